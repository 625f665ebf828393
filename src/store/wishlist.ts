import { createReducer, isDraft, original } from '@reduxjs/toolkit';

import { isRecord, keyedEntries, reuse } from '../lib/values';
import * as actions from './actions';

/** A product record of the wishlist with its entry id. */
export type WishlistProduct = {
  cartId: string;
  product_id?: string | number;
  product_code?: string;
  product?: string;
  [key: string]: unknown;
};

export type WishlistState = {
  products: WishlistProduct[];
  fetching: boolean;
};

export const wishlistInitialState: WishlistState = {
  products: [],
  fetching: false,
};

function base(state: WishlistState): WishlistState {
  return (isDraft(state) ? original(state) : state) as WishlistState;
}

/**
 * The answer's `products` holds a usable list: a keyed record, or a (possibly
 * empty) list, whose entries each name their product (`false` entries aside).
 * Entries that lost their product id mean a broken answer, not a wishlist.
 */
export function hasWishlistProducts(data: unknown): boolean {
  if (!isRecord(data) || !(isRecord(data.products) || Array.isArray(data.products))) return false;
  return Object.values(data.products).every((entry) => !isRecord(entry) || hasId(entry.product_id));
}

function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function setWishlist(prev: WishlistState, data: unknown): WishlistState {
  if (!hasWishlistProducts(data)) return { ...prev, fetching: false };
  const prevList = Array.isArray(prev.products) ? prev.products : [];
  const byId = new Map(prevList.map((p) => [p.cartId, p]));
  const products: WishlistProduct[] = [];
  for (const [cartId, value] of keyedEntries((data as { products: unknown }).products)) {
    // Entries that are no longer valid come as `false`.
    if (!isRecord(value)) continue;
    products.push(reuse(byId.get(cartId), { ...value, cartId }));
  }
  const same = products.length === prevList.length && products.every((p, i) => p === prevList[i]);
  return { products: same ? prevList : products, fetching: false };
}

export const wishlist = createReducer(wishlistInitialState, (builder) => {
  builder
    .addCase(actions.wishlistRequest, (state) => {
      state.fetching = true;
    })
    .addCase(actions.setWishlist, (state, action) => setWishlist(base(state), action.payload?.data))
    .addCase(actions.wishlistRemove, (state, action) => {
      const id = String(action.payload?.id);
      const prev = base(state);
      const list = Array.isArray(prev.products) ? prev.products : [];
      return { ...prev, products: list.filter((p) => String(p.cartId) !== id), fetching: false };
    })
    // The add that failed is over; the pressed heart must not spin until some later load.
    .addCase(actions.wishlistFail, (state) => {
      state.fetching = false;
    })
    .addCase(actions.wishlistReset, () => ({ ...wishlistInitialState }));
});

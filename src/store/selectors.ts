import { createSelector } from '@reduxjs/toolkit';

import { currentSessionTag } from '../api/session';
import type { CartRow } from './cart';
import type { LayoutBlock } from './layouts';
import type { RootState } from './rootReducer';
import type { WishlistProduct } from './wishlist';

// Narrow reads for cards and controls. A card selects one row or one flag, so a
// reload of the cart redraws only the cards whose row really changed: the slice
// keeps unchanged rows as the same objects, and these selectors hand them out
// as they are.

const EMPTY: never[] = [];

function codeKey(code: unknown): string | null {
  return code === undefined || code === null || code === '' ? null : String(code);
}

const selectCartProducts = (state: RootState): CartRow[] =>
  Array.isArray(state.cart?.products) ? state.cart.products : EMPTY;

const selectWishlistProducts = (state: RootState): WishlistProduct[] =>
  Array.isArray(state.wishlist?.products) ? state.wishlist.products : EMPTY;

type RowIndex = { money: Map<string, CartRow>; points: Map<string, CartRow>; any: Map<string, CartRow> };

/** First row per product code: of the money rows, of the points rows ("is_pbp" "Y") and of all rows. */
const selectRowIndex = createSelector([selectCartProducts], (products): RowIndex => {
  const index: RowIndex = { money: new Map(), points: new Map(), any: new Map() };
  for (const row of products) {
    const code = codeKey(row?.product_code);
    if (code === null) continue;
    if (!index.any.has(code)) index.any.set(code, row);
    const byMode = row.extra?.is_pbp === 'Y' ? index.points : index.money;
    if (!byMode.has(code)) byMode.set(code, row);
  }
  return index;
});

function memoPerKey<S>(make: (key: string) => S): (key: string) => S {
  const cache = new Map<string, S>();
  return (key) => {
    let selector = cache.get(key);
    if (!selector) {
      selector = make(key);
      cache.set(key, selector);
    }
    return selector;
  };
}

const cartRowSelector = memoPerKey((key) => {
  const [mode, code] = [key.slice(0, 1), key.slice(2)];
  return (state: RootState): CartRow | undefined => {
    const index = selectRowIndex(state);
    return (mode === 'p' ? index.points : mode === 'm' ? index.money : index.any).get(code);
  };
});

const noRow = (): undefined => undefined;
const notIn = (): boolean => false;

/**
 * The cart row an add control of a product works on: its points row when
 * `isPoints`, else its first row that is not a points row. Same function for the
 * same arguments, so it can go straight into `useAppSelector`.
 */
export function selectCartRow(productCode: unknown, isPoints = false) {
  const code = codeKey(productCode);
  return code === null ? noRow : cartRowSelector(`${isPoints ? 'p' : 'm'}:${code}`);
}

/** The first cart row of a product whatever its points mode (the manual quantity sheet). */
export function selectAnyCartRow(productCode: unknown) {
  const code = codeKey(productCode);
  return code === null ? noRow : cartRowSelector(`a:${code}`);
}

/** Number of rows in the cart (the tab badge, "cart_items_before"). */
export const selectCartCount = (state: RootState): number => selectCartProducts(state).length;

/** A cart change is under way. */
export const selectCartChanging = (state: RootState): boolean => Boolean(state.cart?.fetching);

export const selectWishlistCount = (state: RootState): number => selectWishlistProducts(state).length;

export const selectWishlistFetching = (state: RootState): boolean => Boolean(state.wishlist?.fetching);

const selectWishlistIndex = createSelector([selectWishlistProducts], (products) => {
  const index = new Map<string, WishlistProduct>();
  for (const product of products) {
    const code = codeKey(product?.product_code);
    if (code !== null && !index.has(code)) index.set(code, product);
  }
  return index;
});

const wishlistEntrySelector = memoPerKey(
  (code) =>
    (state: RootState): WishlistProduct | undefined =>
      state.auth?.logged ? selectWishlistIndex(state).get(code) : undefined,
);

/** The wishlist entry of a product (its `cartId` is what removal needs); none for guests. */
export function selectWishlistEntry(productCode: unknown) {
  const code = codeKey(productCode);
  return code === null ? noRow : wishlistEntrySelector(code);
}

const inWishlistSelector = memoPerKey(
  (code) =>
    (state: RootState): boolean =>
      Boolean(state.auth?.logged) && selectWishlistIndex(state).has(code),
);

/** The product is a favourite: signed in and a wishlist product has its `product_code`. */
export function selectIsInWishlist(productCode: unknown) {
  const code = codeKey(productCode);
  return code === null ? notIn : inWishlistSelector(code);
}

const rowByIdSelector = memoPerKey((cid) => {
  const select = createSelector([selectCartProducts], (products) => products.find((row) => String(row?.cid) === cid));
  return (state: RootState): CartRow | undefined => select(state);
});

/** One cart row by its cart id: the cart screen's rows may share a product code. */
export function selectCartRowById(cartId: unknown) {
  const cid = codeKey(cartId);
  return cid === null ? noRow : rowByIdSelector(cid);
}

// ---- the home layout, as the current sign-in may see it ----

/** The layout in the store was loaded for the current sign-in (a copy kept from before tags counts as such). */
function layoutIsOwn(state: RootState): boolean {
  const session = state.layouts?.session;
  return session === undefined || session === currentSessionTag(state);
}

/**
 * The home page's blocks: the loaded ones while they belong to the current
 * sign-in, nothing while they are another account's (a sign-in, a sign-out or
 * an outlet switch until its own layout comes).
 */
export const selectHomeBlocks = (state: RootState): LayoutBlock[] => {
  const blocks = state.layouts?.blocks;
  return Array.isArray(blocks) && blocks.length > 0 && layoutIsOwn(state) ? blocks : EMPTY;
};

/** The last home load failed and the current sign-in has no blocks to show. */
export const selectHomeFailed = (state: RootState): boolean =>
  Boolean(state.layouts?.failed) && selectHomeBlocks(state).length === 0;

/**
 * The home page has nothing of its own to show yet and waits: a load is under
 * way, or the blocks held are another account's and this one's load is due.
 */
export const selectHomeWaiting = (state: RootState): boolean =>
  selectHomeBlocks(state).length === 0 &&
  (Boolean(state.layouts?.fetching) || (!state.layouts?.failed && !layoutIsOwn(state)));

import { createReducer, isDraft, original } from '@reduxjs/toolkit';

import { intPart, isFlagSet, isRecord, keyedEntries, reuse, toNumber } from '../lib/values';
import * as actions from './actions';

/** One line of the server cart: a product record plus the cart's own fields. */
export type CartRow = {
  cid: string;
  product_id?: string | number;
  product_code?: string;
  product?: string;
  amount?: number | string;
  point_price?: number | string;
  extra?: { points_pay?: unknown; point_price?: unknown; is_pbp?: unknown; [key: string]: unknown };
  [key: string]: unknown;
};

export type CartState = {
  amount: unknown;
  products: CartRow[];
  productsObj: Record<string, unknown>;
  fetching: boolean;
  user_data: Record<string, unknown>;
  extra_user_data: Record<string, unknown> | null;
  points_to_use: number;
  point_in_use: number;
  /** null while the balance is unknown (no numeric `user_data.points`): nothing is refused then. */
  free_points: number | null;
  // Every other top-level field of the last cart answer (total, product_groups, payments, …).
  [key: string]: unknown;
};

export const cartInitialState: CartState = {
  amount: 0,
  products: [],
  productsObj: {},
  fetching: false,
  user_data: {},
  extra_user_data: null,
  points_to_use: 0,
  point_in_use: 0,
  free_points: 0,
};

// ---- the SET_CART computation ----

function buildRows(products: unknown, previous: unknown): CartRow[] {
  const prevRows = Array.isArray(previous) ? (previous as CartRow[]) : [];
  const byCid = new Map<string, CartRow>();
  for (const row of prevRows) if (isRecord(row)) byCid.set(String(row.cid), row);

  const rows: CartRow[] = [];
  for (const [key, value] of keyedEntries(products)) {
    if (!isRecord(value)) continue; // `false` or junk entries are not lines
    // A list has no ids of its own for keys; a row that carries its id keeps it.
    const own = Array.isArray(products) ? (value.cid ?? value.cart_id) : undefined;
    const cid = own !== undefined && own !== null && own !== '' ? String(own) : key;
    const row: CartRow = { ...value, cid };
    // Unchanged rows keep their identity, so only the controls of changed products redraw.
    rows.push(reuse(byCid.get(cid), row));
  }
  if (rows.length === prevRows.length && rows.every((r, i) => r === prevRows[i])) return prevRows;
  return rows;
}

function pointsInUse(rows: CartRow[]): number {
  let sum = 0;
  for (const row of rows) {
    const extra = isRecord(row.extra) ? row.extra : null;
    if (!extra || !isFlagSet(extra.points_pay)) continue;
    const part = toNumber(extra.point_price) * toNumber(row.amount);
    if (Number.isFinite(part)) sum += part;
  }
  return sum;
}

/** The cart's rows keyed by their cart id, as `productsObj` holds them when the shop sends a list. */
export function rowsByCid(rows: readonly unknown[]): Record<string, unknown> {
  const keyed: Record<string, unknown> = {};
  for (const row of rows) if (isRecord(row) && 'cid' in row) keyed[String(row.cid)] = row;
  return keyed;
}

function setCart(prev: CartState, data: unknown): CartState {
  if (!isRecord(data)) return { ...prev, fetching: false };
  const products = buildRows(data.products, prev.products);
  const point_in_use = pointsInUse(products);
  const balance = isRecord(data.user_data) ? intPart(data.user_data.points) : NaN;
  const free_points = Number.isFinite(balance) ? balance - Math.trunc(point_in_use) : null;

  const before = Number.isFinite(toNumber(prev.points_to_use)) ? toNumber(prev.points_to_use) : 0;
  let points_to_use = free_points !== null && before > free_points ? free_points : before;
  // Spending a negative number of points means nothing; the bound stops at 0.
  if (points_to_use < 0) points_to_use = 0;

  // The slice is the reloaded cart, not an overlay: a field the server no longer
  // sends (say `ask_to_split_order`) must not live on from an older answer.
  const next: CartState = { ...cartInitialState, extra_user_data: prev.extra_user_data ?? null };
  for (const key of Object.keys(data)) {
    if (key !== '__proto__') next[key] = reuse(prev[key], data[key]);
  }
  next.user_data = isRecord(data.user_data) ? (next.user_data as Record<string, unknown>) : {};
  next.extra_user_data = prev.extra_user_data ?? null;
  next.fetching = false;
  next.products = products;
  next.productsObj = isRecord(data.products)
    ? reuse(prev.productsObj, data.products)
    : reuse(prev.productsObj, rowsByCid(products));
  next.point_in_use = point_in_use;
  next.free_points = free_points;
  next.points_to_use = points_to_use;
  return next;
}

function base(state: CartState): CartState {
  return (isDraft(state) ? original(state) : state) as CartState;
}

export const cart = createReducer(cartInitialState, (builder) => {
  builder
    .addCase(actions.cartRequest, (state) => ({ ...base(state) }))
    .addCase(actions.setCart, (state, action) => setCart(base(state), action.payload?.data))
    .addCase(actions.cartChange, (state) => {
      state.fetching = true;
    })
    .addCase(actions.addToCartFail, (state) => {
      state.fetching = false;
    })
    .addCase(actions.setCartExtraUserData, (state, action) => {
      if (isRecord(action.payload)) state.extra_user_data = action.payload;
    })
    .addCase(actions.cartReset, (state) => ({ ...cartInitialState, extra_user_data: base(state).extra_user_data ?? null }))
    .addCase(actions.logOut, () => ({ ...cartInitialState }))
    // Another outlet of a network is another cart: the previous outlet's rows,
    // user data and containers are not drawn for it while its own cart loads.
    .addCase(actions.selectUser, () => ({ ...cartInitialState }))
    .addCase(actions.unselectUser, () => ({ ...cartInitialState }))
    .addCase(actions.points, (state, action) => {
      const n = intPart(action.payload?.points_to_use);
      state.fetching = false;
      state.points_to_use = Number.isFinite(n) && n > 0 ? n : 0;
    });
});

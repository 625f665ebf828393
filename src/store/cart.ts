import { createReducer, isDraft, original } from '@reduxjs/toolkit';

import { objectToArray } from '../ui/helpers';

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

// ---- lenient readers of server values, shared by the cart and wishlist code ----

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a numeric text; anything else is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** The value read as a number with its fraction dropped (NaN when not numeric). */
export function intPart(value: unknown): number {
  return Math.trunc(toNumber(value));
}

/** Server flags come as "Y"/"N"; the client's own requests use booleans. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 'Y' || value === 'y' || value === 1 || value === '1' || value === 'true';
}

/**
 * [key, value] pairs of a keyed record in the server's list order (whole-number
 * keys rising, then the rest as received). A list gives its indexes as keys.
 */
export function keyedEntries(record: unknown): [string, unknown][] {
  if (Array.isArray(record)) return record.map((v, i) => [String(i), v]);
  if (!isRecord(record)) return [];
  // No prototype: a key "__proto__" from a parsed answer stays an ordinary key.
  const pairs: Record<string, [string, unknown]> = Object.create(null);
  for (const key of Object.keys(record)) pairs[key] = [key, record[key]];
  return objectToArray<[string, unknown]>(pairs);
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra);
  if (ka.length !== Object.keys(rb).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEqual(ra[k], rb[k]));
}

/** `next` itself, or `prev` when they hold the same content, so unchanged data keeps its identity. */
export function reuse<T>(prev: unknown, next: T): T {
  return deepEqual(prev, next) ? (prev as T) : next;
}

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

type Payload<T> = { type: string; payload?: T };

function base(state: CartState): CartState {
  return (isDraft(state) ? original(state) : state) as CartState;
}

export const cart = createReducer(cartInitialState, (builder) => {
  builder
    .addCase('CART_REQUEST', (state) => ({ ...base(state) }))
    .addCase('SET_CART', (state, action: Payload<{ data?: unknown }>) => setCart(base(state), action.payload?.data))
    .addCase('CART_CHANGE', (state) => {
      state.fetching = true;
    })
    .addCase('ADD_TO_CART_FAIL', (state) => {
      state.fetching = false;
    })
    .addCase('SET_CART_EXTRA_USER_DATA', (state, action: Payload<unknown>) => {
      if (isRecord(action.payload)) state.extra_user_data = action.payload;
    })
    .addCase('CART_RESET', (state) => ({ ...cartInitialState, extra_user_data: base(state).extra_user_data ?? null }))
    .addCase('LOG_OUT', () => ({ ...cartInitialState }))
    // Another outlet of a network is another cart: the previous outlet's rows,
    // user data and containers are not drawn for it while its own cart loads.
    .addCase('SELECT_USER', () => ({ ...cartInitialState }))
    .addCase('UNSELECT_USER', () => ({ ...cartInitialState }))
    .addCase('POINTS', (state, action: Payload<{ points_to_use?: unknown }>) => {
      const n = intPart(action.payload?.points_to_use);
      state.fetching = false;
      state.points_to_use = Number.isFinite(n) && n > 0 ? n : 0;
    });
});

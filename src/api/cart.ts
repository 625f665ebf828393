// Long on purpose: every cart operation goes through the same load numbering,
// points check and reload after a change, which stay private to this file.
import type { AxiosResponse } from 'axios';

import type { AppDispatch, AppThunk, RootState } from '../store';
import { type CartRow } from '../store/cart';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import { apiClient, describeRequestError } from './apiClient';
import { cancelAllPendingChanges, cancelRowChanges, trackCartChange } from './cartSync';
import { isLostAnswer } from './orders';
import { askedBy } from './session';
import { isOfflineFailure } from './readCache';
import { intPart, isFlagSet, isRecord, objectToArray, toNumber } from '../lib/values';

/** One product of an add request, keyed by its product id in `products`. */
export type AddRequestEntry = {
  product_id: string | number;
  amount: number | string;
  extra?: { points_pay?: unknown; [key: string]: unknown };
  point_price?: number | string;
  product_options?: Record<string, unknown>;
  [key: string]: unknown;
};

export type AddRequest = { products: Record<string, AddRequestEntry> };

export type OrderAnswer = { order_id: string | number; [key: string]: unknown };
export type SettlementAnswer = { data: Record<string, unknown>; [key: string]: unknown };

const CART = '/sra_cart_content/';
const SETTLEMENT_DELAY_MS = 400;

function toast(type: string, title: string, textBody: string, autoClose = 2000): void {
  try {
    Toast.show({ type, title, textBody, autoClose });
  } catch {
    // A missing toast host must not break the cart operation.
  }
}

/** A 2xx answer that lacks what the operation needs; handled like a failed request. */
function answerFailure(res: AxiosResponse, message: string) {
  return { message, config: res.config, response: { status: res.status, data: res.data } };
}

/** The shop says the product cannot be added: a body `status` of 409 (or the HTTP status itself). */
function isUnavailable(failure: unknown): boolean {
  const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  const body = response?.data;
  return (isRecord(body) && toNumber(body.status) === 409) || toNumber(response?.status) === 409;
}

function cartPath(cartId: unknown): string | null {
  const id = cartId === undefined || cartId === null ? '' : String(cartId);
  // Without an id the address would be the whole cart's, and DELETE would empty it.
  return id === '' ? null : `${CART}${encodeURIComponent(id)}/`;
}

function freePointsOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The points check: a point-paid item whose `pieces` cost more points than are
 * free is refused before anything is sent. Without `extra`, `point_price` or a
 * known balance nothing is refused; the server has the last word.
 */
function needsMorePoints(item: unknown, pieces: number, freePoints: number | null): boolean {
  if (!isRecord(item) || !isRecord(item.extra) || !isFlagSet(item.extra.points_pay)) return false;
  const price = toNumber(item.point_price);
  if (freePoints === null || !Number.isFinite(price) || !Number.isFinite(pieces)) return false;
  return price * pieces - freePoints > 0;
}

/** Pieces the server really added: the first value of `added_amount`, or null when there is none. */
function addedPieces(answer: unknown): number | null {
  if (!isRecord(answer)) return null;
  const raw = answer.added_amount;
  const values = typeof raw === 'number' || typeof raw === 'string' ? [raw] : objectToArray(raw);
  if (values.length === 0) return null;
  const n = intPart(values[0]);
  return Number.isFinite(n) ? n : null;
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A cart the slice can take: `products` is a list or a keyed record (the shop
 * sends `[]` for an empty cart), and every row in it names its product. An
 * answer without its rows, or with rows that lost their product, is broken
 * rather than an empty cart; taking it would hide the rows the user holds
 * until the next change of the cart.
 */
function isCartAnswer(data: unknown): data is Record<string, unknown> {
  if (!isRecord(data)) return false;
  const products = data.products;
  if (!Array.isArray(products) && !isRecord(products)) return false;
  return Object.values(products).every((row) => !isRecord(row) || isGiven(row.product_id));
}

type Dispatch = AppDispatch;
type GetState = () => RootState;

// Cart loads are numbered: an answer older than one already applied (or than a
// clearing) would put back rows that are gone.
let loadsStarted = 0;
let newestApplied = 0;

/** Answers of loads that started before now are no longer applied. */
function outdateCartLoads(): void {
  newestApplied = ++loadsStarted;
}

/**
 * Numbers a cart request at its start; the returned test, asked when its
 * answer comes, says whether the answer may still go into the slice (no newer
 * answer and no clearing came first), and marks it as the newest applied.
 */
export function cartLoadTicket(): () => boolean {
  const ticket = ++loadsStarted;
  return () => {
    if (ticket < newestApplied) return false;
    newestApplied = ticket;
    return true;
  };
}

// How many cart answers have gone into the slice in this run of the client.
let appliedLoads = 0;

/** A count that rises with every cart answer put in the slice: "loaded since" is a rise of it. */
export function cartLoadsApplied(): number {
  return appliedLoads;
}

/**
 * Asks for the cart with these points and puts it in the slice; true when it
 * did. `current` says whether the session that asked is still the current one.
 */
async function loadCart(dispatch: Dispatch, points_to_use: number, current: () => boolean): Promise<boolean> {
  const fresh = cartLoadTicket();
  try {
    const res = await apiClient().get(CART, { params: { calculate_shipping: 'A', points_to_use } });
    if (!current()) return false;
    if (!isCartAnswer(res.data)) throw answerFailure(res, 'cart answer without usable products');
    if (!fresh()) return false;
    dispatch({ type: 'SET_CART', payload: { data: res.data } });
    appliedLoads += 1;
    return true;
  } catch (e) {
    console.log('Xato savatni olishda:', describeRequestError(e));
    // The rows stay as they were, and no spinner waits on a load that is over.
    if (current()) dispatch({ type: 'ADD_TO_CART_FAIL' });
    return false;
  }
}

function pointsFor(getState: GetState): number {
  const { auth, cart } = getState();
  const points = toNumber(cart.points_to_use);
  return auth.logged && Number.isFinite(points) && points !== 0 ? points : 0;
}

/** The reload after a change, unless the session that made the change has ended. */
async function reloadAfter(dispatch: Dispatch, getState: GetState, current: () => boolean): Promise<void> {
  if (current()) await loadCart(dispatch, pointsFor(getState), current);
}

/** Loads the whole cart. Resolves true when the slice now holds the server's cart. */
export const get_cart = (): AppThunk<Promise<boolean>> => async (dispatch, getState) =>
  loadCart(dispatch, pointsFor(getState), askedBy(getState));

/**
 * Adds products to the server cart and reloads it. Only the first product is
 * checked and compared with what the server added. Resolves true when the
 * server took the add (perhaps fewer pieces), after the reload.
 */
export const add_to_cart =
  (order: AddRequest): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    trackCartChange(async () => {
      const current = askedBy(getState);
      const freePoints = freePointsOf(getState().cart.free_points);
      dispatch({ type: 'CART_CHANGE' });
      const first = objectToArray<AddRequestEntry>(isRecord(order) ? order.products : undefined)[0];
      const requested = intPart(first?.amount);

      if (needsMorePoints(first, toNumber(first?.amount), freePoints)) {
        toast(ALERT_TYPE.DANGER, 'Ballar yetarli emas', `${freePoints} ball mavjud`);
        await reloadAfter(dispatch, getState, current);
        return false;
      }

      let ok = false;
      try {
        const res = await apiClient().post(CART, order);
        const added = addedPieces(res.data);
        if (added === null) throw answerFailure(res, 'add answer without added_amount');
        if (current() && Number.isFinite(requested) && added !== requested) {
          toast(ALERT_TYPE.WARNING, 'Mahsulotlar yetarli emas', `${added} dona qo'shildi`);
        }
        ok = true;
      } catch (e) {
        console.log("Xato savatga qo'shishda:", describeRequestError(e));
        if (current() && isUnavailable(e)) toast(ALERT_TYPE.WARNING, 'Ogohlantirish', 'Mahsulot mavjud emas');
      }
      await reloadAfter(dispatch, getState, current);
      return ok;
    });

/**
 * Sets a cart row to a new total (`row.amount`). For a point-paid row only the
 * extra pieces need free points: the row's current pieces are already paid for.
 */
export const cart_change_amount =
  (cart_id: string | number, row: CartRow): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    trackCartChange(async () => {
      const current = askedBy(getState);
      const { cart } = getState();
      const freePoints = freePointsOf(cart.free_points);
      dispatch({ type: 'CART_CHANGE' });

      const held = Array.isArray(cart.products) ? cart.products.find((r) => String(r?.cid) === String(cart_id)) : undefined;
      const heldAmount = toNumber(held?.amount);
      const extra = toNumber(row?.amount) - (Number.isFinite(heldAmount) ? heldAmount : 0);
      if (needsMorePoints(row, extra, freePoints)) {
        toast(ALERT_TYPE.DANGER, 'Ballar yetarli emas', `Ishlatish uchun ${freePoints} ball mavjud`);
        await reloadAfter(dispatch, getState, current);
        return false;
      }

      let ok = false;
      const path = cartPath(cart_id);
      if (path) {
        try {
          await apiClient().put(path, row);
          ok = true;
        } catch (e) {
          console.log('Xato savatni yangilashda:', describeRequestError(e));
        }
      }
      await reloadAfter(dispatch, getState, current);
      return ok;
    });

/**
 * Removes one row; resolves after the reload, true when the server removed it.
 * Steps still waiting for the row are cancelled first: sent after the removal,
 * they would bring the row back.
 */
export const cart_remove =
  (cart_id: string | number): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    cancelRowChanges(cart_id);
    return trackCartChange(async () => {
      const current = askedBy(getState);
      dispatch({ type: 'CART_CHANGE' });
      let ok = false;
      const path = cartPath(cart_id);
      if (path) {
        try {
          await apiClient().delete(path);
          ok = true;
        } catch (e) {
          console.log("Xato savatdan o'chirishda:", describeRequestError(e));
        }
      }
      await reloadAfter(dispatch, getState, current);
      return ok;
    });
  };

/**
 * Empties the cart at once locally, then on the server, then shows what the
 * server holds. Every step still waiting in a control's pause is cancelled.
 */
export const cart_clear = (): AppThunk<Promise<boolean>> => (dispatch, getState) => {
  cancelAllPendingChanges();
  return trackCartChange(async () => {
    const current = askedBy(getState);
    // A load already on its way would bring the cleared rows back.
    outdateCartLoads();
    dispatch({ type: 'CART_RESET' });
    let ok = false;
    try {
      await apiClient().delete(CART);
      ok = true;
    } catch (e) {
      console.log('Xato savatni tozalashda:', describeRequestError(e));
    }
    await reloadAfter(dispatch, getState, current);
    return ok;
  });
};

/** Forgets the cart locally (sign-out); nothing is sent. */
export const cart_reset = (): AppThunk => (dispatch) => {
  outdateCartLoads();
  dispatch({ type: 'CART_RESET' });
};

export const use_points =
  (request: { points_to_use?: unknown }): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    trackCartChange(async () => {
      const current = askedBy(getState);
      dispatch({ type: 'POINTS', payload: { points_to_use: request?.points_to_use } });
      return loadCart(dispatch, getState().cart.points_to_use, current);
    });

export const update_userdata =
  (data: Record<string, unknown>): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    trackCartChange(async () => {
      const current = askedBy(getState);
      dispatch({ type: 'CART_CHANGE' });
      let ok = false;
      try {
        await apiClient().put(CART, data);
        ok = true;
      } catch (e) {
        console.log("Xato foydalanuvchi ma'lumotlarini yangilashda:", describeRequestError(e));
      }
      await reloadAfter(dispatch, getState, current);
      return ok;
    });

/** The outlet's extra data (returnable containers). */
export const get_extra_user_data = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const current = askedBy(getState);
  try {
    const res = await apiClient().get('/sra_user_data/', { params: { get_extra_data: 'true' } });
    if (!current()) return false;
    if (!isRecord(res.data)) throw answerFailure(res, 'user data answer is not a record');
    dispatch({ type: 'SET_CART_EXTRA_USER_DATA', payload: res.data });
    return true;
  } catch (e) {
    console.log('sra_user_data error', describeRequestError(e));
    return false;
  }
};

/**
 * Creates the order. Resolves with the answer (after calling `completion`);
 * on failure shows the toast and rejects, so the caller can enable its button
 * again. An answer without `order_id` created nothing the client can follow,
 * so it counts as a failure. A request whose answer was lost shows no toast:
 * the order may exist, and the caller asks the order list (`createdSince`).
 */
export async function order_create(
  order: Record<string, unknown>,
  completion?: (answer: OrderAnswer) => void,
  options: { idempotencyKey?: string } = {},
): Promise<OrderAnswer> {
  let answer: OrderAnswer;
  try {
    // The key lets the shop answer a copy of this request (one the HTTP stack
    // sent again by itself) with the same order instead of making another.
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    const res = await apiClient().post('/sra_orders/', order, headers ? { headers } : undefined);
    const body = res.data;
    if (!isRecord(body) || body.order_id === undefined || body.order_id === null || body.order_id === '') {
      throw answerFailure(res, 'order answer without order_id');
    }
    answer = body as OrderAnswer;
  } catch (e) {
    console.log('Xato buyurtma yaratishda:', describeRequestError(e));
    // Without any answer the order may well exist: the caller finds out before saying so.
    // Offline the client has already said the order needs the internet.
    if (!isLostAnswer(e) && !isOfflineFailure(e)) toast(ALERT_TYPE.DANGER, 'Xato. Buyurtma yaratilmadi', 'Biz allaqachon tuzatish ustida ishlayapmiz', 3000);
    throw e;
  }
  // Outside the try: a fault in the caller's completion is not a failed order.
  completion?.(answer);
  return answer;
}

/**
 * Asks for the online payment page of an order. The completion gets the answer
 * 400 ms after it arrives; on failure the toast is shown and the promise rejects.
 */
export async function payment_settlements(
  order_id: string | number,
  replay = false,
  completion?: (answer: SettlementAnswer) => void,
): Promise<SettlementAnswer> {
  let answer: SettlementAnswer;
  try {
    const res = await apiClient().post('/sra_settlements', { order_id, replay });
    if (!isRecord(res.data) || !isRecord(res.data.data)) throw answerFailure(res, 'settlement answer without data');
    answer = res.data as SettlementAnswer;
  } catch (e) {
    console.log("Xato to'lov sahifasini olishda:", describeRequestError(e));
    if (!isOfflineFailure(e)) toast(ALERT_TYPE.DANGER, 'Xato. Buyurtma yaratilmadi', 'Biz allaqachon tuzatish ustida ishlayapmiz');
    throw e;
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLEMENT_DELAY_MS));
  completion?.(answer);
  return answer;
}

import { type CartRow } from '../store/cart';
import type { AddRequest, AddRequestEntry, OrderAnswer } from './cart';
import { apiClient, describeRequestError } from './apiClient';
import { isOfflineFailure } from './readCache';
import { isRecord, keyedEntries } from '../lib/values';

export type DiscussionPost = {
  object_id: string | number;
  object_type: 'O';
  rating_value: number;
  message: string;
  name: string;
};

/** Sends the rating of an order; true when the shop saved it. */
export async function post_discussion(post: DiscussionPost): Promise<boolean> {
  try {
    await apiClient().post('/sra_discussion/', post);
    return true;
  } catch (e) {
    console.log('Xato fikrni saqlashda:', describeRequestError(e));
    return false;
  }
}

/** The order's id, whether the answer is the record holding it or the bare id. */
export function orderIdOf(value: unknown): string | number | null {
  const id = isRecord(value) ? value.order_id : value;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/**
 * The add request that puts an order's products back into the cart: keyed by
 * product id in the order of the items, a later item of the same product wins.
 * No `extra` is sent, so everything comes back as paid with money.
 */
export function buildRepeatRequest(products: unknown): AddRequest {
  const entries: Record<string, AddRequestEntry> = {};
  for (const [, item] of keyedEntries(products)) {
    if (!isRecord(item)) continue;
    const id = item.product_id;
    if (id === undefined || id === null || id === '') continue;
    const key = String(id);
    const entry: AddRequestEntry = { amount: (item as CartRow).amount ?? 0, product_id: id as string | number, product_options: {} };
    // defineProperty: an id such as "__proto__" stays an ordinary key.
    Object.defineProperty(entries, key, { value: entry, enumerable: true, writable: true, configurable: true });
  }
  return { products: entries };
}

/** The failure came without any answer (connection lost, time-out): the shop may have done the work. */
export function isLostAnswer(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  // Refused offline before it went out: nothing can have been made.
  if (isOfflineFailure(failure)) return false;
  return (failure as { response?: unknown }).response === undefined;
}

/** The goods of a cart as one text (product, amount, points), to tell whether two carts order the same. */
export function goodsOf(products: unknown): string {
  const parts: string[] = [];
  for (const row of Array.isArray(products) ? products : []) {
    if (!isRecord(row)) continue;
    const extra = isRecord(row.extra) ? row.extra : {};
    parts.push(`${String(row.product_id)}:${String(row.amount)}:${extra.points_pay === true || extra.points_pay === 'Y' ? 'p' : 'm'}`);
  }
  return parts.sort().join('|');
}

/** Ids of the orders of an order list answer; null when it is no list. */
export function orderIdsOf(answer: unknown): string[] | null {
  if (!isRecord(answer) || (!isRecord(answer.orders) && !Array.isArray(answer.orders))) return null;
  const ids: string[] = [];
  for (const [, order] of keyedEntries(answer.orders)) {
    const id = orderIdOf(order);
    if (id !== null) ids.push(String(id));
  }
  return ids;
}

// Without a list read before the request, an order counts as this checkout's
// when the shop stamped it no earlier than this before the request went out.
const CLOCK_SLACK_S = 60;

/**
 * The order a lost request created, from the first page of the order list:
 * one the list did not hold before the request. Null when there is none,
 * undefined when the list could not be read (the outcome stays unknown).
 */
export function createdSince(answer: unknown, sent: { sentAt: number; known: string[] | null }): OrderAnswer | null | undefined {
  if (orderIdsOf(answer) === null) return undefined;
  const known = sent.known ? new Set(sent.known) : null;
  for (const [, order] of keyedEntries((answer as Record<string, unknown>).orders)) {
    const id = orderIdOf(order);
    if (id === null || !isRecord(order)) continue;
    if (known) {
      if (!known.has(String(id))) return { ...order, order_id: id };
      continue;
    }
    const stamp = Number(order.timestamp);
    if (Number.isFinite(stamp) && stamp >= sent.sentAt / 1000 - CLOCK_SLACK_S) return { ...order, order_id: id };
  }
  return null;
}

import { isRecord, keyedEntries, type CartRow } from '../store/cart';
import type { AddRequest, AddRequestEntry } from './cart';
import { apiClient, describeRequestError } from './apiClient';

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

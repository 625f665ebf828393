// An online order that was created and not paid yet: how long the checkout keeps it.

import { get_orders } from '../../api/auth';
import { orderIdOf } from '../../api/orders';
import { askedBy, sameSession, sessionOf } from '../../api/session';
import type { AppDispatch, RootState } from '../../store';
import type { UnpaidOrder } from '../../store/checkout';
import { calendarKey, parseDay } from './deliveryDate';
import { isPaidOrder } from './paymentPage';
import { isRecord, keyedEntries } from '../../lib/values';

/** The status of an order the shop created and that still waits for its payment. */
const AWAITING_PAYMENT = 'O';

/** The unpaid order's delivery day lies before today: it can no longer be delivered as ordered. */
export function unpaidDayPassed(unpaid: Pick<UnpaidOrder, 'choices'>, now: Date): boolean {
  const day = parseDay(unpaid.choices?.date);
  return day !== null && calendarKey(day) < calendarKey(now);
}

export type UnpaidStanding = 'waiting' | 'paid' | 'closed' | 'unknown';

/**
 * What the first page of the order list says of an order: still waiting for
 * its payment, paid, otherwise moved on or gone (cancelled, refused, not
 * listed), or unknown when the list cannot be read.
 */
export function unpaidStanding(listAnswer: unknown, orderId: unknown): UnpaidStanding {
  const orders = isRecord(listAnswer) ? listAnswer.orders : undefined;
  if (!isRecord(orders) && !Array.isArray(orders)) return 'unknown';
  const id = orderIdOf(orderId);
  if (id === null) return 'closed';
  for (const [, order] of keyedEntries(orders)) {
    if (!isRecord(order) || String(orderIdOf(order)) !== String(id)) continue;
    if (order.status === AWAITING_PAYMENT) return 'waiting';
    return isPaidOrder(order) ? 'paid' : 'closed';
  }
  return 'closed';
}

/** The unpaid order of the signed-in session, if there is one. */
export function sessionUnpaid(state: RootState): UnpaidOrder | null {
  const unpaid = state.checkout.unpaid;
  return unpaid && sameSession(unpaid.session, sessionOf(state)) ? unpaid : null;
}

export function dropUnpaid(dispatch: AppDispatch, unpaid: UnpaidOrder): void {
  dispatch({ type: 'ORDER_UNPAID_DROPPED', payload: { order_id: unpaid.answer.order_id } });
}

/**
 * Gives the unpaid order up when its day has passed or the shop's order list
 * shows it paid, cancelled or gone. Resolves with what was found ('waiting'
 * or 'unknown' keep it).
 */
export async function reviewUnpaidOrder(
  dispatch: AppDispatch,
  getState: () => RootState,
  now: Date = new Date(),
  /** The first page of the order list when the caller is reading it anyway. */
  list?: Promise<unknown>,
): Promise<UnpaidStanding | 'passed' | 'none'> {
  const unpaid = sessionUnpaid(getState());
  if (!unpaid) return 'none';
  if (unpaidDayPassed(unpaid, now)) {
    dropUnpaid(dispatch, unpaid);
    return 'passed';
  }
  const current = askedBy(getState);
  const standing = unpaidStanding(await (list ?? get_orders(1)), unpaid.answer.order_id);
  if (!current()) return 'unknown';
  if (standing === 'paid' || standing === 'closed') dropUnpaid(dispatch, unpaid);
  return standing;
}

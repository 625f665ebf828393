// The checkout's order, from a press to its outcome: the screen draws and
// wires, this decides what is sent. Every road ends in an outcome; a toast says
// why an order did not go out.

import {
  cart_clear,
  cartLoadsApplied,
  get_cart,
  order_create,
  payment_settlements,
  type OrderAnswer,
} from '../../api/cart';
import { settleCart } from '../../api/cartSync';
import { get_orders } from '../../api/auth';
import { goodsOf, isLostAnswer, orderIdsOf } from '../../api/orders';
import { askedBy, sameSession, sessionOf } from '../../api/session';
import type { AppDispatch, RootState } from '../../store';
import type { CheckoutChoices, UnpaidOrder } from '../../store/checkout';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { calendarKey, deliverySchedule, formatOrderDate, parseDay, type DeliverySchedule } from './deliveryDate';
import { buildOrderRequest, paymentList, shippingList, type Payment, type Shipping } from './orderRequest';
import { keyForOrder, knownOrderIds, markRequestEnded, settleSentOrder } from './unfinishedOrder';
import { reviewUnpaidOrder, sessionUnpaid, unpaidDayPassed } from './unpaidOrder';
import { isRecord, toNumber } from '../../lib/values';
import { textOf } from '../../lib/text';

export const BAD_AMOUNT = "Savatdagi mahsulot miqdori noto'g'ri";
export const EMPTY_CART = "Savat bo'sh";
export const NOT_CREATED_TITLE = 'Xato. Buyurtma yaratilmadi';
export const NOT_CREATED_TEXT = 'Biz allaqachon tuzatish ustida ishlayapmiz';
export const OUTCOME_UNKNOWN_TITLE = "Buyurtma holati noma'lum";
export const OUTCOME_UNKNOWN_TEXT = "Aloqani tekshirib, qayta urinib ko'ring";
export const CART_UPDATING = 'Savat yangilanmoqda';
export const CART_CHANGED_TITLE = "Savat o'zgardi";
export const CART_CHANGED = "Savat o'zgardi. Yangi summani tekshirib, qayta bosing";
export const CART_NOT_LOADED = "Savatni yangilab bo'lmadi";
export const PAY_BUTTON = "To'lash";
export const START_ANEW = 'Yangidan boshlash';

export const unpaidNotice = (id: unknown) => `Buyurtma №${textOf(id)} to'lovi kutilmoqda`;
export const unpaidPaid = (id: unknown) => `Buyurtma №${textOf(id)} to'langan`;
export const unpaidGone = (id: unknown) => `Buyurtma №${textOf(id)} to'lovi endi kutilmaydi`;

export function showToast(type: string, title: string, textBody: string, autoClose: number): void {
  try {
    Toast.show({ type, title, textBody, autoClose });
  } catch {
    // No toast host (yet): the outcome still stands.
  }
}

export type Plan = {
  shippings: Shipping[];
  payments: Payment[];
  shippingId: string | number | undefined;
  paymentId: string | undefined;
  schedule: DeliverySchedule | null;
  /** The pre-filled date, DD/MM/YYYY. */
  prefill: string | null;
};

/**
 * The delivery and payment methods the cart offers, the first of each chosen,
 * and the delivery days of the chosen shipping. No shipping gives an empty
 * plan, so no order can be placed from an older one.
 */
export function buildPlan(productGroups: unknown, payments: unknown, now: Date): Plan {
  const shippings = shippingList(productGroups);
  if (shippings.length === 0) {
    return { shippings: [], payments: [], shippingId: undefined, paymentId: undefined, schedule: null, prefill: null };
  }
  const paymentsList = paymentList(payments);
  const schedule = deliverySchedule(shippings[0], now);
  return {
    shippings,
    payments: paymentsList,
    shippingId: shippings[0].shipping_id,
    paymentId: paymentsList[0]?.payment_id,
    schedule,
    prefill: schedule.prefill ? formatOrderDate(schedule.prefill) : null,
  };
}

/** Whether a picked day is still one the plan's calendar allows. */
export function stillAllowed(plan: Plan, date: string | null): boolean {
  const schedule = plan.schedule;
  const day = parseDay(date);
  if (!schedule || !day) return false;
  const key = calendarKey(day);
  return !schedule.disabled.includes(key) && key >= calendarKey(schedule.minDate);
}

/**
 * What the checkout shows of the cart and the shop orders from it: the rows
 * with their amounts and payment kind, and the total. Equal texts, same order.
 */
export function cartSignature(cart: { products?: unknown; total?: unknown; total_formatted?: unknown }): string {
  const rows = Array.isArray(cart.products) ? cart.products.filter(isRecord) : [];
  const total = isRecord(cart.total_formatted) ? textOf(cart.total_formatted.price) : '';
  return JSON.stringify([
    rows.map((r) => [textOf(r.cid), textOf(r.product_id), textOf(r.amount), isRecord(r.extra) ? textOf(r.extra.points_pay) : '']),
    textOf(cart.total),
    total,
  ]);
}

/** Every row orders a positive, finite amount; anything else is refused before sending. */
export function amountsUsable(products: unknown): boolean {
  const rows = Array.isArray(products) ? products.filter(isRecord) : [];
  return rows.length > 0 && rows.every((row) => {
    const n = toNumber(row.amount);
    return Number.isFinite(n) && n > 0;
  });
}

/**
 * The unpaid online order of this session for these very goods, if there is
 * one whose delivery day has not passed.
 */
export function unpaidFor(state: RootState, products: unknown, now: Date): UnpaidOrder | null {
  const unpaid = state.checkout.unpaid;
  if (!unpaid || !sameSession(unpaid.session, sessionOf(state))) return null;
  if (unpaidDayPassed(unpaid, now)) return null;
  return unpaid.goods === goodsOf(products) ? unpaid : null;
}

type GetState = () => RootState;

/**
 * What the checkout does as it opens: the steps still waiting go out, then
 * the cart is asked for afresh; the order list is read once, for the orders
 * known before anything is sent (`onKnownOrders`) and to let go an unpaid
 * order whose day has passed or that the shop has paid or closed. Resolves
 * true once a cart loaded since `openedAt` is in the slice.
 */
export async function openCheckout(
  dispatch: AppDispatch,
  getState: GetState,
  openedAt: number,
  stillOpen: () => boolean,
  onKnownOrders: (ids: string[] | null) => void,
): Promise<boolean> {
  const list = get_orders(1);
  void list.then((answer) => {
    if (stillOpen()) onKnownOrders(orderIdsOf(answer));
  });
  const waiting = sessionUnpaid(getState());
  void reviewUnpaidOrder(dispatch, getState, new Date(), list).then((standing) => {
    if (stillOpen() && waiting && standing === 'paid') showToast(ALERT_TYPE.INFO, unpaidPaid(waiting.answer.order_id), '', 2000);
  });
  await settleCart();
  if (!stillOpen()) return false;
  await dispatch(get_cart());
  return cartLoadsApplied() > openedAt;
}

export type OrderPress = {
  plan: Pick<Plan, 'shippingId' | 'paymentId'>;
  choices: CheckoutChoices;
  online: boolean;
  /** The signature of the cart drawn when the user pressed. */
  seen: string;
  /** `cartLoadsApplied()` when the checkout opened. */
  openedAt: number;
  /** The outlet's orders before anything was sent, when they could be read. */
  knownBefore: string[] | null;
  /** The checkout is still open (closing it while the cart settles sends nothing). */
  stillOpen: () => boolean;
};

export type OrderOutcome =
  /** Nothing was sent, or nothing came of it; any message has been shown. The user may press again. */
  | { kind: 'stopped' }
  /** The cart to order is not the one drawn: the new one is drawn, and the next press orders it. */
  | { kind: 'changed' }
  /** A direct order is made; the cart is being cleared. */
  | { kind: 'completed'; answer: OrderAnswer }
  /** An online order waits for its payment on this page. */
  | { kind: 'payment'; answer: OrderAnswer; page: Record<string, unknown> };

const STOPPED: OrderOutcome = { kind: 'stopped' };

/** Sends the order; a lost answer is looked up in the order list before anything is said. */
async function sendOrder(
  dispatch: AppDispatch,
  getState: GetState,
  request: Record<string, unknown>,
  press: OrderPress,
  goods: string,
): Promise<OrderAnswer | null> {
  const state = getState();
  const known = press.knownBefore ?? (await knownOrderIds());
  const sentAt = Date.now();
  const { key, text: sentText } = keyForOrder(state, request);
  dispatch({
    type: 'ORDER_SENT',
    payload: { session: sessionOf(state), sentAt, known, online: press.online, goods, choices: press.choices, key, request: sentText },
  });
  try {
    const answer = await order_create(request, undefined, { idempotencyKey: key });
    dispatch({ type: 'ORDER_OUTCOME_KNOWN' });
    return answer;
  } catch (e) {
    markRequestEnded(sentAt);
    // An answer that refused: order_create has said so.
    if (!isLostAnswer(e)) {
      dispatch({ type: 'ORDER_OUTCOME_KNOWN' });
      return null;
    }
    const outcome = await settleSentOrder(dispatch, getState);
    if (outcome.kind === 'created') return outcome.answer;
    if (outcome.kind === 'none') showToast(ALERT_TYPE.DANGER, NOT_CREATED_TITLE, NOT_CREATED_TEXT, 3000);
    else showToast(ALERT_TYPE.DANGER, OUTCOME_UNKNOWN_TITLE, OUTCOME_UNKNOWN_TEXT, 3000);
    return null;
  }
}

/**
 * The cart the order is built from: every change landed, loaded since the
 * checkout opened, and equal to the one drawn; otherwise the outcome that
 * says why there is none.
 */
async function cartToOrder(
  dispatch: AppDispatch,
  getState: GetState,
  press: OrderPress,
  current: () => boolean,
): Promise<OrderOutcome | { kind: 'ready'; cart: RootState['cart'] }> {
  await settleCart();
  // Closed while the cart settled: nothing was sent, nothing will be.
  if (!press.stillOpen() || !current()) return STOPPED;
  if (cartLoadsApplied() <= press.openedAt) {
    // The opening load failed: the shop's cart is asked for now, and shown first.
    await dispatch(get_cart());
    if (!press.stillOpen() || !current()) return STOPPED;
    if (cartLoadsApplied() <= press.openedAt) {
      showToast(ALERT_TYPE.DANGER, CART_NOT_LOADED, OUTCOME_UNKNOWN_TEXT, 3000);
      return STOPPED;
    }
  }
  const cart = getState().cart;
  if (cartSignature(cart) !== press.seen) {
    showToast(ALERT_TYPE.WARNING, CART_CHANGED_TITLE, CART_CHANGED, 3000);
    return { kind: 'changed' };
  }
  if (!amountsUsable(cart.products)) {
    const empty = !Array.isArray(cart.products) || cart.products.length === 0;
    showToast(ALERT_TYPE.DANGER, 'Xato', empty ? EMPTY_CART : BAD_AMOUNT, 2000);
    return STOPPED;
  }
  return { kind: 'ready', cart };
}

/**
 * The order the press stands for: an unpaid one for these goods (still
 * waiting at the shop), one whose lost answer the order list now shows, or
 * null when a new one is to be sent; 'stop' when nothing may be sent.
 */
async function existingOrder(dispatch: AppDispatch, getState: GetState, press: OrderPress, products: unknown): Promise<OrderAnswer | null | 'stop'> {
  const waiting = press.online ? unpaidFor(getState(), products, new Date()) : null;
  if (waiting) {
    // The shop may have paid or closed it meanwhile (another device, the payment page's own end).
    const standing = await reviewUnpaidOrder(dispatch, getState);
    if (standing === 'paid' || standing === 'closed' || standing === 'passed') {
      const id = waiting.answer.order_id;
      showToast(ALERT_TYPE.WARNING, standing === 'paid' ? unpaidPaid(id) : unpaidGone(id), '', 3000);
      return 'stop';
    }
    return waiting.answer;
  }
  // A request of an earlier press whose answer was lost: asked about first.
  const outcome = await settleSentOrder(dispatch, getState);
  if (outcome.kind === 'unknown') {
    showToast(ALERT_TYPE.DANGER, OUTCOME_UNKNOWN_TITLE, OUTCOME_UNKNOWN_TEXT, 3000);
    return 'stop';
  }
  return outcome.kind === 'created' ? outcome.answer : null;
}

/**
 * One press of "Buyurtma berish": the order carries the cart the user saw once
 * every change has landed; an order of this session is never made twice.
 */
export async function placeOrder(dispatch: AppDispatch, getState: GetState, press: OrderPress): Promise<OrderOutcome> {
  // Signed out meanwhile: nothing more is sent or cleared with the guest's token.
  const current = askedBy(getState);
  const ready = await cartToOrder(dispatch, getState, press, current);
  if (ready.kind !== 'ready') return ready;
  const { cart } = ready;

  const goods = goodsOf(cart.products);
  const existing = await existingOrder(dispatch, getState, press, cart.products);
  if (existing === 'stop') return STOPPED;
  const answer =
    existing ??
    (await sendOrder(
      dispatch,
      getState,
      buildOrderRequest(cart, { ...press.choices, shippingId: press.plan.shippingId, paymentId: press.plan.paymentId }),
      press,
      goods,
    ));
  if (!answer || !current()) return STOPPED;

  if (!press.online) {
    void dispatch(cart_clear());
    return { kind: 'completed', answer };
  }
  dispatch({ type: 'ORDER_UNPAID', payload: { session: sessionOf(getState()), answer, goods, choices: press.choices } });
  try {
    const settlement = await payment_settlements(answer.order_id, false);
    return { kind: 'payment', answer, page: settlement.data };
  } catch {
    // payment_settlements has said so; a press asks for this same order's page again.
    return STOPPED;
  }
}

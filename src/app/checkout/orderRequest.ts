import { isRecord, keyedEntries, toNumber } from '../../lib/values';
// What the checkout reads from the cart and what it sends to create an order.


type Rec = Record<string, unknown>;

export type Shipping = { shipping_id?: string | number; service_code?: string; service_params?: Rec; [key: string]: unknown };
export type Payment = { payment_id: string; template?: string; script?: string; [key: string]: unknown };

const CC_OUTSIDE = 'views/orders/components/payments/cc_outside.tpl';

/** Payment page templates whose method pays online, on a page of its own. */
export const ONLINE_TEMPLATES = [
  'addons/paypal/views/orders/components/payments/paypal_express.tpl',
  'addons/rus_payments/views/orders/components/payments/yandex_money.tpl',
  CC_OUTSIDE,
];

/** Every shipping record of the cart, group after group, each group's shippings in order. */
export function shippingList(productGroups: unknown): Shipping[] {
  const list: Shipping[] = [];
  for (const [, group] of keyedEntries(productGroups)) {
    if (!isRecord(group)) continue;
    for (const [, shipping] of keyedEntries(group.shippings)) {
      if (isRecord(shipping)) list.push(shipping as Shipping);
    }
  }
  return list;
}

/** The payment methods, each with its key as `payment_id`. */
export function paymentList(payments: unknown): Payment[] {
  return keyedEntries(payments)
    .filter(([, p]) => isRecord(p))
    .map(([key, p]) => ({ ...(p as Rec), payment_id: key }) as Payment);
}

export function isOnlinePayment(payment: Payment | undefined): boolean {
  if (!payment) return false;
  return ONLINE_TEMPLATES.includes(String(payment.template ?? '')) || payment.script === CC_OUTSIDE;
}

/** The first value of `ask_to_split_order` when it is a non-empty text; it completes the waybill box's label. */
export function splitOrderLabel(askToSplit: unknown): string | null {
  const first = keyedEntries(askToSplit)[0]?.[1];
  if (first === undefined || first === null || first === '' || first === false) return null;
  return typeof first === 'string' || typeof first === 'number' ? String(first) : null;
}

/** `ask_to_split_order` with every value set to the answer; absent or empty stays as it came. */
export function splitOrderAnswer(askToSplit: unknown, separate: boolean): unknown {
  const answer = separate ? 'Y' : 'N';
  if (Array.isArray(askToSplit)) return askToSplit.length === 0 ? askToSplit : askToSplit.map(() => answer);
  if (!isRecord(askToSplit) || Object.keys(askToSplit).length === 0) return askToSplit;
  return Object.fromEntries(Object.keys(askToSplit).map((key) => [key, answer]));
}

export type OrderChoices = {
  shippingId: string | number | undefined;
  paymentId: string | undefined;
  /** DD/MM/YYYY, or null when no date is chosen. */
  date: string | null;
  printDocuments: boolean;
  separateWaybill: boolean;
  notes: string;
};

export type CartForOrder = {
  products?: unknown;
  product_groups?: unknown;
  ask_to_split_order?: unknown;
  user_data?: unknown;
  points_to_use?: unknown;
};

/** The body of POST /sra_orders/. */
export function buildOrderRequest(cart: CartForOrder, choices: OrderChoices): Rec {
  const products: Rec = {};
  for (const row of Array.isArray(cart.products) ? cart.products : []) {
    if (!isRecord(row) || row.cid === undefined || row.cid === null) continue;
    products[String(row.cid)] = { product_id: row.product_id, amount: row.amount, extra: row.extra };
  }
  const documents_originals: Rec = {};
  for (const [key] of keyedEntries(cart.product_groups)) documents_originals[key] = choices.printDocuments;

  const points = toNumber(cart.points_to_use);
  return {
    products,
    delivery_date: [choices.date ?? null],
    shipping_id: choices.shippingId,
    payment_id: choices.paymentId,
    user_data: cart.user_data,
    points_to_use: Number.isFinite(points) && points !== 0 ? points : 0,
    split_order: splitOrderAnswer(cart.ask_to_split_order, choices.separateWaybill),
    documents_originals,
    notes: choices.notes,
  };
}

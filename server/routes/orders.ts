// Orders: history, details, placing an order from the cart, the online payment
// request, and the rating of an order (a discussion post).
import { randomBytes } from 'node:crypto';
import type { Account } from '../seed/accounts';
import type { Order, OrderItem } from '../seed/orders';
import { productById } from '../seed/products';
import { nearestDeliveryDay, shippingRecord, weekdayAllowed, PAYMENTS, type Warehouse, warehouseById } from '../seed/warehouses';
import { minOrderNotice, piecesInCart, stockLimited } from '../lib/cart';
import { dayStart, formatUzs, nowSec, num, pieceCount, queryInt, round2 } from '../lib/format';
import { bodyRecord, fail } from '../lib/http';
import { productPicture } from '../lib/views';
import type { Shop } from '../state';
import type { ShopPlugin } from '../types';
import { me } from './auth';

type Rec = Record<string, unknown>;

/**
 * These template paths mark a payment method as paid online. isOnline compares them whole, so a
 * method whose template differs by one character is not matched here.
 */
const ONLINE_TEMPLATES = new Set([
  'addons/paypal/views/orders/components/payments/paypal_express.tpl',
  'addons/rus_payments/views/orders/components/payments/yandex_money.tpl',
  'views/orders/components/payments/cc_outside.tpl',
]);

/**
 * Decides both whether a new order gets a `pay_key` and whether /sra_settlements accepts the
 * order. An id that PAYMENTS does not hold gives false.
 */
export function isOnline(paymentId: number): boolean {
  const p = PAYMENTS[paymentId];
  return !!p && (ONLINE_TEMPLATES.has(p.template) || p.script === 'views/orders/components/payments/cc_outside.tpl');
}

/**
 * Adds the sums up from the order's items on each call and rounds only at the end. Two pieces at
 * 9000 with a base price of 10000, and 3000 points used, give subtotal 18000, discount 2000 and
 * total 15000.
 */
function totals(o: Order) {
  let subtotal = 0;
  let discount = 0;
  for (const it of o.items) {
    subtotal += it.price * it.amount;
    // An item bought with points is priced at 0, so without this test its whole base price would
    // count as a discount. The floor of 0 keeps an item priced above its base price from eating
    // into the discount of the others.
    if (!it.points_pay) discount += Math.max(0, it.base_price - it.price) * it.amount;
  }
  const total = Math.max(0, subtotal - o.points_to_use);
  return { subtotal: round2(subtotal), discount: round2(discount), total: round2(total) };
}

/**
 * The history sends this record as it is and orderDetails spreads it into its own, so a field
 * changed here changes both answers.
 */
export function orderSummary(o: Order): Rec {
  const t = totals(o);
  return {
    order_id: o.order_id,
    status: o.status,
    timestamp: o.timestamp,
    delivery_date: o.delivery_date,
    total: t.total,
    total_formatted: { price: formatUzs(t.total) },
    subtotal: t.subtotal,
    subtotal_formatted: { price: formatUzs(t.subtotal) },
    discount: t.discount,
    discount_formatted: { price: formatUzs(t.discount) },
    s_address: o.s_address,
    firstname: o.firstname,
    storage_id: o.storage_id,
  };
}

/**
 * Amounts and prices come from the order, while code, name and picture are looked up in the
 * catalogue. An item whose product is not found there still gets a record, with an empty code and
 * a name such as "Mahsulot #10001".
 */
function itemRecord(it: OrderItem): Rec {
  const p = productById(it.product_id);
  const rec: Rec = {
    item_id: it.item_id,
    product_id: it.product_id,
    product_code: p?.product_code ?? '',
    product: p?.product ?? `Mahsulot #${it.product_id}`,
    amount: it.amount,
    price: it.price,
    price_formatted: { price: formatUzs(it.price) },
    base_price: it.base_price,
    discount: it.points_pay ? 0 : round2(Math.max(0, it.base_price - it.price)),
    subtotal: round2(it.price * it.amount),
    subtotal_formatted: { price: formatUzs(it.price * it.amount) },
    extra: { points_pay: it.points_pay, point_price: it.point_price },
  };
  const pic = p ? productPicture(p) : undefined;
  if (pic) rec.main_pair = pic;
  return rec;
}

/**
 * `products` is a record keyed by item_id, so two items of one order must not share an id, or the
 * later replaces the earlier. When no warehouse matches, `shipping` is an empty list and `storage`
 * is undefined, which JSON leaves out.
 */
export function orderDetails(o: Order): Rec {
  const w = warehouseById(o.storage_id);
  return {
    ...orderSummary(o),
    products: Object.fromEntries(o.items.map((it) => [it.item_id, itemRecord(it)])),
    notes: o.notes,
    points_to_use: o.points_to_use,
    shipping: w ? [{ shipping_id: o.shipping_id, shipping: w.shipping.shipping }] : [],
    payment_id: o.payment_id,
    payment_method: { payment_id: o.payment_id, payment: PAYMENTS[o.payment_id]?.payment ?? '' },
    storage: w ? { storage_id: w.storage_id, storage: w.storage } : undefined,
  };
}

/** Reads DD/MM/YYYY (as a text or a one-element list) into a local day. */
export function parseDeliveryDate(v: unknown): Date | null | undefined {
  // undefined means no date was given and null means one that cannot be read; the order route
  // answers the two differently. An empty list counts as not given, because its first element is
  // undefined.
  const text = Array.isArray(v) ? v[0] : v;
  if (text === undefined || text === null || text === '') return undefined;
  const m = typeof text === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim()) : null;
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  // Date rolls an impossible day over instead of refusing it: 31/02/2025 becomes 3 March, and 3 is
  // not 31, so the text is refused.
  if (d.getDate() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1) return null;
  return d;
}

/** Why a delivery day cannot be ordered for, or undefined when it can. */
export function deliveryDayProblem(w: Warehouse, day: Date, now = Date.now()): string | undefined {
  const earliest = dayStart(now);
  // setDate carries over month ends: with 2 days to wait on 30 April, the earliest day is 2 May.
  // The comparisons below are strict, so a day equal to either limit passes.
  earliest.setDate(earliest.getDate() + nearestDeliveryDay(w, now));
  const last = dayStart(now);
  last.setDate(last.getDate() + 140);
  if (day.getTime() < earliest.getTime()) return 'Yetkazib berish sanasi juda erta';
  if (day.getTime() > last.getTime()) return 'Yetkazib berish sanasi juda uzoq';
  if (!weekdayAllowed(w.shipping.weekdays_availability, day.getDay())) return 'Bu kunda yetkazib berilmaydi';
  return undefined;
}

/**
 * The order's items, priced from the catalogue for the rows of the user's own
 * cart: the body's `products` only confirm what is ordered, so a row the cart
 * does not hold, or an amount that is not a positive whole number, is refused,
 * and the prices, amounts and points of the body are never believed.
 */
function orderItemsFrom(shop: Shop, acc: Account, body: Rec, pointsToUse: number): OrderItem[] | string {
  const cart = shop.cartOf(acc.user_id);
  // Without a `products` record there is nothing to confirm, and the order is made from the cart
  // alone.
  const given = body.products && typeof body.products === 'object' ? Object.entries(body.products as Rec) : [];
  for (const [key, raw] of given) {
    const entry = bodyRecord(raw);
    // The key is tried as the cart's own row key first, then the entry's product_id is searched
    // for among the rows. A row found by key must still agree with the product_id when one is
    // given.
    const row = cart.get(key) ?? [...cart.values()].find((r) => String(r.product_id) === String(entry.product_id));
    if (!row || (entry.product_id !== undefined && String(entry.product_id) !== String(row.product_id))) {
      return `Mahsulot savatda yo'q: ${String(entry.product_id ?? key).slice(0, 40)}`;
    }
    if (pieceCount(entry.amount) === undefined) return `Miqdor noto'g'ri: ${String(entry.product_id ?? key).slice(0, 40)}`;
  }
  const items: OrderItem[] = [];
  // One balance has to cover both uses of points: 500 taken off the price plus two pieces at 300
  // points each need 1100.
  let pointsNeeded = pointsToUse;
  // This walks the cart and not the body, so rows the body leaves out are ordered too.
  for (const row of cart.values()) {
    const p = productById(row.product_id);
    if (!p || p.region_hidden) return `Mahsulot topilmadi: ${row.product_id}`;
    if (pieceCount(row.amount) === undefined) return `Miqdor noto'g'ri: ${p.product}`;
    if (stockLimited(p) && piecesInCart(shop, acc.user_id, p.product_id) > p.amount) return `Omborda yetarli emas: ${p.product}`;
    if (row.points && !(p.is_pbp === 'Y' && p.point_price > 0)) return `Ballarga sotilmaydi: ${p.product}`;
    if (row.points) pointsNeeded += p.point_price * row.amount;
    // nextOrderId is only read here; the route hands out the same number when it builds the order.
    // The items of order 60001 therefore get the ids 600010, 600011 and so on.
    items.push({
      item_id: `${shop.nextOrderId}${items.length}`,
      product_id: p.product_id,
      amount: row.amount,
      price: row.points ? 0 : p.price,
      base_price: p.base_price,
      points_pay: row.points,
      point_price: row.points ? p.point_price : 0,
    });
  }
  if (pointsNeeded > acc.points) return 'Ballar yetarli emas';
  return items;
}

/** An order key: 1 to 200 visible ASCII characters (a UUID, 32 hex digits, ...). */
const ORDER_KEY = /^[\x21-\x7e]{1,200}$/;
const KEY_REFUSED = "Idempotency-Key noto'g'ri";
const KEY_REUSED = "Idempotency-Key boshqa so'rov bilan ishlatilgan";

/** A JSON text of the value with every record's keys sorted: the same request gives the same text. */
export function canonicalJson(value: unknown): string {
  const walk = (v: unknown, depth: number): unknown => {
    // Values nested deeper than 20 levels are passed on with their keys unsorted, which bounds
    // this recursion. Lists further down keep their order, so the same elements in another order
    // make another request.
    if (depth > 20 || v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1));
    const out: Rec = {};
    for (const k of Object.keys(v).sort()) out[k] = walk((v as Rec)[k], depth + 1);
    return out;
  };
  // JSON.stringify returns undefined for an undefined value, hence the fallback to an empty text.
  return JSON.stringify(walk(value, 0)) ?? '';
}

/**
 * Each route starts from `me(req)` and looks only among that account's orders, so another
 * account's order gets the same 404 as one that does not exist.
 */
const orderRoutes: ShopPlugin = async (app, { shop }) => {
  app.get<{ Querystring: Record<string, unknown> }>('/sra_orders', async (req) => {
    const acc = me(req);
    const page = queryInt(req.query.page, 1);
    const perPage = queryInt(req.query.items_per_page, 50, 1, 100);
    // filter makes a new list, so sorting it newest first leaves shop.orders in the order of
    // placing.
    const mine = shop.orders.filter((o) => o.user_id === acc.user_id).sort((a, b) => b.timestamp - a.timestamp);
    return {
      orders: mine.slice((page - 1) * perPage, page * perPage).map(orderSummary),
      params: { page, items_per_page: perPage, total_items: String(mine.length) },
    };
  });

  app.get<{ Params: { id: string } }>('/sra_orders/:id', async (req, reply) => {
    const acc = me(req);
    const o = shop.orders.find((x) => String(x.order_id) === req.params.id && x.user_id === acc.user_id);
    if (!o) return fail(reply, 404, 'Buyurtma topilmadi');
    return orderDetails(o);
  });

  // An order request may carry an `Idempotency-Key`. The first request with a
  // key that places an order is remembered (its request and answer) for the
  // account that sent it: the same key with the same request gets that answer
  // again and no second order; with another request, 422. Refusals are not
  // remembered, so the same key after the cart was put right is judged afresh.
  // Without the header every request is a new one.
  app.post('/sra_orders', async (req, reply) => {
    const acc = me(req);
    const body = bodyRecord(req.body);
    const key = req.headers['idempotency-key'];
    // An empty header is refused here and not treated as absent.
    if (key !== undefined && (typeof key !== 'string' || !ORDER_KEY.test(key))) return fail(reply, 400, KEY_REFUSED);
    const request = canonicalJson(body);
    if (key !== undefined) {
      // The key is looked up before the cart and dates are judged, so a repeat gets its answer
      // even if they would now be refused. No await stands between this and rememberOrderKey, so
      // two requests with one key cannot both place an order.
      const seen = shop.keyedOrder(acc.user_id, key);
      if (seen && seen.request !== request) return fail(reply, 422, KEY_REUSED);
      if (seen) return seen.answer;
    }
    const w = shop.warehouseOf(acc);
    const pointsGiven = body.points_to_use === undefined || body.points_to_use === null || body.points_to_use === '' ? 0 : num(body.points_to_use);
    if (!Number.isFinite(pointsGiven) || pointsGiven < 0) return fail(reply, 400, "Ballar miqdori noto'g'ri");
    const pointsRaw = Math.floor(pointsGiven);
    const items = orderItemsFrom(shop, acc, body, pointsRaw);
    if (typeof items === 'string') return fail(reply, 400, items);
    if (items.length === 0) return fail(reply, 400, "Savat bo'sh");
    if (Number(body.shipping_id) !== w.shipping.shipping_id) return fail(reply, 400, "Yetkazib berish usuli noto'g'ri");
    const paymentId = Number(body.payment_id);
    if (!w.payments.includes(paymentId)) return fail(reply, 400, "To'lov usuli noto'g'ri");
    const subtotal = items.reduce((s, it) => s + it.price * it.amount, 0);
    if (!Number.isFinite(subtotal)) return fail(reply, 400, "Buyurtma summasi noto'g'ri");
    const pointsToUse = pointsRaw;
    // Points count against the minimum: a subtotal of 50000 less 5000 points fails a minimum of
    // 48000. A cart bought wholly with points has subtotal 0 and fails any minimum above 0.
    if (w.min_order > 0 && subtotal - pointsToUse < w.min_order) return fail(reply, 400, minOrderNotice(w.min_order));
    const parsed = parseDeliveryDate(body.delivery_date);
    if (parsed === null) return fail(reply, 400, "Yetkazib berish sanasi noto'g'ri");
    // Only the calendar service insists on a date; for the others a missing one is filled in below
    // with the nearest delivery day.
    if (parsed === undefined && w.shipping.service_code === 'calendar') return fail(reply, 400, 'Sanani tanlash kerak');
    let day = parsed;
    if (day) {
      const problem = deliveryDayProblem(w, day);
      if (problem) return fail(reply, 400, problem);
    } else {
      day = dayStart(Date.now());
      day.setDate(day.getDate() + Number(shippingRecord(w).service_params.nearest_delivery_day));
    }
    const userData = bodyRecord(body.user_data);
    // All refusals lie above, so a refused request uses up no order number. `points_to_use` is
    // capped at the whole part of the subtotal: 5000 points against 3200.5 are stored as 3200.
    const order: Order = {
      order_id: shop.nextOrderId++,
      user_id: acc.user_id,
      status: 'O',
      timestamp: nowSec(),
      delivery_date: Math.floor(day.getTime() / 1000),
      storage_id: w.storage_id,
      shipping_id: w.shipping.shipping_id,
      payment_id: paymentId,
      notes: typeof body.notes === 'string' ? body.notes.slice(0, 2000) : '',
      items,
      s_address: typeof userData.s_address === 'string' && userData.s_address ? userData.s_address : acc.s_address,
      firstname: acc.firstname,
      points_to_use: Math.min(pointsToUse, Math.floor(subtotal)),
      split_order: body.split_order,
      documents_originals: body.documents_originals,
      pay_key: isOnline(paymentId) ? randomBytes(8).toString('hex') : undefined,
    };
    shop.orders.push(order);
    const answer = { order_id: order.order_id };
    // Reached only once the order is stored, which is why a refusal leaves its key free for
    // another try.
    if (key !== undefined) shop.rememberOrderKey(acc.user_id, key, request, answer);
    return answer;
  });

  app.post('/sra_settlements', async (req, reply) => {
    const acc = me(req);
    const b = bodyRecord(req.body);
    const o = shop.orders.find((x) => x.order_id === Number(b.order_id) && x.user_id === acc.user_id);
    if (!o) return fail(reply, 404, 'Buyurtma topilmadi');
    if (!isOnline(o.payment_id) || !o.pay_key) return fail(reply, 400, "Bu buyurtma onlayn to'lanmaydi");
    // The amount to pay is worked out from the stored order; none is read from the body.
    const total = totals(o).total;
    return {
      data: {
        payment_url: `@PAGES@/payment/?order_id=${o.order_id}&key=${o.pay_key}`,
        query_parameters: [],
        return_url: `@PAGES@/index.php?dispatch=payment_notification.return&payment=cc_outside&order_id=${o.order_id}`,
        amount: total,
        amount_formatted: formatUzs(total),
      },
    };
  });

  app.post('/sra_discussion', async (req, reply) => {
    const acc = me(req);
    const b = bodyRecord(req.body);
    if (b.object_type !== 'O') return fail(reply, 400, "Faqat buyurtmalar baholanadi");
    const o = shop.orders.find((x) => x.order_id === Number(b.object_id) && x.user_id === acc.user_id);
    if (!o) return fail(reply, 404, 'Buyurtma topilmadi');
    const rating = Number(b.rating_value);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return fail(reply, 400, "Baho 1 dan 5 gacha bo'lishi kerak");
    // Numbering by length gives distinct ids as long as posts are only added or all cleared
    // together, as reset does; removing a single post would make an id repeat.
    const post = {
      post_id: shop.discussions.length + 1,
      user_id: acc.user_id,
      object_id: o.order_id,
      object_type: 'O',
      rating_value: rating,
      message: typeof b.message === 'string' ? b.message.slice(0, 2000) : '',
      name: typeof b.name === 'string' ? b.name.slice(0, 100) : '',
      timestamp: nowSec(),
    };
    shop.discussions.push(post);
    return { post_id: post.post_id };
  });
};

export default orderRoutes;

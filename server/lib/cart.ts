// The server cart: rows, totals, points, shipping groups and payments as the
// cart record carries them.
import type { Account } from '../seed/accounts';
import { productById, type Product } from '../seed/products';
import { promotionById } from '../seed/promotions';
import { PAYMENTS, shippingRecord } from '../seed/warehouses';
import type { CartRow, Shop } from '../state';
import { formatUzs, round2 } from './format';
import { productRecord, promoRecord } from './views';

type Rec = Record<string, unknown>;

/** Cart ids are texts of digits: the money row and the points row of a product differ. */
export function cartId(productId: number, points: boolean): string {
  // The last digit is the row kind, so product 42 gives "420" for money and "421" for points. The
  // id moves up a whole decimal place, so two products with whole-number ids can't share a cart
  // id.
  return String(productId * 10 + (points ? 1 : 0));
}

/** PHP sends an empty keyed list as []; so does this shop. */
export function keyed(rec: Rec): Rec | [] {
  return Object.keys(rec).length ? rec : [];
}

export function userDataRecord(acc: Account, shop: Shop): Rec {
  const w = shop.warehouseOf(acc);
  return {
    user_id: acc.user_id,
    user_type: 'C',
    user_role: acc.user_role,
    firstname: acc.firstname,
    lastname: acc.lastname,
    company: acc.firstname,
    email: acc.email,
    phone: acc.phone,
    s_address: acc.s_address,
    s_city: acc.s_city,
    s_country: 'UZ',
    b_address: acc.s_address,
    usergroups: acc.usergroups,
    points: acc.points,
    storage_id: w.storage_id,
  };
}

/** Points bound by the user's point-paid rows, leaving one row out when asked. */
export function pointsInUse(shop: Shop, userId: number, exceptCid?: string): number {
  let sum = 0;
  // A row whose product isn't found binds no points instead of failing the sum. Passing a row's
  // own cid leaves out its present amount, so a new amount for it can be weighed against the rest.
  for (const row of shop.cartOf(userId).values()) {
    if (!row.points || row.cid === exceptCid) continue;
    sum += (productById(row.product_id)?.point_price ?? 0) * row.amount;
  }
  return sum;
}

/** Pieces of a product in the cart, both rows together, leaving one row out when asked. */
export function piecesInCart(shop: Shop, userId: number, productId: number, exceptCid?: string): number {
  // Only the rows are read here, not the catalogue, so a row counts even when its product can't be
  // found; cartTotals skips such a row.
  let sum = 0;
  for (const row of shop.cartOf(userId).values()) {
    if (row.product_id === productId && row.cid !== exceptCid) sum += row.amount;
  }
  return sum;
}

/** Whether stock limits the product: tracked and not orderable ahead. */
export function stockLimited(p: Product): boolean {
  return p.tracking === 'B' && p.out_of_stock_actions !== 'B';
}

/**
 * A points row costs no money. rowRecord and cartTotals both take the price from here, so row
 * subtotals and the cart subtotal agree on it.
 */
function rowPrice(p: Product, row: CartRow): number {
  return row.points ? 0 : p.price;
}

export function rowRecord(row: CartRow, p: Product): Rec {
  const price = rowPrice(p, row);
  // The base price drops to 0 along with the price; otherwise a points row would show its whole
  // base price as a discount.
  const base = row.points ? 0 : p.base_price;
  const rec = productRecord(p);
  const promo = p.promotion_id ? promotionById(p.promotion_id) : undefined;
  // These fields must go on after productRecord because some replace its values: there amount is
  // the stock, here it is the pieces in the row, and the stock moves to in_stock. The price also
  // becomes a number again for products with text_numbers, while amount stays a text for them.
  Object.assign(rec, {
    cart_id: row.cid,
    in_stock: p.amount,
    amount: p.text_numbers ? String(row.amount) : row.amount,
    price,
    price_formatted: { price: formatUzs(price) },
    base_price: base,
    base_price_formatted: { price: formatUzs(base) },
    discount: round2(Math.max(0, base - price)),
    subtotal: round2(price * row.amount),
    subtotal_formatted: { price: formatUzs(price * row.amount) },
    display_subtotal: round2(price * row.amount),
    extra: {
      points_pay: row.points,
      point_price: row.points ? p.point_price : 0,
      is_pbp: row.points ? 'Y' : 'N',
      product_options: [],
    },
    point_price: p.point_price,
    participates_in_promo: promo ? promoRecord(promo) : [],
    product_options: [],
  });
  return rec;
}

export interface CartTotals {
  rows: { row: CartRow; product: Product }[];
  subtotal: number;
  discount: number;
  pieces: number;
  pointsInUse: number;
}

export function cartTotals(shop: Shop, userId: number): CartTotals {
  const rows: CartTotals['rows'] = [];
  let subtotal = 0;
  let discount = 0;
  let pieces = 0;
  let points = 0;
  for (const row of shop.cartOf(userId).values()) {
    const p = productById(row.product_id);
    if (!p) continue;
    rows.push({ row, product: p });
    const price = rowPrice(p, row);
    subtotal += price * row.amount;
    discount += row.points ? 0 : Math.max(0, p.base_price - p.price) * row.amount;
    pieces += row.amount;
    if (row.points) points += p.point_price * row.amount;
  }
  return { rows, subtotal: round2(subtotal), discount: round2(discount), pieces, pointsInUse: points };
}

export function paymentsRecord(ids: number[]): Rec {
  const out: Rec = {};
  // The position follows the place in the given list, so an id missing from PAYMENTS leaves a gap:
  // with the second of three unknown, the others get 0 and 20. It also carries the order, since an
  // object lists whole-number keys in ascending order.
  ids.forEach((id, i) => {
    const p = PAYMENTS[id];
    if (p) out[String(id)] = { payment_id: String(id), payment: p.payment, description: p.description, template: p.template, script: p.script, position: i * 10 };
  });
  return out;
}

export function minOrderNotice(min: number): string {
  return `Minimal buyurtma summasi:&nbsp;${formatUzs(min).replace(/ /g, '&nbsp;')}. Savatga yana mahsulot qo'shing.`;
}

/** The body of GET /sra_cart_content/. */
export function cartRecord(shop: Shop, acc: Account, pointsWanted: number): Rec {
  const t = cartTotals(shop, acc.user_id);
  const w = shop.warehouseOf(acc);
  const free = Math.max(0, acc.points - t.pointsInUse);
  // The points used are capped by both the free balance and the floored subtotal, so the total
  // can't go below 0; a wish that is NaN counts as 0. Wanting 700.9 with 500 free and a subtotal
  // of 12000.5 gives 500 and a total of 11500.5.
  const pointsToUse = Math.max(0, Math.min(Math.floor(pointsWanted) || 0, free, Math.floor(t.subtotal)));
  const total = round2(t.subtotal - pointsToUse);
  const products: Rec = {};
  for (const { row, product } of t.rows) products[row.cid] = rowRecord(row, product);
  const shipping = shippingRecord(w);
  const hasRows = t.rows.length > 0;
  const record: Rec = {
    products: keyed(products),
    amount: t.pieces,
    subtotal: t.subtotal,
    subtotal_formatted: { price: formatUzs(t.subtotal) },
    discount: t.discount,
    discount_formatted: { price: formatUzs(t.discount) },
    total,
    total_formatted: { price: formatUzs(total) },
    points_to_use: pointsToUse,
    points_in_use: t.pointsInUse,
    user_data: userDataRecord(acc, shop),
    product_groups: hasRows
      ? {
          '0': {
            name: w.storage,
            storage_id: w.storage_id,
            company_id: 1,
            products: Object.fromEntries(t.rows.map(({ row }) => [row.cid, { product_id: row.product_id, amount: row.amount }])),
            shippings: { [String(shipping.shipping_id)]: shipping },
            chosen_shippings: [shipping.shipping_id],
          },
        }
      : [],
    payments: paymentsRecord(w.payments),
    storage: { storage_id: w.storage_id, storage: w.storage },
    min_order_failed: hasRows && w.min_order > 0 && total < w.min_order,
  };
  // The notice goes out whenever the warehouse has a minimum, even if the cart meets it;
  // min_order_failed tells whether it does. That test uses the total after points: a minimum of
  // 50000 with a subtotal of 50400 and 500 points leaves 49900 and fails.
  if (w.min_order > 0) record.min_order_notification = minOrderNotice(w.min_order);
  if (hasRows && w.ask_to_split_order) record.ask_to_split_order = w.ask_to_split_order;
  return record;
}

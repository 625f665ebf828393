// Order history seed: every status code appears in the history of "outlet".
import { lcg } from '../lib/format';
import type { Account } from './accounts';
import { PRODUCTS, PRODUCT_IDS } from './products';
import { TARA } from './categories';

/**
 * An ordinary row carries its cost in price with point_price 0. A row paid with points has
 * points_pay true, price 0 and its cost in point_price.
 */
export interface OrderItem {
  item_id: string;
  product_id: number;
  amount: number;
  price: number;
  base_price: number;
  points_pay: boolean;
  point_price: number;
}

/**
 * The seed writes timestamp and delivery_date in seconds, so the Date API needs them multiplied by
 * 1000.
 */
export interface Order {
  order_id: number;
  user_id: number;
  status: string;
  timestamp: number;
  delivery_date: number;
  storage_id: number;
  shipping_id: number;
  payment_id: number;
  notes: string;
  items: OrderItem[];
  s_address: string;
  firstname: string;
  points_to_use: number;
  split_order?: unknown;
  documents_originals?: unknown;
  /** Key of the online payment page of this order. */
  pay_key?: string;
}

/**
 * Position matters: seedOrders gives code i the order id 50001 + i. The 18 codes here take 50001
 * to 50018, and the appended "X" gets 50019, the id in ORDER_IDS.unknownStatus.
 */
export const STATUS_CODES = ['P', 'Q', 'M', 'K', 'J', 'G', 'E', 'A', 'C', 'O', 'F', 'D', 'B', 'I', 'Y', 'L', 'H', 'R'];

/** Ids of the first seed orders worth knowing. */
export const ORDER_IDS = {
  /** Newest order of "outlet": status "P", an item repeated twice with the same product. */
  outletNewest: 50001,
  /** Holds a row paid with points. */
  withPoints: 50002,
  /** Status code the client does not know. */
  unknownStatus: 50019,
} as const;

/**
 * Ids are handed out in call order, so "outlet" must come first: its 21 orders take 50001 to 50021
 * and the other accounts follow. Without that account the later orders would move down onto its
 * ids.
 */
export function seedOrders(accounts: Account[], nowSec: number): Order[] {
  const rnd = lcg(777);
  const day = 86400;
  // Ids up to 10020 are left out, which keeps the products with special states out of random rows.
  // They enter an order only through the extra callback.
  const pool = PRODUCTS.filter((p) => p.category_id !== TARA && !p.region_hidden && p.product_id > 10020);
  const pick = () => pool[Math.floor(rnd() * pool.length)];
  const orders: Order[] = [];
  let id = 50001;

  const make = (acc: Account, status: string, ageDays: number, extra?: (items: OrderItem[]) => void) => {
    const items: OrderItem[] = [];
    const count = 1 + Math.floor(rnd() * 4);
    for (let i = 0; i < count; i++) {
      const p = pick();
      // Generated row ids are the order id with one digit appended, such as 500030 for the first
      // row of 50003. The hand-written ids below have seven digits and so cannot collide with
      // them.
      items.push({
        item_id: String(id * 10 + i),
        product_id: p.product_id,
        amount: (1 + Math.floor(rnd() * 5)) * p.qty_step,
        price: p.price,
        base_price: p.base_price,
        points_pay: false,
        point_price: 0,
      });
    }
    // The callback edits the same array that is stored below, so it has to run before the order is
    // pushed.
    extra?.(items);
    const ts = nowSec - ageDays * day - Math.floor(rnd() * 8 * 3600);
    orders.push({
      order_id: id,
      user_id: acc.user_id,
      status,
      timestamp: ts,
      delivery_date: ts + (1 + Math.floor(rnd() * 2)) * day,
      storage_id: acc.storages[0],
      shipping_id: 1,
      payment_id: 1,
      notes: '',
      items,
      s_address: acc.s_address,
      firstname: acc.firstname,
      points_to_use: 0,
    });
    id++;
  };

  const outlet = accounts.find((a) => a.login === 'outlet');
  if (outlet) {
    const statuses = [...STATUS_CODES, 'X', 'C', 'R'];
    // Status "X" is the 19th order (50019): a code the client does not know.
    statuses.forEach((status, i) =>
      make(outlet, status, i * 3 + 1, (items) => {
        // Two rows of one product with different item_id values: code that keys rows by product_id
        // would merge them.
        if (i === 0) {
          const p = PRODUCTS.find((x) => x.product_id === PRODUCT_IDS.package12)!;
          items.push(
            { item_id: '5000191', product_id: p.product_id, amount: 12, price: p.price, base_price: p.base_price, points_pay: false, point_price: 0 },
            { item_id: '5000192', product_id: p.product_id, amount: 24, price: p.price, base_price: p.base_price, points_pay: false, point_price: 0 },
          );
        }
        if (i === 1) {
          const p = PRODUCTS.find((x) => x.product_id === PRODUCT_IDS.pointsAndMoney)!;
          // The points row goes first, ahead of the random rows paid with money.
          items.unshift({ item_id: '5000291', product_id: p.product_id, amount: 2, price: 0, base_price: p.base_price, points_pay: true, point_price: p.point_price });
        }
      }),
    );
  }
  for (const [login, statuses] of [
    ['debtor', ['Q', 'C', 'Q']],
  ] as const) {
    const acc = accounts.find((a) => a.login === login);
    if (acc) statuses.forEach((s, i) => make(acc, s, i * 5 + 2));
  }
  for (const [userId, statuses] of [
    [2101, ['O', 'C', 'R']],
    [2102, ['M', 'C']],
  ] as const) {
    const acc = accounts.find((a) => a.user_id === userId);
    if (acc) statuses.forEach((s, i) => make(acc, s, i * 4 + 1));
  }
  // The list is in id order, not by date: 50021 is about 61 days old while 50022, the first of
  // "debtor", is about 2.
  return orders;
}

// The server cart and the customer's extra data. Rules: stock limits (tracked
// goods add at most what is left, answering the pieces really added), a 409 body
// for goods that cannot be added, and loyalty points for point-paid rows.
import { bodyRecord, fail } from '../lib/http';
import { cartId, cartRecord, keyed, piecesInCart, pointsInUse, stockLimited, userDataRecord } from '../lib/cart';
import { firstQuery, num, pieceCount } from '../lib/format';
import { productById } from '../seed/products';
import type { ShopPlugin } from '../types';
import { me } from './auth';
import { equipmentCounts } from './layout';

/**
 * Accepts the flag spellings listed here and nothing else: "y", "yes" or the number 2 count as
 * false.
 */
function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'Y' || v === 'true';
}

/**
 * The list of account fields a request may overwrite. Anything else in the body, such as points or
 * storages, is ignored, so adding a name here opens that field to the customer.
 */
const EDITABLE_USER_FIELDS = ['firstname', 'lastname', 'phone', 's_address', 's_city', 'email'] as const;

const cartRoutes: ShopPlugin = async (app, { shop }) => {
  app.get<{ Querystring: Record<string, unknown> }>('/sra_cart_content', async (req) => {
    const acc = me(req);
    return cartRecord(shop, acc, num(firstQuery(req.query.points_to_use)));
  });

  app.post('/sra_cart_content', async (req, reply) => {
    const acc = me(req);
    const entries = bodyRecord(req.body).products;
    if (!entries || typeof entries !== 'object') return fail(reply, 400, 'products kerak');
    // This is the shop's own map for the user, so the set calls below change the stored cart
    // directly and nothing has to be written back.
    const cart = shop.cartOf(acc.user_id);
    const added: Record<string, number> = {};
    const cartIds: Record<string, string> = {};
    let anyAdded = false;
    let pointsShort = false;
    for (const [key, raw] of Object.entries(entries as Record<string, unknown>)) {
      const entry = bodyRecord(raw);
      // A product_id inside the entry wins over the key, so the keys may be arbitrary when the
      // entries name their products.
      const pid = Number(entry.product_id ?? key);
      const requested = pieceCount(entry.amount);
      if (requested === undefined) return fail(reply, 400, "Miqdor noto'g'ri");
      const p = Number.isInteger(pid) ? productById(pid) : undefined;
      const points = truthy(bodyRecord(entry.extra).points_pay);
      let allowed = requested;
      // Goods that are unknown, hidden in the region or not sold for points are refused with 0
      // pieces instead of failing the request. The point_price test also keeps the division below
      // from dividing by zero.
      if (!p || p.region_hidden || (points && !(p.is_pbp === 'Y' && p.point_price > 0))) {
        allowed = 0;
      } else {
        // The cart's present pieces count against the stock: with 10 in stock, 7 in the cart and 5
        // requested, 3 are allowed. The inner maximum keeps the result from going negative when
        // the cart already holds more than the stock.
        if (stockLimited(p)) allowed = Math.min(allowed, Math.max(0, p.amount - piecesInCart(shop, acc.user_id, pid)));
        if (points) {
          // Only points not yet tied up in the cart can be spent, in whole pieces: 500 points with
          // 200 in use at a price of 120 give floor(300 / 120) = 2.
          const byPoints = Math.floor(Math.max(0, acc.points - pointsInUse(shop, acc.user_id)) / p.point_price);
          // Compared after the stock limit, so the flag is set only when points are the tighter of
          // the two.
          if (byPoints < allowed) pointsShort = true;
          allowed = Math.min(allowed, byPoints);
        }
      }
      // Refused goods are reported with 0, which lets the client see what happened to each product
      // when just part of the request went through.
      added[String(pid)] = allowed;
      if (allowed > 0 && p) {
        // The points flag goes into the row id, so the same product paid with money and with
        // points is kept in separate rows.
        const cid = cartId(pid, points);
        const row = cart.get(cid);
        // Posting adds to an existing row: 2 pieces already there and 3 allowed make 5. The PUT
        // route below sets the amount instead.
        cart.set(cid, { cid, product_id: pid, amount: (row?.amount ?? 0) + allowed, points });
        cartIds[String(pid)] = cid;
        anyAdded = true;
      }
    }
    // The request fails only if no product at all was added, which includes an empty list. One
    // product short of points is enough to choose the points message.
    if (!anyAdded) return fail(reply, 409, pointsShort ? 'Ballar yetarli emas' : 'Mahsulot mavjud emas');
    return { cart_ids: cartIds, added_amount: added };
  });

  app.put<{ Params: { cid: string } }>('/sra_cart_content/:cid', async (req, reply) => {
    const acc = me(req);
    const cart = shop.cartOf(acc.user_id);
    const row = cart.get(req.params.cid);
    if (!row) return fail(reply, 404, "Savatda bunday qator yo'q");
    const raw = num(bodyRecord(req.body).amount);
    // Zero (or less) removes the row; otherwise a whole, safe number of pieces.
    const wanted = Number.isFinite(raw) && raw <= 0 ? 0 : pieceCount(raw);
    if (wanted === undefined) return fail(reply, 400, "Miqdor noto'g'ri");
    if (wanted <= 0) {
      cart.delete(row.cid);
      return { cart_id: row.cid, amount: 0 };
    }
    const p = productById(row.product_id);
    let amount = wanted;
    // The row's own id is passed so that its present pieces are left out of the count, since the
    // new amount replaces them. With 10 in stock and 4 pieces in another row, asking for 8 gives
    // 6.
    if (p && stockLimited(p)) amount = Math.min(amount, Math.max(0, p.amount - piecesInCart(shop, acc.user_id, p.product_id, row.cid)));
    if (p && row.points) {
      amount = Math.min(amount, Math.floor(Math.max(0, acc.points - pointsInUse(shop, acc.user_id, row.cid)) / p.point_price));
    }
    // Answered before the row is touched, so a refused change leaves the old amount in the cart.
    if (amount <= 0) return fail(reply, 409, row.points ? 'Ballar yetarli emas' : 'Mahsulot mavjud emas');
    // The row is the object held in the cart map, so changing it here is enough.
    row.amount = amount;
    return { cart_id: row.cid, amount };
  });

  app.delete<{ Params: { cid: string } }>('/sra_cart_content/:cid', async (req, reply) => {
    const acc = me(req);
    // Map.delete returns false when there was no such row, which separates the 404 from a real
    // removal.
    if (!shop.cartOf(acc.user_id).delete(req.params.cid)) return fail(reply, 404, "Savatda bunday qator yo'q");
    return { success: true };
  });

  app.delete('/sra_cart_content', async (req) => {
    shop.cartOf(me(req).user_id).clear();
    return { success: true };
  });

  // The customer's details kept with the cart (address, name, phone).
  app.put('/sra_cart_content', async (req) => {
    const acc = me(req);
    const b = bodyRecord(req.body);
    // The fields may come nested under user_data or directly in the body; when user_data is an
    // object, the outer fields are ignored.
    const source = b.user_data && typeof b.user_data === 'object' ? bodyRecord(b.user_data) : b;
    for (const field of EDITABLE_USER_FIELDS) {
      // Values that are not strings are skipped and leave the account as it was, while an empty
      // string clears the field. Longer text is cut to 200 characters without an error.
      if (typeof source[field] === 'string') acc[field] = (source[field] as string).slice(0, 200);
    }
    return { success: true };
  });

  app.get('/sra_user_data', async (req) => {
    const acc = me(req);
    return {
      user_data: userDataRecord(acc, shop),
      extra_data: {
        returnable_packaging: keyed(acc.returnable),
        equipment: keyed(equipmentCounts(shop, acc)),
      },
    };
  });
};

export default cartRoutes;

// The wishlist: products keyed by entry id; an entry that is no longer valid is `false`.
import { keyed } from '../lib/cart';
import { bodyRecord, fail } from '../lib/http';
import { productRecord } from '../lib/views';
import { productById } from '../seed/products';
import type { ShopPlugin } from '../types';
import { me } from './auth';

const wishlistRoutes: ShopPlugin = async (app, { shop }) => {
  // Entry ids are kept even when the product is gone: a stored `false` and a product id that
  // productById no longer finds both appear as `false`, and the client can still delete the entry
  // by its id.
  app.get('/sra_wish_list', async (req) => {
    const wl = shop.wishlistOf(me(req).user_id);
    const products: Record<string, unknown> = {};
    for (const [id, pid] of wl) {
      const p = pid === false ? undefined : productById(pid);
      products[id] = p ? productRecord(p) : false;
    }
    return { products: keyed(products) };
  });

  app.post('/sra_wish_list', async (req, reply) => {
    const wl = shop.wishlistOf(me(req).user_id);
    const entries = bodyRecord(req.body).products;
    if (!entries || typeof entries !== 'object' || Object.keys(entries).length === 0) return fail(reply, 400, 'products kerak');
    const ids: Record<string, string> = {};
    for (const [key, raw] of Object.entries(entries as Record<string, unknown>)) {
      // The product id comes from the entry's product_id or, failing that, from its key, so {"55":
      // {}} means product 55.
      const pid = Number(bodyRecord(raw).product_id ?? key);
      const p = Number.isInteger(pid) ? productById(pid) : undefined;
      if (!p || p.region_hidden) return fail(reply, 409, "Sevimlilarga qo'shib bo'lmadi");
      // Adding a product twice keeps one entry and answers with the id it already has. Entries
      // holding `false` never match, since pid is a number here.
      const existing = [...wl.entries()].find(([, v]) => v === pid);
      if (existing) {
        ids[String(pid)] = existing[0];
        continue;
      }
      // One counter serves all users, so an entry id is unique across every wishlist. It is stored
      // as a string, the form in which the delete route receives it.
      const id = String(shop.nextWishlistId++);
      wl.set(id, pid);
      ids[String(pid)] = id;
    }
    return { wishlist_ids: ids };
  });

  app.delete<{ Params: { id: string } }>('/sra_wish_list/:id', async (req, reply) => {
    const wl = shop.wishlistOf(me(req).user_id);
    // Map.delete returns false for an absent key. Only the caller's own list is searched, so
    // another user's entry id also gives 404.
    if (!wl.delete(req.params.id)) return fail(reply, 404, "Sevimlilarda bunday yozuv yo'q");
    return { success: true };
  });
};

export default wishlistRoutes;

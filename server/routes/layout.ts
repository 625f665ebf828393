// Layout blocks of layout 10: the home page (index.index), the cart's
// recommendations (checkout.cart), a product's recommendations (products) and
// the dynamic blocks of the returnable containers category.
import type { Account } from '../seed/accounts';
import { categoryRecord, childrenOf, CATALOG_ROOT, TARA } from '../seed/categories';
import { equipmentName } from '../seed/equipment';
import { BRANDS, PRODUCTS, productById } from '../seed/products';
import { BRAND_VARIANTS, CAROUSEL, CART_RECOMMENDED, GRID, HIT_PRODUCTS, MINI, NEW_PRODUCTS, serialisedBonuses, type Banner } from '../seed/layout';
import { shippingRecord } from '../seed/warehouses';
import { keyed } from '../lib/cart';
import { firstQuery } from '../lib/format';
import { fail } from '../lib/http';
import { productRecord } from '../lib/views';
import type { Shop } from '../state';
import type { ShopPlugin } from '../types';
import { me } from './auth';

type Rec = Record<string, unknown>;

export const LAYOUT_ID = 10;

/**
 * A banner without a picture gets no main_pair key at all. The image paths are built from the
 * banner id and match the routes that draw the banners and mini tiles.
 */
function bannerRecord(b: Banner, kind: 'wide' | 'mini'): Rec {
  const rec: Rec = { banner_id: b.banner_id, banner: b.banner, url: b.url, type: 'G', target: 'T' };
  if (b.picture) {
    const big = `@ORIGIN@/images/banners/${b.banner_id}.svg`;
    const small = `@ORIGIN@/images/mini/${b.banner_id}.svg`;
    // The mini form offers one small drawing under both icon sizes, while the wide form adds a
    // detailed entry pointing at the same large picture as its icon.
    rec.main_pair =
      kind === 'mini'
        ? { icons: { '100x100': { image_path: small }, '500x500': { image_path: small } }, icon: { image_path: small } }
        : { icon: { image_path: big, image_x: 600, image_y: 300 }, detailed: { image_path: big } };
  }
  return rec;
}

/**
 * Items are keyed by banner id, so a banner listed twice appears once. JavaScript enumerates such
 * integer-like keys in ascending order, whatever the order of the list.
 */
function bannersBlock(id: number, order: number, name: string, template: string, banners: Banner[], kind: 'wide' | 'mini'): Rec {
  return {
    block_id: id,
    type: 'banners',
    name,
    order,
    properties: { template },
    content: { items: Object.fromEntries(banners.map((b) => [String(b.banner_id), bannerRecord(b, kind)])) },
  };
}

/**
 * Ids that the catalogue does not know are left out, so an outdated id in a list shortens the
 * block instead of failing the whole answer.
 */
function productsBlock(id: number, order: number, name: string, ids: number[]): Rec {
  const items: Rec = {};
  for (const pid of ids) {
    const p = productById(pid);
    if (p) items[String(pid)] = productRecord(p);
  }
  return { block_id: id, type: 'products', name, order, properties: { template: 'blocks/products/products_scroller.tpl' }, content: { items } };
}

/** Packages the user bought this month; orders placed here add to the seeded start. */
export function progressValue(shop: Shop, acc: Account): number {
  // An account without an entry starts from 0.
  const start = { 1001: 20.5, 4001: 45, 2101: 12 }[acc.user_id] ?? 0;
  // The month begins at local midnight on the first day, by the server's clock and time zone.
  const month = new Date();
  month.setDate(1);
  month.setHours(0, 0, 0, 0);
  let packs = 0;
  for (const o of shop.orders) {
    // Orders numbered below 60000 are skipped, so they do not add to the start value. Order
    // timestamps are in seconds and are multiplied by 1000 to compare with the milliseconds of
    // getTime.
    if (o.user_id !== acc.user_id || o.order_id < 60000 || o.timestamp * 1000 < month.getTime()) continue;
    // Pieces are converted to packages, and fractions count: 18 pieces of a product packed by 12
    // add 1.5. A package size of zero, or a product missing from the catalogue, is counted as one
    // piece per package, which avoids a division by zero.
    for (const it of o.items) packs += it.amount / Math.max(1, productById(it.product_id)?.items_in_package ?? 1);
  }
  // Rounding to three decimals removes the residue of fractional packages: 20.5 plus a third gives
  // 20.833. The home page prints the value with the same three decimals.
  return Math.round((start + packs) * 1000) / 1000;
}

/**
 * The blocks are built anew at each call, so the delivery block and the progress value follow the
 * current state of the shop and the account. A new block needs an unused block_id and its own
 * place in the order field.
 */
export function homeBlocks(shop: Shop, acc: Account): Rec {
  const w = shop.warehouseOf(acc);
  const blocks: Rec[] = [
    {
      block_id: 101,
      type: 'mobile_app_data',
      name: '',
      order: 0,
      properties: {},
      content: { is_scanova_available: acc.scanova === true, support_phone: '+998 71 200 00 00', app_name: 'tavrin' },
    },
    { block_id: 102, type: 'nearest_delivery', name: 'Eng yaqin yetkazib berish', order: 1, properties: {}, content: { shipping: shippingRecord(w) } },
    bannersBlock(103, 2, 'Asosiy bannerlar', 'addons/banners/blocks/carousel.tpl', CAROUSEL, 'wide'),
    productsBlock(104, 3, 'Xit savdo', HIT_PRODUCTS),
    bannersBlock(105, 4, 'Bonuslar', 'addons/aurora/blocks/grid.tpl', GRID, 'wide'),
    {
      block_id: 106,
      type: 'our_brands',
      name: 'Bizning brendlar',
      order: 5,
      properties: {},
      content: {
        brands: BRAND_VARIANTS.map((v) => ({
          variant_id: v,
          banner: BRANDS[v],
          variant: BRANDS[v],
          main_pair: { icons: { '500x500': { image_path: `@ORIGIN@/images/brands/${v}.svg` } } },
        })),
      },
    },
    {
      block_id: 107,
      type: 'progress_promotions',
      name: 'Hajm uchun chegirma',
      order: 6,
      properties: {},
      content: {
        progress_promotions: {
          '6': { promotion_id: 6, name: "O'tgan oy aksiyasi", status: 'D', goal_value: '30.000', current_value: '30.000', bonuses: serialisedBonuses(20) },
          '7': {
            promotion_id: 7,
            name: 'Hajm uchun chegirma',
            status: 'A',
            goal_value: '50.000',
            current_value: progressValue(shop, acc).toFixed(3),
            bonuses: serialisedBonuses(15),
          },
          '8': { promotion_id: 8, name: 'Maqsadsiz aksiya', status: 'A', bonuses: '' },
        },
      },
    },
    bannersBlock(108, 7, 'Sizga foydali', 'addons/banners/blocks/original.tpl', MINI, 'mini'),
    productsBlock(109, 8, 'Yangi mahsulotlar', NEW_PRODUCTS),
    {
      block_id: 110,
      type: 'categories',
      name: 'Kategoriyalar',
      order: 9,
      properties: {},
      content: { items: Object.fromEntries(childrenOf(CATALOG_ROOT).map((c) => [String(c.category_id), categoryRecord(c)])) },
    },
    { block_id: 111, type: 'video_gallery', name: 'Video', order: 10, properties: {}, content: { items: {} } },
  ];
  // The ids become the keys, so a repeated block_id would silently replace the earlier block. Ids
  // and order values rise together here, which keeps the enumeration of the keys in line with the
  // order fields.
  return Object.fromEntries(blocks.map((b) => [String(b.block_id), b]));
}

/**
 * An unknown product gives an empty list rather than a record of blocks. Hidden products are
 * filtered out before the cut to eight, so they take up no places. A product with no others in its
 * category still gets the block, with empty items.
 */
function recommendationsFor(productId: number): Rec | [] {
  const p = productById(productId);
  if (!p) return [];
  const same = PRODUCTS.filter((x) => x.category_id === p.category_id && x.product_id !== p.product_id && !x.region_hidden).slice(0, 8);
  return { '401': productsBlock(401, 1, "O'xshash mahsulotlar", same.map((x) => x.product_id)) };
}

/**
 * Counts by name rather than by id: two different ids whose records give the same name make one
 * entry with the value 2.
 */
export function equipmentCounts(shop: Shop, acc: Account): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const id of acc.equipment) {
    const name = equipmentName(shop.equipment[id]);
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

const layoutRoutes: ShopPlugin = async (app, { shop }) => {
  app.get<{ Params: { layout: string; location: string }; Querystring: Record<string, unknown> }>(
    '/sra_bm_layouts/:layout/sra_bm_locations/:location/sra_bm_blocks',
    async (req, reply) => {
      const acc = me(req);
      // Another layout is an error, but an unknown location within this layout is not: the switch
      // answers it with an empty list.
      if (Number(req.params.layout) !== LAYOUT_ID) return fail(reply, 404, 'Layout topilmadi');
      switch (req.params.location) {
        case 'index.index':
          return homeBlocks(shop, acc);
        case 'checkout.cart':
          return { '301': productsBlock(301, 1, "Savatga qo'shing", CART_RECOMMENDED) };
        case 'products':
          return recommendationsFor(Number(firstQuery(req.query.product_id)));
        default:
          return [];
      }
    },
  );

  app.get<{ Params: { layout: string; location: string }; Querystring: Record<string, unknown> }>(
    '/sra_bm_layouts/:layout/sra_bm_locations/:location/sra_bm_dynamic_blocks',
    async (req, reply) => {
      const acc = me(req);
      if (Number(req.params.layout) !== LAYOUT_ID) return fail(reply, 404, 'Layout topilmadi');
      const objectId = Number(firstQuery(req.query.object_id));
      // All three conditions must hold. Any other location, object type or category gets an empty
      // list instead of a 404, so a client can ask for every category without handling an error.
      if (req.params.location !== 'categories.view' || firstQuery(req.query.object_type) !== 'categories' || objectId !== TARA) {
        return [];
      }
      return {
        '501': {
          block_id: 501,
          type: 'extra_user_data',
          name: 'Sizdagi qaytariladigan tara',
          order: 1,
          properties: {},
          content: { extra_user_data: { returnable_packaging: keyed(acc.returnable), equipment: keyed(equipmentCounts(shop, acc)) } },
        },
      };
    },
  );
};

export default layoutRoutes;

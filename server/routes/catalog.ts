// Catalog: category listings with filters, sort and paging, the guest catalog
// and search (/sra_products), product pages, and category records.
import { CATALOG_ROOT, categoryById, categoryRecord, childrenOf, subtreeIds } from '../seed/categories';
import { FILTERS, PRICE_FILTER, PRODUCTS, productById, type Product } from '../seed/products';
import { firstQuery, queryInt } from '../lib/format';
import { fail } from '../lib/http';
import { productDetails, productRecord, promotionRecord } from '../lib/views';
import { PROMOTIONS, promotionById } from '../seed/promotions';
import type { ShopPlugin } from '../types';

type Query = Record<string, unknown>;
type Rec = Record<string, unknown>;

/** "3-9_12-40-7" → filter id → variant ids; malformed groups are ignored. */
export function parseFeaturesHash(hash: string | undefined): Map<number, Set<number>> {
  const out = new Map<number, Set<number>>();
  for (const group of (hash ?? '').split('_')) {
    const ids = group.split('-').map((x) => Number.parseInt(x, 10));
    // A group needs a filter id and at least one variant, and a single part that does not parse
    // drops the whole group. Parsing stops at the first non-digit, so "12abc" still counts as 12.
    if (ids.length < 2 || ids.some((x) => !Number.isInteger(x))) continue;
    const [filterId, ...variants] = ids;
    // A filter id that occurs again adds to its set instead of replacing it: "3-9_3-10" gives 3 →
    // {9, 10}.
    out.set(filterId, new Set([...(out.get(filterId) ?? []), ...variants]));
  }
  return out;
}

function variantOf(p: Product, featureId: number): number | undefined {
  return p.features.find((f) => f.feature_id === featureId)?.variant_id;
}

/**
 * Variants of one filter are alternatives, while different filters must all match. With
 * "3-9-10_12-40" a product needs variant 9 or 10 for filter 3 and also variant 40 for filter 12.
 */
function matchesHash(p: Product, groups: Map<number, Set<number>>): boolean {
  for (const [filterId, variants] of groups) {
    const filter = FILTERS.find((f) => f.filter_id === filterId);
    // An unknown filter id is passed over, so an outdated hash does not empty the listing.
    if (!filter) continue;
    const v = variantOf(p, filter.feature_id);
    // A product that lacks the filtered feature altogether is left out too.
    if (v === undefined || !variants.has(v)) return false;
  }
  return true;
}

/**
 * Offers only the values that occur among the given products. The map keeps one entry per variant
 * id, and a filter with no values left is omitted. Variants are sorted by name and then numbered
 * 0, 10, 20 and so on.
 */
function filtersFor(products: readonly Product[]): Rec[] {
  const out: Rec[] = [];
  for (const f of FILTERS) {
    const variants = new Map<number, string>();
    for (const p of products) {
      const feat = p.features.find((x) => x.feature_id === f.feature_id);
      if (feat?.variant_id) variants.set(feat.variant_id, feat.value);
    }
    if (variants.size === 0) continue;
    out.push({
      filter_id: f.filter_id,
      feature_id: f.feature_id,
      filter: f.filter,
      field_type: 'S',
      position: f.position,
      variants: [...variants.entries()]
        .sort((a, b) => a[1].localeCompare(b[1]))
        .map(([variant_id, variant], i) => ({ variant_id, variant, position: i * 10 })),
    });
  }
  // Without products there is no price range: Math.min of nothing is Infinity and Math.max is
  // -Infinity.
  if (products.length) {
    const prices = products.map((p) => p.price);
    // A range filter: it has no variants to choose from.
    out.push({ ...PRICE_FILTER, min: Math.min(...prices), max: Math.max(...prices) });
  }
  return out;
}

/**
 * The keys are the values sort_by accepts. Ties are broken by product_id, which fixes the order,
 * so a product does not move between pages from one request to the next.
 */
const SORTS: Record<string, (a: Product, b: Product) => number> = {
  position: (a, b) => a.position - b.position || a.product_id - b.product_id,
  product: (a, b) => a.product.localeCompare(b.product) || a.product_id - b.product_id,
  popularity: (a, b) => a.popularity - b.popularity || a.product_id - b.product_id,
  price: (a, b) => a.price - b.price || a.product_id - b.product_id,
};

/**
 * Maps the various apostrophe characters to the plain one, so a name is found whichever the
 * keyboard produced. The search text and the product text must both pass through here: "
 * Qo‘shimcha   SUV " becomes "qo'shimcha suv".
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[’ʻʼ`‘]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** Names of the product's category and those above it, so "pivo" finds every beer. */
function categoryNames(p: Product): string {
  const names: string[] = [];
  let c = categoryById(p.category_id);
  // Climbs from the product's category through its parents until there is no parent or no record,
  // so the parent links must not form a loop. The root's name is left out because it would make a
  // search for that name match every product below it.
  while (c) {
    if (c.category_id !== CATALOG_ROOT) names.push(c.category);
    c = c.parent_id ? categoryById(c.parent_id) : undefined;
  }
  return names.join(' ');
}

/**
 * Narrows the base list by the feature hash, then by the search words, sorts it and cuts out one
 * page. The params in the answer repeat the values really used, after defaults. Fields in extra
 * are spread last and would replace fields of the same name.
 */
function listing(base: readonly Product[], q: Query, extra: Rec = {}): Rec {
  const hash = firstQuery(q.features_hash) ?? '';
  const groups = parseFeaturesHash(hash);
  let products = base.filter((p) => matchesHash(p, groups));
  const text = normalise(firstQuery(q.q) ?? '');
  if (text) {
    const words = text.split(' ');
    products = products.filter((p) => {
      const hay = normalise(`${p.product} ${p.product_code} ${categoryNames(p)}`);
      // Each word has to occur somewhere in the name, code or category names, in any order and
      // also as part of a longer word.
      return words.every((w) => hay.includes(w));
    });
  }
  // An unknown or missing sort_by falls back to position, so the comparator looked up below is
  // always defined.
  const sortBy = SORTS[firstQuery(q.sort_by) ?? ''] ? (firstQuery(q.sort_by) as string) : 'position';
  const sortOrder = firstQuery(q.sort_order) === 'desc' ? 'desc' : 'asc';
  products = [...products].sort(SORTS[sortBy]);
  // Reversing the finished order turns the tie-break around as well: goods of equal price then run
  // from the highest product_id to the lowest.
  if (sortOrder === 'desc') products.reverse();
  const page = queryInt(q.page, 1);
  const perPage = queryInt(q.items_per_page, 50, 1, 250);
  // Page 2 at 50 per page takes indexes 50 to 99, and a page past the end gives an empty list.
  // total_items counts the matches before the cut and is sent as a string.
  const answer: Rec = {
    products: products.slice((page - 1) * perPage, page * perPage).map(productRecord),
    params: {
      page,
      items_per_page: perPage,
      sort_by: sortBy,
      sort_order: sortOrder,
      features_hash: hash,
      q: text,
      total_items: String(products.length),
    },
    ...extra,
  };
  // Built from the base list and not from the filtered one, so choosing one variant does not
  // remove its alternatives from the choices.
  if (firstQuery(q.get_filters) === 'true' || firstQuery(q.get_filters) === 'Y') answer.filters = filtersFor(base);
  return answer;
}

function productsIn(categoryId: number, withSubcats: boolean): Product[] {
  const ids = withSubcats ? subtreeIds(categoryId) : new Set([categoryId]);
  return PRODUCTS.filter((p) => ids.has(p.category_id));
}

const catalogRoutes: ShopPlugin = async (app) => {
  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/categories/:id/sra_products',
    { config: { auth: 'optional' } },
    async (req, reply) => {
      const cat = categoryById(Number(req.params.id));
      if (!cat) return fail(reply, 404, 'Kategoriya topilmadi');
      // Subcategories are included unless the query says exactly "N"; a missing value counts as
      // yes.
      const subcats = firstQuery(req.query.subcats) !== 'N';
      return listing(productsIn(cat.category_id, subcats), req.query, {
        category: categoryRecord(cat),
        subcategories: childrenOf(cat.category_id).map((c) => categoryRecord(c)),
      });
    },
  );

  // The guest catalog (every product of the catalog root) and search.
  app.get<{ Querystring: Query }>('/sra_products', { config: { auth: 'optional' } }, async (req) => {
    const text = firstQuery(req.query.q);
    // A search looks through all products, while the plain guest listing keeps to the tree under
    // the catalog root.
    const base = text ? PRODUCTS : productsIn(CATALOG_ROOT, true);
    return listing(base, req.query);
  });

  app.get<{ Params: { id: string } }>('/sra_products/:id', { config: { auth: 'optional' } }, async (req, reply) => {
    // The digit test comes first because Number would also accept forms such as "1e3", which would
    // then open product 1000.
    const p = /^\d+$/.test(req.params.id) ? productById(Number(req.params.id)) : undefined;
    // Goods not sold in the outlet's region are not found, as on the real storefront.
    if (!p || p.region_hidden) return fail(reply, 404, 'Mahsulot topilmadi');
    return productDetails(p);
  });

  // Collects promoted products keyed by product id. Without an argument it takes the goods of
  // every promotion, with one just those of that promotion.
  const promoted = (id?: number) => {
    const out: Rec = {};
    for (const p of PRODUCTS) {
      if (p.promotion_id && (id === undefined || p.promotion_id === id)) out[String(p.product_id)] = productRecord(p);
    }
    return out;
  };

  app.get('/sra_promotions', async () => ({
    promotions: Object.fromEntries(PROMOTIONS.map((p) => [String(p.promotion_id), promotionRecord(p)])),
    products: promoted(),
  }));

  app.get<{ Params: { id: string } }>('/sra_promotions/:id', async (req, reply) => {
    const promo = /^\d+$/.test(req.params.id) ? promotionById(Number(req.params.id)) : undefined;
    if (!promo) return fail(reply, 404, 'Aksiya topilmadi');
    const products = promoted(promo.promotion_id);
    // With no products the field is an empty array instead of an empty object, so a client has to
    // accept both shapes.
    return { promotion_data: promotionRecord(promo), products: Object.keys(products).length ? products : [] };
  });

  app.get<{ Params: { id: string } }>('/categories/:id', { config: { auth: 'optional' } }, async (req, reply) => {
    const cat = categoryById(Number(req.params.id));
    if (!cat) return fail(reply, 404, 'Kategoriya topilmadi');
    return categoryRecord(cat);
  });

  app.get<{ Querystring: Query }>('/categories', { config: { auth: 'optional' } }, async (req) => {
    // A missing or non-numeric parent_id is treated as 0, so the request still gets a list instead
    // of an error.
    const parent = Number(firstQuery(req.query.parent_id) ?? 0);
    return { categories: childrenOf(Number.isFinite(parent) ? parent : 0).map((c) => categoryRecord(c)) };
  });
};

export default catalogRoutes;

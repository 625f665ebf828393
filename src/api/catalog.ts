import { config } from '../config';
import { store } from '../store';
import { apiClient, describeRequestError } from './apiClient';

export type Id = string | number;
type Rec = Record<string, unknown>;

/** A category as listings and chips take it. */
export type CategoryRecord = {
  category_id: Id;
  category?: string;
  subcategories?: unknown;
  [key: string]: unknown;
};

/** Body of a product list answer; every field may be missing or malformed. */
export type ListingAnswer = {
  products?: unknown;
  filters?: unknown;
  params?: unknown;
  [key: string]: unknown;
};

/** Ids from the server and from callers come as texts or numbers: "9059" and 9059 are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

function isLogged(): boolean {
  try {
    return Boolean(store.getState().auth?.logged);
  } catch {
    return false;
  }
}

// Values go into a path or query we build by hand, so each one is encoded and
// cannot add parameters or path segments of its own.
const enc = (value: unknown) => encodeURIComponent(String(value));

/**
 * One page of a category listing. A guest on the catalog root gets the whole
 * catalog without a token; everyone else asks the category itself. Failures are
 * logged and give undefined; the caller decides what to show.
 */
export async function category_products(
  category_id: Id,
  page: number = 1,
  company_id?: Id | false | null,
  features_hash: string = '',
  sort_order?: string | false | null,
  sort_by?: string | false | null,
): Promise<ListingAnswer | undefined> {
  const guestCatalog = !isLogged() && sameId(category_id, config.catalog_id) && Boolean(config.catalogTab);
  let url = guestCatalog
    ? `/sra_products?custom_extend[0]=product_name&items_per_page=50&page=${enc(page)}&subcats=Y&get_filters=true`
    : `/categories/${enc(category_id)}/sra_products?items_per_page=50&page=${enc(page)}&subcats=Y&get_filters=true`;
  if (isGiven(company_id)) url += `&company_id=${enc(company_id)}`;
  if (isGiven(features_hash)) url += `&features_hash=${enc(features_hash)}`;
  if (isGiven(sort_by)) url += `&sort_by=${enc(sort_by)}`;
  if (isGiven(sort_order)) url += `&sort_order=${enc(sort_order)}`;
  try {
    const res = await apiClient(guestCatalog).get(url);
    return (res.data ?? {}) as ListingAnswer;
  } catch (e) {
    console.log('Xato mahsulotlarni olishda:', JSON.stringify(describeRequestError(e)));
    return undefined;
  }
}

/** The returnable packaging and equipment counts the server keeps for the "Tara" category page. */
export const CONTAINERS_CATEGORY_ID = '9064';

export async function get_container_summary(): Promise<unknown> {
  const res = await apiClient().get(
    `/sra_bm_layouts/10/sra_bm_locations/categories.view/sra_bm_dynamic_blocks?object_id=${CONTAINERS_CATEGORY_ID}&object_type=categories`,
  );
  return res.data;
}

/** One product with its details; failures (404 among them) go to the caller. */
export async function fetch_product(product_id: Id, noAuth = false): Promise<unknown> {
  const res = await apiClient(noAuth).get(`/sra_products/${enc(product_id)}`, { params: { items_per_page: 50 } });
  return res.data;
}

/**
 * Product search. A guest searches the whole catalog without a token when
 * catalog search is on. Failures are logged and give undefined.
 */
export async function search(params: Rec = {}): Promise<ListingAnswer | undefined> {
  const guest = !isLogged() && Boolean(config.catalogSearch);
  const query: Rec = { items_per_page: 50, ...params };
  if (guest) query.custom_extend = ['product_name'];
  try {
    const res = await apiClient(guest).get('/sra_products', { params: query });
    return (res.data ?? {}) as ListingAnswer;
  } catch (e) {
    console.log('Xato qidiruvda:', JSON.stringify(describeRequestError(e)));
    return undefined;
  }
}

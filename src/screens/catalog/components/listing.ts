import type { CategoryRecord, Id, ListingAnswer } from '../../../api/catalog';
import type { ProductRecord } from '../../../components/product/productValues';
import { isRecord, objectToArray } from '../../../lib/values';

export type FilterVariant = { variant_id: Id; variant?: string; [key: string]: unknown };
export type FilterRecord = { filter_id: Id; feature_id?: Id; filter?: string; variants: FilterVariant[]; [key: string]: unknown };

/** Chosen variant ids per filter id, in the order they were chosen. */
export type Selection = Record<string, Id[]>;

/** Sort as the server applied it; both parts may be unset. */
export type SortState = { by?: string; order?: string };

export const SORT_OPTIONS = [
  { label: 'Nomi', key: 'product/asc' },
  { label: 'Mashhurlik', key: 'popularity/asc' },
] as const;

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Products of an answer, from a list or a keyed record; entries that are not products are dropped. */
export function productsOf(answer: unknown): ProductRecord[] {
  const raw = isRecord(answer) ? (answer as ListingAnswer).products : undefined;
  return objectToArray<unknown>(raw).filter(
    (p): p is ProductRecord => isRecord(p) && isId(p.product_id),
  ) as ProductRecord[];
}

/** Filters of an answer; variants may come keyed or missing, a filter without any has none to offer. */
export function filtersOf(answer: unknown): FilterRecord[] {
  const raw = isRecord(answer) ? (answer as ListingAnswer).filters : undefined;
  return objectToArray<unknown>(raw)
    .filter((f): f is Record<string, unknown> => isRecord(f) && isId(f.filter_id))
    .map((f) => ({
      ...f,
      filter_id: f.filter_id as Id,
      variants: objectToArray<unknown>(f.variants).filter(
        (v): v is FilterVariant => isRecord(v) && isId(v.variant_id),
      ),
    }));
}

const textOrUnset = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The sort the server applied, or undefined when the answer does not say (no `params`). */
export function sortOf(answer: unknown): SortState | undefined {
  const params = isRecord(answer) ? answer.params : undefined;
  if (!isRecord(params)) return undefined;
  return { by: textOrUnset(params.sort_by), order: textOrUnset(params.sort_order) };
}

/** How many products the whole listing holds, when the server says (`params.total_items`). */
export function totalOf(answer: unknown): number | undefined {
  const params = isRecord(answer) ? answer.params : undefined;
  const total = isRecord(params) ? Number(params.total_items) : NaN;
  // A total of 0 next to products is not believed.
  return Number.isInteger(total) && total > 0 ? total : undefined;
}

export function sortKey(sort: SortState): string {
  return `${sort.by ?? ''}/${sort.order ?? ''}`;
}

export function keyToSort(key: string): SortState {
  const [by, order] = key.split('/');
  return { by: by || undefined, order: order || undefined };
}

/** Cards already shown stay the same objects; a product sent again on a later page is not listed twice. */
export function appendProducts(shown: ProductRecord[], more: ProductRecord[]): ProductRecord[] {
  const seen = new Set(shown.map((p) => String(p.product_id)));
  const fresh = more.filter((p) => {
    const key = String(p.product_id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

/** Same, for a single page: its own repeats are dropped too. */
export function uniqueProducts(list: ProductRecord[]): ProductRecord[] {
  return appendProducts([], list);
}

/** A chip pressed: its id leaves the filter's list when chosen, else joins it at the end. */
export function toggleVariant(selection: Selection, filterId: Id, variantId: Id): Selection {
  const key = String(filterId);
  const list = selection[key] ?? [];
  const chosen = list.some((id) => String(id) === String(variantId));
  return {
    ...selection,
    [key]: chosen ? list.filter((id) => String(id) !== String(variantId)) : [...list, variantId],
  };
}

export function isChosen(selection: Selection, filterId: Id, variantId: Id): boolean {
  return (selection[String(filterId)] ?? []).some((id) => String(id) === String(variantId));
}

export function hasChosen(selection: Selection): boolean {
  return Object.values(selection).some((list) => Array.isArray(list) && list.length > 0);
}

/** "Bekor qilish": every offered filter with nothing chosen. */
export function clearedSelection(options: FilterRecord[]): Selection {
  const out: Selection = {};
  for (const f of options) out[String(f.filter_id)] = [];
  return out;
}

function byNumber(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The filter key the server reads: filters in rising id order, each as
 * "id-variant-variant", joined by "_" (3-9_12-40-7). Nothing chosen gives "".
 */
export function buildFilterHash(selection: Selection): string {
  return Object.keys(selection)
    .sort(byNumber)
    .filter((id) => Array.isArray(selection[id]) && selection[id].length > 0)
    .map((id) => `${id}-${selection[id].join('-')}`)
    .join('_');
}

export function subcategoriesOf(category: unknown): CategoryRecord[] {
  const raw = isRecord(category) ? category.subcategories : undefined;
  return objectToArray<unknown>(raw).filter(
    (c): c is CategoryRecord => isRecord(c) && isId(c.category_id),
  ) as CategoryRecord[];
}

/** Child categories of a listing answer: its own `subcategories`, else those of its `category`. */
export function answerSubcategoriesOf(answer: unknown): CategoryRecord[] {
  if (!isRecord(answer)) return [];
  const own = categoryList(answer.subcategories);
  return own.length > 0 ? own : subcategoriesOf(answer.category);
}

export function categoryList(raw: unknown): CategoryRecord[] {
  return objectToArray<unknown>(raw).filter(
    (c): c is CategoryRecord => isRecord(c) && isId(c.category_id),
  ) as CategoryRecord[];
}

export type ContainerSummary = { title: string; rows: { name: string; count: string }[] };

/** Returnable packaging, then equipment, of the "extra_user_data" blocks; undefined when there are none. */
export function containerSummaryOf(blocks: unknown): ContainerSummary | undefined {
  let summary: ContainerSummary | undefined;
  for (const block of objectToArray<unknown>(blocks)) {
    if (!isRecord(block) || block.type !== 'extra_user_data') continue;
    const content = isRecord(block.content) ? block.content : undefined;
    const extra = content && isRecord(content.extra_user_data) ? content.extra_user_data : undefined;
    if (!extra) continue;
    const rows: ContainerSummary['rows'] = [];
    for (const group of [extra.returnable_packaging, extra.equipment]) {
      if (!isRecord(group)) continue;
      for (const [name, count] of Object.entries(group)) rows.push({ name, count: String(count ?? '') });
    }
    const title = typeof block.name === 'string' ? block.name : '';
    summary = summary ? { title, rows: [...summary.rows, ...rows] } : { title, rows };
  }
  return summary;
}

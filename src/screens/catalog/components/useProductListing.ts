import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { category_products, type CategoryRecord, type Id } from '../../../api/catalog';
import { useOnlineAgain } from '../../../api/connectivity';
import type { ProductRecord } from '../../../components/product/productValues';
import {
  answerSubcategoriesOf,
  appendProducts,
  filtersOf,
  productsOf,
  sortOf,
  totalOf,
  uniqueProducts,
  type FilterRecord,
  type Selection,
  type SortState,
} from './listing';

type Query = { hash: string; sort: SortState };

/** Why page 1 is loaded: opening or a new category, the dialog's "Saqlash", or a new sign-in context. */
export type LoadReason = 'open' | 'refresh' | 'reset';

type FirstPage = { seq: number; reason: LoadReason; query: Query; key: string | undefined };

export type ProductListing = {
  loading: boolean;
  failed: boolean;
  products: ProductRecord[];
  filterOptions: FilterRecord[];
  /** Child categories the shop sent with page 1 (empty when it sent none). */
  servedSubcategories: CategoryRecord[];
  selection: Selection;
  setSelection: (next: Selection) => void;
  sort: SortState;
  setSort: (next: SortState) => void;
  hash: string;
  setHash: (next: string) => void;
  /** The dialog asks for page 1 again with the applied hash and the held sort. */
  requestRefresh: () => void;
  /** The grid is near its end: ask for the next page unless one is on its way. */
  loadMore: () => void;
  /** "Qayta urinish" after a failed page 1. */
  retry: () => void;
  /** A new sign-in context: filters and sort cleared, page 1 with the server's default sort. */
  reset: () => void;
};

const NO_QUERY: Query = { hash: '', sort: {} };
/** A next page that failed is asked for again at most this often while the user stays at the end. */
export const NEXT_PAGE_RETRY_MS = 5000;
const NO_CATEGORIES: CategoryRecord[] = [];

/**
 * Paging, filters and sort of one category listing. Page 1 loads on opening
 * and on a new category id; further pages one at a time, so no page is ever
 * asked for twice at once, and a failed page is asked for again on the next
 * scroll at the end once 5 s have passed. Answers that a newer page 1 has
 * overtaken are dropped.
 */
export function useProductListing(categoryId: Id | undefined): ProductListing {
  const categoryKey = categoryId === undefined || categoryId === null ? undefined : String(categoryId);

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [filterOptions, setFilterOptions] = useState<FilterRecord[]>([]);
  const [servedSubcategories, setServedSubcategories] = useState<CategoryRecord[]>(NO_CATEGORIES);
  const [selection, setSelection] = useState<Selection>({});
  const [sort, setSortState] = useState<SortState>({});
  const [hash, setHashState] = useState('');
  const [first, setFirst] = useState<FirstPage>({ seq: 1, reason: 'open', query: NO_QUERY, key: categoryKey });

  // A sibling shown in place: page 1 of the new category with the filters and sort applied so far.
  if (first.key !== categoryKey) {
    setFirst({ seq: first.seq + 1, reason: 'open', query: { hash, sort }, key: categoryKey });
    setLoading(true);
    setFailed(false);
  }

  // The applied hash and sort as the dialog's handlers leave them, so that
  // "Saqlash" can ask for page 1 in the same press that set the hash.
  const applied = useRef<Query>(NO_QUERY);
  // Paging lives in a ref: scroll events come faster than renders.
  const paging = useRef({
    gen: 0,
    started: 0,
    page: 1,
    hasMore: true,
    busy: false,
    count: 0,
    received: 0,
    total: undefined as number | undefined,
    query: NO_QUERY,
    /** A failed next page is asked for again no sooner than this (ms since the epoch). */
    retryAt: 0,
  });

  const setHash = useCallback((next: string) => {
    applied.current = { ...applied.current, hash: next };
    setHashState(next);
  }, []);

  const setSort = useCallback((next: SortState) => {
    applied.current = { ...applied.current, sort: next };
    setSortState(next);
  }, []);

  const ask = useCallback((reason: LoadReason, query: Query) => {
    setFirst((f) => ({ seq: f.seq + 1, reason, query, key: f.key }));
    setLoading(true);
    setFailed(false);
  }, []);

  useEffect(() => {
    const p = paging.current;
    if (first.key === undefined || p.started === first.seq) return;
    p.started = first.seq;
    const gen = ++p.gen;
    const { reason, query } = first;
    Object.assign(p, { page: 1, hasMore: true, busy: false, count: 0, received: 0, total: undefined, query, retryAt: 0 });
    void category_products(first.key, 1, undefined, query.hash, query.sort.order, query.sort.by).then((answer) => {
      if (gen !== p.gen) return;
      if (answer === undefined) {
        setFailed(true);
        setLoading(false);
        return;
      }
      const raw = productsOf(answer);
      const list = uniqueProducts(raw);
      const served = sortOf(answer);
      // Further pages keep this page's order and filter, whatever the dialog holds meanwhile.
      p.query = { hash: query.hash, sort: served && (served.by || served.order) ? served : query.sort };
      // When the server tells the total, the last page is known and no empty page is asked for.
      p.total = totalOf(answer);
      p.received = raw.length;
      p.hasMore = list.length > 0 && !(p.total !== undefined && p.received >= p.total);
      p.count = list.length;
      // The sort is what this answer says it applied; an answer that does not say leaves it unset.
      const held = served ?? {};
      applied.current = { ...applied.current, sort: held };
      // The listing is drawn in a render that yields to the page (scrolls,
      // taps, frames), not in one long task when the answer comes.
      startTransition(() => {
        setFilterOptions(filtersOf(answer));
        setServedSubcategories(answerSubcategoriesOf(answer));
        setSortState(held);
        setProducts(list);
        setLoading(false);
        if (reason !== 'refresh') setSelection({});
      });
    });
  }, [first]);

  // Late answers of a closed screen change nothing.
  useEffect(() => {
    const p = paging.current;
    return () => {
      p.gen += 1;
    };
  }, []);

  const loadMore = useCallback(() => {
    const p = paging.current;
    if (categoryKey === undefined || p.started !== first.seq || p.busy || !p.hasMore || p.count === 0) return;
    if (Date.now() < p.retryAt) return;
    const page = p.page + 1;
    const gen = p.gen;
    const { hash: h, sort: s } = p.query;
    p.page = page;
    p.busy = true;
    void category_products(categoryKey, page, undefined, h, s.order, s.by).then((answer) => {
      if (gen !== p.gen) return;
      p.busy = false;
      if (answer === undefined) {
        // Back one step, so a later scroll asks for this page again; not at
        // once: scroll events at the end come many a second.
        p.page = page - 1;
        p.retryAt = Date.now() + NEXT_PAGE_RETRY_MS;
        return;
      }
      const list = productsOf(answer);
      if (list.length === 0) {
        p.hasMore = false;
        return;
      }
      p.count += list.length;
      p.received += list.length;
      if (p.total !== undefined && p.received >= p.total) p.hasMore = false;
      // A page more is drawn while the scroll goes on.
      startTransition(() => setProducts((shown) => appendProducts(shown, list)));
    });
  }, [categoryKey, first.seq]);

  const requestRefresh = useCallback(() => ask('refresh', applied.current), [ask]);
  // Back online, the listing is asked again with its filters and sort.
  useOnlineAgain(requestRefresh);

  const retry = useCallback(() => ask(first.reason, first.query), [ask, first.reason, first.query]);

  const reset = useCallback(() => {
    applied.current = NO_QUERY;
    setProducts([]);
    setSelection({});
    setSortState({});
    setHashState('');
    ask('reset', NO_QUERY);
  }, [ask]);

  return {
    loading,
    failed,
    products,
    filterOptions,
    servedSubcategories,
    selection,
    setSelection,
    sort,
    setSort,
    hash,
    setHash,
    requestRefresh,
    loadMore,
    retry,
    reset,
  };
}

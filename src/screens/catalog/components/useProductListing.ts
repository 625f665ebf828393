import { useCallback, useEffect, useRef, useState } from 'react';

import { category_products, type Id } from '../../../api/catalog';
import type { ProductRecord } from '../../product/productValues';
import {
  appendProducts,
  filtersOf,
  productsOf,
  sortOf,
  uniqueProducts,
  type FilterRecord,
  type Selection,
  type SortState,
} from './listing';

type Query = { hash: string; sort: SortState };

/** Why page 1 is loaded: opening or a new category, the dialog's "Saqlash", or a new sign-in context. */
export type LoadReason = 'open' | 'refresh' | 'reset';

export type ProductListing = {
  loading: boolean;
  failed: boolean;
  products: ProductRecord[];
  filterOptions: FilterRecord[];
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

/**
 * Paging, filters and sort of one category listing. Page 1 loads on opening
 * and on a new category id; further pages one at a time, so no page is ever
 * asked for twice at once, and a failed page is asked for again on the next
 * scroll. Answers of a page 1 that was overtaken by a newer one are dropped.
 */
export function useProductListing(categoryId: Id | undefined): ProductListing {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [filterOptions, setFilterOptions] = useState<FilterRecord[]>([]);
  const [selection, setSelection] = useState<Selection>({});
  const [sort, setSort] = useState<SortState>({});
  const [hash, setHash] = useState('');
  const [refresh, setRefresh] = useState(false);

  // Paging lives in a ref: scroll events come faster than renders.
  const paging = useRef({
    gen: 0,
    page: 1,
    hasMore: true,
    busy: false,
    count: 0,
    first: true,
    query: { hash: '', sort: {} } as Query,
    last: { reason: 'open' as LoadReason, query: { hash: '', sort: {} } as Query },
  });
  // The latest applied hash and sort, read when a new category or a retry loads page 1.
  const held = useRef<Query>({ hash: '', sort: {} });
  useEffect(() => {
    held.current = { hash, sort };
  }, [hash, sort]);

  const loadFirst = useCallback(
    async (reason: LoadReason, query: Query) => {
      if (categoryId === undefined) return;
      const p = paging.current;
      const gen = ++p.gen;
      p.page = 1;
      p.hasMore = true;
      p.busy = false;
      p.count = 0;
      p.first = true;
      p.query = query;
      p.last = { reason, query };
      setLoading(true);
      setFailed(false);
      const answer = await category_products(categoryId, 1, undefined, query.hash, query.sort.order, query.sort.by);
      if (gen !== p.gen) return;
      p.first = false;
      if (answer === undefined) {
        setFailed(true);
        setLoading(false);
        return;
      }
      const list = uniqueProducts(productsOf(answer));
      const applied = sortOf(answer);
      // Further pages keep the order and filter of this page, whatever the dialog holds meanwhile.
      p.query = { hash: query.hash, sort: applied && (applied.by || applied.order) ? applied : query.sort };
      p.hasMore = list.length > 0;
      p.count = list.length;
      setFilterOptions(filtersOf(answer));
      if (applied) setSort(applied);
      setProducts(list);
      setLoading(false);
      if (reason !== 'refresh') setSelection({});
    },
    [categoryId],
  );

  // Opening and a new category: page 1 with the hash and sort applied so far.
  const categoryKey = categoryId === undefined ? undefined : String(categoryId);
  useEffect(() => {
    if (categoryKey === undefined) return;
    void loadFirst('open', held.current);
  }, [categoryKey, loadFirst]);

  useEffect(() => {
    if (!refresh) return;
    setRefresh(false);
    void loadFirst('refresh', { hash, sort });
  }, [refresh, hash, sort, loadFirst]);

  // Late answers of a closed screen change nothing.
  useEffect(
    () => () => {
      paging.current.gen += 1;
    },
    [],
  );

  const loadMore = useCallback(() => {
    const p = paging.current;
    if (categoryId === undefined || p.first || p.busy || !p.hasMore || p.count === 0) return;
    const page = p.page + 1;
    const gen = p.gen;
    const { hash: h, sort: s } = p.query;
    p.page = page;
    p.busy = true;
    void category_products(categoryId, page, undefined, h, s.order, s.by).then((answer) => {
      if (gen !== p.gen) return;
      p.busy = false;
      if (answer === undefined) {
        // Back one step, so the next scroll asks for this page again.
        p.page = page - 1;
        return;
      }
      const list = productsOf(answer);
      if (list.length === 0) {
        p.hasMore = false;
        return;
      }
      p.count += list.length;
      setProducts((shown) => appendProducts(shown, list));
    });
  }, [categoryId]);

  const requestRefresh = useCallback(() => setRefresh(true), []);

  const retry = useCallback(() => {
    const { reason, query } = paging.current.last;
    void loadFirst(reason, query);
  }, [loadFirst]);

  const reset = useCallback(() => {
    setProducts([]);
    setSelection({});
    setSort({});
    setHash('');
    held.current = { hash: '', sort: {} };
    void loadFirst('reset', { hash: '', sort: {} });
  }, [loadFirst]);

  return {
    loading,
    failed,
    products,
    filterOptions,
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

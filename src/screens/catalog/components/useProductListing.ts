import { skipToken } from '@reduxjs/toolkit/query/react';
import { useCallback, useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';

import { category_products, type CategoryRecord, type Id } from '../../../api/catalog';
import { useOnlineAgain } from '../../../api/connectivity';
import { shopApi, useAskingSession } from '../../../api/shopApi';
import type { ProductRecord } from '../../../components/product/productValues';
import {
  answerSubcategoriesOf,
  appendProducts,
  filtersOf,
  productsOf,
  sortOf,
  totalOf,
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
const NO_FILTERS: FilterRecord[] = [];
const NO_PRODUCTS: ProductRecord[] = [];

/**
 * One load of a listing: its category, filter and sort, who asked (`session`),
 * the screen that shows it (`view`: two screens of one category page on their
 * own) and the count of its loads (`load`: each load starts again at page 1).
 */
type ListingArgs = {
  category: string;
  hash: string;
  by?: string;
  order?: string;
  session: string;
  view: string;
  load: number;
};

/** Further pages keep page 1's order (`sort`), whatever the dialog holds meanwhile. */
type PageParam = { page: number; sort?: SortState };

/** A page as the listing keeps it; page 1 also brings what the shop says of the whole list. */
type ListingPage = {
  products: ProductRecord[];
  filters?: FilterRecord[];
  subcategories?: CategoryRecord[];
  /** The sort the shop applied; unset when the answer does not say. */
  sort?: SortState;
  total?: number;
};

function pageOf(answer: unknown, page: number): ListingPage {
  const products = productsOf(answer);
  if (page > 1) return { products };
  return {
    products,
    filters: filtersOf(answer),
    subcategories: answerSubcategoriesOf(answer),
    sort: sortOf(answer),
    total: totalOf(answer),
  };
}

/**
 * The page after the last one, or none: a page without products ends the
 * list, and so does the total when the server tells it (no empty page is
 * asked for then).
 */
function nextPageOf(last: ListingPage, pages: ListingPage[], lastParam: PageParam, _params: PageParam[], arg: ListingArgs) {
  if (last.products.length === 0) return undefined;
  const [first] = pages;
  const received = pages.reduce((n, p) => n + p.products.length, 0);
  if (first.total !== undefined && received >= first.total) return undefined;
  const served = first.sort;
  const sort = served && (served.by || served.order) ? served : { by: arg.by, order: arg.order };
  return { page: lastParam.page + 1, sort };
}

const listingQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    categoryListing: build.infiniteQuery<ListingPage, ListingArgs, PageParam>({
      infiniteQueryOptions: { initialPageParam: { page: 1 }, getNextPageParam: nextPageOf },
      query: ({ queryArg, pageParam }) => ({
        run: async () => {
          const sort = pageParam.sort ?? { by: queryArg.by, order: queryArg.order };
          const answer = await category_products(queryArg.category, pageParam.page, undefined, queryArg.hash, sort.order, sort.by);
          if (answer === undefined) throw new Error('listing page failed');
          return pageOf(answer, pageParam.page);
        },
      }),
    }),
  }),
});

type Asked = { load: number; key: string | undefined; query: Query; session: string; reason: LoadReason; context?: number };

/**
 * Paging, filters and sort of one category listing. Page 1 loads on opening
 * and on a new category id; further pages one at a time, so no page is ever
 * asked for twice at once, and a failed page is asked for again on the next
 * scroll at the end once 5 s have passed. Each load of page 1 is a query of its
 * own, so answers that a newer page 1 has overtaken are never drawn.
 *
 * `context` names the sign-in context the listing belongs to (undefined while
 * the listing should stay as it is): when it changes, filters and sort are
 * cleared and page 1 is listed again in the same render, so no request of the
 * old context goes out.
 */
export function useProductListing(categoryId: Id | undefined, context?: number): ProductListing {
  const categoryKey = categoryId === undefined || categoryId === null ? undefined : String(categoryId);
  const view = useId();
  const session = useAskingSession();

  const [selection, setSelection] = useState<Selection>({});
  const [sort, setSortState] = useState<SortState>({});
  const [hash, setHashState] = useState('');
  const [asked, setAsked] = useState<Asked>({ load: 1, key: categoryKey, query: NO_QUERY, session, reason: 'open', context });

  if (asked.key !== categoryKey) {
    // A sibling shown in place: page 1 of the new category with the filters and sort applied so far.
    setAsked({ ...asked, load: asked.load + 1, key: categoryKey, query: { hash, sort }, session, reason: 'open' });
  } else if (context !== undefined && context !== asked.context) {
    setSelection({});
    setSortState({});
    setHashState('');
    setAsked({ ...asked, load: asked.load + 1, query: NO_QUERY, session, reason: 'reset', context });
  }

  // The applied hash and sort as the dialog's handlers leave them, so that
  // "Saqlash" can ask for page 1 in the same press that set the hash.
  const applied = useRef<Query>(NO_QUERY);
  useEffect(() => {
    if (asked.reason === 'reset') applied.current = NO_QUERY;
  }, [asked]);

  const setHash = useCallback((next: string) => {
    applied.current = { ...applied.current, hash: next };
    setHashState(next);
  }, []);

  const setSort = useCallback((next: SortState) => {
    applied.current = { ...applied.current, sort: next };
    setSortState(next);
  }, []);

  const ask = useCallback(
    (reason: LoadReason, query: Query) => setAsked((a) => ({ ...a, load: a.load + 1, query, session, reason })),
    [session],
  );

  const { key, load, query } = asked;
  const arg = useMemo(
    () =>
      key === undefined
        ? skipToken
        : { category: key, hash: query.hash, by: query.sort.by, order: query.sort.order, session: asked.session, view, load },
    [key, load, query, asked.session, view],
  );
  // Back online, the listing is asked again with the dialog's filters and sort
  // (below), not the query on show; the shop's own reconnect refetch stays out.
  const listed = listingQueries.useCategoryListingInfiniteQuery(arg, { refetchOnReconnect: false });
  const data = listed.currentData;
  // The listing is drawn in a render that yields to the page (scrolls, taps,
  // frames), not in one long task when the answer comes.
  const shown = useDeferredValue(data);
  const pageOne = shown?.pages[0];

  // The sort is what page 1 says it applied; an answer that does not say leaves it unset.
  const [seenPageOne, setSeenPageOne] = useState<ListingPage | undefined>(undefined);
  if (pageOne !== seenPageOne) {
    setSeenPageOne(pageOne);
    if (pageOne) {
      setSortState(pageOne.sort ?? {});
      if (asked.reason !== 'refresh') setSelection({});
    }
  }
  useEffect(() => {
    if (pageOne) applied.current = { ...applied.current, sort: pageOne.sort ?? {} };
  }, [pageOne]);

  const products = useMemo(
    () => (shown ? shown.pages.reduce((list, page) => appendProducts(list, page.products), NO_PRODUCTS) : NO_PRODUCTS),
    [shown],
  );

  // A later page that failed leaves the list as it is; only page 1 fails the listing.
  const failed = listed.isError && !listed.isFetchNextPageError;
  const pageOneOnItsWay = listed.isFetching && !listed.isFetchingNextPage;
  const loading = arg === skipToken || (!failed && (pageOneOnItsWay || data === undefined)) || data?.pages[0] !== pageOne;

  // Scroll events come faster than renders: the page on its way is noted at once.
  const paging = useRef<{ arg: unknown; retryAt: number }>({ arg: undefined, retryAt: 0 });
  const { fetchNextPage } = listed;
  const canPage = !loading && !failed && !listed.isFetching && listed.hasNextPage;
  const loadMore = useCallback(() => {
    const p = paging.current;
    if (!canPage || p.arg === arg || Date.now() < p.retryAt) return;
    p.arg = arg;
    void fetchNextPage().then((result) => {
      if (p.arg === arg) p.arg = undefined;
      // Not at once: scroll events at the end come many a second.
      if (result.isError) p.retryAt = Date.now() + NEXT_PAGE_RETRY_MS;
    });
  }, [canPage, arg, fetchNextPage]);

  const requestRefresh = useCallback(() => ask('refresh', applied.current), [ask]);
  // Back online, the listing is asked again with its filters and sort.
  useOnlineAgain(requestRefresh);

  const retry = useCallback(() => ask(asked.reason, asked.query), [ask, asked.reason, asked.query]);

  const reset = useCallback(() => {
    setSelection({});
    setSortState({});
    setHashState('');
    ask('reset', NO_QUERY);
  }, [ask]);

  return {
    loading,
    failed,
    products,
    filterOptions: pageOne?.filters ?? NO_FILTERS,
    servedSubcategories: pageOne?.subcategories ?? NO_CATEGORIES,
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

import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeNavigation, HomeRoute } from '../../app/navigation/types';
import { reportEvent } from '../../api/reportEvent';
import { describeRequestError } from '../../api/apiClient';
import { shopApi, useAskingSession } from '../../api/shopApi';
import { CONTAINERS_CATEGORY_ID, get_container_summary, sameId, type CategoryRecord } from '../../api/catalog';
import { useAppSelector } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { SearchHeader } from '../../components/SearchHeader';
import { CategoryFiltersModal } from './components/CategoryFiltersModal';
import { ListingTitleBar } from '../../components/ListingTitleBar';
import {
  categoryList,
  containerSummaryOf,
  type ContainerSummary,
  type Selection,
  type SortState,
} from './components/listing';
import { BigSpinner, LoadFailed } from '../../components/LoadStates';
import { ProductGrid } from '../../components/product/ProductGrid';
import { Subcategories } from './components/Subcategories';
import { useProductListing } from './components/useProductListing';
import { isRecord } from '../../lib/values';

// The listing's pieces that the catalog tab and the promotions reuse.
export { CategoryFiltersModal } from './components/CategoryFiltersModal';
export { ListingTitleBar } from '../../components/ListingTitleBar';
export { Subcategories } from './components/Subcategories';

type Props = {
  navigation: HomeNavigation<'Categories'>;
  route: HomeRoute<'Categories'>;
};

/** The route's category when it names one; without it there is nothing to list. */
export function categoryParam(params: unknown): CategoryRecord | undefined {
  // Route params are untyped at run time, so each level is checked before it is read. An id of 0
  // passes, because numbers are tested by type and not by truthiness, while an empty string or a
  // missing id gives undefined.
  const category = isRecord(params) ? params.category : undefined;
  if (!isRecord(category)) return undefined;
  const id = category.category_id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? (category as CategoryRecord) : undefined;
}

/**
 * One shared array, so the fallback keeps the same identity on each render. A literal written
 * inside the component would be new every time and would make the memoized header rebuild.
 */
const NO_CATEGORIES: unknown[] = [];

const selectLogged = (s: { auth: { logged: boolean } }) => Boolean(s.auth.logged);

const summaryQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    // The returnable packaging and equipment counts; null when the answer has none.
    // An answer that is not a record is a failure.
    containerSummary: build.query<ContainerSummary | null, { session: string }>({
      query: () => ({
        run: async () => {
          let data: unknown;
          try {
            data = await get_container_summary();
          } catch (e) {
            console.log('Xato tara ma’lumotlarini olishda:', describeRequestError(e));
            throw e;
          }
          if (!isRecord(data)) throw new Error('not a summary');
          return containerSummaryOf(isRecord(data.blocks) ? data.blocks : data) ?? null;
        },
      }),
    }),
  }),
});

/** Products of one category, with sibling and child chips, filters and sort. */
export function Categories({ navigation, route }: Props) {
  const params = route.params as Record<string, unknown> | undefined;
  const category = categoryParam(params);
  const categoryId = category?.category_id;
  const parentSubcategories = params?.parent_subcategories ?? NO_CATEGORIES;

  // A listing belongs to the sign-in state it was opened in; closing, it asks for nothing more.
  const logged = useAppSelector(selectLogged);
  const [loggedAtOpen] = useState(logged);
  const closing = logged !== loggedAtOpen;
  useEffect(() => {
    if (closing && navigation.canGoBack()) navigation.goBack();
  }, [closing, navigation]);

  const listing = useProductListing(closing ? undefined : categoryId);
  const [dialogShown, setDialogShown] = useState(false);

  // Asked each time the containers category is shown (a sibling and back asks again).
  const wantsSummary = logged && !closing && sameId(categoryId, CONTAINERS_CATEGORY_ID);
  const session = useAskingSession();
  const asked = summaryQueries.useContainerSummaryQuery({ session }, { skip: !wantsSummary });
  // An answer that cannot be read leaves the summary as it was; any other replaces it,
  // so counts the server no longer reports are not shown.
  const [summary, setSummary] = useState<ContainerSummary | undefined>(undefined);
  const [seenAnswer, setSeenAnswer] = useState(asked.currentData);
  if (asked.currentData !== seenAnswer) {
    setSeenAnswer(asked.currentData);
    if (asked.currentData !== undefined) setSummary(asked.currentData ?? undefined);
  }
  // The counts belong to the containers category: a sibling shown in place does not inherit them.
  const shownSummary = wantsSummary ? summary : undefined;

  // Links from banners and deep links name only the category; its children then come with page 1.
  const ownSubcategories = category?.subcategories;
  const subcategories =
    categoryList(ownSubcategories).length > 0 || listing.servedSubcategories.length === 0
      ? ownSubcategories
      : listing.servedSubcategories;

  const { setSelection, setSort, setHash, requestRefresh } = listing;
  const onSelected = useCallback(
    (next: Selection) => {
      reportEvent('filters_change', { category_id: categoryId, values: next });
      setSelection(next);
    },
    [categoryId, setSelection],
  );
  const onSort = useCallback(
    (next: SortState) => {
      reportEvent('sort_select', { category_id: categoryId, by: next.by, order: next.order });
      setSort(next);
    },
    [categoryId, setSort],
  );
  const onHash = useCallback(
    (next: string) => {
      reportEvent('filters_hash_change', { category_id: categoryId, hash: next });
      setHash(next);
    },
    [categoryId, setHash],
  );
  const onRefresh = useCallback(() => {
    reportEvent('filters_apply', { category_id: categoryId });
    requestRefresh();
  }, [categoryId, requestRefresh]);

  const header = useMemo(
    () => (
      <View>
        <Subcategories
          subcategories={subcategories}
          parent_subcategories={parentSubcategories}
          navigation={navigation}
          active={categoryId}
        />
        {shownSummary && shownSummary.rows.length > 0 ? (
          <View style={styles.summary} testID="container-summary">
            <CustomText style={styles.summaryTitle}>{shownSummary.title}</CustomText>
            {shownSummary.rows.map((row, i) => (
              <CustomText key={`${row.name}:${i}`} style={styles.summaryRow}>{`${row.name}: ${row.count} dona`}</CustomText>
            ))}
          </View>
        ) : null}
      </View>
    ),
    [subcategories, parentSubcategories, navigation, categoryId, shownSummary],
  );

  if (!category) return null;
  if (listing.loading) return <BigSpinner />;

  return (
    <View style={styles.page}>
      <SearchHeader />
      <ListingTitleBar
        title={category.category ?? ''}
        goBack={() => navigation.goBack()}
        filters={() => setDialogShown(true)}
        hasActiveFilters={listing.hash !== ''}
      />
      <CategoryFiltersModal
        visible={dialogShown}
        close={() => setDialogShown(false)}
        options={listing.filterOptions}
        selected={listing.selection}
        setSelected={onSelected}
        sort={listing.sort}
        setSort={onSort}
        hash={listing.hash}
        setHash={onHash}
        refresh={onRefresh}
      />
      {listing.failed ? (
        <LoadFailed retry={listing.retry} />
      ) : (
        <ProductGrid testID="product-grid" products={listing.products} onEndReached={listing.loadMore} header={header} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  summary: { paddingHorizontal: theme.paddingHorizontal + 4, paddingVertical: 8, gap: 2 },
  summaryTitle: { fontSize: theme.fonSize.smd, fontWeight: '600', color: theme.colors.titles, marginBottom: 4 },
  summaryRow: { fontSize: theme.fonSize.sm, color: theme.colors.input },
});

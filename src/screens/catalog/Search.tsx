import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootNavigation, SearchNavigation } from '../../app/navigation/types';
import { search } from '../../api/catalog';
import { shopApi, useAskingSession } from '../../api/shopApi';
import { useAppSelector, type RootState } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { debouncedRun } from '../../ui/helpers';
import { theme } from '../../ui/theme';
import type { ProductRecord } from '../../components/product/productValues';
import { productsOf, uniqueProducts } from './components/listing';
import { BigSpinner, LoadFailed } from '../../components/LoadStates';
import { ProductGrid } from '../../components/product/ProductGrid';
import { SearchQueryBar } from './components/SearchQueryBar';

export { SearchInput } from './components/SearchInput';
export { SearchQueryBar } from './components/SearchQueryBar';

/** Quiet time after the last keystroke before the query is sent. */
export const SEARCH_DELAY_MS = 1000;

// Shown above the tabs, or as the search tab's own screen.
type Props = { navigation: RootNavigation<'Search'> | SearchNavigation };

const selectLogged = (s: RootState) => Boolean(s.auth.logged);

const searchQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    // Only the answer to the query on screen is drawn: an older query answered
    // late never replaces newer results. A failed request is an error.
    productSearch: build.query<ProductRecord[], { q: string; session: string }>({
      query: ({ q }) => ({
        run: async () => {
          const answer = await search({ q, page: 1 });
          if (answer === undefined) throw new Error('search failed');
          return uniqueProducts(productsOf(answer));
        },
      }),
    }),
  }),
});

const NO_RESULTS: ProductRecord[] = [];

/** Product search: the first fifty matches of the typed text, a second after typing stops. */
export function Search({ navigation }: Props) {
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // The text last sent; clearing the field sends nothing and keeps the results.
  const [sent, setSent] = useState('');
  const session = useAskingSession();
  const asked = searchQueries.useProductSearchQuery({ q: sent, session }, { skip: sent === '' });
  // The results are drawn in a render that yields to the page, like every listing.
  const results = useDeferredValue(asked.data) ?? NO_RESULTS;
  const searching = asked.isFetching;

  const logged = useAppSelector(selectLogged);
  const [loggedAtOpen] = useState(logged);
  useEffect(() => {
    if (logged !== loggedAtOpen && navigation.canGoBack()) navigation.goBack();
  }, [logged, loggedAtOpen, navigation]);

  debouncedRun(
    () => {
      if (query !== '') setSent(query);
    },
    [query],
    SEARCH_DELAY_MS,
  );

  let body;
  if (searching) body = <BigSpinner />;
  else if (asked.isError) body = <LoadFailed retry={() => void asked.refetch()} />;
  else {
    body = (
      <ProductGrid
        testID="search-grid"
        products={results}
        empty={
          <View style={[styles.empty, { height: height * 0.8 }]}>
            <CustomText style={styles.emptyText}>{query !== '' ? 'Hech narsa topilmadi' : "So'rovni kiriting"}</CustomText>
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <SearchQueryBar value={query} onChange={setQuery} goBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: theme.fonSize.xl, fontWeight: '700', color: theme.colors.placeholderColor, textAlign: 'center' },
});

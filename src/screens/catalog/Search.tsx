import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { search, type ListingAnswer } from '../../api/catalog';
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

type Props = { navigation: NativeStackNavigationProp<ParamListBase> };

const selectLogged = (s: RootState) => Boolean(s.auth.logged);

type SearchHandlers = {
  start: () => void;
  answer: (query: string, answer: ListingAnswer | undefined) => void;
};

/**
 * Sends queries and hands on only the answer to the latest one: an older
 * query answered late never replaces newer results. After `close` nothing is
 * handed on.
 */
function makeSearcher(handlers: SearchHandlers) {
  let latest = 0;
  return {
    send(query: string) {
      const ticket = ++latest;
      handlers.start();
      void search({ q: query, page: 1 }).then((answer) => {
        if (ticket === latest) handlers.answer(query, answer);
      });
    },
    close() {
      latest += 1;
    },
  };
}

/** Product search: the first fifty matches of the typed text, a second after typing stops. */
export function Search({ navigation }: Props) {
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<ProductRecord[]>([]);
  const [searching, setSearching] = useState(false);
  const [failedQuery, setFailedQuery] = useState<string | null>(null);
  const [searcher] = useState(() =>
    makeSearcher({
      start: () => {
        setSearching(true);
        setFailedQuery(null);
      },
      // The results are drawn in a render that yields to the page, like every listing.
      answer: (q, answer) =>
        startTransition(() => {
          setSearching(false);
          if (answer === undefined) setFailedQuery(q);
          else setResults(uniqueProducts(productsOf(answer)));
        }),
    }),
  );

  const logged = useAppSelector(selectLogged);
  const [loggedAtOpen] = useState(logged);
  useEffect(() => {
    if (logged !== loggedAtOpen && navigation.canGoBack()) navigation.goBack();
  }, [logged, loggedAtOpen, navigation]);

  debouncedRun(
    () => {
      if (query !== '') searcher.send(query);
    },
    [query],
    SEARCH_DELAY_MS,
  );

  useEffect(() => () => searcher.close(), [searcher]);

  let body;
  if (searching) body = <BigSpinner />;
  else if (failedQuery !== null) body = <LoadFailed retry={() => searcher.send(failedQuery)} />;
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

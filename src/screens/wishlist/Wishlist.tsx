import Ionicons from '@expo/vector-icons/Ionicons';
import {
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList, RouteName, WishlistNavigation } from '../../app/navigation/types';
import { useOnlineAgain } from '../../api/connectivity';
import { get_wishlist, reset_wishlist } from '../../api/wishlist';
import { config, privacyPolicyUrl } from '../../config';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import type { WishlistProduct } from '../../store/wishlist';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';
import { SearchHeader } from '../../components/SearchHeader';
import { ProductItem } from '../../components/product/ProductItem';
import { textOf } from '../../lib/text';

/** Products shown at first and added each time the end of the list is reached. */
export const WISHLIST_PAGE = 20;

/**
 * One shared array for the fallback: a new `[]` on every selector run would look like a change and
 * redraw the screen after unrelated store updates.
 */
const EMPTY: WishlistProduct[] = [];

const selectProducts = (s: RootState) => (Array.isArray(s.wishlist.products) ? s.wishlist.products : EMPTY);

/**
 * An empty text makes `||` move on to the next candidate. The index comes last, so entries with
 * neither id still get different keys.
 */
const keyOf = (product: WishlistProduct, index: number) =>
  // Entry ids are unique; a product added twice has two entries with one product id.
  textOf(product.cartId) || textOf(product.product_id) || String(index);

/**
 * Defined outside the component so that the list receives the same function on every render and
 * has no reason to redraw its rows for it.
 */
const renderCard: ListRenderItem<WishlistProduct> = ({ item }) => <ProductItem item={item} gap={7} />;

function Header() {
  return <CustomText style={styles.title}>Sevimlilar</CustomText>;
}

/**
 * The `flex: 1` of this view can centre the message only because the list's content container has
 * `flexGrow: 1` and fills the height.
 */
function Empty() {
  return (
    <View style={styles.empty}>
      <View style={styles.circle}>
        <Ionicons name="heart" size={44} color="#DADAE3" />
      </View>
      <CustomText style={styles.emptyText}>Sizning ro&apos;yxatingiz bo&apos;sh</CustomText>
    </View>
  );
}

function GuestPage() {
  const navigation = useNavigation<WishlistNavigation>();
  const push = <R extends RouteName>(name: R, params?: RootStackParamList[R]) => navigation.dispatch(StackActions.push(name, params));
  const first = Array.isArray(config.links) ? config.links[0] : undefined;
  const label = first?.name || 'Maxfiylik siyosati';
  const link = first?.link || privacyPolicyUrl;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.guest}>
      <CustomText style={styles.title}>Sevimlilar</CustomText>
      <CustomText style={styles.guestText}>
        Katalogdan to&apos;liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.
      </CustomText>
      <StandardButton title="Kirish" size="lg" variant="accent" margin={0} marginVertical={15} action={() => push('Login')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          if (link) push('WebPage', { url: link, no_auth: first ? Boolean(first.no_auth) : true });
        }}
        style={styles.guestLink}
      >
        <CustomText style={styles.guestLinkText}>{label}</CustomText>
      </Pressable>
    </ScrollView>
  );
}

/** The favourites tab: the wishlist as two columns of cards, 20 more at each end of the list. */
export function Wishlist() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => Boolean(s.auth.logged));
  const token = useAppSelector((s) => s.auth.token);
  const products = useAppSelector(selectProducts);
  // Not reset when the products change: after one more page it stays at 40 through a reload, so
  // the user keeps the place reached in the list.
  const [count, setCount] = useState(WISHLIST_PAGE);

  // Runs on each focus, and again while focused when `logged` or `token` changes, because the
  // callback then gets a new identity. Signing in or switching outlet thus reloads the list
  // without leaving the tab.
  useFocusEffect(
    useCallback(() => {
      // The guest branch clears products that an earlier session may have left in the store.
      // `void` marks the result as deliberately not awaited.
      void dispatch(logged ? get_wishlist() : reset_wishlist());
      // A new token (another outlet) means another wishlist.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [dispatch, logged, token]),
  );
  // A guest is skipped here, as on focus, so no wishlist request goes out without a sign-in.
  useOnlineAgain(() => {
    if (logged) void dispatch(get_wishlist());
  });

  // The shown list follows the slice and only ever grows by pages: a change of
  // the list never takes products out of view (beyond one that was removed).
  const shown = useMemo(() => products.slice(0, count), [products, count]);

  // With 45 products the count goes 20, 40, 60 and then stops, since 60 is no longer below 45.
  // `slice` accepts a count past the end and returns what there is.
  const onEndReached = useCallback(() => {
    if (count < products.length) setCount((c) => c + WISHLIST_PAGE);
  }, [count, products.length]);

  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders when the user signs in. It also lets the focus effect run for a guest and reset the
  // list.
  if (!logged && config.authRequired) return <GuestPage />;

  return (
    <View style={styles.screen}>
      <SearchHeader />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderCard}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={Header}
        ListEmptyComponent={Empty}
        onEndReached={onEndReached}
        onEndReachedThreshold={2}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  list: { paddingBottom: 24, flexGrow: 1 },
  columns: { justifyContent: 'space-between', paddingHorizontal: theme.paddingHorizontal },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: theme.colors.titles,
    marginHorizontal: theme.paddingHorizontal,
    marginVertical: 10,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  circle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 1,
  },
  emptyText: { color: '#9B9BA0', fontSize: theme.fonSize.smd, marginTop: 14 },
  guest: { padding: 16, paddingTop: 40 },
  guestText: { fontSize: theme.fonSize.smd, color: theme.colors.titles, marginHorizontal: theme.paddingHorizontal },
  guestLink: { alignSelf: 'flex-end', marginTop: 8 },
  guestLinkText: { color: theme.colors.accent, fontSize: 16 },
});

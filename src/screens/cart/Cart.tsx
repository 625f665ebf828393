/*
 * Draws the cart screen from the store's cart slice and leads on to clearing it, to the
 * returnables category or to the checkout. Gaining focus or coming back online reloads the slice
 * from the shop, and the screen redraws from whatever it then holds. Two cached queries supply the
 * product blocks at the bottom: one is keyed by the goods and amounts in the cart, the other by
 * the catalog category and used while the cart is empty. The order button goes through
 * handleCheckout, which either stops at the minimum order or reports the event and runs the
 * navigation callback it was given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CartNavigation } from '../../app/navigation/types';
import { reportEvent } from '../../api/reportEvent';
import { cart_clear, get_cart, get_extra_user_data } from '../../api/cart';
import { flushPendingCartChanges, isCartSettling } from '../../api/cartSync';
import { useOnlineAgain } from '../../api/connectivity';
import { category_products } from '../../api/catalog';
import { get_location_blocks } from '../../api/layouts';
import { shopApi, useAskingSession } from '../../api/shopApi';
import { config } from '../../config';
import { showAlert } from '../../platform/alerts';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { type CartRow, type CartState } from '../../store/cart';
import type { LayoutBlock } from '../../store/layouts';
import { CustomText } from '../../ui/CustomText';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { theme } from '../../ui/theme';
import { SearchHeader } from '../../components/SearchHeader';
import { ProductsBlock } from '../../components/product/ProductsBlock';
import { CartBottomCTA } from './components/CartBottomCTA';
import { CartProductItem } from './components/CartProductItem';
import { SignInInvite } from '../../components/SignInInvite';
import { cutOffTime, formattedPrice, hasReturnables, isAwaitingDelivery, packTotal, readNumber } from './cartValues';
import { clearText, textOf } from '../../lib/text';
import { isFlagSet, isRecord, objectToArray } from '../../lib/values';

export { CartBottomCTA } from './components/CartBottomCTA';
export { CartProductItem, getStatusMeta } from './components/CartProductItem';

/**
 * Serves as the name of the recommended block and also replaces the name of the cart's own blocks
 * when they are drawn, so both kinds appear under the same heading.
 */
const BLOCK_TITLE = 'Buyurtma uchun tavsiya qilamiz';
export const CLEAR_QUESTION = 'Savatni tozalaysizmi?';
export const CLEAR_YES = 'Ha';
export const CLEAR_NO = "Yo'q";
/**
 * The list draws up to this many rows in its first render and then adds at most ROWS_PER_STEP per
 * batch. Larger values make opening a long cart slower, smaller ones may leave blank space at
 * first.
 */
const FIRST_ROWS = 6;
const ROWS_PER_STEP = 4;

/**
 * FlatList tells rows apart by this key, so cid has to be unique within the cart. Using the row's
 * identity instead of its index lets the other rows keep their state when one is removed.
 */
const rowKey = (row: CartRow) => String(row.cid);
const RECOMMENDED_COUNT = 10;
/**
 * Travels as a route param in this exact shape, with the id as a string.
 */
const RETURNABLES_CATEGORY = { category: 'Tara', category_id: '9064' };

/**
 * Only the two auth fields the analytics need. With this narrow type handleCheckout can be called
 * with a plain object instead of the whole auth slice.
 */
type AuthView = { user_role?: unknown; selected_warehouse?: { storage?: unknown } | null };

function roleOf(auth: AuthView, cart: CartState): unknown {
  // The signed-in user's role wins. Only null or undefined falls through to the role in the cart's
  // user_data, so an empty role in auth is kept. If neither has one, the result is undefined.
  return auth.user_role ?? (isRecord(cart.user_data) ? cart.user_data.user_role : undefined);
}

function rowsOf(cart: CartState): CartRow[] {
  // Anything but an array counts as an empty cart, and entries that are not records are dropped,
  // so the code below can read row fields without further checks. Each call returns a new array.
  return Array.isArray(cart.products) ? cart.products.filter(isRecord) : [];
}

/** Goods and amounts of the cart, as one text: equal carts give equal texts. */
function contentsOf(cart: CartState): string {
  // An amount going from 5 to 6 changes the text, while a new price, total or flag does not. Row
  // order and value types count too: the same rows in another order, or '5' in place of 5, give a
  // different text and so a new request for blocks.
  return JSON.stringify(rowsOf(cart).map((r) => [r.cid, r.product_id, r.amount]));
}

/**
 * The order button's action: a cart under the minimum order stays with its
 * notice, any other goes to the checkout (with "checkout_click").
 */
export function handleCheckout(cart: CartState, auth: AuthView, openCheckout: () => void): boolean {
  // Leaves before the event is reported, which is why minOrderPassed can be a constant true
  // further down. The false result tells the caller that the checkout was not opened.
  if (isFlagSet(cart.min_order_failed)) {
    try {
      Toast.show({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody: clearText(cart.min_order_notification), autoClose: 2000 });
    } catch {
      // No toast host: the cart simply stays.
    }
    return false;
  }
  const rows = rowsOf(cart);
  // Counts rows, not pieces: a cart with one awaiting row of 24 and one row in stock gives
  // warningItems 1 and hasWarning true.
  const warnings = rows.filter(isAwaitingDelivery).length;
  reportEvent('checkout_click', {
    cartItemsCount: rows.length,
    cartTotal: cart.total,
    cartTotalFormatted: formattedPrice(cart, 'total_formatted'),
    hasWarning: warnings > 0,
    warningItems: warnings,
    userRole: roleOf(auth, cart),
    selectedWarehouse: auth.selected_warehouse?.storage,
    minOrderPassed: true,
    cartProducts: rows.map((r) => ({
      product_id: r.product_id,
      product_code: r.product_code,
      amount: r.amount,
      price: r.price,
      availability_status: r.availability_status,
    })),
  });
  // Called after the event is reported, so the payload describes the cart as it was when the
  // button was pressed, before the callback can change anything.
  openCheckout();
  return true;
}

/** Product blocks of an answer, in the answer's order, with their items as lists. */
function productBlocksOf(answer: unknown): LayoutBlock[] {
  // The shop may send the blocks keyed by id, so they are made a list first. From a banner and a
  // product block only the second remains. Blocks are copied rather than changed in place, and one
  // whose content is not a record passes through as it came.
  return objectToArray<unknown>(answer)
    .filter((b): b is LayoutBlock => isRecord(b) && b.type === 'products')
    .map((b) => (isRecord(b.content) ? { ...b, content: { ...b.content, items: objectToArray(b.content.items) } } : b));
}

function recommendedBlock(answer: unknown): LayoutBlock | null {
  // Entries that are not records are filtered out before the cut, so they do not use up any of the
  // ten places. An answer that is not a record leads to the same path with nothing to list.
  const products = objectToArray<unknown>(isRecord(answer) ? answer.products : undefined)
    .filter(isRecord)
    .slice(0, RECOMMENDED_COUNT);
  // Null means there is nothing to recommend, and the screen then draws no block instead of a
  // title over an empty row.
  if (products.length === 0) return null;
  // The items become an object keyed '0', '1' and so on. JavaScript walks such integer keys in
  // ascending order, so the products keep the order of the answer.
  const items = Object.fromEntries(products.map((p, i) => [String(i), p]));
  return { type: 'products', name: BLOCK_TITLE, content: { items } };
}

/**
 * One shared array for the time without an answer. A literal inside the component would be a new
 * value on every render.
 */
const NO_BLOCKS: LayoutBlock[] = [];

/**
 * Adds the two endpoints to the shared shopApi, so their answers live in its cache. The run
 * functions do the asking through the existing API calls; the query arguments decide which cache
 * entry an answer belongs to.
 */
const cartQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    // Keyed by what is in the cart; a failed request is an error, so the blocks stay as they were.
    cartBlocks: build.query<LayoutBlock[], { contents: string; session: string }>({
      // Neither contents nor session is sent. They exist to form the cache key: a changed cart
      // gives a new key, and the new key is what triggers the request.
      query: () => ({ run: () => get_location_blocks('checkout.cart').then((res) => productBlocksOf(res?.data)) }),
    }),
    // A failed request gives no block.
    cartRecommended: build.query<LayoutBlock | null, { category: string; session: string }>({
      query: ({ category }) => ({ run: () => category_products(category, 1).then(recommendedBlock) }),
    }),
  }),
});

// These blocks follow the cart (and the first load of the screen), not the connection.
const NOT_ON_RECONNECT = { refetchOnReconnect: false } as const;

const selectAuthView = (s: RootState) => s.auth;

/**
 * The cart can be asked for: a guest where the cart works without a sign-in,
 * or a signed-in user whose sign-in is over and whose outlet is chosen (when
 * there are several), as for the home screen's load.
 */
const selectCartReady = (s: RootState): boolean => {
  // A guest passes the first check only where no sign-in is required. Then fetching must be over,
  // and any non-empty network_users, even with one entry, also waits for selected_user. A value
  // that is not a list counts as no outlets.
  const { auth } = s;
  if (!auth.logged && config.authRequired) return false;
  const outlets = Array.isArray(auth.network_users) ? auth.network_users.length : 0;
  return !auth.fetching && (outlets === 0 || Boolean(auth.selected_user));
};

/**
 * All hooks stand above the early return for guests, because React needs the same hooks in the
 * same order on every render. A new hook belongs above that return as well.
 */
export function Cart() {
  const navigation = useNavigation<CartNavigation>();
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuthView);
  const cart = useAppSelector((s) => s.cart);
  const logged = Boolean(auth.logged);

  const cartReady = useAppSelector(selectCartReady);
  useFocusEffect(
    useCallback(() => {
      // Kept apart from the cart's load so that a change of cartReady does not fetch the user data
      // again. The braces and void matter: a focus effect may return a cleanup function but not a
      // promise.
      if (logged) void dispatch(get_extra_user_data());
    }, [logged, dispatch]),
  );
  // Each look at the cart shows the shop's cart, whatever screen the client
  // started on. A change waiting or on its way ends with a reload of its own,
  // and a load now would replace the row a waiting step was counted against.
  useFocusEffect(
    useCallback(() => {
      // Runs on focus and again when cartReady turns true while the screen is open, for example
      // when the sign-in ends. isCartSettling is read at that moment and is not a dependency, so
      // the end of a pending change does not start this effect.
      if (cartReady && !isCartSettling()) void dispatch(get_cart());
    }, [cartReady, dispatch]),
  );
  // Back online, the cart on screen is the shop's again.
  useOnlineAgain(() => {
    void dispatch(get_cart());
    if (logged) void dispatch(get_extra_user_data());
  });

  // The cart's own blocks follow what is in the cart: its goods and amounts.
  // The user data, flags and totals the cart slice also holds change on every
  // visit and ask nothing new of the shop. Only the latest answer counts.
  const contents = contentsOf(cart);
  // Part of both query keys, so when the session value changes, the blocks are asked for again
  // instead of being taken from another session's answer.
  const session = useAskingSession();
  // The hook's data stays at the last successful answer while a request for new contents is
  // running or has failed, so the blocks do not vanish each time an amount changes.
  const blocksQuery = cartQueries.useCartBlocksQuery({ contents, session }, NOT_ON_RECONNECT);
  const catalog = config.catalog_id ? String(config.catalog_id) : '';
  // The key leaves out the contents, so changing amounts does not repeat this request. It also
  // runs while the cart has rows, which means the block can be ready when the last row goes.
  // Without a configured category the query is skipped.
  const recommendedQuery = cartQueries.useCartRecommendedQuery(
    { category: catalog, session },
    { ...NOT_ON_RECONNECT, skip: catalog === '' },
  );
  // Their cards are drawn in a render that yields to the page.
  const cartBlocks = useDeferredValue(blocksQuery.data) ?? NO_BLOCKS;
  // Null covers both an answer still on its way and one without products; either way no
  // recommended block is drawn.
  const recommended = useDeferredValue(recommendedQuery.data) ?? null;

  if (!logged && config.authRequired) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <SignInInvite title="Savat" />
      </SafeAreaView>
    );
  }

  const rows = rowsOf(cart);
  const hasRows = rows.length > 0;
  const awaiting = rows.some(isAwaitingDelivery);
  // The || also replaces an empty text, not just a missing one, so the sum line is not left blank.
  const sumText = formattedPrice(cart, 'total_formatted') || '0 UZS';
  // The discount can arrive as a string: '1000' reads as a number above zero and shows the line,
  // while '0' hides it.
  const hasDiscount = readNumber(cart.discount) > 0;
  // Does not depend on the rows, so a client with containers to return sees the strip in an empty
  // cart too.
  const showReturnables = config.showCartReturnable && hasReturnables(cart.extra_user_data);
  // The two sources are not mixed. With rows only the cart's own blocks count, even if there are
  // none; without rows the recommended one stands alone, or nothing does.
  const blocks = hasRows ? cartBlocks : recommended ? [recommended] : [];

  // Reads rows.length from the current render, so after a removal the flag moves to the new last
  // row: with two rows index 1 is last, with one it is index 0.
  const renderRow = ({ item, index }: ListRenderItemInfo<CartRow>) => (
    <CartProductItem item={item} last={index === rows.length - 1} />
  );

  const openReturnables = () => {
    reportEvent('returnable_click', {
      cartItemsCount: rows.length,
      userRole: roleOf(auth, cart),
      selectedWarehouse: auth.selected_warehouse?.storage,
      fromScreen: 'cart',
    });
    // With initial set to false, React Navigation puts the nested navigator's own first screen
    // beneath Categories, so going back leads there.
    navigation.navigate('Uy', { screen: 'Categories', params: { category: RETURNABLES_CATEGORY }, initial: false });
  };

  // The list does the scrolling, with the notices and totals as its header and footer; wrapping it
  // in a ScrollView would defeat the drawing in steps. The order button stands outside the list
  // and stays in view. Block keys include the index because block_id can be missing or repeated.
  return (
    <View style={styles.screen}>
      <SearchHeader />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        contentContainerStyle={styles.body}
        // A long cart is drawn a few rows at a time, as it scrolls into view,
        // so that opening it costs about the same at 10 rows as at 120.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_STEP}
        windowSize={5}
        ListHeaderComponent={
          <>
            <View style={styles.titleRow}>
              <CustomText style={styles.title}>Savat</CustomText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Tozalash"
                onPress={() => {
                  // The whole cart goes at one touch, so it is asked first.
                  if (!hasRows) return;
                  // Only "Ha" carries an action. "Yo'q" and dismissing the alert, which cancelable
                  // allows, leave the cart untouched.
                  showAlert(CLEAR_QUESTION, undefined, [
                    { text: CLEAR_NO, style: 'cancel' },
                    { text: CLEAR_YES, style: 'destructive', onPress: () => void dispatch(cart_clear()) },
                  ], { cancelable: true });
                }}
                hitSlop={8}
              >
                <CustomText style={styles.clear}>Tozalash</CustomText>
              </Pressable>
            </View>

            {!hasRows ? (
              <View style={styles.empty}>
                <View style={styles.badge}>
                  <Ionicons name="bag-handle-outline" size={40} color={theme.colors.white} />
                </View>
                <CustomText style={styles.emptyText}>{"Sizning savatingiz bo'sh"}</CustomText>
              </View>
            ) : null}

            {hasRows && awaiting ? (
              <View style={styles.notice}>
                <Ionicons name="alert-circle-outline" size={22} color="#FF9500" />
                <View style={styles.noticeBody}>
                  <CustomText style={styles.noticeTitle}>
                    {'Savatda "Yetkazib berish kutilmoqda" holatidagi mahsulotlar bor.'}
                  </CustomText>
                  <CustomText style={styles.noticeText}>
                    {"Ular faqat yetkazib beruvchining omborida buyurtma yig'ish vaqtida mavjud bo'lganda yetkaziladi."}
                  </CustomText>
                </View>
              </View>
            ) : null}
          </>
        }
        ListFooterComponent={
          <>
            {showReturnables ? (
              <View style={styles.returnables}>
                <CustomText style={styles.returnablesText}>
                  {"Siz juda ko'p qaytib keladigan idishlarni to'pladingiz!"}
                </CustomText>
                <Pressable accessibilityRole="button" accessibilityLabel="Qaytarish" onPress={openReturnables} style={styles.returnButton}>
                  <CustomText style={styles.returnButtonText}>Qaytarish</CustomText>
                </Pressable>
              </View>
            ) : null}

            {hasRows ? (
              <View style={styles.cutoff}>
                <CustomText style={styles.cutoffTitle}>Diqqat!</CustomText>
                <CustomText style={styles.noticeText}>
                  {`Buyurtma kerakli sanada yetkazilishi uchun uni ${cutOffTime(cart.product_groups) ?? 'SS:DD'} gacha joylashtiring`}
                </CustomText>
              </View>
            ) : null}

            {hasRows ? (
              <View style={styles.summary}>
                <View style={styles.summaryRow}>
                  <CustomText style={styles.summaryLabel}>Summa</CustomText>
                  <CustomText style={styles.summaryValue}>{sumText}</CustomText>
                </View>
                {hasDiscount ? (
                  <View style={styles.summaryRow}>
                    <CustomText style={styles.summaryLabel}>Chegirma</CustomText>
                    <CustomText style={[styles.summaryValue, styles.accent]}>
                      {formattedPrice(cart, 'discount_formatted')}
                    </CustomText>
                  </View>
                ) : null}
                <View style={styles.summaryRow}>
                  <CustomText style={styles.summaryLabel}>Jami qadoq</CustomText>
                  <CustomText style={styles.summaryValue}>{`${packTotal(rows)} qad.`}</CustomText>
                </View>
              </View>
            ) : null}

            {blocks.map((block, i) => (
              <View key={`${textOf(block.block_id)}-${i}`} style={styles.block}>
                <ProductsBlock block={{ ...block, name: BLOCK_TITLE }} />
              </View>
            ))}
          </>
        }
      />
      <CartBottomCTA
        title="Buyurtma berish"
        disabled={!hasRows}
        action={() =>
          handleCheckout(cart, auth, () => {
            // Steps still waiting in the rows' pause go out now, before the order is built.
            void flushPendingCartChanges();
            // Reached only when the minimum order has passed. The promise of the flush is not
            // awaited, so the screen opens at once while those requests may still be running.
            navigation.navigate('MakeOrder');
          })
        }
      />
    </View>
  );
}

/**
 * The flex on screen gives the list the height left over beside the search header and the order
 * button. The badge is a circle because its radius of 42 is half its side of 84. noticeText is
 * shared by the awaiting notice and the cut-off notice, so a change there affects both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  body: { padding: 12, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: theme.fonSize.h1, fontWeight: '600', color: theme.colors.titles },
  clear: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: theme.fonSize.md, color: theme.colors.titles },
  notice: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: '#FFF2E5',
    borderRadius: theme.borderRlg,
    padding: 12,
    marginBottom: 10,
  },
  noticeBody: { flex: 1, gap: 4 },
  noticeTitle: { fontSize: theme.fonSize.sm, fontWeight: '600', color: theme.colors.titles },
  noticeText: { fontSize: theme.fonSize.xsm, color: theme.colors.gray },
  returnables: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: theme.colors.highlight,
    borderRadius: theme.borderRlg,
    padding: 12,
    marginTop: 10,
  },
  returnablesText: { flex: 1, fontSize: theme.fonSize.sm, color: theme.colors.titles },
  returnButton: { backgroundColor: theme.colors.primary, borderRadius: theme.borderRmd, paddingHorizontal: 14, paddingVertical: 8 },
  returnButtonText: { color: theme.colors.white, fontSize: theme.fonSize.sm, fontWeight: '500' },
  cutoff: { backgroundColor: theme.colors.white, borderRadius: theme.borderRlg, padding: 12, marginTop: 10, gap: 4 },
  cutoffTitle: { fontSize: theme.fonSize.sm, fontWeight: '700', color: theme.colors.red },
  summary: { backgroundColor: theme.colors.white, borderRadius: theme.borderRlg, padding: 12, marginTop: 10, gap: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
  summaryValue: { fontSize: theme.fonSize.sm, fontWeight: '600', color: theme.colors.titles },
  accent: { color: theme.colors.accent },
  block: { marginTop: 16 },
});

/*
 * Draws one order's page from nothing but the `order_id` in the route param: the order itself is
 * loaded again by id, so the record handed over by the list is not what gets drawn. `OrderDetails`
 * holds the bar and passes the id to `OrderBody`, which chooses between a failure view with a
 * retry, a spinner and the loaded order. Two controls on the loaded page share one guarded repeat
 * action, which sends the products to the cart and opens the "Savat" tab. Order components and
 * `getOrderStatus` are also re-exported from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useDeferredValue } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileNavigation } from '../../app/navigation/types';
import { useAskingSession } from '../../api/shopApi';
import { useAppDispatch } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { useOnePress } from '../../ui/useOnePress';
import { LoadFailed } from '../../components/LoadStates';
import { OrderProductItem } from './components/OrderProductItem';
import { OrderSummaryRow } from './components/OrderSummaryRow';
import { RepeatButton } from './components/RepeatButton';
import { StatusChip } from './components/StatusChip';
import { useOrderQuery } from './orderQueries';
import { formatOrderDay, priceText } from './orderValues';
import { reportRepeat, repeatProducts } from './repeatOrder';
import { textOf } from '../../lib/text';
import { isRecord, keyedEntries } from '../../lib/values';

export { OrderItem } from './components/OrderItem';
export { OrderProductItem } from './components/OrderProductItem';
export { OrderQuantityDisplay } from './components/OrderQuantityDisplay';
export { OrderSummaryRow } from './components/OrderSummaryRow';
export { getOrderStatus } from './orderStatus';

/**
 * Field values stay `unknown`, so they are read through helpers such as `textOf`, `priceText` and
 * `formatOrderDay`, which take any value.
 */
type Rec = Record<string, unknown>;

/** One order: its products, address, delivery date and totals. */
export function OrderDetails() {
  const navigation = useNavigation<ProfileNavigation<'OrderDetails'>>();
  const route = useRoute();
  const param = (route.params as { order?: unknown } | undefined)?.order;
  // A missing param, or one that is not a record, gives `undefined` here instead of throwing.
  const orderId = isRecord(param) ? param.order_id : undefined;
  // One text serves as the title, the React key and the query argument. As the key it makes a
  // changed id mount a new `OrderBody`, so the deferred order and the press guard of the previous
  // one are dropped.
  const id = textOf(orderId);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={() => navigation.goBack()} hitSlop={8}>
          <Ionicons name="chevron-back" size={26} color={theme.colors.primary} />
        </Pressable>
        <CustomText style={styles.title} numberOfLines={1}>
          {`Buyurtma №${id}`}
        </CustomText>
        <CustomText style={styles.clear}>Tozalash</CustomText>
      </View>
      {/* Another order starts from its own spinner. */}
      <OrderBody key={id} orderId={id} />
    </SafeAreaView>
  );
}

function OrderBody({ orderId }: { orderId: string }) {
  const navigation = useNavigation<ProfileNavigation<'OrderDetails'>>();
  const dispatch = useAppDispatch();
  // The session is part of the query's argument, so the same order id under another session is a
  // separate cache entry.
  const session = useAskingSession();
  // Back online, the order loads afresh (the query's refetch on reconnect).
  const { data, isError, isFetching, refetch } = useOrderQuery({ id: orderId, session }, { skip: orderId === '' });
  // Its rows are drawn in a render that yields to the page.
  const order = useDeferredValue(data ?? null);
  // One guard covers both the "takrorlang" text and the `RepeatButton`, so a press on one also
  // blocks the other. The hook has to stay above the early returns below, because React needs the
  // same hooks in each render.
  const repeating = useOnePress();

  // A failed request (or an answer that is not an order) is said so, with a way
  // to ask again, rather than leaving the spinner turning for good.
  if (!order && isError && !isFetching) return <LoadFailed retry={() => void refetch()} />;
  // Besides the first load, this covers a retry after a failure, when `isFetching` hides the
  // failure view, and the short render in which `data` has arrived but the deferred value is still
  // null.
  if (!order) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="order-loading" />
      </View>
    );
  }

  // One press, one add: presses while the add is on its way are ignored.
  const repeat = () =>
    void repeating.run(() => {
      // Reported before the add, so an order without products still counts as a click. Being
      // inside `run`, the report is skipped together with an ignored press.
      reportRepeat(order, 'order_details');
      // The promise is returned so that the guard lasts until the add has ended. The cart tab
      // opens earlier, right after the add is dispatched.
      return repeatProducts(order, dispatch, () => navigation.navigate('Savat'));
    });
  // Entries that are not records are dropped, which is what makes the cast to `Rec` below hold.
  // `reportRepeat` counts the entries without this filter, so its `products_count` can be higher
  // than the number of rows drawn.
  const products = keyedEntries(order.products).filter(([, p]) => isRecord(p));

  // A discount without price text shows "0.00 UZS", while a missing total leaves its row empty.
  // The fallback depends on empty text, not on the amount: a numeric price of 0 becomes "0", which
  // is kept.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.statusLine}>
        <View style={styles.status}>
          <CustomText style={styles.grey}>buyurtma holati</CustomText>
          <StatusChip code={order.status} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="takrorlang" onPress={repeat} style={styles.repeat}>
          <CustomText style={styles.grey}>takrorlang</CustomText>
        </Pressable>
        <RepeatButton onPress={repeat} />
      </View>
      {products.map(([key, product]) => (
        <OrderProductItem key={key} product={product as Rec} />
      ))}
      <View style={styles.addressBox}>
        <CustomText style={styles.boxTitle}>Yetkazib berish manzili</CustomText>
        <CustomText style={styles.address}>{textOf(order.s_address)}</CustomText>
      </View>
      <View style={styles.summary}>
        <OrderSummaryRow label="Yetkazib berish sanasi" value={formatOrderDay(order.delivery_date)} roundedTop />
        <OrderSummaryRow label="Chegirma" value={priceText(order, 'discount_formatted') || '0.00 UZS'} />
        <OrderSummaryRow label="Miqdori" value={priceText(order, 'total_formatted')} bold divider={false} roundedBottom />
      </View>
    </ScrollView>
  );
}

/**
 * `summary` hides its overflow so that the rows inside are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: theme.colors.background,
    gap: 8,
  },
  title: { flex: 1, fontSize: theme.fonSize.lg, fontWeight: '600', color: theme.colors.titles, textAlign: 'center' },
  clear: { fontSize: theme.fonSize.xs, color: theme.colors.gray },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 12, paddingBottom: 32 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  // A long status moves under its label and wraps there, clear of "takrorlang".
  status: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4, marginRight: 8 },
  repeat: { paddingVertical: 6 },
  grey: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
  addressBox: { backgroundColor: theme.colors.white, borderRadius: theme.borderRlg, padding: 14, marginVertical: 10, gap: 4 },
  boxTitle: { fontSize: theme.fonSize.smd, fontWeight: '600', color: theme.colors.titles },
  address: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
  summary: { borderRadius: theme.borderRlg, overflow: 'hidden' },
});

import { useNavigation } from '@react-navigation/native';
import { useDeferredValue } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileNavigation } from '../../app/navigation/types';
import { get_order } from '../../api/auth';
import { useAskingSession } from '../../api/shopApi';
import { useAppDispatch, useAppSelector } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { useOnePress } from '../../ui/useOnePress';
import { SignInInvite } from '../../components/SignInInvite';
import { OrderItem } from './components/OrderItem';
import { useOrderHistoryQuery } from './orderQueries';
import { reportRepeat, repeatProducts } from './repeatOrder';
import { isRecord } from '../../lib/values';

export { ordersOf } from './orderQueries';

type Rec = Record<string, unknown>;

/** The first page of the outlet's order history. */
export function Orders() {
  const logged = useAppSelector((s) => Boolean(s.auth.logged));
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {/* A new sign-in mounts a fresh list, so another outlet's orders never show in between. */}
      {logged ? <OrdersList /> : <SignInInvite title="Buyurtmalar tarixi" />}
    </SafeAreaView>
  );
}

function OrdersList() {
  const navigation = useNavigation<ProfileNavigation<'Orders'>>();
  const dispatch = useAppDispatch();
  const session = useAskingSession();
  // Back online, the list loads afresh (the query's refetch on reconnect).
  const { data } = useOrderHistoryQuery({ page: 1, session });
  // The list is drawn in a render that yields to the page.
  const orders = useDeferredValue(data ?? null);
  // One repeat at a time: a second tap while the order loads would add it twice.
  const repeating = useOnePress();

  const repeat = (order: Rec) =>
    repeating.run(async () => {
      reportRepeat(order, 'orders_list');
      const full = await get_order(order.order_id as string | number);
      // Not loaded: nothing is added and the list stays.
      if (isRecord(full)) await repeatProducts(full, dispatch, () => navigation.navigate('Savat'));
    });

  if (orders === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.colors.primary} testID="orders-loading" />
      </View>
    );
  }

  return (
    <FlatList
      data={orders}
      keyExtractor={(order, index) => `${String(order.order_id ?? '')}-${index}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<CustomText style={styles.title}>Buyurtmalar tarixi</CustomText>}
      ListEmptyComponent={<CustomText style={styles.empty}>Siz hali buyurtma bermagansiz</CustomText>}
      renderItem={({ item }) => (
        <OrderItem
          order={item}
          onOpen={() => navigation.navigate('OrderDetails', { order: item })}
          onRepeat={() => void repeat(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, paddingBottom: 32 },
  title: {
    fontSize: theme.fonSize.lg,
    fontWeight: '600',
    color: theme.colors.titles,
    textAlign: 'center',
    marginBottom: 12,
  },
  empty: { fontSize: theme.fonSize.smd, color: theme.colors.grayDark, textAlign: 'center', marginTop: 24 },
});

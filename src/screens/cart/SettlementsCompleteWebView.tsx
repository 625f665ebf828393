import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootNavigation } from '../../app/navigation/types';
import { get_order } from '../../api/auth';
import { cart_clear } from '../../api/cart';
import { orderIdOf } from '../../api/orders';
import { PlatformWebView, webviewAbilities, type WebViewNavigationState } from '../../platform/webview';
import { useAppDispatch } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { HeaderBack } from '../../ui/HeaderBack';
import { theme } from '../../ui/theme';
import { isPaidOrder, paymentPageAddress, reachedReturnAddress } from '../../app/checkout/paymentPage';

type Params = { payment_url?: unknown; query_parameters?: unknown; return_url?: unknown; orderId?: unknown };

/** How often the browser build asks the shop whether the order is paid while the page is open. */
export const PAYMENT_CHECK_MS = 3000;

/** The online payment page of a new order; reaching the shop's return address completes the order. */
export function SettlementsCompleteWebView() {
  const navigation = useNavigation<RootNavigation<'SettlementsCompleteWebView'>>();
  const params = (useRoute().params ?? {}) as Params;
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  // The web view reports one address more than once (loading, loaded); the order completes once.
  const finished = useRef(false);

  const address = paymentPageAddress(params.payment_url, params.query_parameters);
  const returnUrl = params.return_url;
  const orderId = params.orderId;

  const finish = useCallback(
    () => {
      if (finished.current) return;
      finished.current = true;
      dispatch({ type: 'ORDER_PAID' });
      void dispatch(cart_clear());
      // This page and the checkout go, the completion comes: one step, so nothing shows in between.
      navigation.dispatch((nav) => {
        const kept = nav.routes.slice(0, Math.max(1, nav.routes.length - 2));
        const routes = [...kept, { key: `OrderComplete-${Date.now()}`, name: 'OrderComplete', params: { orderId } }];
        return CommonActions.reset({ ...nav, routes, index: routes.length - 1 } as never);
      });
    },
    [dispatch, navigation, orderId],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      if (reachedReturnAddress(state?.url, returnUrl)) finish();
    },
    [finish, returnUrl],
  );

  // The browser cannot see where the payment page of another origin went, so
  // it asks the shop instead: on every load inside the frame and every few
  // seconds while the page is open. Phones watch the address as well.
  const id = orderIdOf(orderId);
  const watchOrder = !webviewAbilities.seesAddresses && id !== null;
  const asking = useRef(false);
  const checkPaid = useCallback(async () => {
    if (!watchOrder || finished.current || asking.current || id === null) return;
    asking.current = true;
    try {
      const order = await get_order(id);
      if (isPaidOrder(order) && navigation.isFocused()) finish();
    } finally {
      asking.current = false;
    }
  }, [watchOrder, id, finish, navigation]);

  useEffect(() => {
    if (!watchOrder) return undefined;
    const timer = setInterval(() => void checkPaid(), PAYMENT_CHECK_MS);
    return () => clearInterval(timer);
  }, [watchOrder, checkPaid]);

  if (!/^https?:\/\//i.test(address)) {
    return (
      <SafeAreaView style={styles.screen}>
        <HeaderBack title="" action={() => navigation.goBack()} />
        <View style={styles.center}>
          <CustomText style={styles.message}>{"To'lov sahifasini ochib bo'lmadi"}</CustomText>
        </View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      {/* The browser has no control of its own on a page in a frame (an installed web
          app not even Back): closing leaves the order unpaid and returns to the checkout. */}
      {webviewAbilities.seesAddresses ? null : <HeaderBack title="" action={() => navigation.goBack()} />}
      <PlatformWebView
        source={{ uri: address }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => {
          setLoading(false);
          void checkPaid();
        }}
        onNavigationStateChange={onNavigationStateChange}
        style={styles.web}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={theme.colors.primary} testID="payment-loading" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  web: { flex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: theme.fonSize.smd, color: theme.colors.gray, textAlign: 'center' },
});

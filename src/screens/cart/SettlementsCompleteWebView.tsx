import { CommonActions, useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cart_clear } from '../../api/cart';
import { PlatformWebView, type WebViewNavigationState } from '../../platform/webview';
import { useAppDispatch } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { HeaderBack } from '../../ui/HeaderBack';
import { theme } from '../../ui/theme';
import { paymentPageAddress, reachedReturnAddress } from './paymentPage';

type Params = { payment_url?: unknown; query_parameters?: unknown; return_url?: unknown; orderId?: unknown };

/** The online payment page of a new order; reaching the shop's return address completes the order. */
export function SettlementsCompleteWebView() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as Params;
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  // The web view reports one address more than once (loading, loaded); the order completes once.
  const finished = useRef(false);

  const address = paymentPageAddress(params.payment_url, params.query_parameters);
  const returnUrl = params.return_url;
  const orderId = params.orderId;

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigationState) => {
      if (finished.current || !reachedReturnAddress(state?.url, returnUrl)) return;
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
    [dispatch, navigation, returnUrl, orderId],
  );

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
      <PlatformWebView
        source={{ uri: address }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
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

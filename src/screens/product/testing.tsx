// Shared pieces of the card and control tests: product records, a store with a
// signed-in user and cart, and a tiny app with the routes the cards open.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../../app/navigationService';
import type { AppStore } from '../../store';

export type Fixture = Record<string, unknown>;

export function product(id: number, extra: Fixture = {}): Fixture {
  return {
    product_id: id,
    product_code: `P${id}`,
    product: `Mahsulot ${id}`,
    price: 10000,
    base_price_formatted: { price: '12 000 UZS' },
    price_formatted: { price: '10 000 UZS' },
    discount: 0,
    amount: 100,
    qty_step: 1,
    tracking: 'B',
    out_of_stock_actions: 'N',
    items_in_package: 1,
    package_switcher: 'N',
    is_pbp: 'N',
    is_pbf: 'N',
    point_price: 0,
    main_category: 9066,
    stickers: {},
    ...extra,
  };
}

/** A cart row of a product, keyed by its cart id. */
export function row(cid: string, item: Fixture, amount: number, extra: Fixture = {}): Fixture {
  return { ...item, cid, amount, extra: { points_pay: false }, ...extra };
}

export function cartAnswer(rows: Fixture[], points: unknown = 1000): Fixture {
  return {
    products: Object.fromEntries(rows.map((r) => [r.cid as string, r])),
    user_data: { points },
    total: 0,
  };
}

export function signIn(store: AppStore): void {
  store.dispatch({ type: 'AUTH', payload: { token: 'test-token', network_users: [] } });
}

/** Puts the store back between tests: signed out, empty cart, wishlist and sheet. */
export function resetStore(store: AppStore): void {
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'CART_RESET' });
  store.dispatch({ type: 'WISHLIST_RESET' });
  store.dispatch({ type: 'HIDE_MANUAL' });
}

const Stack = createNativeStackNavigator();

const routeScreen = (name: string) =>
  function RouteScreen() {
    return <Text>{`screen:${name}`}</Text>;
  };
const LoginScreen = routeScreen('Login');
const ProductScreen = routeScreen('Product');
const WebPageScreen = routeScreen('WebPage');

/** Renders `ui` as the first screen of a stack that also knows Login, Product and WebPage. */
export function renderInApp(ui: ReactElement, store: AppStore) {
  const Home = () => ui;
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Product" component={ProductScreen} />
          <Stack.Screen name="WebPage" component={WebPageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// Shared pieces of the card and control tests: product records, a store with a
// signed-in user and cart, and a tiny app with the routes the cards open.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../../src/app/navigationService';
import type { AppStore } from '../../src/store';

/** Load the icon font up front, so no icon redraws itself in the middle of a test. */
export const loadIcons = () => Ionicons.loadFont();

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

/** Lets the fake clock run `ms` further, and what it set off settle. */
export const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The requests the mock adapter saw, as "METHOD url". */
export const callsOf = (mock: MockAdapter) => mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);

type Lifecycle = {
  /** Signed in before each test (after the store is put back). */
  signedIn?: boolean;
  /** How long the clock runs after each test, for the sends it left waiting. */
  drainMs?: number;
  /** Runs before the store is put back: switches of the config, clears of mocked functions. */
  prepare?: () => void;
};

/**
 * The set-up of the card and control tests: icons loaded once; before each test
 * fake timers, an empty mock adapter, a quiet console.log and the store put back;
 * after it the clock drained, real timers, mocks restored and the store put back.
 */
export function productTestLifecycle(store: AppStore, mock: MockAdapter, { signedIn = false, drainMs = 1000, prepare }: Lifecycle = {}) {
  beforeAll(loadIcons);
  beforeEach(() => {
    jest.useFakeTimers();
    mock.reset();
    mock.resetHistory();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    prepare?.();
    resetStore(store);
    if (signedIn) signIn(store);
  });
  afterEach(async () => {
    await settle(drainMs);
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetStore(store);
  });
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

type Mock = {
  onGet: (url: string) => { reply: (fn: () => [number, unknown]) => unknown };
  onPost: (url: string) => { reply: (fn: (config: { data?: string }) => [number, unknown]) => unknown };
  onPut: (url: RegExp) => { reply: (fn: (config: { url?: string; data?: string }) => [number, unknown]) => unknown };
  onDelete: (url: RegExp) => { reply: (fn: (config: { url?: string }) => [number, unknown]) => unknown };
};

export const CART_PATH = '/sra_cart_content/';

/**
 * A small server cart behind the mock adapter: adds go onto the row of the same
 * product and payment mode, changes and removals act on a row by its cart id.
 * `stock` caps what an add may bring a product's row to.
 */
export function fakeCartServer(mock: Mock, items: Fixture[], stock: Record<string, number> = {}) {
  const rows = new Map<string, Fixture>();
  let nextId = 900;
  const byId = new Map(items.map((i) => [String(i.product_id), i]));
  const cidOf = (url?: string) => /sra_cart_content\/([^/]+)\//.exec(url ?? '')?.[1] ?? '';

  mock.onGet(CART_PATH).reply(() => [200, cartAnswer([...rows.values()])]);
  mock.onPost(CART_PATH).reply((config) => {
    const body = JSON.parse(config.data ?? '{}');
    const [id, entry] = Object.entries(body.products as Record<string, Fixture>)[0];
    const points = Boolean((entry.extra as Fixture | undefined)?.points_pay);
    const existing = [...rows.values()].find(
      (r) => String(r.product_id) === id && ((r.extra as Fixture).is_pbp === 'Y') === points,
    );
    const have = existing ? Number(existing.amount) : 0;
    const limit = stock[id] ?? Infinity;
    const added = Math.max(0, Math.min(Number(entry.amount), limit - have));
    // The store freezes what it is given, so rows are replaced, never changed.
    if (existing) rows.set(existing.cid as string, { ...existing, amount: have + added });
    else {
      const cid = String(nextId++);
      rows.set(cid, row(cid, byId.get(id) ?? { product_id: id }, added, { extra: { points_pay: points, is_pbp: points ? 'Y' : 'N' } }));
    }
    return [200, { cart_id: 1, added_amount: { [id]: added } }];
  });
  mock.onPut(/sra_cart_content\/[^/]+\//).reply((config) => {
    const r = rows.get(cidOf(config.url));
    if (!r) return [404, { status: 404 }];
    rows.set(r.cid as string, { ...r, amount: Number(JSON.parse(config.data ?? '{}').amount) });
    return [200, {}];
  });
  mock.onDelete(/sra_cart_content\/[^/]+\//).reply((config) => {
    rows.delete(cidOf(config.url));
    return [200, {}];
  });
  return { rows };
}

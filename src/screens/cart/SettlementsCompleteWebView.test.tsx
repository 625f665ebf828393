/*
 * Drives the payment screen through a real navigation stack and the real store, with a fake web
 * view and mocked HTTP in place of the outside world. Each test opens the screen above the tabs
 * and the checkout, makes the fake page load or change address, and then checks the visible route,
 * the cart and the DELETE calls sent. The first tests let the web view report addresses; the
 * nested group turns that off, so payment is detected by asking for the order instead. Store, mock
 * and abilities are shared by the tests, so the hooks reset them around each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'react-redux';

import { webviewAbilities, webviewFake } from '../../platform/fakes/webview';
import { store } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { PAYMENT_CHECK_MS, SettlementsCompleteWebView } from './SettlementsCompleteWebView';

/**
 * Replaces the adapter of the default axios instance, so a request without a handler gets a 404
 * rather than reaching the network.
 */
const mock = new MockAdapter(axios);
const Stack = createNativeStackNavigator();

/**
 * Prints the route's name and params as text, which lets a test check both the destination and
 * what was handed to it with one text query.
 */
function Named({ route }: { route: { name: string; params?: unknown } }) {
  return <CustomText>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</CustomText>;
}

/**
 * Written only by onStateChange, which does not fire for the initial state, so it stays undefined
 * until a navigation happens.
 */
let lastState: NavigationState | undefined;

function open(params: Record<string, unknown>) {
  act(() => {
    // The payload keys the products by cart id in a record, while the assertions read
    // cart.products from the store as a list of length 1.
    store.dispatch({ type: 'SET_CART', payload: { data: { products: { '1': { product_id: 5, amount: 2 } } } } });
  });
  // Starting at index 2 of three routes matters: completion drops the top two, and closing goes
  // back one, so both need MakeOrder underneath.
  render(
    <Provider store={store}>
      <NavigationContainer
        onStateChange={(s) => (lastState = s)}
        initialState={{
          index: 2,
          routes: [{ name: 'Tabs' }, { name: 'MakeOrder' }, { name: 'SettlementsCompleteWebView', params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Named} />
          <Stack.Screen name="MakeOrder" component={Named} />
          <Stack.Screen name="OrderComplete" component={Named} />
          <Stack.Screen name="SettlementsCompleteWebView" component={SettlementsCompleteWebView} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The order id is wrapped in a record, as the screen receives it; the request uses the bare 601,
 * while OrderComplete gets the record unchanged.
 */
const page = {
  payment_url: 'https://pay.example/checkout?id=601',
  query_parameters: [],
  return_url: 'https://shop.example/index.php?dispatch=payment_notification.return',
  orderId: { order_id: 601 },
};
/**
 * Filters the history anew on each call, so it can be polled inside waitFor.
 */
const clears = () => mock.history.filter((c) => c.method === 'delete' && c.url === '/sra_cart_content/');

// Fonts load before the screens draw, so icons do not redraw outside the test's steps.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // The reset drops handlers as well as history, which is why the cart replies are registered
  // again below.
  mock.reset();
  webviewFake.reset();
  lastState = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
  mock.onDelete('/sra_cart_content/').reply(200, {});
  mock.onGet('/sra_cart_content/').reply(200, { products: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives a single test, so the session opened in beforeEach is ended here.
  store.dispatch({ type: 'LOG_OUT' });
});

test('the page opens with a spinner; other addresses leave everything as it is', () => {
  open(page);
  expect(webviewFake.uri()).toBe('https://pay.example/checkout?id=601');
  expect(screen.getByTestId('payment-loading')).toBeTruthy();
  webviewFake.loadEnd();
  expect(screen.queryByTestId('payment-loading')).toBeNull();
  // Still on the payment host, so this does not count as the return address and the cart keeps its
  // product.
  webviewFake.changeAddress('https://pay.example/checkout/confirm');
  expect(clears()).toHaveLength(0);
  expect(store.getState().cart.products).toHaveLength(1);
});

test('reaching the return address (any case, with a query) clears the cart once and leaves the completion above the tabs', async () => {
  open(page);
  // Taken once, before anything navigates, so both reports reach the same handler even though the
  // first one already completes the order.
  const view = webviewFake.props();
  const back = 'https://SHOP.example/index.php?dispatch=payment_notification.return&result=ok';
  // The view reports the address while loading and once loaded.
  act(() => {
    view.onNavigationStateChange?.({ url: back, loading: true });
    view.onNavigationStateChange?.({ url: back, loading: false });
  });
  expect(await screen.findByText('OrderComplete {"orderId":{"order_id":601}}')).toBeTruthy();
  expect(store.getState().cart.products).toHaveLength(0);
  await waitFor(() => expect(clears()).toHaveLength(1));
  // MakeOrder and the payment page are both gone, so going back from the completion leads to the
  // tabs.
  expect(lastState?.routes.map((r) => r.name)).toEqual(['Tabs', 'OrderComplete']);
});

test('a page without a usable address says so instead of a blank screen', () => {
  open({ ...page, payment_url: '' });
  expect(screen.getByText("To'lov sahifasini ochib bo'lmadi")).toBeTruthy();
  expect(webviewFake.count()).toBe(0);
});

describe('in the browser, where the payment page of another origin hides its address', () => {
  beforeEach(() => {
    // The screen reads this flag while rendering, so it has to be set before open is called.
    webviewAbilities.seesAddresses = false;
  });
  afterEach(() => {
    webviewAbilities.seesAddresses = true;
    // Repeated here so that a test failing before its own switch back does not leave fake timers
    // to the next one.
    jest.useRealTimers();
  });
  const asked = () => mock.history.filter((c) => c.method === 'get' && c.url === '/sra_orders/601').length;

  test('the shop is asked on every load of the page; the order paid ends the payment once', async () => {
    const statuses = ['O', 'P'];
    // Answers 'O' first, then 'P', and keeps answering 'P' once the list is used up.
    mock.onGet('/sra_orders/601').reply(() => [200, { order_id: 601, status: statuses.shift() ?? 'P' }]);
    open(page);
    webviewFake.loadEnd();
    await waitFor(() => expect(asked()).toBe(1));
    expect(screen.queryByText(/OrderComplete/)).toBeNull();
    expect(clears()).toHaveLength(0);

    webviewFake.loadEnd();
    expect(await screen.findByText('OrderComplete {"orderId":{"order_id":601}}')).toBeTruthy();
    await waitFor(() => expect(clears()).toHaveLength(1));
    expect(lastState?.routes.map((r) => r.name)).toEqual(['Tabs', 'OrderComplete']);
  });

  test('while the page stays open the shop is asked every few seconds', async () => {
    // Must come before open, or the screen's interval would be created on the real clock and not
    // move with advanceTimersByTime.
    jest.useFakeTimers();
    mock.onGet('/sra_orders/601').reply(200, { order_id: 601, status: 'C' });
    open(page);
    // Mounting alone asks nothing. No load is simulated in this test, so the request can only come
    // from the interval.
    expect(asked()).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(PAYMENT_CHECK_MS);
    });
    // Real time returns before findByText, which polls for the new screen.
    jest.useRealTimers();
    expect(await screen.findByText('OrderComplete {"orderId":{"order_id":601}}')).toBeTruthy();
  });

  test('the client draws its own close, which leaves the order unpaid and returns to the checkout', async () => {
    open(page);
    fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
    expect(await screen.findByText('MakeOrder {}')).toBeTruthy();
    expect(clears()).toHaveLength(0);
    expect(store.getState().cart.products).toHaveLength(1);
  });

  // Only a record whose status is text meaning paid may complete the order: a 'P' inside an array
  // or as the bare body is refused, just like a 500.
  test.each<[string, number, unknown]>([
    ['still open', 200, { status: 'O' }],
    ['declined', 200, { status: 'D' }],
    ['a status that is not text', 200, { status: ['P'] }],
    ['no record', 200, 'P'],
    ['a failure', 500, { message: 'x' }],
  ])('%s: the user stays on the page with the cart', async (_label, code, body) => {
    mock.onGet('/sra_orders/601').reply(code, body);
    open(page);
    webviewFake.loadEnd();
    await waitFor(() => expect(asked()).toBe(1));
    // Lets the answer work its way through the screen first; otherwise the checks for nothing
    // having happened could pass too early.
    await act(async () => {});
    expect(screen.queryByText(/OrderComplete/)).toBeNull();
    expect(clears()).toHaveLength(0);
    expect(store.getState().cart.products).toHaveLength(1);
  });
});

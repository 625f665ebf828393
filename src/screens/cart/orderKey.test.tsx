// The life of an order's Idempotency-Key: made when the order first goes out,
// kept with the marker, the same on a resend of that very order after a lost
// answer, new for anything else.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { failureRecord } from '../../api/analytics';
import { maskSecrets } from '../../api/masking';
import { navigationRef } from '../../app/navigationService';
import { store } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { Toast } from '../../ui/Toast';
import { MakeOrder } from './MakeOrder';
import { OrderComplete } from './OrderComplete';
import { renderStack } from '../../../test/support/stackTesting';

/**
 * Takes over the default axios instance, so no request leaves the test; its history is what
 * `orderPosts` reads.
 */
const mock = new MockAdapter(axios);
/**
 * Set again before each test; its calls tell when a failed order has been reported to the user.
 */
let toast: jest.SpyInstance;

/**
 * `open` puts this object in the store and the cart request answers with it too, so a refetch
 * finds the cart unchanged. The numbers agree: 12 pieces at 100 make the total of 1200.
 */
const cart = {
  products: { '301': { product_id: 5, product_code: 'P5', product: 'Suv 1.5 l', amount: 12, price: 100, extra: { points_pay: false } } },
  user_data: { s_address: 'Toshkent, Chilonzor 5', points: 0, user_role: 'C' },
  total: 1200,
  total_formatted: { price: '1 200 UZS' },
  product_groups: { '7': { shippings: { '3': { shipping_id: 3, service_code: 'calendar', service_params: { nearest_delivery_day: 1, weekdays_availability: '1111111' } } } } },
  payments: { '12': { template: 'views/orders/components/payments/cc.tpl', script: '' } },
};

function Start() {
  return <CustomText>Savat sahifasi</CustomText>;
}

/**
 * The cart must be in the store before the checkout is drawn. Start lies under MakeOrder in the
 * stack, which gives the flow a page to close back to.
 */
async function open() {
  store.dispatch({ type: 'SET_CART', payload: { data: cart } });
  renderStack(store, { Start, MakeOrder, OrderComplete }, { ref: navigationRef, routes: ['Start', 'MakeOrder'] });
  await pressable();
}

const orderButton = () => screen.getByRole('button', { name: 'Buyurtma berish' });
/**
 * The button is disabled while the cart updates or an order is being placed, so a press before
 * this wait could be lost.
 */
const pressable = () => waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }), { timeout: 3000 });
/**
 * The trailing slash and the method keep the order list, a GET to `/sra_orders`, out of the count.
 */
const orderPosts = () => mock.history.filter((c) => c.method === 'post' && c.url === '/sra_orders/');
const keyOf = (c: { headers?: unknown }) => (c.headers as { get(name: string): unknown }).get('Idempotency-Key');
const completion = () => screen.findByText('Sizning buyurtmangiz muvaffaqiyatli rasmiylashtirildi!', {}, { timeout: 3000 });
/**
 * The rejection carries no `response`, which is how axios reports a request that got no answer.
 * The client cannot know from it whether the order was made, unlike with a 500.
 */
const lost = () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }));

// Keys the marker held while each order request was on its way.
let markerKeys: unknown[] = [];

// Loads the icon font up front, so icons do not finish loading it in the middle of a test.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  mock.reset();
  // The handler in `answerOrders` appends to this list, so keys of an earlier test would break the
  // comparison with the two sent.
  markerKeys = [];
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
  store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 4, storage: 'Sklad Yunusobod' }, has_more: false } });
  mock.onGet('/sra_cart_content/').reply(200, cart);
  mock.onDelete('/sra_cart_content/').reply(200, {});
  // The order list never holds a new order: a lost request made nothing.
  mock.onGet('/sra_orders').reply(200, { orders: [{ order_id: 400, timestamp: 1, status: 'O' }] });
});

// The store is one instance shared by all the tests here, so the sign-in has to be undone along
// with the spies.
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

/** The first order request meets `first`; every later one is answered with an order. */
function answerOrders(first: (config: InternalAxiosRequestConfig) => Promise<unknown> | [number, unknown]) {
  let n = 0;
  mock.onPost('/sra_orders/').reply((config) => {
    // Read inside the handler, while the request is still unanswered. After a successful answer
    // the marker is null and the key could no longer be compared.
    markerKeys.push(store.getState().checkout.sent?.key);
    n += 1;
    // With n at 2, the second request is answered with order 702, whatever the first one met.
    return n === 1 ? (first(config as InternalAxiosRequestConfig) as never) : [200, { order_id: 700 + n }];
  });
}

// Each row gives the first answer, what the user does between the two presses, and whether the
// second request should repeat the first one's key.
test.each([
  ['a resend of the same order after a lost answer keeps the key', lost, async () => {}, 'same'],
  ['a changed note after a lost answer is a new order with a new key', lost, async () => {
    // The note is part of the order, so this edit alone makes the second press a different order.
    fireEvent.changeText(screen.getByLabelText('Izoh'), 'Ertalab olib keling');
  }, 'new'],
  ['after a definite failure (500) the next press gets a new key', () => [500, { message: 'Ichki xato' }] as [number, unknown], async () => {}, 'new'],
  ['an order after one that was made gets a new key', () => [200, { order_id: 701 }] as [number, unknown], async () => {
    // The first press succeeds in this row, so the completion page has to be there before it can
    // be closed.
    await completion();
    // The next order: the cart filled again and the checkout opened anew.
    fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
    await screen.findByText('Savat sahifasi');
    store.dispatch({ type: 'SET_CART', payload: { data: cart } });
    // The stack is back on Start, so this opens a new checkout through the same ref that was
    // handed to the renderer.
    act(() => navigationRef.navigate('MakeOrder' as never));
  }, 'new'],
] as const)('%s', async (_name, first, between, expected) => {
  answerOrders(first);
  await open();
  fireEvent.press(orderButton());
  await waitFor(() => expect(orderPosts()).toHaveLength(1));
  // True for the two rows with a lost answer. They wait for the failure toast, so the second press
  // comes after the first attempt has been given up and not during it.
  if (expected === 'same' || first === lost) {
    await waitFor(() => expect(toast.mock.calls.map(([t]) => t.title)).toContain('Xato. Buyurtma yaratilmadi'));
  }
  await between();
  // The button must be enabled again, whether it is the same checkout after a failure or a newly
  // opened one.
  await pressable();
  fireEvent.press(orderButton());
  await completion();

  // Only two keys are taken here, but the comparison with `markerKeys` below also fails if a third
  // request went out.
  const [one, two] = orderPosts().map(keyOf);
  // 32 lower-case hex digits, which is 16 bytes. Checking both keys also rules out two missing
  // headers passing as "same".
  expect(one).toMatch(/^[0-9a-f]{32}$/);
  expect(two).toMatch(/^[0-9a-f]{32}$/);
  // Each request carried the key its marker held.
  expect(markerKeys).toEqual([one, two]);
  // Compared as a boolean, so one line covers the rows that expect a repeat and those that expect
  // a new key.
  expect(two === one).toBe(expected === 'same');
  // The order is made: its key is done with.
  expect(store.getState().checkout.sent).toBeNull();
  // `?? null` lets an absent field pass as well as one set to null.
  expect(store.getState().checkout.unmade ?? null).toBeNull();
});

// Goes through the two steps in turn: the failure record first copies the request headers, then
// masking replaces the value and keeps the header's name.
test('the key stays out of failure reports', () => {
  const record = failureRecord({ message: 'Network Error', config: { method: 'post', url: '/sra_orders/', headers: { 'Idempotency-Key': 'abc123' } } });
  expect(maskSecrets(record)).toMatchObject({ requestHeaders: { 'Idempotency-Key': '[redacted]' } });
});

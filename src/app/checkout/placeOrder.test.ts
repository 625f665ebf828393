/*
 * Runs a checkout press against the real store with HTTP mocked, checking both the outcome and how
 * many order requests went out. Each test starts signed in with a loaded cart, and `press`
 * describes a checkout drawn from that cart. Overrides then break one condition at a time, so the
 * order is either made or halted at a known step.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { cartLoadsApplied } from '../../api/cart';
import { store } from '../../store';
import { Toast } from '../../ui/Toast';
import { cartSignature, placeOrder, type OrderPress } from './placeOrder';

const mock = new MockAdapter(axios);
/**
 * placeOrder does not read these templates to choose its path: `online` in the press decides, so a
 * test sets it together with the payment id.
 */
const DIRECT = { template: 'views/orders/components/payments/cc.tpl' };
const ONLINE = { template: 'views/orders/components/payments/cc_outside.tpl' };
const cart = (payments: Record<string, unknown>, amount: unknown = 2) => ({
  products: { '301': { product_id: 5, amount, extra: { points_pay: false } } },
  total: 200,
  total_formatted: { price: '200 UZS' },
  user_data: { s_address: 'Chilonzor 5' },
  product_groups: { '7': { shippings: { '3': { shipping_id: 3, service_code: 'pickup', service_params: {} } } } },
  payments,
});
const choices = { notes: '', date: '05/01/2027', printDocuments: true, separateWaybill: false };
const posts = (url: string) => mock.history.filter((c) => c.method === 'post' && c.url === url);

/**
 * Call this only after the cart is in the store: `seen` is computed from it at that moment.
 * Setting `openedAt` one below the load count makes that cart pass as loaded since opening, and
 * the empty `knownBefore` spares sendOrder a read of the order list.
 */
function press(overrides: Partial<OrderPress> = {}): OrderPress {
  return {
    plan: { shippingId: 3, paymentId: '12' },
    choices,
    online: false,
    seen: cartSignature(store.getState().cart),
    openedAt: cartLoadsApplied() - 1,
    knownBefore: [],
    stillOpen: () => true,
    ...overrides,
  };
}

beforeEach(() => {
  // Drops handlers and recorded requests alike, so the counts below cover one test only.
  mock.reset();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
  store.dispatch({ type: 'SET_CART', payload: { data: cart({ '12': DIRECT, '14': ONLINE }) } });
  mock.onGet('/sra_orders').reply(200, { orders: [] });
  mock.onPost('/sra_orders/').reply(200, { order_id: 801 });
  mock.onDelete('/sra_cart_content/').reply(200, {});
  mock.onGet('/sra_cart_content/').reply(200, cart({ '12': DIRECT, '14': ONLINE }));
  mock.onPost('/sra_settlements').reply(200, { data: { payment_url: 'https://pay.example/?id=801' } });
});

afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

// The last two rows end inside cartToOrder, before any order request; the online row also needs
// the settlement reply, whose `data` becomes the page.
test.each<[string, () => Partial<OrderPress>, string, number]>([
  ['a direct order is made and completes', () => ({}), 'completed', 1],
  ['an online order opens its payment page', () => ({ online: true, plan: { shippingId: 3, paymentId: '14' } }), 'payment', 1],
  ['a cart other than the one drawn is not ordered', () => ({ seen: 'an older cart' }), 'changed', 0],
  ['a checkout closed while the cart settled sends nothing', () => ({ stillOpen: () => false }), 'stopped', 0],
])('%s', async (_name, overrides, kind, orders) => {
  const outcome = await placeOrder(store.dispatch, store.getState, press(overrides()));
  expect(outcome.kind).toBe(kind);
  expect(posts('/sra_orders/')).toHaveLength(orders);
});

test('without a cart loaded since opening, the press asks for it and orders nothing while it cannot be had', async () => {
  mock.onGet('/sra_cart_content/').reply(500);
  // With `openedAt` equal to the load count, cartToOrder asks for the cart once; the 500 leaves
  // the count unmoved, so the press stops.
  const outcome = await placeOrder(store.dispatch, store.getState, press({ openedAt: cartLoadsApplied() }));
  expect(outcome).toEqual({ kind: 'stopped' });
  expect(mock.history.get.filter((c) => c.url === '/sra_cart_content/')).toHaveLength(1);
  expect(posts('/sra_orders/')).toHaveLength(0);
});

test('a row without a usable amount is refused before sending', async () => {
  // The zero amount is stored before `press()` takes its signature; otherwise the outcome would be
  // 'changed' and the amount check never reached.
  store.dispatch({ type: 'SET_CART', payload: { data: cart({ '12': DIRECT }, 0) } });
  const outcome = await placeOrder(store.dispatch, store.getState, press());
  expect(outcome).toEqual({ kind: 'stopped' });
  expect(posts('/sra_orders/')).toHaveLength(0);
});

/*
 * Drives the checkout through the app's store and a navigation stack, with axios answered by a
 * mock adapter, and checks both what is drawn and what is sent. A test usually sets its replies,
 * mounts the checkout through open or mountCheckout, presses the order button, then reads the
 * recorded requests, the toast calls and the store. The store, the adapter and the config copy are
 * shared by the whole file, so the hooks sign in and reset replies before a test and log out after
 * it. Replies are often held open as promises, which lets a test act while a request is still on
 * its way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { cart_change_amount, cartLoadsApplied } from '../../api/cart';
import { holdPendingChange } from '../../api/cartSync';
import { goodsOf } from '../../api/orders';
import { sessionOf } from '../../api/session';
import { navigationRef } from '../../app/navigationService';
import { config } from '../../config';
import { webviewFake } from '../../platform/fakes/webview';
import { store } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { Toast } from '../../ui/Toast';
import { addDays, calendarKey, formatOrderDate } from '../../app/checkout/deliveryDate';
import {
  BAD_AMOUNT,
  CART_CHANGED,
  CART_NOT_LOADED,
  CART_UPDATING,
  OUTCOME_UNKNOWN_TITLE,
  PAY_BUTTON,
  START_ANEW,
} from '../../app/checkout/placeOrder';
import { MakeOrder } from './MakeOrder';
import { OrderComplete } from './OrderComplete';
import { SettlementsCompleteWebView } from './SettlementsCompleteWebView';
import { useUnfinishedOrderCheck } from '../../app/checkout/unfinishedOrder';
import { renderStack } from '../../../test/support/stackTesting';

// Jest lifts this call above the imports, so the modules under test receive the copy too. The
// inner config object is copied as well, because a spread of the module alone would still share it
// and a change to print would reach the actual module's object.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config } };
});
/**
 * The cast only makes print writable for TypeScript; it is still the same object that importers of
 * the mocked module read. Set it before mounting, since changing it does not cause a redraw by
 * itself.
 */
const mutableConfig = config as { print: boolean };

/**
 * Works on the default axios instance. A later lasting reply for the same method and URL replaces
 * the earlier one, and tests rely on this to change the shop's answer midway; a replyOnce is used
 * up by its first request.
 */
const mock = new MockAdapter(axios);
let toast: jest.SpyInstance;

/**
 * The two methods differ only in their template path. Carts paid with DIRECT end on the
 * completion, those paid with ONLINE go on to a settlement request and the payment page.
 */
const DIRECT = { template: 'views/orders/components/payments/cc.tpl', script: '' };
const ONLINE = { template: 'views/orders/components/payments/cc_outside.tpl', script: '' };

/**
 * Ids and amounts come both as numbers and as strings on purpose of coverage: 5 and 12 in one row,
 * '9' and '3' in the other. The order body is expected to keep each form unchanged. The prices add
 * up to the total below: 12 × 100 + 3 × 50 = 1350.
 */
const rows = {
  '301': { product_id: 5, product_code: 'P5', product: 'Suv 1.5 l', amount: 12, price: 100, extra: { points_pay: false } },
  '302': { product_id: '9', product_code: 'P9', product: 'Sharbat', amount: '3', price: 50, extra: { points_pay: true, point_price: 4 } },
};
const userData = { s_address: 'Toshkent, Chilonzor 5', points: 100, user_role: 'C', firstname: 'Dilshod' };

/**
 * Params are spread last, so a test can replace the earliest day and keep the rest. With
 * nearest_delivery_day 1 the checkout pre-fills tomorrow.
 */
function calendarShipping(params: Record<string, unknown> = {}) {
  return { shipping_id: 3, service_code: 'calendar', service_params: { nearest_delivery_day: 1, weekdays_availability: '1111111', ...params } };
}

/**
 * Overrides replace whole top-level keys and are not merged into them: passing payments with only
 * '14' removes '12'. Group '8' has no shippings and no entry in ask_to_split_order, so it shows up
 * in documents_originals but not in split_order.
 */
function cartRecord(overrides: Record<string, unknown> = {}) {
  return {
    products: rows,
    user_data: userData,
    total: 1350,
    total_formatted: { price: '1 350 UZS' },
    product_groups: { '7': { shippings: { '3': calendarShipping() } }, '8': { name: 'ikkinchi' } },
    payments: { '12': DIRECT, '14': ONLINE },
    ask_to_split_order: { '7': 'Yetkazib beruvchi 2' },
    ...overrides,
  };
}

/**
 * Wrapped in act because a mounted screen may redraw when the cart in the store changes.
 */
function setCart(data: Record<string, unknown>) {
  act(() => {
    store.dispatch({ type: 'SET_CART', payload: { data } });
  });
}

function Start() {
  return <CustomText>Savat sahifasi</CustomText>;
}

/** Opens the checkout on this cart, which the shop also answers, and waits for its fresh load. */
async function open(data: Record<string, unknown> = cartRecord(), shop: Record<string, unknown> = data) {
  // The store is filled before mounting, so the checkout first draws this cart and then meets the
  // shop's answer. By default both are the same; a test about an outdated cart passes a different
  // one as shop.
  setCart(data);
  mock.onGet('/sra_cart_content/').reply(200, shop);
  // Read before mounting, because the wait below looks for growth over this value and not for a
  // fixed count, which loads from earlier tests would upset.
  const before = cartLoadsApplied();
  // Start lies under MakeOrder in the stack, which gives closing the checkout or the completion a
  // screen to return to.
  renderStack(store, { Start, MakeOrder, OrderComplete, SettlementsCompleteWebView }, { ref: navigationRef, routes: ['Start', 'MakeOrder'] });
  await waitFor(() => expect(cartLoadsApplied()).toBeGreaterThan(before));
}

/** The checkout alone, on the cart the store holds, without waiting for anything. */
function mountCheckout() {
  renderStack(store, { MakeOrder, OrderComplete }, { ref: navigationRef });
}

/**
 * A function and not a stored element, so that each use finds the button as it is currently drawn.
 * Its accessible name is part of the check: once an order waits for payment, the button is found
 * by payButton instead.
 */
const orderButton = () => screen.getByRole('button', { name: 'Buyurtma berish' });
const payButton = () => screen.getByRole('button', { name: PAY_BUTTON });
/**
 * URLs are compared exactly and the trailing slash matters: orders are posted to '/sra_orders/',
 * while the list of orders is read from '/sra_orders'.
 */
const posts = (url: string) => mock.history.filter((c) => c.method === 'post' && c.url === url);
const deletes = () => mock.history.filter((c) => c.method === 'delete');
/**
 * Takes the first argument of each Toast.show call, the object with the title and text. The spy
 * replaces the real method, so no toast is drawn and messages can only be checked here.
 */
const toasts = () => toast.mock.calls.map(([t]) => t);
/**
 * Uses the app's own date helpers, so the expected text has the same format as the field on screen
 * and the date in the order body.
 */
const tomorrow = () => formatOrderDate(addDays(new Date(), 1));

// Fonts load before the screens draw, so icons do not redraw outside the test's steps.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // Drops replies and recorded requests together, so it has to run before the default replies
  // below are registered and before a nested beforeEach adds its own.
  mock.reset();
  // One test switches print off, and the config copy outlives it.
  mutableConfig.print = true;
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
  store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 4, storage: 'Sklad Yunusobod' }, has_more: false } });
  // An empty cart is the default answer; open replaces it with the cart of the test.
  mock.onGet('/sra_cart_content/').reply(200, { products: {}, user_data: userData });
  mock.onDelete('/sra_cart_content/').reply(200, {});
});

// Puts Toast.show and console.log back and ends the session. The store is a single instance for
// the whole file, so without the logout the next test would start from this one's signed-in state.
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

test('a direct payment sends the order as the checkout gives it, clears the cart and shows the completion', async () => {
  mock.onPost('/sra_orders/').reply(200, { order_id: 501 });
  await open();
  expect(screen.getByText('Toshkent, Chilonzor 5')).toBeTruthy();
  expect(screen.getByText(tomorrow())).toBeTruthy();
  expect(screen.getByText('Jami: 1 350 UZS')).toBeTruthy();
  expect(screen.getByText('Sklad Yunusobod')).toBeTruthy();

  // Both boxes are pressed once from their starting state: the waybill box starts off and goes to
  // 'Y', the print box starts on and goes to false for both groups. The next test covers the same
  // boxes untouched.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Tovarlar uchun alohida yuk xati Yetkazib beruvchi 2' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Bosma hujjatlarni taqdim etish' }));
  fireEvent.changeText(screen.getByLabelText('Izoh'), 'Ertalab olib keling');
  fireEvent.press(orderButton());

  expect(await screen.findByText('Sizning buyurtmangiz muvaffaqiyatli rasmiylashtirildi!')).toBeTruthy();
  expect(posts('/sra_orders/')).toHaveLength(1);
  // Compares the whole body, so an extra field would fail too. Rows are cut down to product_id,
  // amount and extra: name, code and price are not sent. Of the payments '12' and '14', the
  // untouched choice sends '12'.
  expect(JSON.parse(posts('/sra_orders/')[0].data)).toEqual({
    products: {
      '301': { product_id: 5, amount: 12, extra: { points_pay: false } },
      '302': { product_id: '9', amount: '3', extra: { points_pay: true, point_price: 4 } },
    },
    delivery_date: [tomorrow()],
    shipping_id: 3,
    payment_id: '12',
    user_data: userData,
    points_to_use: 0,
    split_order: { '7': 'Y' },
    documents_originals: { '7': false, '8': false },
    notes: 'Ertalab olib keling',
  });
  // Waited for separately, because the completion being drawn does not prove that the request
  // clearing the cart has already gone out.
  await waitFor(() => expect(deletes()).toHaveLength(1));
  // The checkout was replaced: closing the completion goes back to the cart.
  fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
  expect(await screen.findByText('Savat sahifasi')).toBeTruthy();
});

test('untouched boxes send print documents and "N" for the waybill; a picked day replaces the pre-filled one', async () => {
  mock.onPost('/sra_orders/').reply(200, { order_id: 502 });
  await open();
  fireEvent.press(screen.getByRole('button', { name: tomorrow() }));
  // Today lies before the earliest day and cannot be picked.
  fireEvent.press(screen.getByTestId(`delivery-calendar.day_${calendarKey(new Date())}`));
  // The pre-filled day is still shown, so the press on today changed nothing: with an earliest day
  // of 1, tomorrow is the first day that can be picked.
  expect(screen.getByRole('button', { name: tomorrow() })).toBeTruthy();
  const later = addDays(new Date(), 3);
  fireEvent.press(screen.getByTestId(`delivery-calendar.day_${calendarKey(later)}`));
  expect(screen.getByText(formatOrderDate(later))).toBeTruthy();
  fireEvent.press(orderButton());
  await screen.findByText('Iltimos, buyurtmani baholang');
  // Only the listed fields are compared. The date is the picked one, three days ahead, and it is
  // sent alone in the array, not added to the pre-filled one.
  expect(JSON.parse(posts('/sra_orders/')[0].data)).toMatchObject({
    delivery_date: [formatOrderDate(later)],
    split_order: { '7': 'N' },
    documents_originals: { '7': true, '8': true },
    notes: '',
  });
});

test('an online payment opens the payment page and leaves the cart as it is', async () => {
  mock.onPost('/sra_orders/').reply(200, { order_id: 601 });
  mock.onPost('/sra_settlements').reply(200, {
    data: { payment_url: 'https://pay.example/checkout?id=601', query_parameters: [], return_url: 'https://shop.example/done' },
  });
  // With '14' as the only payment there is nothing to choose, so the order has to go the online
  // way.
  await open(cartRecord({ payments: { '14': ONLINE } }));
  fireEvent.press(orderButton());
  // The longer timeout leaves room for the chain of order, settlement and navigation, which may
  // outlast the library's default wait.
  await screen.findByTestId('webview', {}, { timeout: 3000 });
  expect(webviewFake.uri()).toBe('https://pay.example/checkout?id=601');
  expect(JSON.parse(posts('/sra_settlements')[0].data)).toEqual({ order_id: 601, replay: false });
  expect(JSON.parse(posts('/sra_orders/')[0].data).payment_id).toBe('14');
  expect(deletes()).toHaveLength(0);
  // The store keeps products as a list, although the shop sends them as a map keyed '301' and
  // '302'; two entries mean that both rows are still there.
  expect(store.getState().cart.products).toHaveLength(2);
});

test('when the payment page cannot be had, pressing again asks for it for the same order instead of ordering twice', async () => {
  mock.onPost('/sra_orders/').reply(200, { order_id: 602 });
  // The first settlement request uses up this failure; the second one gets the lasting reply
  // registered next.
  mock.onPost('/sra_settlements').replyOnce(500);
  mock.onPost('/sra_settlements').reply(200, {
    data: { payment_url: 'https://pay.example/checkout?id=602', query_parameters: [], return_url: 'https://shop.example/done' },
  });
  await open(cartRecord({ payments: { '14': ONLINE } }));
  fireEvent.press(orderButton());
  // The order exists and waits for its payment: the button now pays it.
  await waitFor(() => expect(payButton().props.accessibilityState).toMatchObject({ disabled: false }), { timeout: 3000 });
  fireEvent.press(payButton());
  await screen.findByTestId('webview', {}, { timeout: 3000 });
  expect(posts('/sra_orders/')).toHaveLength(1);
  expect(posts('/sra_settlements').map((c) => JSON.parse(c.data))).toEqual([
    { order_id: 602, replay: false },
    { order_id: 602, replay: false },
  ]);
});

test('pressing twice while the order is on its way places one order', async () => {
  // Holds the resolver of the order request, so the test decides when the shop answers and can
  // press in between.
  let answer: (v: [number, unknown]) => void = () => {};
  mock.onPost('/sra_orders/').reply(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(orderButton());
  // No await separates the two presses, so the second comes before the request has been seen. The
  // press after the waitFor covers the other moment, when the request is recorded but not
  // answered.
  fireEvent.press(orderButton());
  await waitFor(() => expect(posts('/sra_orders/')).toHaveLength(1));
  fireEvent.press(orderButton());
  await act(async () => answer([200, { order_id: 503 }]));
  await screen.findByText('Iltimos, buyurtmani baholang');
  expect(posts('/sra_orders/')).toHaveLength(1);
});

// The replies are wrapped in functions because the table is built while the file loads. Registered
// there directly, they would be wiped by the reset in beforeEach; arrange runs them inside the
// test.
test.each([
  ['an order answer without order_id', () => mock.onPost('/sra_orders/').reply(200, { status: 'ok' }), DIRECT],
  ['a failed order', () => mock.onPost('/sra_orders/').reply(500), DIRECT],
  [
    'a settlement answer without data',
    () => {
      mock.onPost('/sra_orders/').reply(200, { order_id: 504 });
      // The payment_url sits at the top level here, whereas a usable answer carries it under data.
      mock.onPost('/sra_settlements').reply(200, { payment_url: 'https://pay.example' });
    },
    ONLINE,
  ],
])('%s keeps the cart and lets the user press again', async (_name, arrange, payment) => {
  arrange();
  await open(cartRecord({ payments: { '1': payment } }));
  fireEvent.press(orderButton());
  await waitFor(() => expect(toasts()).toContainEqual(expect.objectContaining({ title: 'Xato. Buyurtma yaratilmadi' })), {
    timeout: 3000,
  });
  expect(deletes()).toHaveLength(0);
  expect(store.getState().cart.products).toHaveLength(2);
  // In the settlement case order 504 already exists, so the retry is offered as paying it; in the
  // other two cases no order is known and the ordering button stays.
  const again = payment === ONLINE ? payButton() : orderButton();
  expect(again.props.accessibilityState).toMatchObject({ disabled: false });
  expect(screen.getByText(tomorrow())).toBeTruthy();
});

test('a calendar method without a usable earliest day asks for a date before anything is sent', async () => {
  // 'ertaga' is not a number, so no day can be worked out and the field shows its prompt instead
  // of a pre-filled date.
  await open(cartRecord({ product_groups: { '7': { shippings: { '3': calendarShipping({ nearest_delivery_day: 'ertaga' }) } } } }));
  expect(screen.getByText('Sanani tanlang')).toBeTruthy();
  fireEvent.press(orderButton());
  // Checked without waiting: the refusal has to come within the press itself, before any request.
  expect(toasts()).toContainEqual(expect.objectContaining({ type: 'danger', title: 'Xato', textBody: 'Sanani tanlash kerak' }));
  expect(posts('/sra_orders/')).toHaveLength(0);
});

test('a method without a calendar shows no date field but still sends its earliest day', async () => {
  mock.onPost('/sra_orders/').reply(200, { order_id: 505 });
  const pickup = { shipping_id: 9, service_code: 'pickup', service_params: { nearest_delivery_day: 1 } };
  // Leaves out the split question as well, so the body is expected to lack split_order altogether
  // and not to hold an empty map.
  await open(cartRecord({ product_groups: { '7': { shippings: { '9': pickup } } }, ask_to_split_order: undefined }));
  expect(screen.queryByText(tomorrow())).toBeNull();
  expect(screen.queryByText(/alohida yuk xati/)).toBeNull();
  fireEvent.press(orderButton());
  await screen.findByText('Iltimos, buyurtmani baholang');
  const sent = JSON.parse(posts('/sra_orders/')[0].data);
  // The date comes from nearest_delivery_day 1 even though no field shows it, so tomorrow is sent
  // with shipping 9.
  expect(sent).toMatchObject({ delivery_date: [tomorrow()], shipping_id: 9 });
  expect(sent).not.toHaveProperty('split_order');
});

// The last column tells whether the message about delivery methods is expected. Missing shippings
// or groups bring it; missing or malformed payments only take the button away.
test.each([
  ['no shippings', { product_groups: { '7': { shippings: {} } } }, true],
  ['no product groups at all', { product_groups: undefined }, true],
  ['no payments', { payments: {} }, false],
  ['payments as junk', { payments: 'none' }, false],
])('a cart with %s offers no order button', async (_name, overrides, toastShown) => {
  await open(cartRecord(overrides));
  expect(screen.queryByRole('button', { name: 'Buyurtma berish' })).toBeNull();
  const shown = toasts().some((t) => t.textBody === "Mavjud yetkazib berish usullari yo'q");
  expect(shown).toBe(toastShown);
});

test('with print switched off the box is hidden and every group asks for print documents', async () => {
  mutableConfig.print = false;
  mock.onPost('/sra_orders/').reply(200, { order_id: 506 });
  await open();
  expect(screen.queryByRole('checkbox', { name: 'Bosma hujjatlarni taqdim etish' })).toBeNull();
  fireEvent.press(orderButton());
  await screen.findByText('Iltimos, buyurtmani baholang');
  // Group '8' is included although it has no shippings: the entries follow the product groups, not
  // the delivery methods.
  expect(JSON.parse(posts('/sra_orders/')[0].data).documents_originals).toEqual({ '7': true, '8': true });
});

describe('the money path under slow networks', () => {
  let orderList: Record<string, unknown>[] = [];
  let listFails = false;
  // The timestamp is in whole seconds, unlike Date.now(), which gives milliseconds; hence the
  // division and rounding down.
  const listed = (order_id: number) => ({ order_id, timestamp: Math.floor(Date.now() / 1000), status: 'O' });
  const getsOf = (url: string) => mock.history.filter((c) => c.method === 'get' && c.url === url);
  const completion = () => screen.findByText('Sizning buyurtmangiz muvaffaqiyatli rasmiylashtirildi!');

  // Runs after the outer beforeEach, so its reply survives the reset. The reply is a function that
  // reads orderList and listFails at each request, which lets a test change the list after
  // registering it. Order 400 stands for one that existed before the test's own.
  beforeEach(() => {
    orderList = [listed(400)];
    listFails = false;
    mock.onGet('/sra_orders').reply(() => (listFails ? [500, {}] : [200, { orders: orderList }]));
  });

  test('a cart change on its way holds the order button; the order then carries the amount it brought', async () => {
    let land: () => void = () => {};
    // land gets its working value only when the PUT arrives; until then the change stays on its
    // way.
    mock.onPut('/sra_cart_content/301/').reply(() => new Promise((resolve) => (land = () => resolve([200, {}]))));
    mock.onPost('/sra_orders/').reply(200, { order_id: 510 });
    await open();
    // Not awaited here: the change has to stay pending while the button is checked. The promise is
    // awaited later, after land.
    const change = store.dispatch(cart_change_amount('301', { ...store.getState().cart.products[0], amount: 20 }));
    // Replaces the shop's cart before the change is answered, so a load that follows it brings 20
    // instead of 12.
    mock.onGet('/sra_cart_content/').reply(200, cartRecord({ products: { ...rows, '301': { ...rows['301'], amount: 20 } } }));
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: true }));
    fireEvent.press(orderButton());
    expect(posts('/sra_orders/')).toHaveLength(0);
    // Answering and awaiting the change inside one act lets the resulting redraws settle before
    // the button is checked again.
    await act(async () => {
      land();
      await change;
    });
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await completion();
    expect(JSON.parse(posts('/sra_orders/')[0].data).products['301'].amount).toBe(20);
  });

  // The amounts 0, -2, 'ikki' and undefined are refused, while the untouched second row still has
  // '3': an amount given as text is fine as long as it reads as a positive number.
  test.each([
    ['zero', 0],
    ['a negative amount', -2],
    ['a text that is no number', 'ikki'],
    ['no amount at all', undefined],
  ])('a row with %s is refused before sending, with a message', async (_name, amount) => {
    await open(cartRecord({ products: { ...rows, '301': { ...rows['301'], amount } } }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(toasts()).toContainEqual(expect.objectContaining({ title: 'Xato', textBody: BAD_AMOUNT })));
    expect(posts('/sra_orders/')).toHaveLength(0);
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The order request goes out and its answer is lost; the order list decides.
  test.each([
    ['the list holds a new order: it counts as created', () => orderList.unshift(listed(520)), 'created'],
    ['the list holds no new order: nothing was created, the user may send again', () => {}, 'not created'],
    ['the list cannot be read: the outcome stays unknown and nothing is sent blind', () => (listFails = true), 'unknown'],
  ])('%s', async (_name, afterLoss, outcome) => {
    // afterLoss runs when the order request reaches the shop, so a created order enters the list
    // only then. The rejection has the shape of an axios network error without a response, which
    // tells the app nothing about whether the order was made.
    mock.onPost('/sra_orders/').replyOnce(() => {
      afterLoss();
      return Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }));
    });
    mock.onPost('/sra_orders/').reply(200, { order_id: 521 });
    await open();
    // The list, holding only 400, is requested on opening. Waiting for that before the press makes
    // 520 an addition that comes after it, which is how a created order is told from an older one.
    await waitFor(() => expect(getsOf('/sra_orders')).toHaveLength(1));
    fireEvent.press(orderButton());
    if (outcome === 'created') {
      await completion();
      await waitFor(() => expect(deletes()).toHaveLength(1));
      expect(posts('/sra_orders/')).toHaveLength(1);
      // The marker of the sent request has to go once the outcome is known; a marker left behind
      // would be looked into again later.
      expect(store.getState().checkout.sent).toBeNull();
      return;
    }
    const title = outcome === 'unknown' ? OUTCOME_UNKNOWN_TITLE : 'Xato. Buyurtma yaratilmadi';
    await waitFor(() => expect(toasts()).toContainEqual(expect.objectContaining({ title })));
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    // Clears the recorded requests but keeps the replies, so the checks below count only what the
    // second press causes.
    mock.resetHistory();
    fireEvent.press(orderButton());
    if (outcome === 'unknown') {
      // The second press asks the list again before anything else, and still sends nothing.
      await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
      // The exact list proves that nothing else went out: with the outcome unknown, an order post
      // could create a second order.
      expect(mock.history.map((c) => `${c.method} ${c.url}`)).toEqual(['get /sra_orders']);
      expect(store.getState().checkout.sent).not.toBeNull();
    } else {
      await completion();
      expect(posts('/sra_orders/')).toHaveLength(1);
    }
  });

  // A reload in the middle: the marker of the request is all that is left.
  test.each([
    ['the list holds a new order: it completes', true, 1_000, 'created'],
    ['no order yet and the request may still be running: the marker stays', false, 1_000, 'kept'],
    ['no order and the request is long over: the marker goes', false, 60_000, 'cleared'],
  ])('after a restart, %s', async (_name, created, age, outcome) => {
    if (created) orderList.unshift(listed(530));
    // Writes the marker by hand, as a request cut off by a restart would leave it. The known ids
    // are strings while the list gives numbers: 400 must match '400', and 530 counts as new. An
    // age of 1,000 ms may still be running; 60,000 ms is taken as over.
    store.dispatch({
      type: 'ORDER_SENT',
      payload: {
        session: sessionOf(store.getState()),
        sentAt: Date.now() - age,
        known: ['400'],
        online: false,
        goods: '',
        choices: { notes: '', date: null, printDocuments: true, separateWaybill: false },
      },
    });
    // Only the hook runs here and no checkout is mounted, so settling the marker must not depend
    // on that screen.
    function Home() {
      useUnfinishedOrderCheck();
      return <CustomText>Uy sahifasi</CustomText>;
    }
    setCart(cartRecord());
    renderStack(store, { Home, OrderComplete }, { ref: navigationRef });
    await waitFor(() => expect(getsOf('/sra_orders')).toHaveLength(1));
    if (outcome === 'created') {
      await completion();
      await waitFor(() => expect(deletes()).toHaveLength(1));
      expect(store.getState().checkout.sent).toBeNull();
    } else if (outcome === 'kept') {
      // An empty act lets waiting promises finish first; otherwise the check that the marker is
      // still there could pass just because nothing had happened yet.
      await act(async () => {});
      expect(store.getState().checkout.sent).not.toBeNull();
      expect(deletes()).toHaveLength(0);
    } else {
      await waitFor(() => expect(store.getState().checkout.sent).toBeNull());
      expect(deletes()).toHaveLength(0);
    }
    // Whatever the outcome, the check after a restart never posts an order; it only reads the
    // list.
    expect(posts('/sra_orders/')).toHaveLength(0);
  });

  test('closing the checkout while the order is on its way still ends on the completion, whose close leads back', async () => {
    let answer: () => void = () => {};
    mock.onPost('/sra_orders/').reply(() => new Promise((resolve) => (answer = () => resolve([200, { order_id: 540 }]))));
    await open();
    fireEvent.press(orderButton());
    await waitFor(() => expect(posts('/sra_orders/')).toHaveLength(1));
    // The first matching button is taken, as more than one with this name may be drawn.
    fireEvent.press(screen.getAllByRole('button', { name: 'Yopish' })[0]);
    expect(await screen.findByText('Savat sahifasi')).toBeTruthy();
    // The answer arrives after the checkout was closed, so the completion has to be opened without
    // that screen being in view.
    await act(async () => answer());
    await completion();
    fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
    expect(await screen.findByText('Savat sahifasi')).toBeTruthy();
  });

  test('ordering again after leaving the payment page pays the same order, with the choices that were sent', async () => {
    mock.onPost('/sra_orders/').reply(() => {
      // The new order joins the list as it is created, with status 'O', so a list read by the
      // second checkout finds 550 still open.
      orderList.unshift(listed(550));
      return [200, { order_id: 550 }];
    });
    mock.onPost('/sra_settlements').reply(200, {
      data: { payment_url: 'https://pay.example/checkout?id=550', query_parameters: [], return_url: 'https://shop.example/done' },
    });
    await open(cartRecord({ payments: { '14': ONLINE } }));
    fireEvent.changeText(screen.getByLabelText('Izoh'), 'Darvozadan');
    fireEvent.press(orderButton());
    await screen.findByTestId('webview', {}, { timeout: 3000 });
    // The user leaves the payment page and the checkout, and opens a new checkout.
    act(() => navigationRef.current?.goBack());
    // Takes down the whole tree. What the second checkout knows of the order can then come only
    // from what outlives the screens, such as the store.
    screen.unmount();
    await open(cartRecord({ payments: { '14': ONLINE } }));
    expect(screen.getByLabelText('Izoh').props.value).toBe('Darvozadan');
    // The text typed now must not stick: the order was already sent with 'Darvozadan', and the
    // form stays on the choices that belong to it.
    fireEvent.changeText(screen.getByLabelText('Izoh'), 'boshqa');
    expect(screen.getByLabelText('Izoh').props.value).toBe('Darvozadan');
    fireEvent.press(payButton());
    await screen.findByTestId('webview', {}, { timeout: 3000 });
    expect(posts('/sra_orders/')).toHaveLength(1);
    // Two settlement requests for 550 and a single order post: the second press paid and did not
    // order.
    expect(posts('/sra_settlements').map((c) => JSON.parse(c.data).order_id)).toEqual([550, 550]);
  });

  test('a failed order keeps the day the user picked', async () => {
    mock.onPost('/sra_orders/').reply(500);
    await open();
    fireEvent.press(screen.getByRole('button', { name: tomorrow() }));
    const later = addDays(new Date(), 3);
    fireEvent.press(screen.getByTestId(`delivery-calendar.day_${calendarKey(later)}`));
    fireEvent.press(orderButton());
    await waitFor(() => expect(toasts()).toContainEqual(expect.objectContaining({ title: 'Xato. Buyurtma yaratilmadi' })));
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.getByText(formatOrderDate(later))).toBeTruthy();
  });
});

describe('the checkout orders the cart it shows', () => {
  const shopRows = {
    ...rows,
    '303': { product_id: 11, product_code: 'P11', product: 'Choy', amount: 2, price: 97250, extra: { points_pay: false } },
  };
  const shopCart = cartRecord({ products: shopRows, total: 290500, total_formatted: { price: '290 500.00 UZS' } });

  test('a persisted cart older than the shop’s is replaced before any order, with a notice; the order carries the fresh rows', async () => {
    mock.onPost('/sra_orders/').reply(200, { order_id: 701 });
    // The store starts with two rows and one total, the shop answers with three rows and another.
    // The difference is what brings the notice.
    await open(cartRecord({ total_formatted: { price: '96 000.00 UZS' } }), shopCart);
    expect(await screen.findByText('Jami: 290 500.00 UZS')).toBeTruthy();
    expect(screen.getByText(CART_CHANGED)).toBeTruthy();
    fireEvent.press(orderButton());
    await screen.findByText('Iltimos, buyurtmani baholang');
    expect(Object.keys(JSON.parse(posts('/sra_orders/')[0].data).products)).toEqual(['301', '302', '303']);
  });

  test('until the fresh cart is in, the button is inactive and says the cart is updating', async () => {
    let answer: () => void = () => {};
    // A complete first opening, so the store holds a loaded cart before the second one starts. The
    // button must wait for the load of its own opening and not settle for the earlier one.
    await open(cartRecord(), cartRecord());
    // A new opening whose load has not come back yet.
    screen.unmount();
    mock.onGet('/sra_cart_content/').reply(() => new Promise((resolve) => (answer = () => resolve([200, cartRecord()]))));
    mountCheckout();
    expect(screen.getByText(CART_UPDATING)).toBeTruthy();
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(orderButton());
    // One cart request comes from the first opening and one from the second; the press on the
    // inactive button adds none.
    await waitFor(() => expect(mock.history.get.filter((c) => c.url === '/sra_cart_content/')).toHaveLength(2));
    await act(async () => answer());
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.queryByText(CART_UPDATING)).toBeNull();
    expect(posts('/sra_orders/')).toHaveLength(0);
  });

  test('a cart that changes under the press is drawn, not ordered; the next press orders what is then shown', async () => {
    mock.onPost('/sra_orders/').reply(200, { order_id: 702 });
    await open();
    // A step still waiting lands as the press settles the cart, and the shop's cart has grown.
    const owner = {};
    // Registered after the opening load, so the change is still waiting when the button is pressed
    // and lands between the press and the order.
    holdPendingChange(owner, () => {
      store.dispatch({ type: 'SET_CART', payload: { data: shopCart } });
    });
    fireEvent.press(orderButton());
    await waitFor(() => expect(toasts()).toContainEqual(expect.objectContaining({ textBody: CART_CHANGED })));
    expect(posts('/sra_orders/')).toHaveLength(0);
    expect(screen.getByText('Jami: 290 500.00 UZS')).toBeTruthy();
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await screen.findByText('Iltimos, buyurtmani baholang');
    // Row '303' is in the body, so the second press orders the cart as drawn after the notice, not
    // the one the first press started from.
    expect(Object.keys(JSON.parse(posts('/sra_orders/')[0].data).products)).toEqual(['301', '302', '303']);
  });

  test('when the opening load fails, a press asks for the cart first and orders only once it is in', async () => {
    mock.onPost('/sra_orders/').reply(200, { order_id: 703 });
    setCart(cartRecord());
    mock.onGet('/sra_cart_content/').reply(500);
    mountCheckout();
    // A failed load must not leave the button locked: it becomes active again, and the press
    // itself then asks for the cart.
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(toasts()).toContainEqual(expect.objectContaining({ title: CART_NOT_LOADED })));
    expect(posts('/sra_orders/')).toHaveLength(0);
    // The shop recovers only now. The press before this still met the 500, hence the toast and no
    // order; the next one gets the cart and goes on to order.
    mock.onGet('/sra_cart_content/').reply(200, cartRecord());
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await screen.findByText('Iltimos, buyurtmani baholang');
    expect(posts('/sra_orders/')).toHaveLength(1);
  });
});

describe('an unpaid online order', () => {
  const online = () => cartRecord({ payments: { '14': ONLINE } });
  const choices = (date: string) => ({ notes: 'Darvozadan', date, printDocuments: true, separateWaybill: false });
  // A null list makes the reply below a 500, so one variable covers both the contents of the list
  // and its failure.
  let listed: Record<string, unknown>[] | null = [];

  // Puts order 560 into the store as waiting for payment. The cart has to be set before the state
  // is read, because goods is worked out from the cart in the store and would otherwise describe
  // an earlier one.
  function keepUnpaid(date = tomorrow()) {
    setCart(online());
    const state = store.getState();
    store.dispatch({
      type: 'ORDER_UNPAID',
      payload: { session: sessionOf(state), answer: { order_id: 560 }, goods: goodsOf(state.cart.products), choices: choices(date) },
    });
  }

  beforeEach(() => {
    listed = [{ order_id: 560, status: 'O', timestamp: 1 }];
    mock.onGet('/sra_orders').reply(() => (listed ? [200, { orders: listed }] : [500, {}]));
    mock.onPost('/sra_orders/').reply(200, { order_id: 561 });
    // The address is built from the order_id in the request, so one reply serves both the kept
    // order 560 and the new order 561.
    mock.onPost('/sra_settlements').reply((c) => [
      200,
      { data: { payment_url: `https://pay.example/?id=${JSON.parse(c.data).order_id}`, query_parameters: [], return_url: 'https://shop.example/done' } },
    ]);
  });

  test('still waiting: the checkout names it, keeps its choices and pays it', async () => {
    keepUnpaid();
    // Opens with the same rows that goods was worked out from, so the cart gives no reason to drop
    // the order.
    await open(online());
    expect(screen.getByText("Buyurtma №560 to'lovi kutilmoqda")).toBeTruthy();
    expect(screen.getByLabelText('Izoh').props.value).toBe('Darvozadan');
    fireEvent.press(payButton());
    await screen.findByTestId('webview', {}, { timeout: 3000 });
    expect(posts('/sra_orders/')).toHaveLength(0);
    expect(JSON.parse(posts('/sra_settlements')[0].data).order_id).toBe(560);
  });

  // In the first case the shop still lists 560 with status 'O', so the date alone rules it out.
  // The other cases keep a valid day and change only the list. They set listed inside the test,
  // after beforeEach has filled it.
  test.each([
    ['its delivery day has passed', () => keepUnpaid(formatOrderDate(addDays(new Date(), -1)))],
    ['the shop lists it paid', () => ((listed = [{ order_id: 560, status: 'P' }]), keepUnpaid())],
    ['the shop lists it cancelled', () => ((listed = [{ order_id: 560, status: 'I' }]), keepUnpaid())],
    ['the shop no longer lists it', () => ((listed = [{ order_id: 400, status: 'O' }]), keepUnpaid())],
  ])('given up when %s: a new order is made from the cart, with free choices', async (_name, arrange) => {
    arrange();
    await open(online());
    await waitFor(() => expect(store.getState().checkout.unpaid).toBeNull());
    expect(screen.queryByText(/to'lovi kutilmoqda/)).toBeNull();
    // While an order is kept, typed text does not stick; here it does, which shows that the
    // choices went together with the order.
    fireEvent.changeText(screen.getByLabelText('Izoh'), 'yangi');
    expect(screen.getByLabelText('Izoh').props.value).toBe('yangi');
    fireEvent.press(orderButton());
    await screen.findByTestId('webview', {}, { timeout: 3000 });
    expect(posts('/sra_orders/')).toHaveLength(1);
  });

  test('an order list that cannot be read keeps it; "Yangidan boshlash" lets it go', async () => {
    listed = null;
    keepUnpaid();
    await open(online());
    // Waits for the list request first, so that the next check concerns a read that was tried and
    // not one that had yet to start.
    await waitFor(() => expect(mock.history.get.some((c) => c.url === '/sra_orders')).toBe(true));
    expect(store.getState().checkout.unpaid).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: START_ANEW }));
    expect(screen.queryByText(/to'lovi kutilmoqda/)).toBeNull();
    fireEvent.press(orderButton());
    await screen.findByTestId('webview', {}, { timeout: 3000 });
    // 561 is the id given to the newly posted order, so the settlement belongs to it and no longer
    // to 560.
    expect(JSON.parse(posts('/sra_settlements')[0].data).order_id).toBe(561);
  });
});

test('a completion that opens above a checkout opened again closes to the tabs, not to the emptied checkout', async () => {
  let answer: () => void = () => {};
  mock.onPost('/sra_orders/').reply(() => new Promise((resolve) => (answer = () => resolve([200, { order_id: 570 }]))));
  await open();
  fireEvent.press(orderButton());
  await waitFor(() => expect(posts('/sra_orders/')).toHaveLength(1));
  fireEvent.press(screen.getAllByRole('button', { name: 'Yopish' })[0]);
  await screen.findByText('Savat sahifasi');
  // Opens a second checkout while the first one's order is still unanswered; the completion will
  // then arrive on top of it.
  act(() => navigationRef.current?.navigate('MakeOrder' as never));
  await act(async () => answer());
  await screen.findByText('Iltimos, buyurtmani baholang');
  // The screens below may still be mounted with close buttons of their own, so the last match is
  // taken as the one on the completion.
  fireEvent.press(screen.getAllByRole('button', { name: 'Yopish' }).at(-1)!);
  expect(await screen.findByText('Savat sahifasi')).toBeTruthy();
  // Seeing the cart page is not enough, as it lies at the bottom of the stack; the missing address
  // heading shows that the checkout in between is gone.
  expect(screen.queryByText(/Yetkazib berish manzili/)).toBeNull();
});

/*
 * Drives the order history and the order details through a real navigator and the app's real
 * store, with axios answered by a mock adapter. Each test starts signed in with a working set of
 * answers, replaces those it needs to fail or wait, then checks the screen, the posts sent to the
 * cart and the analytics events. The tables at the end check the status, quantity and date helpers
 * directly, without rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'react-redux';

import * as analytics from '../../api/analytics';
import { store } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { Toast } from '../../ui/Toast';
import { OrderDetails } from './OrderDetails';
import { getOrderStatus } from './orderStatus';
import { formatAmount, formatOrderDay } from './orderValues';
import { Orders } from './Orders';

const mock = new MockAdapter(axios);
const Stack = createNativeStackNavigator();
/**
 * The spies are set anew before each test, because restoreAllMocks takes them off after it.
 */
let logEvent: jest.SpyInstance;
let toast: jest.SpyInstance;

/**
 * Draws only its route name, so a test can tell where navigation went without rendering the real
 * screen.
 */
function Named({ route }: { route: { name: string } }) {
  return <CustomText>{`screen:${route.name}`}</CustomText>;
}

// 15 Mar 2024 and 18 Mar 2024, local noon.
const CREATED = Math.floor(new Date(2024, 2, 15, 12).getTime() / 1000);
/**
 * In seconds, with months counted from zero, so 2 is March. Building the date in local time keeps
 * the expected day the same in whatever zone the tests run.
 */
const DELIVERY = Math.floor(new Date(2024, 2, 18, 12).getTime() / 1000);

/**
 * The second order holds the awkward values: a status with no text of its own, a timestamp sent as
 * text and a delivery date that is a word.
 */
const listed = [
  { order_id: 501, status: 'P', timestamp: CREATED, delivery_date: DELIVERY, total_formatted: { price: '24 000 UZS' } },
  { order_id: 502, status: 'Z', timestamp: String(CREATED), delivery_date: 'ertaga', total_formatted: { price: '5 000 UZS' } },
];
/**
 * Product 5 stands here twice, under keys 9001 and 9003, to show that rows follow entries while a
 * repeat merges by product. Amounts come as number and text, and price fields are left out in
 * places to reach the fallbacks.
 */
const details = {
  ...listed[0],
  s_address: 'Toshkent, Chilonzor 5',
  products: {
    '9001': { product_id: 5, amount: 2, product: 'Suv 1.5 l', base_price: 1200, discount: 200, price_formatted: { price: '1 000 UZS' } },
    '9002': { product_id: 7, amount: '2.5', product: 'Sharbat', base_price: '3000', subtotal_formatted: { price: '7 500 UZS' } },
    '9003': { product_id: 5, amount: 6, product: 'Suv 1.5 l', price_formatted: { price: '1 000 UZS' } },
  },
};

/**
 * The order given here reaches only OrderDetails, as its initial params; a test that starts on the
 * list gets its order from the pressed card.
 */
function open(initial: 'Orders' | 'OrderDetails' = 'Orders', order: unknown = listed[0]) {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Orders" component={Orders} />
          <Stack.Screen name="OrderDetails" component={OrderDetails} initialParams={{ order }} />
          <Stack.Screen name="Savat" component={Named} />
          <Stack.Screen name="Login" component={Named} />
          <Stack.Screen name="WebPage" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Lets waiting promise callbacks run inside act. It serves the tests where nothing new appears on
 * screen to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const adds = () => mock.history.filter((c) => c.method === 'post' && c.url === '/sra_cart_content/');
const events = () => logEvent.mock.calls.filter(([n]) => n === 'repeat_order_click').map(([, p]) => p);

// Loaded once beforehand, so that icons do not finish loading their font and update in the middle
// of a test.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // Clears both handlers and history, so request counts start from zero in each test.
  mock.reset();
  logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
  mock.onGet('/sra_orders').reply(200, { orders: listed });
  mock.onGet('/sra_orders/501').reply(200, details);
  mock.onPost('/sra_cart_content/').reply(200, { added_amount: { '5': 6 } });
  mock.onGet('/sra_cart_content/').reply(200, { products: {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The store is one object shared by all the tests here, so the session has to be ended by hand.
  store.dispatch({ type: 'LOG_OUT' });
});

test('the history lists the first page with dates, numbers, status and total', async () => {
  open();
  expect(await screen.findByText('Buyurtmalar tarixi')).toBeTruthy();
  expect(mock.history[0].params).toMatchObject({ page: 1 });
  expect(screen.getByText('Yetkazib berish 18.03.2024')).toBeTruthy();
  expect(screen.getByText('№501')).toBeTruthy();
  expect(screen.getByText('Tasdiqlangan')).toBeTruthy();
  expect(screen.getByText("Noma'lum holat")).toBeTruthy();
  expect(screen.getByText('24 000 UZS')).toBeTruthy();
  // A delivery date that is not a number shows no date rather than "NaN".
  expect(screen.getByText('Yetkazib berish ')).toBeTruthy();
});

test.each([
  ['a failed request', () => mock.onGet('/sra_orders').reply(500)],
  ['an answer without orders', () => mock.onGet('/sra_orders').reply(200, { params: {} })],
  ['orders as junk', () => mock.onGet('/sra_orders').reply(200, { orders: [false, 'x'] })],
])('%s shows the empty history', async (_name, arrange) => {
  // Registering the same request again replaces the answer set in beforeEach, so this must come
  // before the screen opens and asks.
  arrange();
  open();
  expect(await screen.findByText('Siz hali buyurtma bermagansiz')).toBeTruthy();
});

test('repeating from the list loads the order, adds its products and opens the cart tab', async () => {
  open();
  fireEvent.press((await screen.findAllByRole('button', { name: 'Buyurtmani takrorlash' }))[0]);
  expect(await screen.findByText('screen:Savat')).toBeTruthy();
  // The order_date reported is the delivery date, not the day the order was made.
  expect(events()).toEqual([{ order_id: 501, order_date: DELIVERY, order_total: '24 000 UZS', source: 'orders_list' }]);
  await waitFor(() => expect(adds()).toHaveLength(1));
  // The later item of the same product wins; no `extra`, so it comes back paid with money.
  expect(JSON.parse(adds()[0].data)).toEqual({
    products: {
      '5': { amount: 6, product_id: 5, product_options: {} },
      '7': { amount: '2.5', product_id: 7, product_options: {} },
    },
  });
});

test('an order that cannot be loaded adds nothing and the list stays', async () => {
  mock.onGet('/sra_orders/501').reply(404);
  open();
  fireEvent.press((await screen.findAllByRole('button', { name: 'Buyurtmani takrorlash' }))[0]);
  // Checked at once, the empty list of adds would pass before the 404 had even arrived.
  await settle();
  expect(adds()).toHaveLength(0);
  expect(screen.getByText('Buyurtmalar tarixi')).toBeTruthy();
});

// Entry 9001 has a base price of 1200 and an amount of 2, which gives the old total of 2400.00.
// The event counts 3 products because it counts entries, though only two different products are
// ordered.
test('a card opens the order; the details show products, address and totals, and repeat from there', async () => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: '№501' }));
  expect(await screen.findByText('Toshkent, Chilonzor 5')).toBeTruthy();
  expect(screen.getByText('Buyurtma №501')).toBeTruthy();
  expect(screen.getAllByText('Suv 1.5 l')).toHaveLength(2);
  expect(screen.getByText('1200.00 UZS')).toBeTruthy(); // old price, struck through
  expect(screen.getByText('2400.00 UZS')).toBeTruthy(); // old total
  expect(screen.getByText('2.5 dona')).toBeTruthy();
  expect(screen.getByText('3000.00 UZS')).toBeTruthy(); // no price_formatted: the base price
  expect(screen.getByText('0.00 UZS')).toBeTruthy(); // no discount_formatted
  expect(screen.getByText('18.03.2024')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'takrorlang' }));
  expect(await screen.findByText('screen:Savat')).toBeTruthy();
  expect(events()).toEqual([
    { order_id: 501, order_date: DELIVERY, order_total: '24 000 UZS', products_count: 3, source: 'order_details' },
  ]);
  await waitFor(() => expect(adds()).toHaveLength(1));
});

test('in the details, presses while the repeat is on its way add nothing more', async () => {
  // Replaced by the real resolver once the post handler runs. Until it is called the add stays
  // pending, which is the state the extra presses must meet.
  let answer: () => void = () => {};
  mock.resetHandlers();
  mock.onGet('/sra_orders/501').reply(200, details);
  mock.onGet('/sra_cart_content/').reply(200, { products: {} });
  mock.onPost('/sra_cart_content/').reply(() => new Promise((resolve) => (answer = () => resolve([200, { added_amount: { '5': 6 } }]))));
  open('OrderDetails');
  // Both controls are pressed, in turn, to prove that they share one guard and not one each.
  const [text, square] = [await screen.findByRole('button', { name: 'takrorlang' }), screen.getByRole('button', { name: 'Buyurtmani takrorlash' })];
  fireEvent.press(text);
  fireEvent.press(square);
  fireEvent.press(text);
  // The post has to be under way before answer is called, or the call would reach the empty
  // function and the add would stay pending.
  await settle();
  await act(async () => answer());
  await settle();
  expect(adds()).toHaveLength(1);
});

test.each([
  ['a failed request', (m: MockAdapter) => m.onGet('/sra_orders/501').replyOnce(500)],
  ['an answer that is not an order', (m: MockAdapter) => m.onGet('/sra_orders/501').replyOnce(200, '<html>502</html>')],
])('details that do not load after %s say so, and "Qayta urinish" loads them', async (_name, fail) => {
  // The lasting answer from beforeEach has to go first, or it would be matched before the single
  // failure. With the failure registered ahead of the good answer, the first request fails and the
  // retry gets the order.
  mock.resetHandlers();
  fail(mock);
  mock.onGet('/sra_orders/501').reply(200, details);
  open('OrderDetails');
  expect(await screen.findByText("Ma'lumotlarni yuklab bo'lmadi")).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: 'Qayta urinish' }));
  expect(await screen.findByText('Toshkent, Chilonzor 5')).toBeTruthy();
  expect(screen.queryByText("Ma'lumotlarni yuklab bo'lmadi")).toBeNull();
});

test('an order without products says so and adds nothing', async () => {
  mock.onGet('/sra_orders/501').reply(200, { ...details, products: [] });
  open('OrderDetails');
  fireEvent.press(await screen.findByRole('button', { name: 'takrorlang' }));
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ textBody: "Buyurtmada mahsulotlar yo'q" }));
  expect(adds()).toHaveLength(0);
  expect(screen.queryByText('screen:Savat')).toBeNull();
});

test('a guest sees the invitation to sign in and nothing is requested', async () => {
  // Undoes the sign-in from beforeEach before anything is rendered, so the list has no chance to
  // ask for orders.
  store.dispatch({ type: 'LOG_OUT' });
  open();
  expect(screen.getByText("Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Maxfiylik siyosati' }));
  expect(await screen.findByText('screen:WebPage')).toBeTruthy();
  expect(mock.history).toHaveLength(0);
});

// The last four rows share the unknown status. 'a' shows that case matters, since 'A' has its own
// text, and 'toString' shows that a name inherited by plain objects is not taken for a status.
test.each([
  ['P', 'Tasdiqlangan', '#C27BA0', '#F9EDF5'],
  ['Q', 'Qarzdorlik tufayli rad etilgan', theme.colors.red, '#FFF2E5'],
  ['M', "Yo'lda", '#8F8F9E', '#F5F5F7'],
  ['K', 'Zaxirada', '#1155CC', '#F3FBFF'],
  ['J', "Yuk jo'natishga", '#9900FF', '#F6ECFF'],
  ['G', 'Yetkazib berishga topshirilgan', '#FF00FF', '#FFF0FF'],
  ['E', 'Ushlab turilgan', '#CC0000', '#FFF2E5'],
  ['A', 'qayta ishlangan', '#7BBEE0', '#F3FBFF'],
  ['C', 'Bajarilgan', '#34C700', '#EBFAEC'],
  ['O', 'Yaratilgan', '#34C759', '#EBFAEC'],
  ['F', 'Arxiv', '#B8A95C', '#FFF8DB'],
  ['D', 'Rad etilgan', theme.colors.red, '#FFF2E5'],
  ['B', 'Qoldirilgan', '#00B8C9', '#EFFFFF'],
  ['I', 'Bekor qilingan', '#FB5F2A', '#FFF2E5'],
  ['Y', "O'zgartirilgan", '#CC4125', '#FFF2E5'],
  ['L', 'Ishga qabul qilingan', '#674EA7', '#F4EEFF'],
  ['H', 'olingan', '#8DD27F', '#EBFAEC'],
  ['R', 'Yetkazib berilgan', '#34C700', '#EBFAEC'],
  ['Z', "Noma'lum holat", '#8F8F9E', '#F5F5F7'],
  ['a', "Noma'lum holat", '#8F8F9E', '#F5F5F7'],
  ['toString', "Noma'lum holat", '#8F8F9E', '#F5F5F7'],
  [undefined, "Noma'lum holat", '#8F8F9E', '#F5F5F7'],
])('getOrderStatus(%p)', (code, text, color, background) => {
  expect(getOrderStatus(code)).toEqual({ text, color, background });
});

// At most two decimals are kept and closing zeros are dropped: 0.333 gives 0.33, and 2.001 rounds
// to 2.00 and shows as 2. What is not a number shows as 0.
test.each([
  [2.5, '2.5'],
  [3, '3'],
  ['1.10', '1.1'],
  [0.333, '0.33'],
  [2.001, '2'],
  [undefined, '0'],
  ['x', '0'],
])('a quantity of %p shows as %p', (amount, shown) => {
  expect(formatAmount(amount)).toBe(shown);
});

// null needs its own check because Number(null) is 0, which would otherwise print a day around the
// start of 1970.
test('order days are DD.MM.YYYY in local time, empty when not a number', () => {
  expect(formatOrderDay(CREATED)).toBe('15.03.2024');
  expect(formatOrderDay(String(CREATED))).toBe('15.03.2024');
  expect(formatOrderDay(null)).toBe('');
});

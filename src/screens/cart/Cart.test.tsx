/*
 * Mounts the Cart screen in a real navigator over the app's store, with axios answered by a mock
 * adapter, and checks what is drawn, which requests go out and which analytics events are
 * reported. Each test sets its own replies first, then calls open(), which seeds the store,
 * renders and waits for the first answers. The store, the adapter and the config copy are shared
 * by the whole run, so beforeEach puts them into a signed-in starting state and afterEach signs
 * out again. Other screens are stubs that print their route and params, so navigation is checked
 * as text. The table at the end tests getStatusMeta without rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'react-redux';

import * as analytics from '../../api/analytics';
import { navigationRef } from '../../app/navigationService';
import { config } from '../../config';
import { alertsFake } from '../../platform/fakes/alerts';
import { store } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { Toast } from '../../ui/Toast';
import { Cart, getStatusMeta } from './Cart';

// Jest hoists this call above the imports, so Cart receives the same copy of config as the tests.
// The spread makes a new object whose fields can be reassigned while the actual config object
// keeps its values.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config } };
});
/**
 * The cast only lifts the type's limits on writing; it is the same object Cart reads at render
 * time, so a field has to be changed before open().
 */
const mutableConfig = config as { authRequired: boolean; showCartReturnable: boolean; catalog_id: string };

/**
 * Replaces the adapter of the default axios instance. A request without a matching handler is
 * answered with 404, and requests are recorded in mock.history, which the tests read to count
 * them.
 */
const mock = new MockAdapter(axios);
const Stack = createNativeStackNavigator();
let toast: jest.SpyInstance;
let logEvent: jest.SpyInstance;

/**
 * Prints the route name and its params as JSON, so one text query proves both where a press led
 * and what it passed. A route without params prints {}.
 */
function Named({ route }: { route: { name: string; params?: unknown } }) {
  return <CustomText>{`screen:${route.name} ${JSON.stringify(route.params ?? {})}`}</CustomText>;
}
/**
 * The routes registered beside Cart. A test that follows navigation to a further screen needs its
 * name here, or the navigator has no route to open.
 */
const OTHERS = ['MakeOrder', 'Login', 'WebPage', 'Uy', 'Product', 'Tabs'];

/**
 * Builds a cart row from its key, so '11' gives product_id 11 and code P11. The fields are spread
 * last and therefore override the defaults, which include a price of 1000 and a step of 1.
 */
const row = (cid: string, fields: Record<string, unknown>) => ({
  product_id: Number(cid),
  product_code: `P${cid}`,
  product: `Mahsulot ${cid}`,
  price: 1000,
  price_formatted: { price: '1 000 UZS' },
  subtotal_formatted: { price: '24 000 UZS' },
  qty_step: 1,
  ...fields,
});

/**
 * Two rows chosen to differ: 11 awaits delivery and has a pack size, 12 is in stock and has none.
 * Only the second product group carries a cut-off time, so the search for it has to go past a
 * shipping without one. Tests vary this object through spreads and leave the original as it is,
 * because later tests reuse it.
 */
const fullCart = {
  products: {
    '11': row('11', { amount: 24, items_in_package: 12, availability_status: 'O', availability_status_text: 'Yetkazib berish kutilmoqda' }),
    '12': row('12', { amount: 5, availability_status: 'A', availability_status_text: ' Mavjud ' }),
  },
  user_data: { user_role: 'C', points: 0 },
  total: 29000,
  total_formatted: { price: '29 000 UZS' },
  discount: '1000',
  discount_formatted: { price: '1 000 UZS' },
  product_groups: {
    '1': { shippings: { '3': { shipping_id: 3, service_params: {} } } },
    '2': { shippings: { '4': { shipping_id: 4, service_params: { working_time_till: '16:00' } } } },
  },
};

/**
 * A zero timeout resolves only after the promise callbacks already queued, so mocked replies and
 * the state updates they cause land inside act before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Passing null leaves both the store and the cart reply alone. With data, the GET handler
 * registered here replaces an earlier one for the same URL, so a test with its own cart reply has
 * to call open(null).
 */
async function open(data: Record<string, unknown> | null = fullCart) {
  if (data) {
    store.dispatch({ type: 'SET_CART', payload: { data } });
    // The cart loads itself when opened; the shop holds what the client held.
    mock.onGet('/sra_cart_content/').reply(200, data);
  }
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Cart" component={Cart} />
          {OTHERS.map((n) => (
            <Stack.Screen key={n} name={n} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
}

const orderButton = () => screen.getByRole('button', { name: 'Buyurtma berish' });
/**
 * Picks the payloads of one event by its name, in call order. An empty list therefore means that
 * the event was not reported.
 */
const events = (name: string) => logEvent.mock.calls.filter(([n]) => n === name).map(([, p]) => p);

// Jest waits for the returned promise, so the icon font is loaded before the first render and does
// not cause an update in the middle of a test.
beforeAll(() => Ionicons.loadFont());

// The reset comes first because it drops the handlers and the request history of the previous
// test; the default replies below are then registered anew. A test overrides one by registering
// the same matcher again. The config fields are written back here since tests may change them.
// With network_users null there is no outlet to choose, so the cart can load without a selected
// user.
beforeEach(() => {
  mock.reset();
  mutableConfig.authRequired = true;
  mutableConfig.showCartReturnable = true;
  mutableConfig.catalog_id = '9059';
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
  store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 4, storage: 'Sklad 4' }, has_more: false } });
  mock.onGet('/sra_user_data/').reply(200, { extra_data: { returnable_packaging: { '19 l': '0' } } });
  mock.onGet(/sra_bm_locations\/checkout\.cart\/sra_bm_blocks/).reply(200, {});
  mock.onGet(/\/categories\/9059\/sra_products/).reply(200, {
    products: { '7': { product_id: 7, product_code: 'R7', product: 'Tavsiya 7', price: 10 } },
  });
  mock.onGet('/sra_cart_content/').reply(200, { products: {} });
  mock.onDelete('/sra_cart_content/').reply(200, {});
});

// Restores the spied functions, then signs out so that the shared store does not carry a session
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

// Covers the full cart in one pass. The label of row 11 is expected in lower case, while the
// notice keeps the capital letter, so the two texts do not collide. The status ' Mavjud ' gives
// row 12 no label, and 16:00 is found in the second product group.
test('rows with their labels, the notices and the summary', async () => {
  await open();
  expect(screen.getByText('Mahsulot 11')).toBeTruthy();
  expect(screen.getByText('yetkazib berish kutilmoqda')).toBeTruthy();
  expect(screen.queryByText('mavjud')).toBeNull();
  expect(screen.getByText('Savatda "Yetkazib berish kutilmoqda" holatidagi mahsulotlar bor.')).toBeTruthy();
  expect(screen.getByText('Buyurtma kerakli sanada yetkazilishi uchun uni 16:00 gacha joylashtiring')).toBeTruthy();
  expect(screen.getByText('Summa')).toBeTruthy();
  expect(screen.getAllByText('29 000 UZS').length).toBeGreaterThan(0);
  // The discount is the string '1000', which reads as a number above zero and so brings out its
  // line.
  expect(screen.getByText('Chegirma')).toBeTruthy();
  // 24 pieces at 12 a pack, 5 without a pack size.
  expect(screen.getByText('7.0 qad.')).toBeTruthy();
  expect(screen.getByText('30000.00 UZS')).toBeTruthy();
  expect(mock.history.some((c) => c.url === '/sra_user_data/')).toBe(true);
});

test('the amount of a row control is in 14-point text', async () => {
  await open();
  expect(screen.getByText('24 dona')).toHaveStyle({ fontSize: 14 });
  expect(screen.getByText('5 dona')).toHaveStyle({ fontSize: 14 });
});

// The reply holds a banner block and a product block, and only the latter may be drawn. Its own
// name 'Xit savdo' gives way to the common title, and the catalog's 'Tavsiya 7' stays out because
// the cart has rows.
test("with rows the cart's own product blocks show, under the recommendation title", async () => {
  mock.onGet(/sra_bm_locations\/checkout\.cart\/sra_bm_blocks/).reply(200, {
    '5': { type: 'banners', name: 'Banner', content: { items: {} } },
    '6': { type: 'products', name: 'Xit savdo', content: { items: { '1': { product_id: 91, product_code: 'X91', product: 'Xit 91' } } } },
  });
  await open();
  expect(await screen.findByText('Xit 91')).toBeTruthy();
  expect(screen.getByText('Buyurtma uchun tavsiya qilamiz')).toBeTruthy();
  expect(screen.queryByText('Xit savdo')).toBeNull();
  expect(screen.queryByText('Tavsiya 7')).toBeNull();
});

test('opening the cart asks each of its resources once; the blocks follow the goods and amounts only', async () => {
  await open();
  // Shortens block and category URLs to the part that identifies them, while URLs that do not
  // match, such as '/sra_cart_content/', pass through unchanged. Sorting in the next check makes
  // the order of the requests irrelevant.
  const asked = () => mock.history.get.map((c) => c.url?.replace(/^.*\/(sra_bm_locations\/[^/]+|categories\/\d+)\/.*$/, '$1'));
  expect(asked().sort()).toEqual(['/sra_cart_content/', '/sra_user_data/', 'categories/9059', 'sra_bm_locations/checkout.cart']);

  // The last number tells how many further requests are expected. The cases run in sequence on one
  // mounted screen, each starting from the cart the previous one left, so reordering them changes
  // what counts as a change.
  const cases: [string, Record<string, unknown>, number][] = [
    ['the same cart loaded again', fullCart, 0],
    ['one amount changed', { ...fullCart, products: { ...fullCart.products, '12': { ...fullCart.products['12'], amount: 6 } } }, 1],
    ['a row removed', { ...fullCart, products: { '11': fullCart.products['11'] } }, 1],
  ];
  for (const [, data, more] of cases) {
    // Remembers how many requests were made so far, so that the slice after the dispatch holds
    // only those this case caused.
    const before = asked().length;
    await act(async () => {
      store.dispatch({ type: 'SET_CART', payload: { data } });
    });
    await settle();
    expect(asked().slice(before)).toEqual(more ? ['sra_bm_locations/checkout.cart'] : []);
  }
});

// The '&nbsp;' entity has to arrive in the toast as the character U+00A0, which shows that the
// shop's text is cleaned before display. The flag 'Y' stops the press before anything is reported.
test('a cart below the minimum order shows its notice and stays, without analytics', async () => {
  await open({ ...fullCart, min_order_failed: 'Y', min_order_notification: 'Minimal&nbsp;buyurtma 500 000 UZS' });
  fireEvent.press(orderButton());
  expect(toast).toHaveBeenCalledWith({ type: 'danger', title: 'Xato', textBody: 'Minimal\u00A0buyurtma 500 000 UZS', autoClose: 2000 });
  expect(events('checkout_click')).toHaveLength(0);
  expect(screen.queryByText(/screen:MakeOrder/)).toBeNull();
});

test('the order button reports "checkout_click" and opens the checkout', async () => {
  await open();
  fireEvent.press(orderButton());
  expect(await screen.findByText(/screen:MakeOrder/)).toBeTruthy();
  // Compares the whole payload, so an added or missing field fails here. Row 11 is the single
  // warning. The sign-in payload has no user_role; the 'C' is the one in the cart's user_data.
  expect(events('checkout_click')).toEqual([
    {
      cartItemsCount: 2,
      cartTotal: 29000,
      cartTotalFormatted: '29 000 UZS',
      hasWarning: true,
      warningItems: 1,
      userRole: 'C',
      selectedWarehouse: 'Sklad 4',
      minOrderPassed: true,
      cartProducts: [
        { product_id: 11, product_code: 'P11', amount: 24, price: 1000, availability_status: 'O' },
        { product_id: 12, product_code: 'P12', amount: 5, price: 1000, availability_status: 'A' },
      ],
    },
  ]);
});

test('an empty cart: empty view, no notices, the recommended block and a disabled button', async () => {
  await open({ products: {}, user_data: {}, total: 0 });
  expect(screen.getByText("Sizning savatingiz bo'sh")).toBeTruthy();
  expect(screen.queryByText('Diqqat!')).toBeNull();
  expect(screen.queryByText('Summa')).toBeNull();
  expect(await screen.findByText('Buyurtma uchun tavsiya qilamiz')).toBeTruthy();
  expect(screen.getByText('Tavsiya 7')).toBeTruthy();
  // Both presses below must come to nothing: the order button is disabled, and "Tozalash" returns
  // early without rows, so neither a delete request nor an event may appear.
  expect(orderButton().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(orderButton());
  fireEvent.press(screen.getByRole('button', { name: 'Tozalash' }));
  expect(mock.history.filter((c) => c.method === 'delete')).toHaveLength(0);
  expect(events('checkout_click')).toHaveLength(0);
});

// Runs both answers on the same screen, the refusal first, since "Ha" leaves no rows to check
// afterwards.
test('"Tozalash" asks first: "Yo\'q" keeps the cart, "Ha" empties it at once', async () => {
  await open();
  alertsFake.reset();
  fireEvent.press(screen.getByRole('button', { name: 'Tozalash' }));
  expect(alertsFake.shown).toHaveLength(1);
  expect(alertsFake.last()).toMatchObject({ title: 'Savatni tozalaysizmi?' });
  expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(["Yo'q", 'Ha']);

  await act(async () => alertsFake.press("Yo'q"));
  await settle();
  expect(screen.getByText('Mahsulot 11')).toBeTruthy();
  expect(mock.history.filter((c) => c.method === 'delete')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Tozalash' }));
  // Registered before the confirmation so that a reload following the delete finds an empty cart;
  // the handler from open() would bring the rows back.
  mock.onGet('/sra_cart_content/').reply(200, { products: [] });
  await act(async () => alertsFake.press('Ha'));
  // Checked before settle(), so the empty view has to appear without waiting for a further timer
  // turn.
  expect(screen.getByText("Sizning savatingiz bo'sh")).toBeTruthy();
  await settle();
  expect(mock.history.filter((c) => c.method === 'delete').map((c) => c.url)).toEqual(['/sra_cart_content/']);
});

test('opening the cart shows the shop\'s cart, not only the one the client kept', async () => {
  // The client kept row 11 alone; the shop has row 12 since.
  store.dispatch({ type: 'SET_CART', payload: { data: { ...fullCart, products: { '11': fullCart.products['11'] } } } });
  mock.onGet('/sra_cart_content/').reply(200, { ...fullCart, products: { '12': fullCart.products['12'] } });
  // Null keeps the two different carts set up above: row 11 in the store and row 12 in the shop.
  // Any data passed here would overwrite both.
  await open(null);
  expect(await screen.findByText('Mahsulot 12')).toBeTruthy();
  expect(screen.queryByText('Mahsulot 11')).toBeNull();
});

test('while a cart change is on its way the order button is inactive and says why', async () => {
  // Holds the resolver of the pending delete. It is assigned only once the request reaches the
  // handler, so answer() called before settle() would still be the empty function and the request
  // would hang.
  let answer: () => void = () => {};
  mock.onDelete('/sra_cart_content/12/').reply(() => new Promise((resolve) => (answer = () => resolve([200, {}]))));
  await open();
  expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false });
  // The rows are drawn in the order 11, 12, so index 1 is the button of row 12, matching the URL
  // of the handler above.
  fireEvent.press(screen.getAllByRole('button', { name: "O'chirish" })[1]);
  await settle();
  expect(screen.getByText('Savat yangilanmoqda')).toBeTruthy();
  expect(orderButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  fireEvent.press(orderButton());
  expect(events('checkout_click')).toHaveLength(0);

  await act(async () => answer());
  await settle();
  expect(screen.queryByText('Savat yangilanmoqda')).toBeNull();
  expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false });
});

test("taps on a row's \"O'chirish\" while its removal is on its way send one removal", async () => {
  let answer: () => void = () => {};
  mock.onDelete('/sra_cart_content/12/').reply(() => new Promise((resolve) => (answer = () => resolve([200, {}]))));
  await open();
  // The button is looked up once and pressed twice with no wait between, so the second tap comes
  // while the first removal is still unanswered.
  const remove = screen.getAllByRole('button', { name: "O'chirish" })[1];
  fireEvent.press(remove);
  fireEvent.press(remove);
  await settle();
  await act(async () => answer());
  await settle();
  expect(mock.history.filter((c) => c.method === 'delete').map((c) => c.url)).toEqual(['/sra_cart_content/12/']);
});

test('without a cut-off time the notice reads "SS:DD"; a discount of "0" shows no discount line', async () => {
  await open({ ...fullCart, product_groups: { '1': { shippings: {} } }, discount: '0' });
  expect(screen.getByText('Buyurtma kerakli sanada yetkazilishi uchun uni SS:DD gacha joylashtiring')).toBeTruthy();
  expect(screen.queryByText('Chegirma')).toBeNull();
});

test('returnable containers show the strip, even in an empty cart, and lead to the "Tara" category', async () => {
  // open() registers only the cart's reply, so this handler survives it. The count of '3' replaces
  // the default '0', and the strip has to appear although the cart has no rows.
  mock.onGet('/sra_user_data/').reply(200, { extra_data: { returnable_packaging: { '19 l': '3' } } });
  await open({ products: {}, user_data: { user_role: 'C' } });
  fireEvent.press(await screen.findByRole('button', { name: 'Qaytarish' }));
  expect(events('returnable_click')).toEqual([{ cartItemsCount: 0, userRole: 'C', selectedWarehouse: 'Sklad 4', fromScreen: 'cart' }]);
  expect(
    await screen.findByText(
      'screen:Uy {"screen":"Categories","params":{"category":{"category":"Tara","category_id":"9064"}},"initial":false}',
    ),
  ).toBeTruthy();
});

test('a guest where sign-in is required sees only the invitation', async () => {
  // Undoes the sign-in made by beforeEach. As authRequired is true there, the screen must stop at
  // the invitation.
  store.dispatch({ type: 'LOG_OUT' });
  await open(null);
  expect(screen.getByText("Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Buyurtma berish' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  expect(await screen.findByText(/screen:Login/)).toBeTruthy();
});

test('tapping a row opens its product', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Mahsulot 12' }));
  expect(await screen.findByText(/screen:Product \{"product":\{"product_id":12/)).toBeTruthy();
});

test('junk in the cart draws no rows and breaks nothing', async () => {
  // Neither false nor 'x' is a record, so no row remains. The total and the extra user data are
  // still read for an empty cart, so the values 'x' and 5 must pass through those helpers without
  // throwing.
  await open({ products: { '1': false, '2': 'x' }, product_groups: [null], total_formatted: 'x', extra_user_data: 5 });
  expect(screen.getByText("Sizning savatingiz bo'sh")).toBeTruthy();
});

// Each line gives a name, the row's fields and the expected label, where null stands for no label.
// In the first, 5 is below three steps of 2, which is 6, so stock counts as low; in 'enough', 9 is
// above three steps of 1.
test.each([
  ['no status, stock below three steps', { amount: 5, qty_step: 2 }, 'Qoldiq kam'],
  ['no status, no step', { amount: 1 }, null],
  ['no status, few left, tracked, preorder', { amount: 2, qty_step: 0, tracking: 'B', out_of_stock_actions: 'B' }, 'Oldindan buyurtma'],
  ['no status, few left, tracked', { amount: 2, qty_step: 0, tracking: 'B', out_of_stock_actions: 'N' }, 'Mavjud emas'],
  ['no status, enough', { amount: 9, qty_step: 1, tracking: 'B' }, null],
  ['status "Mavjud " in any case', { availability_status: 'A', availability_status_text: ' MAVJUD ' }, null],
  ['status "В наличии"', { availability_status: 'A', availability_status_text: 'В наличии' }, null],
  ['status with its own text', { availability_status: 'B', availability_status_text: 'Kutilmoqda' }, 'Kutilmoqda'],
  ['status without a text', { availability_status: 'B' }, null],
])('getStatusMeta: %s', (_name, fields, label) => {
  const meta = getStatusMeta(fields);
  // The optional access lets a missing result and one without text both compare as null.
  expect(meta?.text ?? null).toBe(label);
  if (meta) expect(meta).toMatchObject({ color: '#FF9500', background: '#FFF2E5' });
});

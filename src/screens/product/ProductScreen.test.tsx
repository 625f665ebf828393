/*
 * Drives the product screen through a real navigation stack and the real store, with only the HTTP
 * answers mocked. A test registers its answers, signs in if it needs prices, opens the page from
 * the home screen and then reads what is drawn or which requests went out. The store and the mock
 * adapter are shared by all tests, so the hooks around each test reset them. Handler order
 * matters: the adapter uses the first one that matches, so special answers are registered before
 * `open` adds the general one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios, { type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigationService';
import { store } from '../../store';
import { openFromHome, renderInStack } from '../../../test/support/listingHarness';
import { ProductScreen } from './ProductScreen';

const mock = new MockAdapter(axios);
/**
 * Matches numeric ids only, so a test with another kind of id has to register its own path.
 */
const PRODUCT = /^\/sra_products\/\d+$/;
const BLOCKS = '/sra_bm_layouts/10/sra_bm_locations/products/sra_bm_blocks';

/**
 * A plain product sold per piece for money, with no package, points, promotion or features. Tests
 * spread their own fields over it, so each case shows just what differs.
 */
const base = {
  product_id: 77,
  product_code: 'P77',
  product: 'Pivo Zolotaya 0.5',
  price: 1000,
  amount: 40,
  qty_step: 1,
  full_description: '<p>Yaxshi pivo</p>',
  product_features: {},
};

/**
 * `?? undefined` turns a null header into undefined, so a call without a token compares equal to
 * `undefined`.
 */
const auth = (c: AxiosRequestConfig) => (c.headers as unknown as { get(n: string): unknown }).get('Authorization') ?? undefined;
const productCalls = () => mock.history.filter((c) => PRODUCT.test(c.url ?? ''));
/**
 * Has to run before the page is opened in tests that read prices, since a guest sees none.
 */
const signIn = () => store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });

/**
 * The reply registered here is lasting. A `replyOnce` set earlier by the test is used up first,
 * and later calls then get this body.
 */
async function open(body: unknown = base, status = 200) {
  mock.onGet(PRODUCT).reply(status, body);
  renderInStack('Product', ProductScreen);
  await act(async () => openFromHome('Product', { product: { product_id: 77 } }));
}

/**
 * Waits for the page itself, so the tests can go on with immediate `getBy` and `queryBy` checks.
 */
async function openProduct(extra: Record<string, unknown> = {}) {
  await open({ ...base, ...extra });
  await screen.findByTestId('product-page');
}

beforeEach(() => {
  // Clears the handlers as well as the request history, so it must come before the blocks answer
  // is registered below.
  mock.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-token' } });
  mock.onGet(BLOCKS).reply(200, {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives each test; without this a sign-in would carry over into the tests that
  // expect a guest.
  store.dispatch({ type: 'LOG_OUT' });
});

describe('loading', () => {
  test('a product that is not available here shows only the not-available text', async () => {
    await open({ message: 'Not found' }, 404);
    expect(await screen.findByText('Mahsulot hozircha sizning mintaqangizda mavjud emas')).toBeTruthy();
    expect(screen.queryByTestId('product-bottom-bar')).toBeNull();
  });

  test('another failure offers to load again, and loading again shows the product', async () => {
    // Used for the first request only. The press on "Qayta urinish" then reaches the lasting
    // answer of `open`, which makes exactly two calls.
    mock.onGet(PRODUCT).replyOnce(500);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Qayta urinish' }));
    expect(await screen.findByText('Pivo Zolotaya 0.5')).toBeTruthy();
    expect(screen.queryByText('Mahsulot hozircha sizning mintaqangizda mavjud emas')).toBeNull();
    expect(productCalls()).toHaveLength(2);
  });

  test('an empty answer is asked again without the token', async () => {
    signIn();
    mock.onGet(PRODUCT).replyOnce(200, '');
    await open();
    expect(await screen.findByText('Pivo Zolotaya 0.5')).toBeTruthy();
    // The order of the calls is checked too: first one with a Basic header, then one without any
    // Authorization header.
    expect(productCalls().map(auth)).toEqual([expect.stringMatching(/^Basic /), undefined]);
    expect(productCalls()[0].params).toMatchObject({ items_per_page: 50 });
  });

  test('an answer that lost the product id is not drawn: asked again as a guest, then the failure is shown', async () => {
    // The status is 200, so it is the missing id that makes the answer unusable. The second
    // request gets the same body, and the page ends on the loading failure, not on the
    // not-available text.
    await open({ product_id: null, product: null, price: null });
    expect(await screen.findByText("Ma'lumotlarni yuklab bo'lmadi")).toBeTruthy();
    expect(screen.queryByTestId('product-bottom-bar')).toBeNull();
    expect(productCalls()).toHaveLength(2);
  });

  test('a product without pictures, features or description still draws', async () => {
    // Passes its own body instead of extending `base`, so fields such as the price are absent, and
    // `false` or null stands where an object or picture could be.
    await open({ product_id: 77, product: 'Yalang‘och', product_features: false, stickers: [false], main_pair: null });
    expect(await screen.findByText('Yalang‘och')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Xususiyatlari' }));
    expect(screen.getByText("Xususiyatlar ko'rsatilmagan")).toBeTruthy();
  });

  test('recommendations of the "products" location are shown under their heading', async () => {
    // Replaces the empty answer set in `beforeEach` for the same path. The banner block comes
    // first and is empty, so the page has to find the products block behind it.
    mock.onGet(BLOCKS).reply(200, {
      '2': { block_id: 2, type: 'banners', content: { items: [] } },
      '3': { block_id: 3, type: 'products', name: 'Tavsiya', content: { items: [{ ...base, product_id: 78, product: 'Kvas' }] } },
    });
    await openProduct();
    expect(await screen.findByText('Buyurtma uchun tavsiya qilamiz')).toBeTruthy();
    expect(screen.getByText('Kvas')).toBeTruthy();
    // The heading is the page's own text; the block's name is not drawn. The request carries the
    // product id as the text "77".
    expect(screen.queryByText('Tavsiya')).toBeNull();
    expect(mock.history.find((c) => c.url === BLOCKS)?.params).toMatchObject({ product_id: '77' });
  });

  test('a new product shown in place keeps the chosen tab and drops the old promotion', async () => {
    // Must be registered before `openProduct`, whose general pattern also matches /sra_products/78
    // and would answer with product 77.
    mock.onGet('/sra_products/78').reply(200, { ...base, product_id: 78, product: 'Kvas' });
    await openProduct({ promo: { promotion_id: 5, name: 'Yoz aksiyasi', view_separate: 'Y' } });
    expect(screen.getByText('Mahsulot aksiyada ishtirok etadi')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Xususiyatlari' }));
    act(() => {
      navigationRef.navigate('Product', { product: { product_id: 78 } });
    });
    expect(await screen.findByText('Kvas')).toBeTruthy();
    expect(screen.queryByText('Mahsulot aksiyada ishtirok etadi')).toBeNull();
    // Product 78 has no features, so this text proves two things at once: the features tab is
    // still chosen, and it shows the new product.
    expect(screen.getByText("Xususiyatlar ko'rsatilmagan")).toBeTruthy();
  });
});

describe('product links', () => {
  // The three links differ only in how the id is missing: absent, empty or made of spaces. The
  // last one shows that an id has to be more than a non-empty string.
  test.each([
    ['without product_id', { dispatch: 'products.view' }],
    ['with an empty product_id', { dispatch: 'products.view', product_id: '' }],
    ['with a blank product_id', { dispatch: 'products.view', product_id: '  ' }],
  ])('a link %s shows the not-available state, which can be closed', async (_, link) => {
    renderInStack('Product', ProductScreen);
    await act(async () => openFromHome('Product', { product: link, ...link, payload: {} }));
    expect(await screen.findByText('Mahsulot hozircha sizning mintaqangizda mavjud emas')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // No product request may go out for such a link; the state is reached without asking the shop.
    expect(mock.history.filter((c) => c.url?.startsWith('/sra_products'))).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
    await waitFor(() => expect(screen.getByText('Home ekrani')).toBeTruthy());
  });

  test('a link with an id the shop does not know shows the not-available state', async () => {
    // The id has no digits, so the general product pattern would not match it and this path gets
    // its own 404.
    mock.onGet('/sra_products/abc').reply(404, { message: 'Not found' });
    const link = { dispatch: 'products.view', product_id: 'abc' };
    renderInStack('Product', ProductScreen);
    await act(async () => openFromHome('Product', { product: link, ...link }));
    expect(await screen.findByText('Mahsulot hozircha sizning mintaqangizda mavjud emas')).toBeTruthy();
  });
});

describe('promotion panel', () => {
  // Addresses given with http are expected as https. The third case supplies both pictures and
  // shows that the promotion's own address wins over the icon.
  test.each([
    ['its own address', { http_image_path: 'http://img.test/promo.png' }, 'https://img.test/promo.png'],
    ['the icon address', { image: { icon: { http_image_path: 'http://img.test/icon.png' } } }, 'https://img.test/icon.png'],
    ['its own address before the icon', { http_image_path: 'https://img.test/a.png', image: { icon: { http_image_path: 'http://img.test/b.png' } } }, 'https://img.test/a.png'],
  ])('shows the promotion picture by %s', async (_, pictures, uri) => {
    await openProduct({ promo: { promotion_id: 5, name: 'Yoz aksiyasi', view_separate: 'Y', ...pictures } });
    expect(screen.getByTestId('promo-picture').props.source).toEqual([expect.objectContaining({ uri })]);
  });

  test('a promotion without pictures shows its panel without one', async () => {
    // A null `icon` inside an existing `image` must be survived: the panel keeps its name and only
    // the picture is left out.
    await openProduct({ promo: { promotion_id: 5, name: 'Yoz aksiyasi', view_separate: 'Y', image: { icon: null } } });
    expect(screen.getByText('Yoz aksiyasi')).toBeTruthy();
    expect(screen.queryByTestId('promo-picture')).toBeNull();
  });
});

describe('prices and choices', () => {
  test('package mode multiplies the price and hands the package size to the add control', async () => {
    signIn();
    // A fractional package size is used on purpose of the arithmetic: 1000 × 2.5 gives 2500.00,
    // and the unit changes from "dona" to "q".
    await openProduct({ items_in_package: 2.5, package_switcher: 'Y' });
    expect(screen.getByText('1000.00 UZS / dona')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Qadoqlash' }));
    expect(screen.getByText('2500.00 UZS / q')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Savatga' })).toBeTruthy();
  });

  // The choice needs both a package larger than one and the switch set to "Y". Each case breaks
  // one condition: size 1 with "Y", then size 6 with "N".
  test.each([
    ['a package of one', { items_in_package: 1, package_switcher: 'Y' }],
    ['no package switch', { items_in_package: 6, package_switcher: 'N' }],
  ])('%s: no package choice, priced per piece', async (_name, extra) => {
    signIn();
    await openProduct(extra);
    expect(screen.queryByRole('radio', { name: 'Qadoqlash' })).toBeNull();
    expect(screen.getByText('1000.00 UZS / dona')).toBeTruthy();
  });

  test('a product sold for points as well as money shows its point lines and the UZS / Ballar choice', async () => {
    signIn();
    // The point price comes as the text "12" and is expected with two decimals. With both flags
    // set, the usual money line per piece is gone.
    await openProduct({ is_pbp: 'Y', is_pbf: 'Y', point_price: '12' });
    expect(screen.queryByText(/UZS \/ dona/)).toBeNull();
    expect(screen.getByText('12.00 UZS')).toBeTruthy();
    expect(screen.getByText('12.00 bal/dona')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'UZS' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ballar' })).toBeTruthy();
  });

  test('"Ballar" chosen on one product does not make the next one, sold only for money, a points add', async () => {
    signIn();
    // Product 78 carries no point fields, so a points choice kept from product 77 would show up in
    // the request sent for it.
    mock.onGet('/sra_products/78').reply(200, { ...base, product_id: 78, product_code: 'P78', product: 'Kvas' });
    mock.onPost('/sra_cart_content/').reply(200, { added_amount: { '78': 1 } });
    mock.onGet('/sra_cart_content/').reply(200, { products: {}, user_data: { points: 100 } });
    await openProduct({ is_pbp: 'Y', is_pbf: 'Y', point_price: 12 });
    fireEvent.press(screen.getByRole('radio', { name: 'Ballar' }));
    act(() => {
      navigationRef.navigate('Product', { product: { product_id: 78 } });
    });
    expect(await screen.findByText('Kvas')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Savatga' }));
    await waitFor(() => expect(mock.history.some((c) => c.method === 'post')).toBe(true));
    const post = mock.history.find((c) => c.method === 'post');
    // The body was serialized for the request, so it is parsed before reading. `points_pay` has to
    // be present and false, not merely left out.
    expect(JSON.parse(post?.data).products['78'].extra).toEqual({ points_pay: false });
  });

  test('a guest sees no prices but the choices and the add control', async () => {
    await openProduct({ items_in_package: 6, package_switcher: 'Y', is_pbp: 'Y', is_pbf: 'Y', point_price: 3 });
    // The digit in the pattern matters: it looks for an amount before "UZS", so a bare "UZS" label
    // on the currency choice does not count as a price.
    expect(screen.queryByText(/\d UZS/)).toBeNull();
    expect(screen.queryByText(/bal\/dona/)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Qadoqlash' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ballar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Savatga' })).toBeTruthy();
  });

  test('the bonus label shows for a signed-in user when discounted', async () => {
    signIn();
    await openProduct({ discount: 100, discount_prc: 10 });
    expect(screen.getByText('+10')).toBeTruthy();
  });

  // The discount itself is present in each case, so only the unusable percentage can keep the
  // label away. The check rejects any text that starts with "+".
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number or text', { value: 10 }],
  ])('a discount whose percentage is %s draws no bare "+"', async (_, discount_prc) => {
    signIn();
    await openProduct({ discount: 100, discount_prc });
    expect(screen.queryByText(/^\+/)).toBeNull();
  });
});

describe('description, features and stickers', () => {
  // The limit lies between 260 and 261 characters and applies to the text without its tags: 260
  // letters inside the paragraph make 267 characters of HTML and are still not cut.
  test.each([
    [260, false],
    [261, true],
  ])('a description of %i characters is cut with a link: %s', async (length, cut) => {
    await openProduct({ full_description: `<p>${'a'.repeat(length)}</p>` });
    const text = screen.getByTestId('product-description');
    expect(text.props.numberOfLines).toBe(cut ? 5 : undefined);
    expect(Boolean(screen.queryByRole('button', { name: 'kengaytirish' }))).toBe(cut);
    if (cut) {
      fireEvent.press(screen.getByRole('button', { name: 'kengaytirish' }));
      expect(screen.getByTestId('product-description').props.numberOfLines).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: 'yig’ish' }));
      // Folding the text again must bring back the five-line limit, so the link works in both
      // directions.
      expect(screen.getByTestId('product-description').props.numberOfLines).toBe(5);
    }
  });

  // Builds features keyed from "1": `features(2)` holds "Xususiyat 1" with "v1" and "Xususiyat 2"
  // with "v2".
  const features = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), { description: `Xususiyat ${i + 1}`, variant: `v${i + 1}` }]));

  // Six rows are the most shown at first. With seven, the link appears and pressing it draws the
  // seventh.
  test.each([
    [6, 6, false],
    [7, 6, true],
  ])('%i features show %i rows, link: %s', async (count, rows, link) => {
    await openProduct({ product_features: features(count) });
    fireEvent.press(screen.getByRole('tab', { name: 'Xususiyatlari' }));
    expect(screen.getAllByTestId('feature-row')).toHaveLength(rows);
    expect(Boolean(screen.queryByRole('button', { name: 'kengaytirish' }))).toBe(link);
    if (link) {
      fireEvent.press(screen.getByRole('button', { name: 'kengaytirish' }));
      expect(screen.getAllByTestId('feature-row')).toHaveLength(count);
    }
  });

  // Both names for the composition are covered, one in capitals and one in mixed case, giving two
  // stacked entries. "Hajmi" stays the single ordinary row, so stacked entries are not counted as
  // rows.
  test('the composition is drawn stacked whatever its letter case; an empty variant falls back to the value', async () => {
    await openProduct({
      product_features: {
        '1': { description: 'TARKIBI', variant: '', value: 'Suv, arpa' },
        '2': { description: 'Состав', variant: 'Солод' },
        '3': { description: 'Hajmi', variant: '0.5 l' },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Xususiyatlari' }));
    expect(screen.getAllByTestId('feature-stacked')).toHaveLength(2);
    expect(screen.getByText('Suv, arpa')).toBeTruthy();
    expect(screen.getAllByTestId('feature-row')).toHaveLength(1);
  });

  test.each([
    ['G', { left: 10, top: 70 }],
    ['H', { left: 0, top: 50 }],
    ['I', { right: 10, top: 70 }],
    // An unknown place is the corner, which the back button holds: just below it.
    ['Z', { left: 0, top: 50 }],
    ['A', { left: 10, top: 50 }],
  ])('a sticker at %s sits at its place on the page', async (position, place) => {
    await openProduct({ stickers: { '1': { position, type: 'T', text: 'Yangi' } } });
    // The style may be nested or an array, so it is flattened before the offsets are compared;
    // other style keys are ignored.
    const style = StyleSheet.flatten(screen.getByTestId(`sticker-${position}`).props.style);
    expect(style).toMatchObject(place);
    expect(screen.getByText('Yangi')).toBeTruthy();
  });
});

// Works because the page was opened from the home screen, which is still below it in the stack.
test('the back button closes the page', async () => {
  await openProduct();
  fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  await waitFor(() => expect(screen.getByText('Home ekrani')).toBeTruthy());
});

// The two statuses lead to different messages, and the back button has to be there with both, even
// though no product was drawn.
test.each([
  [404, 'Mahsulot hozircha sizning mintaqangizda mavjud emas'],
  [500, "Ma'lumotlarni yuklab bo'lmadi"],
])('a page that could not show the product (%p) can still be closed', async (status, message) => {
  await open({ message: 'x' }, status);
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  await waitFor(() => expect(screen.getByText('Home ekrani')).toBeTruthy());
});

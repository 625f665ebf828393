/*
 * Renders the home page with the real store and navigation, while HTTP answers and device services
 * are replaced by fakes. A test registers its server answers, starts the page with chosen parts of
 * the state, and then reads the screen, the recorded requests, the shown alerts or the store. The
 * fakes, the build configuration and the HTTP adapter are shared by all tests and put back around
 * each one, so answers and overrides must be set before the page is rendered.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { handleDeepLinks } from '../../api/layouts';
import { config, storeUrlAndroid } from '../../config';
import { alertsFake } from '../../platform/fakes/alerts';
import { analyticsFake } from '../../platform/fakes/analyticsService';
import { deviceFake } from '../../platform/fakes/device';
import { pushFake } from '../../platform/fakes/push';
import { makeStore, type AppAction, type RootState } from '../../store';
import { authInitialState } from '../../store/auth';
import { cartInitialState } from '../../store/cart';
import { notificationsInitialState } from '../../store/notifications';
import { CustomText } from '../../ui/CustomText';
import { AGE_ACCEPT, AGE_DECLINE, AGE_TITLE } from './triggers/useAgeQuestion';
import { DEBT_BUTTON, DEBT_TITLE } from './triggers/useDebtWarning';
import { PUSH_OFF_TITLE } from './triggers/usePushPermission';
import { UPDATE_BUTTON, UPDATE_TITLE } from './triggers/useUpdatePrompt';
import { LOAD_FAILED, RETRY } from './LoadFailure';
import { Main } from './Main';

// Jest moves this call above the imports, so the page and this test receive the same altered
// `config`. It is a fresh copy of the real one with the analytics key filled in.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});
// Links are resolved (and tested) by the layout service; here only the call matters.
jest.mock('../../api/layouts', () => ({ ...jest.requireActual('../../api/layouts'), handleDeepLinks: jest.fn() }));

/**
 * Drops `readonly` from the type alone; `mutableConfig` is the very object the page reads, so an
 * assignment to it takes effect on the next read.
 */
type Mutable = { -readonly [K in keyof typeof config]: (typeof config)[K] };
const mutableConfig = config as Mutable;
/**
 * A shallow copy taken before any test runs, from which `beforeEach` restores the values. Tests
 * must therefore replace nested values such as `hideBlocks`, not change them in place.
 */
const defaults = { ...config };

const HOME = '/sra_bm_layouts/10/sra_bm_locations/index.index/sra_bm_blocks';
const VERSION = '/MobileAppVersion/';
const STORAGES = '/storages/';
const CAROUSEL = 'addons/banners/blocks/carousel.tpl';
const GRID = 'addons/aurora/blocks/grid.tpl';
const ORIGINAL = 'addons/banners/blocks/original.tpl';

/**
 * Makes a banner whose id appears in its link and its image, so a test can tell from a reported
 * link which banner was pressed.
 */
const banner = (id: number, title: string) => ({
  banner_id: id,
  banner: title,
  url: `?dispatch=products.view&product_id=${id}`,
  main_pair: { icon: { image_path: `https://img/${id}.png` } },
});

/**
 * One block of each kind the page may get. `items` comes as an object keyed by id in some and as
 * an array in others, so both shapes are covered. `noContent` and `unknown` are there to be passed
 * over without breaking the page.
 */
const blocks = {
  products: { block_id: 1, type: 'products', order: 1, name: 'Yangi mahsulotlar', content: { items: { '7': { product_id: 7, product: 'Choy' } } } },
  carousel: { block_id: 2, type: 'banners', order: 2, properties: { template: CAROUSEL }, content: { items: { '1': banner(11, 'Yozgi aksiya') } } },
  grid: { block_id: 3, type: 'banners', order: 3, properties: { template: GRID }, content: { items: [banner(12, 'Katta banner'), banner(13, 'Ikkinchi')] } },
  categories: { block_id: 4, type: 'categories', order: 4, content: { items: [{ category_id: 5, category: 'Ichimliklar' }] } },
  original: { block_id: 5, type: 'banners', order: 5, properties: { template: ORIGINAL }, content: { items: [banner(14, 'Mini')] } },
  noContent: { block_id: 6, type: 'banners', order: 6, properties: { template: CAROUSEL } },
  unknown: { block_id: 7, type: 'something_new', order: 7 },
};

const Stack = createNativeStackNavigator();

/** Stands in for the screens the home page opens: shows its name and parameters. */
function Opened() {
  // Prints the name and parameters as text, for example `Support:null` when there are none, so
  // tests can check a navigation by searching the screen.
  const route = useRoute();
  return <CustomText>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</CustomText>;
}

/**
 * The parts of the state a test may override; each is merged over its initial state.
 */
type Setup = {
  auth?: Partial<RootState['auth']>;
  notifications?: Partial<RootState['notifications']>;
  cart?: Partial<RootState['cart']>;
};

function renderMain({ auth, notifications, cart }: Setup = {}, existing?: ReturnType<typeof makeStore>) {
  const store = existing ?? makeStore({
    // Guests hold a demo token from an earlier start unless a test says otherwise.
    auth: { ...authInitialState, demoToken: 'DEMO-0', ...auth },
    // Only the age question is asked unless a test sets otherwise.
    notifications: { ...notificationsInitialState, is18shown: true, ...notifications },
    cart: { ...cartInitialState, ...cart } as RootState['cart'],
  });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
          {['Promotions', 'Categories', 'Profil', 'Chekni skanerlash', 'Support', 'WebPage', 'Search', 'Login', 'UserSelect', 'WarehouseSelect'].map((n) => (
            <Stack.Screen key={n} name={n} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * A user with an outlet and a warehouse already taken, so no choice is pending and the prompts for
 * signed-in users may come.
 */
const signedIn: Partial<RootState['auth']> = {
  logged: true,
  token: 'T1',
  uuid: 'dev-1',
  selected_warehouse: { storage_id: 101, storage: 'Asosiy' },
};

/** The home page's parts, top to bottom. */
function pageParts(): string[] {
  // Elements are found in tree order, which gives the order on the page. The anchored pattern
  // lists the parts of interest, so any other test id inside the page does not disturb the
  // comparison.
  const page = screen.getByTestId('home-page');
  return within(page)
    .queryAllByTestId(/^(banners-carousel|grid-banner|mini-banners.*|shortcut-tiles|products-.*|progress-promotion)$/)
    .map((n) => n.props.testID);
}

/**
 * Lets promises that are ready resolve and the resulting updates render. It does not wait for
 * timers, so longer chains need `waitFor` or a second call.
 */
const settle = () => act(async () => {});

let mock: MockAdapter;

beforeEach(() => {
  // Replaces the adapter of the shared axios instance; requests without a registered answer get a
  // 404.
  mock = new MockAdapter(axios);
  // The server reports the running version by default, so the update prompt stays away unless a
  // test registers another answer.
  mock.onGet(VERSION).reply(200, { data: { version: config.version } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Undoes the overrides of the test before, since the configuration object lives as long as the
  // file's modules.
  Object.assign(mutableConfig, defaults);
  alertsFake.reset();
  analyticsFake.reset();
  deviceFake.reset();
  pushFake.reset();
  // This mock is created once in the module factory, so its recorded calls are cleared by hand.
  jest.mocked(handleDeepLinks).mockClear();
});

afterEach(() => {
  // Gives axios its own adapter back, so the next `MockAdapter` does not wrap this one.
  mock.restore();
  jest.restoreAllMocks();
});

describe('page order', () => {
  // Each row holds a title, the layout answer, the configuration overrides and the expected parts.
  // In the full row the carousel has order 2 but leads as the first banners block; after the tiles
  // come products (1) and grid (3). Categories, the original template, the block without content
  // and the unknown type add nothing.
  test.each([
    ['no blocks: the tiles alone', {}, {}, ['shortcut-tiles']],
    [
      'the first banners block leads, then the tiles, then the others in order; never categories',
      blocks,
      {},
      ['banners-carousel', 'shortcut-tiles', 'products-1', 'grid-banner'],
    ],
    ['no banners block: the tiles first', { products: blocks.products, unknown: blocks.unknown }, {}, ['shortcut-tiles', 'products-1']],
    [
      'hidden banners keep their place empty, so the tiles show first',
      { products: blocks.products, carousel: blocks.carousel },
      { hideBlocks: ['banners'] },
      ['shortcut-tiles', 'products-1'],
    ],
    [
      'mini banners scroll when the build asks',
      { original: blocks.original },
      { miniBannersScroll: true },
      ['mini-banners-scrollable', 'shortcut-tiles'],
    ],
    ['mini banners in a row without grid or scroll', { original: blocks.original }, { miniBannersGrid: false }, ['mini-banners', 'shortcut-tiles']],
  ])('%s', async (_, answer, overrides, parts) => {
    // Done before rendering, so the first draw already uses the overrides.
    Object.assign(mutableConfig, overrides);
    mock.onGet(HOME).reply(200, answer);
    renderMain();
    await screen.findByTestId('home-page');
    // The blocks below the first screen come a frame after the page's first draw.
    await waitFor(() => expect(pageParts()).toEqual(parts));
    // This is the category's name. It has weight in the row that sends all blocks, where a
    // categories block is among the answers.
    expect(screen.queryByText('Ichimliklar')).toBeNull();
  });

  test('a grid banner shows only its first item; the original template shows nothing while grid is on', async () => {
    // The grid block carries two banners, and the original block one, so each of the two missing
    // buttons below has data that could have produced it.
    mock.onGet(HOME).reply(200, { grid: blocks.grid, original: blocks.original });
    renderMain();
    await screen.findByTestId('home-page');
    expect(screen.getByRole('button', { name: 'Katta banner' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ikkinchi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mini' })).toBeNull();
  });

  test.each([
    ['without receipt scanning, three tiles', {}, ['Tara', 'Stok', 'Buyurtmalar']],
    ['with receipt scanning, "Cheklar" as well', { is_scanova_available: true }, ['Tara', 'Stok', 'Buyurtmalar', 'Cheklar']],
  ])('%s', async (_, appData, titles) => {
    // The switch for receipt scanning arrives as a block of its own type within the layout answer,
    // not through the configuration.
    mock.onGet(HOME).reply(200, { '9': { block_id: 9, type: 'mobile_app_data', order: 1, content: appData } });
    renderMain();
    const tiles = await screen.findByTestId('shortcut-tiles');
    // Compares the whole list, so an extra tile or another order fails too.
    expect(within(tiles).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(titles);
  });
});

describe('presses', () => {
  // The second value is the start of the text `Opened` prints. It may stop before the end, as in
  // the last row, where further parameters are left open.
  test.each([
    ['Tara', 'Categories:{"category":{"category":"Tara","category_id":"9064"}}'],
    ['Stok', "Promotions:{\"short_description\":\"Bu yerda bizning promoaksiyalarimiz to'plangan\""],
    ['Buyurtmalar', 'Profil:{"screen":"Orders"'],
  ])('the tile "%s" opens its place', async (title, opened) => {
    mock.onGet(HOME).reply(200, {});
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // Braces, quotes and other special characters are escaped to match literally: `{` becomes
    // `\{`. The leading `^` ties the text to the start, so the route name has to match as well.
    expect(await screen.findByText(new RegExp(`^${opened.replace(/[{}[\]()"^$.*+?|\\]/g, '\\$&')}`))).toBeTruthy();
  });

  test('a banner reports its click with the full field set and resolves its link', async () => {
    mock.onGet(HOME).reply(200, { carousel: blocks.carousel });
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Yozgi aksiya' }));
    const [event] = analyticsFake.named('banner_click');
    // Lists the fields that must be present and allows others beside them.
    expect(event.params).toMatchObject({
      banner_type: 'carousel',
      block_type: 'banners',
      template: CAROUSEL,
      url: '?dispatch=products.view&product_id=11',
      id: 11,
      title: 'Yozgi aksiya',
      banner_data: banner(11, 'Yozgi aksiya'),
    });
    // The handler gets the link together with the whole banner record, not just the link.
    expect(handleDeepLinks).toHaveBeenCalledWith('?dispatch=products.view&product_id=11', banner(11, 'Yozgi aksiya'));
  });

  test('a brand opens its page on the portal', async () => {
    mock.onGet(HOME).reply(200, {
      b: { block_id: 8, type: 'our_brands', order: 1, name: 'Brendlar', content: { brands: [{ variant_id: 55, banner: 'Zamin' }] } },
    });
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Zamin' }));
    // The variant id from the brand record has to turn up in the parameters of the opened page,
    // which `Opened` prints.
    expect(await screen.findByText(/product_features\.view&variant_id=55/)).toBeTruthy();
  });

  test('the support button shows only with the support chat on, and opens it', async () => {
    mock.onGet(HOME).reply(200, {});
    renderMain();
    await screen.findByTestId('home-page');
    expect(screen.queryByRole('button', { name: 'Yordam' })).toBeNull();
    // The first page is removed before the second is rendered, so the search for the button cannot
    // find elements of both.
    screen.unmount();

    // Changed between the two renders; `beforeEach` sets it back for the tests that follow.
    mutableConfig.supportChat = true;
    renderMain();
    fireEvent.press(await screen.findByRole('button', { name: 'Yordam' }));
    expect(await screen.findByText(/^Support:/)).toBeTruthy();
    expect(analyticsFake.named('support_click')).toHaveLength(1);
  });
});

describe('loading', () => {
  test('a failed layout load says so and loads again on request', async () => {
    // The one-time answer is used up by the first request, and the lasting one serves the retry.
    mock.onGet(HOME).replyOnce(500).onGet(HOME).reply(200, { carousel: blocks.carousel });
    mock.onPost('/auth_tokens').reply(200, { token: 'DEMO' });
    renderMain({ auth: { demoToken: 'DEMO' } });
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // The tiles stay usable meanwhile.
    expect(screen.getByTestId('shortcut-tiles')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByTestId('banners-carousel')).toBeTruthy();
    // The failure notice has to go once the layout is in, not merely be joined by the blocks.
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a guest gets the demo token and the layout, and no prompt that needs a sign-in', async () => {
    mock.onGet(HOME).reply(200, {});
    mock.onPost('/auth_tokens').reply(200, { token: 'DEMO' });
    pushFake.permission = 'denied';
    // The push permission is denied and the user is in the debtors group, so both sign-in prompts
    // would have grounds to appear. The age question is left open as well, and it is the one alert
    // expected.
    const store = renderMain({ notifications: { is18shown: false }, cart: { user_data: { usergroups: { '2311': {} } } } });
    await waitFor(() => expect(store.getState().auth.demoToken).toBe('DEMO'));
    await settle();
    // The full list of POST requests: the token is the only one, so a guest does not register for
    // push messages.
    expect(mock.history.post.map((r) => r.url)).toEqual(['/auth_tokens']);
    expect(mock.history.get.filter((r) => r.url === HOME).length).toBeGreaterThanOrEqual(1);
    expect(alertsFake.shown.map((a) => a.title)).toEqual([AGE_TITLE]);
  });

  test('a first start without a demo token asks for the layout only once the token is in', async () => {
    const order: string[] = [];
    // The comma expression notes the arrival of the request and then returns the answer, so
    // `order` records when the server was asked.
    mock.onGet(HOME).reply(() => (order.push('layout'), [200, { carousel: blocks.carousel }]));
    // The token is held back for 30 ms. A layout request that did not wait for it would be noted
    // first and fail the check on `order[0]`.
    mock.onPost('/auth_tokens').reply(
      () => new Promise((resolve) => setTimeout(() => (order.push('token'), resolve([200, { token: 'DEMO' }])), 30)),
    );
    renderMain({ auth: { demoToken: null } });
    expect(await screen.findByTestId('banners-carousel')).toBeTruthy();
    expect(order[0]).toBe('token');
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a guest whose demo token cannot be had sees the failure; the retry asks for the token, then the layout', async () => {
    const order: string[] = [];
    mock.onGet(HOME).reply(() => (order.push('layout'), [200, { carousel: blocks.carousel }]));
    // Refused once; the lasting answer on the next line serves the retry.
    mock.onPost('/auth_tokens').replyOnce(() => (order.push('token refused'), [500, {}]));
    mock.onPost('/auth_tokens').reply(() => (order.push('token'), [200, { token: 'DEMO' }]));
    renderMain({ auth: { demoToken: null } });
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByTestId('banners-carousel')).toBeTruthy();
    // The exact list shows that no layout request went out after the refused token, and that the
    // retry began with the token.
    expect(order).toEqual(['token refused', 'token', 'layout']);
  });

  test('signed in with the sign-in settled: layout, cart and wishlist; while an outlet is chosen only a spinner', async () => {
    mock.onGet(HOME).reply(200, { carousel: blocks.carousel });
    // `fetching` keeps the sign-in unsettled, although the token and the warehouse are already
    // there.
    const store = renderMain({ auth: { ...signedIn, fetching: true } });
    await settle();
    expect(screen.getByLabelText('Yuklanmoqda')).toBeTruthy();
    // The spinner alone would not prove that the page waits, so the absence of a layout request is
    // checked too.
    expect(mock.history.get.filter((r) => r.url === HOME)).toHaveLength(0);

    act(() => {
      // Ends the sign-in, which is what the page was waiting for before loading.
      store.dispatch({ type: 'AUTH_SUCCESS' });
    });
    expect(await screen.findByTestId('banners-carousel')).toBeTruthy();
    const urls = mock.history.get.map((r) => r.url);
    // Order and further requests, such as the version check, are left open.
    expect(urls).toEqual(expect.arrayContaining([HOME, '/sra_cart_content/', '/sra_wish_list/']));
  });
});

describe('a start from the persisted copy', () => {
  test.each([
    ['the same products', { products: blocks.products }, false],
    ['another product beside them', { products: { ...blocks.products, content: { items: { ...blocks.products.content.items, '8': { product_id: 8, product: 'Kofe' } } } } }, false],
    ['the block gone', {}, true],
  ])('the cards drawn before the answer stay while it loads; with %s', async (_, answer, gone) => {
    // The answer stays pending until the test calls `release`, which leaves time to look at the
    // page while it loads. The empty function is replaced when the request arrives.
    let release: (reply: [number, unknown]) => void = () => {};
    mock.onGet(HOME).reply(() => new Promise((resolve) => (release = resolve)));
    const store = makeStore({
      auth: { ...authInitialState, demoToken: 'DEMO-0' },
      notifications: { ...notificationsInitialState, is18shown: true },
    });
    // Puts a layout into the store before the first render, as a restored state would have it.
    store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks: { products: blocks.products } } });
    renderMain({}, store);
    const card = await screen.findByText('Choy');
    await settle();
    // Loading again: the page stays, no spinner in its place.
    expect(store.getState().layouts.fetching).toBe(true);
    expect(screen.queryByLabelText('Yuklanmoqda')).toBeNull();
    // `toBe` compares the element itself: the same card is still mounted, not a new one with equal
    // text.
    expect(screen.getByText('Choy')).toBe(card);

    // Run inside `act`, so the updates that follow the answer are applied before the next check.
    await act(async () => release([200, answer]));
    await settle();
    // Only the row whose answer lacks the products block removes the card; in the other two the
    // very same element survives the new data.
    if (gone) expect(screen.queryByText('Choy')).toBeNull();
    else expect(screen.getByText('Choy')).toBe(card);
  });
});

describe('one-time prompts', () => {
  // Columns: the button, its event, the stored confirmation and how often the app was closed.
  // Accepting stores true and closes nothing; declining leaves it false and closes the app once.
  test.each([
    [AGE_ACCEPT, 'age_accept_click', true, 0],
    [AGE_DECLINE, 'age_decline_click', false, 1],
  ])('the age question is asked once; "%s"', async (button, event, confirmed, closed) => {
    mock.onGet(HOME).reply(200, {});
    const store = renderMain({ notifications: { is18shown: false } });
    await screen.findByTestId('home-page');
    // Other changes of the prompt marks do not ask again.
    act(() => {
      store.dispatch({ type: 'SHOW_PUSH' });
    });
    expect(alertsFake.shown.filter((a) => a.title === AGE_TITLE)).toHaveLength(1);

    act(() => alertsFake.press(button));
    expect(analyticsFake.named(event)).toHaveLength(1);
    expect(store.getState().notifications.is18shown).toBe(confirmed);
    expect(deviceFake.closed).toBe(closed);
    await settle();
    // Declining leaves `is18shown` false, yet the same mounted page does not ask again.
    expect(alertsFake.shown.filter((a) => a.title === AGE_TITLE)).toHaveLength(1);
  });

  test('a home screen built again does not queue the unanswered question a second time', async () => {
    mock.onGet(HOME).reply(200, {});
    const store = renderMain({ notifications: { is18shown: false } });
    await screen.findByTestId('home-page');
    screen.unmount();
    // The same store is passed, so the question is still unconfirmed in the state, and the alert
    // from the first page is still unanswered.
    renderMain({}, store);
    await screen.findByTestId('home-page');
    expect(alertsFake.shown.filter((a) => a.title === AGE_TITLE)).toHaveLength(1);

    // Answered without confirming (iOS, browser): the next home screen asks again.
    act(() => alertsFake.press(AGE_DECLINE));
    screen.unmount();
    renderMain({}, store);
    await screen.findByTestId('home-page');
    // Two in total, since the fake is not reset in this test: the first question and the one after
    // declining.
    expect(alertsFake.shown.filter((a) => a.title === AGE_TITLE)).toHaveLength(2);
  });

  test('no age question once it was confirmed, or when the build does not ask', async () => {
    mock.onGet(HOME).reply(200, {});
    renderMain({ notifications: { is18shown: true } });
    await screen.findByTestId('home-page');
    screen.unmount();
    // Here the state would call for the question, so only the build's switch can hold it back.
    mutableConfig.show18 = false;
    renderMain({ notifications: { is18shown: false } });
    await screen.findByTestId('home-page');
    expect(alertsFake.shown).toEqual([]);
  });

  // The times lie an hour either side of a day: 25 hours is past the pause and warns again, 23
  // hours is still within it. One hour is 3,600,000 ms.
  test.each([
    ['never confirmed', null, true],
    ['confirmed 25 hours ago', Date.now() - 25 * 3_600_000, true],
    ['confirmed 23 hours ago', Date.now() - 23 * 3_600_000, false],
  ])('debt warning, %s', async (_, debtLast, shown) => {
    mock.onGet(HOME).reply(200, {});
    renderMain({
      auth: signedIn,
      notifications: { debtLast, isFirstLaunch: false },
      cart: { user_data: { usergroups: { '2311': { status: 'A' } } } },
    });
    await screen.findByTestId('home-page');
    await settle();
    expect(alertsFake.shown.filter((a) => a.title === DEBT_TITLE)).toHaveLength(shown ? 1 : 0);
  });

  test('the debt warning is confirmed once and then waits a day', async () => {
    mock.onGet(HOME).reply(200, {});
    const store = renderMain({ auth: signedIn, cart: { user_data: { usergroups: { '2311': {} } } } });
    await screen.findByTestId('home-page');
    act(() => alertsFake.press(DEBT_BUTTON));
    const last = store.getState().notifications.debtLast;
    // A missing time counts as 0 and gives a huge difference, so the check fails if the
    // confirmation was not stored.
    expect(Date.now() - (last ?? 0)).toBeLessThan(5000);
    // A later cart answer for the same outlet does not warn again.
    act(() => {
      // The debtors group is still there beside a new one, so the cart data changes while the
      // reason for the warning remains.
      store.dispatch({ type: 'SET_CART', payload: { data: { user_data: { usergroups: { '2311': {}, '5': {} } } } } });
    });
    await settle();
    expect(alertsFake.shown.filter((a) => a.title === DEBT_TITLE)).toHaveLength(1);
  });

  test('no debt warning without the debtors group', async () => {
    mock.onGet(HOME).reply(200, {});
    renderMain({ auth: signedIn, cart: { user_data: { usergroups: { '5': {} } } } });
    await screen.findByTestId('home-page');
    await settle();
    // Other prompts are allowed here; the debt warning is the one that must be absent.
    expect(alertsFake.shown.map((a) => a.title)).not.toContain(DEBT_TITLE);
  });

  // Each row gives the pending state and the actions that end it, in the order the app would send
  // them: the outlet, that outlet's cart, then its warehouse.
  test.each<[string, Partial<RootState['auth']>, AppAction[]]>([
    ['an outlet is still to be chosen', { network_users: [{ token: 'O1', firstname: 'Do‘kon' }], selected_warehouse: null }, [
      { type: 'SELECT_USER', payload: { selected: { token: 'O1', firstname: 'Do‘kon' } } },
      // The chosen outlet's own cart, with its user groups.
      { type: 'SET_CART', payload: { data: { products: [], user_data: { usergroups: { '2311': {} } } } } },
      { type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 101, storage: 'Asosiy' }, has_more: true } },
    ]],
  ])('while %s, the debt, update and notification prompts wait for the choice', async (_, pending, choice) => {
    mock.onGet(HOME).reply(200, {});
    // Registering the same address again replaces the default answer from `beforeEach`. A version
    // of 600 gives the update prompt a reason to appear.
    mock.onGet(VERSION).reply(200, { data: { version: 600 } });
    pushFake.permission = 'denied';
    const store = renderMain({
      auth: { ...signedIn, ...pending } as Partial<RootState['auth']>,
      notifications: { debtLast: null, isFirstLaunch: false },
      cart: { user_data: { usergroups: { '2311': {} } } },
    });
    // Two rounds give requests started by the first one time to finish, so an empty alert list
    // means that the prompts were held back.
    await settle();
    await settle();
    expect(alertsFake.shown).toEqual([]);

    act(() => choice.forEach((a) => store.dispatch(a)));
    // The order of the three prompts is not fixed, so both lists are sorted. Comparing whole lists
    // also shows that each came once.
    await waitFor(() => expect(alertsFake.shown.map((a) => a.title).sort()).toEqual([DEBT_TITLE, PUSH_OFF_TITLE, UPDATE_TITLE].sort()));
  });

  // Signed in, the outlet taken: the header's completion asks for the warehouses.
  test.each([
    ['one is picked from the list', 'two', true, true],
    ['the shop offers none', 'none', false, true],
    ['the list cannot be had', 'fails', false, true],
    ['one is still to be picked', 'two', false, false],
  ] as const)('warehouse step: %s → the debt, update and notification prompts come: %s', async (_, list, pick, prompted) => {
    const two = [{ storage_id: 101, storage: 'Asosiy' }, { storage_id: 102, storage: 'Ikkinchi' }];
    // A failed list and an empty one are separate cases, and in both the prompts must come without
    // a choice of warehouse.
    if (list === 'fails') mock.onGet(STORAGES).reply(500, {});
    else mock.onGet(STORAGES).reply(200, list === 'two' ? two : []);
    mock.onGet(HOME).reply(200, {});
    mock.onGet(VERSION).reply(200, { data: { version: 600 } });
    pushFake.permission = 'denied';
    // Unlike in the shared `signedIn` state, no warehouse is chosen and the sign-in is still
    // running, so the warehouse step is still ahead.
    const store = renderMain({
      auth: { ...signedIn, selected_warehouse: null, fetching: true },
      notifications: { debtLast: null, isFirstLaunch: false },
      cart: { user_data: { usergroups: { '2311': {} } } },
    });
    // Waits until the selection screen is open, so the pick below does not come before the list
    // has been handled.
    if (list === 'two') await screen.findByText(/^WarehouseSelect:/);
    if (pick) act(() => {
      store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: two[1], has_more: true } });
    });
    const all = [DEBT_TITLE, PUSH_OFF_TITLE, UPDATE_TITLE].sort();
    if (prompted) {
      await waitFor(() => expect(alertsFake.shown.map((a) => a.title).sort()).toEqual(all));
    } else {
      // Nothing is expected to happen here, so there is no change to wait for; two rounds give a
      // wrong prompt the chance to show.
      await settle();
      await settle();
      expect(alertsFake.shown).toEqual([]);
    }
  });

  // Only a higher number prompts. Text counts by its leading digits, so "532beta" is taken as 532
  // and exceeds 531, while "yangi" and a missing version give no number and no prompt.
  test.each([
    ['the same version', 531, false],
    ['a higher version', 532, true],
    ['a higher version as text with letters', '532beta', true],
    ['a version that is not a number', 'yangi', false],
    ['no version at all', undefined, false],
  ])('update prompt for %s', async (_, version, prompted) => {
    mock.onGet(HOME).reply(200, {});
    mock.onGet(VERSION).reply(200, { data: { version } });
    renderMain();
    await screen.findByTestId('home-page');
    await settle();
    // Checks that the question really was sent, so the rows without a prompt do not pass merely
    // because nothing was asked.
    expect(mock.history.get.find((r) => r.url === VERSION)?.params).toMatchObject({ app_name: 'tavrin' });
    expect(alertsFake.shown.filter((a) => a.title === UPDATE_TITLE)).toHaveLength(prompted ? 1 : 0);
  });

  test('the version is asked once per start and once per return to the foreground, not per visit', async () => {
    mock.onGet(HOME).reply(200, {});
    renderMain();
    await screen.findByTestId('home-page');
    await settle();
    const asked = () => mock.history.get.filter((r) => r.url === VERSION).length;
    // Plays a change of the app's state by calling the listeners registered for "change". It reads
    // them from the recorded calls of `addEventListener`, which is a mock in the test environment.
    const appState = (next: string) =>
      act(async () => {
        for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
          if (type === 'change') listener(next as AppStateStatus);
        }
      });

    await act(async () => fireEvent.press(screen.getByText('Stok')));
    // The home screen lost its focus to the promotions page.
    await screen.findByText(/^Promotions:/);
    await settle();
    // Leaving the home page for another screen must not add a request.
    expect(asked()).toBe(1);

    // The second number is the running total. "active" while already active adds nothing; after
    // "background" it makes 2, and after "inactive" it makes 3. Leaving the foreground itself asks
    // nothing.
    const steps: [string, number][] = [
      ['active', 1],
      ['background', 1],
      ['active', 2],
      ['inactive', 2],
      ['active', 3],
    ];
    for (const [next, total] of steps) {
      await appState(next);
      await settle();
      // The state is compared along with the count, so a failure names the step it belongs to.
      expect([next, asked()]).toEqual([next, total]);
    }
  });

  test('"Yangilash" opens the store page and closes the client; a failed check shows nothing', async () => {
    mock.onGet(HOME).reply(200, {});
    mock.onGet(VERSION).reply(200, { data: { version: '600' } });
    renderMain();
    await waitFor(() => expect(alertsFake.last()?.title).toBe(UPDATE_TITLE));
    await act(async () => alertsFake.press(UPDATE_BUTTON));
    // The store address depends on the build; without one, nothing is opened, but the app is still
    // closed.
    expect(deviceFake.opened).toEqual(storeUrlAndroid ? [storeUrlAndroid] : []);
    expect(deviceFake.closed).toBe(1);
    screen.unmount();

    alertsFake.reset();
    // Replaces the answer above for the second page. The alerts were cleared just before, so
    // whatever is listed afterwards comes from this page.
    mock.onGet(VERSION).reply(500);
    renderMain();
    await screen.findByTestId('home-page');
    await settle();
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('notifications and push', () => {
  test('a signed-in user registers the push token with the shop', async () => {
    mock.onGet(HOME).reply(200, {});
    mock.onPost('/sra_notifications').reply(200, {});
    const store = renderMain({ auth: signedIn });
    // Waits for this one request instead of a fixed number, since other POST requests may go out
    // as well.
    await waitFor(() => expect(mock.history.post.some((r) => r.url === '/sra_notifications')).toBe(true));
    expect(store.getState().auth.fbToken).toBe('fcm-test-token');
    const sent = mock.history.post.find((r) => r.url === '/sra_notifications');
    // `toEqual` fixes the whole body: an added or missing field fails. The device id is the `uuid`
    // from the signed-in state.
    expect(JSON.parse(sent?.data)).toEqual({
      token: 'fcm-test-token',
      platform: 'android',
      locale: 'ru',
      device_id: 'dev-1',
      app_name: config.appName,
    });
  });

  test('notifications switched off are pointed out once per installation', async () => {
    mock.onGet(HOME).reply(200, {});
    pushFake.permission = 'denied';
    const store = renderMain({ auth: signedIn });
    await waitFor(() => expect(alertsFake.shown.map((a) => a.title)).toContain(PUSH_OFF_TITLE));
    // Both marks are stored once the notice is shown; the second half of the test starts from
    // them.
    expect(store.getState().notifications).toMatchObject({ pushShown: true, isFirstLaunch: false });
    await settle();
    expect(alertsFake.shown.filter((a) => a.title === PUSH_OFF_TITLE)).toHaveLength(1);
    screen.unmount();

    alertsFake.reset();
    // A new store with the two marks set plays a later start of the same installation. The
    // permission is still denied, so only the marks can keep the notice away.
    renderMain({ auth: signedIn, notifications: { pushShown: true, isFirstLaunch: false } });
    await screen.findByTestId('home-page');
    await settle();
    expect(alertsFake.shown).toEqual([]);
  });
});

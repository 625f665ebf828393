/*
 * Checks how blocks travel from the shop's answer into the layouts slice, and how link texts turn
 * into navigation and analytics reports. Requests run through the real store into a mock adapter,
 * while the slice tests call the reducer directly to compare object identity. Gates hold answers
 * back where loads overlap or share a request. The tests share one store, one config copy and one
 * analytics fake, so the first hook puts them back to a known start before a test runs.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { navigationRef } from '../app/navigationService';
import { config } from '../config';
import { analyticsService } from '../platform/analyticsService';
import { analyticsFake } from '../platform/fakes/analyticsService';
import { store } from '../store';
import { isScanovaAvailable, layouts, layoutsInitialState } from '../store/layouts';
import {
  get_layout_blocks,
  get_location_blocks,
  get_mobile_app_data,
  handleDeepLinks,
  parseQueryString,
  PROMOTIONS_DETAILED,
  PROMOTIONS_SHORT,
} from './layouts';
import { gate, nextTurn } from '../../test/support/gate';

// A mutable copy, so a test can switch guest sign-in rules and analytics.
jest.mock('../config', () => {
  // Jest lifts this call above the imports, so the factory fetches the real module itself. The
  // inner config is spread into a new object, which leaves the real one untouched by later writes.
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});
/**
 * The same object the tested modules import from that path, so a value assigned here is seen
 * wherever the setting is read at call time.
 */
const mutableConfig = config as { authRequired: boolean };

const HOME = '/sra_bm_layouts/10/sra_bm_locations/index.index/sra_bm_blocks';
/**
 * What requestDefaults() returns for layout 10; a location's own query is added on top of these
 * three.
 */
const DEFAULT_PARAMS = { sl: 'uz', items_per_page: 50, s_layouts: 10 };
const CAROUSEL = 'addons/banners/blocks/carousel.tpl';

// Keys out of page order, items keyed by id, a false entry and a block without content.
const homeAnswer = () => ({
  '20': { block_id: 20, type: 'products', order: 3, name: 'Yangi', content: { items: { '7': { product_id: 7 }, '3': { product_id: 3 } } } },
  '5': { block_id: 5, type: 'mobile_app_data', order: 1, content: { is_scanova_available: 'true' } },
  x: { block_id: 'x', type: 'banners', order: '2', properties: { template: CAROUSEL }, content: { items: {} } },
  '9': { block_id: 9, type: 'nearest_delivery', order: 4 },
  '11': false,
});

let mock: MockAdapter;
/**
 * Kept in a variable because the failure tests read what was printed; it also keeps the expected
 * error messages out of the test output.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  mock = new MockAdapter(axios);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  analyticsFake.reset();
  // The deep link cases may leave this false, so it is set again before each test.
  mutableConfig.authRequired = true;
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks: {} } });
  store.dispatch({ type: 'SET_MOBILE_APP_DATA', payload: {} });
});

afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

const layoutsState = () => store.getState().layouts;

describe('home layout', () => {
  test('loads the home location, sorts blocks by order and lists their items', async () => {
    mock.onGet(HOME).reply(200, homeAnswer());
    const pending = store.dispatch(get_layout_blocks());
    // Read before the await: the loading flag must be up as soon as the dispatch returns, or the
    // page would briefly look empty and idle.
    expect(layoutsState()).toMatchObject({ fetching: true, blocks: [] });
    await pending;

    expect(mock.history.get).toHaveLength(1);
    expect(mock.history.get[0].params).toEqual(DEFAULT_PARAMS);
    const { blocks, fetching, failed, mobileAppData } = layoutsState();
    expect({ fetching, failed }).toEqual({ fetching: false, failed: false });
    // The orders are 1, '2', 3 and 4, so an order sent as text sorts among the numbers. The entry
    // that is false is dropped, which leaves four blocks out of five.
    expect(blocks.map((b) => b.block_id)).toEqual([5, 'x', 20, 9]);
    expect(blocks[1].content).toEqual({ items: [] });
    // The items came keyed '7' and then '3'. JavaScript lists integer-like keys in ascending
    // order, so product 3 comes first whatever order the shop wrote them in.
    expect(blocks[2].content).toEqual({ items: [{ product_id: 3 }, { product_id: 7 }] });
    // A block without content passes through unchanged; no empty content or items list is made up
    // for it.
    expect(blocks[3]).toEqual(homeAnswer()['9']);
    // The mobile app data is picked out and also stays in the list as a block.
    expect(mobileAppData).toEqual({ is_scanova_available: 'true' });
  });

  // An empty record is a valid answer with nothing in it, so failed stays false. The empty text in
  // the failure table below is no record of blocks and ends as failed.
  test('an empty blocks object gives an empty page, not a spinner', async () => {
    mock.onGet(HOME).reply(200, {});
    await store.dispatch(get_layout_blocks());
    expect(layoutsState()).toMatchObject({ blocks: [], fetching: false, failed: false });
  });

  // The home load replaces the mobile app data only when the block brings content. The separate
  // mobile app data load treats the same answer differently and empties the data.
  test('a mobile app data block without content leaves the data as it was', async () => {
    store.dispatch({ type: 'SET_MOBILE_APP_DATA', payload: { is_scanova_available: true } });
    mock.onGet(HOME).reply(200, { '1': { block_id: 1, type: 'mobile_app_data', order: 1 } });
    await store.dispatch(get_layout_blocks());
    expect(layoutsState().mobileAppData).toEqual({ is_scanova_available: true });
    expect(layoutsState().blocks).toHaveLength(1);
  });

  // The last two rows answer with status 200, so the status alone does not decide: a body that is
  // not a record of blocks counts as a failure too.
  test.each([
    ['a server error', (m: MockAdapter) => m.onGet(HOME).reply(500, { message: 'boom' })],
    ['a time-out', (m: MockAdapter) => m.onGet(HOME).timeout()],
    ['a network failure', (m: MockAdapter) => m.onGet(HOME).networkError()],
    ['an answer without blocks', (m: MockAdapter) => m.onGet(HOME).reply(200, '')],
    ['blocks sent as text', (m: MockAdapter) => m.onGet(HOME).reply(200, 'false')],
  ])('%s ends the loading state as failed and keeps the mobile app data', async (_, arrange) => {
    store.dispatch({ type: 'SET_MOBILE_APP_DATA', payload: { is_scanova_available: true } });
    arrange(mock);
    await store.dispatch(get_layout_blocks());
    expect(layoutsState()).toMatchObject({
      blocks: [],
      fetching: false,
      failed: true,
      mobileAppData: { is_scanova_available: true },
    });
    expect(log.mock.calls[0][0]).toBe('Xato bloklarni olishda:');
    // An axios error carries the request's config with its headers, so logging the error whole
    // would print the access key and the token. The check covers the arguments of every log call,
    // not just the first.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Storefront-Api-Access-Key|Authorization/i);
  });

  test('a retry after a failure clears the failure', async () => {
    // The two replies are used up in the order they were added: the first load gets the 500, the
    // retry gets the blocks.
    mock.onGet(HOME).replyOnce(500).onGet(HOME).replyOnce(200, homeAnswer());
    await store.dispatch(get_layout_blocks());
    expect(layoutsState().failed).toBe(true);
    const retry = store.dispatch(get_layout_blocks());
    // The failure is cleared when the retry starts, not when its answer comes, so the error and
    // the spinner do not show together.
    expect(layoutsState()).toMatchObject({ fetching: true, failed: false });
    await retry;
    expect(layoutsState()).toMatchObject({ fetching: false, failed: false });
    expect(layoutsState().blocks).toHaveLength(4);
  });
});

describe('overlapping home loads', () => {
  type Reply = [number, unknown];
  const FAILED: Reply = [500, { message: 'boom' }];
  const FRESH: Reply = [200, { '1': { block_id: 1, type: 'products', order: 1, content: { items: {} } } }];
  const OLD: Reply = [200, { '2': { block_id: 2, type: 'products', order: 1, content: { items: {} } } }];

  // The last column is the order in which the two answers arrive; the requests themselves start
  // older first in every row. Whatever that order, the older load must change neither the blocks
  // nor the flags of the newer one.
  test.each([
    ['the older fails while the newer is on its way', FAILED, ['older', 'newer']],
    ['the older fails after the newer came', FAILED, ['newer', 'older']],
    ['the older succeeds after the newer came', OLD, ['newer', 'older']],
  ])('%s: the page shows the newer one', async (_, olderReply, order) => {
    const older = gate<Reply>();
    const newer = gate<Reply>();
    mock.onGet(HOME).replyOnce(() => older.promise).onGet(HOME).replyOnce(() => newer.promise);
    // A sign-in in between: the second load is a request of its own (identical
    // loads on their way share one answer and cannot overlap like this).
    const first = store.dispatch(get_layout_blocks());
    // The new token makes the second load a different request, so it reaches the adapter and takes
    // the second reply instead of joining the first.
    store.dispatch({ type: 'AUTH', payload: { token: 'newer-sign-in', network_users: [] } });
    const loads = [first, store.dispatch(get_layout_blocks())];

    for (const which of order) {
      if (which === 'older') older.open(olderReply);
      else newer.open(FRESH);
      // Opening a gate only settles a promise; the load's own handling runs afterwards. Without
      // this pause the check below would read the state before the answer was dealt with.
      await nextTurn();
      if (which === 'older' && order[0] === 'older') {
        // The newer load is still on its way: its spinner, not the older failure.
        expect(layoutsState()).toMatchObject({ fetching: true, failed: false });
      }
    }
    await Promise.all(loads);
    expect(layoutsState()).toMatchObject({ fetching: false, failed: false });
    // Block 1 comes from FRESH and block 2 from OLD, so the id tells which answer won.
    expect(layoutsState().blocks.map((b) => b.block_id)).toEqual([1]);
    store.dispatch({ type: 'LOG_OUT' });
  });
});

describe('mobile app data', () => {
  test('loads the first mobile app data block and flags the load', async () => {
    // The block with key '1' has order 5 and the one with key '2' has order 1, yet the data of '1'
    // is expected: this load takes the first match in the answer and does not sort by order.
    mock.onGet(HOME).reply(200, {
      '1': { type: 'mobile_app_data', order: 5, content: { is_scanova_available: true } },
      '2': { type: 'mobile_app_data', order: 1, content: { is_scanova_available: false } },
    });
    const pending = store.dispatch(get_mobile_app_data());
    expect(layoutsState().mobileAppDataFetching).toBe(true);
    await pending;
    expect(mock.history.get[0].url).toBe(HOME);
    expect(layoutsState()).toMatchObject({ mobileAppDataFetching: false, mobileAppData: { is_scanova_available: true } });
    // The home blocks are not touched by this load.
    expect(layoutsState().blocks).toEqual([]);
  });

  // Data is present beforehand, so the empty record shows it was really cleared. A failed home
  // load, by contrast, leaves this data alone.
  test.each([
    ['no such block', 200, { '1': { type: 'banners', content: {} } }],
    ['a block without content', 200, { '1': { type: 'mobile_app_data' } }],
    ['a failure', 503, undefined],
  ])('%s switches the data off', async (_, status, body) => {
    store.dispatch({ type: 'SET_MOBILE_APP_DATA', payload: { is_scanova_available: 'true' } });
    mock.onGet(HOME).reply(status, body);
    await store.dispatch(get_mobile_app_data());
    expect(layoutsState()).toMatchObject({ mobileAppData: {}, mobileAppDataFetching: false });
  });

  // Status 200 with an empty body tells nothing about the feature, so the old data stays; the
  // loading flag must still come down.
  test('an answer without data keeps the data and ends the loading flag', async () => {
    store.dispatch({ type: 'SET_MOBILE_APP_DATA', payload: { is_scanova_available: 'true' } });
    mock.onGet(HOME).reply(200, '');
    await store.dispatch(get_mobile_app_data());
    expect(layoutsState()).toMatchObject({ mobileAppData: { is_scanova_available: 'true' }, mobileAppDataFetching: false });
  });

  // Only the boolean true and the exact text 'true' switch scanning on; other truthy values such
  // as '1' and 'yes' do not.
  test.each([
    [true, true],
    ['true', true],
    ['1', false],
    ['yes', false],
    [false, false],
    [undefined, false],
  ])('is_scanova_available %p gives receipt scanning %p', (flag, on) => {
    expect(isScanovaAvailable({ is_scanova_available: flag })).toBe(on);
  });
});

describe('one trip for the same blocks', () => {
  // The last two columns are the expected mobile app data and the number of blocks. On the 503 the
  // layout load ends with none and the other load empties the data, both from one response.
  test.each([
    ['an answer', [200, homeAnswer()], { is_scanova_available: 'true' }, 4],
    ['a failure', [503], {}, 0],
  ] as const)('the layout and the mobile app data asked together share %s', async (_, reply, data, shown) => {
    const d = gate<[number, unknown?]>();
    // This reply is not limited to one use, so a second request would be answered as well and show
    // up in the history count, instead of failing for lack of a reply.
    mock.onGet(HOME).reply(() => d.promise);
    const both = Promise.all([store.dispatch(get_layout_blocks()), store.dispatch(get_mobile_app_data())]);
    d.open([...reply] as [number, unknown?]);
    await both;
    expect(mock.history.get).toHaveLength(1);
    // Each load still reads the answer by its own rules.
    expect(layoutsState()).toMatchObject({ mobileAppData: data, mobileAppDataFetching: false, fetching: false });
    expect(layoutsState().blocks).toHaveLength(shown);
  });

  // Sharing lasts only while a request is on its way; an answer that has arrived is not reused, so
  // the second load sees the four new blocks.
  test('a load after the answer has arrived asks again', async () => {
    mock.onGet(HOME).replyOnce(200, {}).onGet(HOME).replyOnce(200, homeAnswer());
    await store.dispatch(get_layout_blocks());
    await store.dispatch(get_layout_blocks());
    expect(mock.history.get).toHaveLength(2);
    expect(layoutsState().blocks).toHaveLength(4);
  });

  test('another sign-in, location or query is another request', async () => {
    const d = gate<[number, unknown?]>();
    mock.onGet(/sra_bm_blocks/).reply(() => d.promise);
    // These three start as guest requests and wait at the gate together. The home location is
    // asked again after the sign-in below, so that pair differs in nothing but the sign-in.
    const asked = [get_location_blocks(), get_location_blocks('products', { product_id: 1 }), get_location_blocks('products', { product_id: 2 })];
    store.dispatch({ type: 'AUTH', payload: { token: 'T2', network_users: null } });
    asked.push(get_location_blocks());
    d.open([200, {}]);
    await Promise.all(asked);
    // The first and last entries have the same address and query; only the presence of the
    // Authorization header tells them apart. A shared request there would give one sign-in the
    // blocks meant for another.
    expect(mock.history.get.map((r) => [r.url, r.params.product_id, r.headers?.Authorization !== undefined])).toEqual([
      [HOME, undefined, false],
      ['/sra_bm_layouts/10/sra_bm_locations/products/sra_bm_blocks', 1, false],
      ['/sra_bm_layouts/10/sra_bm_locations/products/sra_bm_blocks', 2, false],
      [HOME, undefined, true],
    ]);
  });
});

describe('blocks of other locations', () => {
  test('asks the named location with its own query and changes nothing in the store', async () => {
    const before = layoutsState();
    mock.onGet('/sra_bm_layouts/10/sra_bm_locations/products/sra_bm_blocks').reply(200, { '1': { type: 'products' } });
    const answer = await get_location_blocks('products', { product_id: 77 });
    expect(answer.data).toEqual({ '1': { type: 'products' } });
    expect(mock.history.get[0].params).toEqual({ ...DEFAULT_PARAMS, product_id: 77 });
    // Identity, not equality: the slice is still the very object read before the request, so no
    // action replaced it.
    expect(layoutsState()).toBe(before);
  });

  test('defaults to the home location and hands failures to the caller', async () => {
    mock.onGet(HOME).reply(404);
    // Unlike the two store loads, which turn a failure into state and resolve, this call rejects,
    // so its caller has to handle the error.
    await expect(get_location_blocks()).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('layouts slice', () => {
  // Unchanged blocks and items must keep their identity even though the answer is parsed anew on
  // each load, because components that compare by reference can then skip drawing. homeAnswer()
  // builds new objects on each call, so an identical reference can only come from the reducer
  // reusing the old one.
  test('a fresh answer keeps the blocks on screen while it loads, and hands back the objects that did not change', () => {
    const first = layouts(layoutsInitialState, { type: 'SET_LAYOUTS', payload: { blocks: homeAnswer() } });
    const loading = layouts(first, { type: 'LAYOUTS_REQUEST' });
    expect(loading).toMatchObject({ fetching: true, blocks: first.blocks });

    const changed = homeAnswer();
    // Product 3 of block 20 gains a price. That block sits at index 2 after sorting, so it must be
    // replaced, while index 0 and the record of product 7 stay the same objects.
    (changed['20'].content.items as Record<string, unknown>)['3'] = { product_id: 3, price: 99 };
    const cases: [string, unknown, (next: typeof first.blocks) => void][] = [
      ['the same answer', homeAnswer(), (next) => expect(next).toBe(first.blocks)],
      [
        'one product changed',
        changed,
        (next) => {
          expect(next[0]).toBe(first.blocks[0]);
          expect(next[2]).not.toBe(first.blocks[2]);
          expect(next[2].content?.items).toEqual([{ product_id: 3, price: 99 }, { product_id: 7 }]);
          // The card of the unchanged product gets the record it was drawn from.
          expect((next[2].content?.items as unknown[])[1]).toBe((first.blocks[2].content?.items as unknown[])[1]);
        },
      ],
      ['other blocks', { '1': { block_id: 1, type: 'banners', order: 1 } }, (next) => expect(next.map((b) => b.block_id)).toEqual([1])],
    ];
    // The cases all start from the same loading state, so the result of one does not feed into the
    // next.
    for (const [, blocks, check] of cases) {
      check(layouts(loading, { type: 'SET_LAYOUTS', payload: { blocks } }).blocks);
    }
  });

  test('unknown actions return the same state; the initial state is empty and idle', () => {
    expect(layoutsInitialState).toEqual({ blocks: [], fetching: false, failed: false, mobileAppData: {}, mobileAppDataFetching: false });
    expect(layouts(layoutsInitialState, { type: 'OTHER' })).toBe(layoutsInitialState);
  });

  test('SET_LAYOUTS does not change the records it was given', () => {
    const raw = homeAnswer();
    // A deep copy taken beforehand; sorting the blocks or turning items into lists in place would
    // make the input differ from it.
    const copy = JSON.parse(JSON.stringify(raw));
    layouts(layoutsInitialState, { type: 'SET_LAYOUTS', payload: { blocks: raw } });
    expect(raw).toEqual(copy);
  });

  test.each([
    ['missing', undefined],
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('SET_LAYOUTS with blocks %s gives a usable list', (_, blocks) => {
    // The table leaves open what the list holds for such input; what counts is that it is an
    // array, so callers can map over it, and that loading has ended.
    const state = layouts(layoutsInitialState, { type: 'SET_LAYOUTS', payload: { blocks } });
    expect(Array.isArray(state.blocks)).toBe(true);
    expect(state.fetching).toBe(false);
  });

  // Two requests start, the first answer brings a block and ends the loading, then the second
  // fails. The late failure must not put an error over a page that can already be drawn.
  test('a failure after an overlapping load brought blocks keeps them on screen', () => {
    let state = layouts(layoutsInitialState, { type: 'LAYOUTS_REQUEST' });
    state = layouts(state, { type: 'LAYOUTS_REQUEST' });
    state = layouts(state, { type: 'SET_LAYOUTS', payload: { blocks: { '1': { type: 'products', order: 1 } } } });
    state = layouts(state, { type: 'LAYOUTS_FAILURE' });
    expect(state).toMatchObject({ fetching: false, failed: false });
    expect(state.blocks).toHaveLength(1);
  });

  // None of these is a plain record; a list is refused too, although it is an object in
  // JavaScript. The cast lets the wrong types past the compiler.
  test.each([[undefined], [null], ['x'], [[1]]])('SET_MOBILE_APP_DATA with %p gives an empty record', (payload) => {
    expect(layouts(layoutsInitialState, { type: 'SET_MOBILE_APP_DATA', payload } as never).mobileAppData).toEqual({});
  });
});

describe('parseQueryString', () => {
  // Of a repeated key the first value wins, a key without '=' gives null, and a value ends at a
  // second '=', so a=b=c gives b. Escapes are read one character at a time: %D0%B0 becomes two
  // characters and %u0430 one. A plus sign and broken escapes stay as written.
  test.each([
    ['a=1&a=2', { a: '1' }],
    ['?dispatch=products.view&flag', { dispatch: 'products.view', flag: null }],
    ['cart.content', {}],
    ['https://shop.example/page', {}],
    ['https://shop.example/?a=b=c', { a: 'b' }],
    ['?q=a+b&t=%D0%B0&u=%u0430&bad=%zz%4', { q: 'a+b', t: '\u00d0\u00b0', u: '\u0430', bad: '%zz%4' }],
    ['?a=1&&b=2', { a: '1', b: '2' }],
  ])('%s gives %j', (text, keys) => {
    expect(parseQueryString(text)).toEqual(keys);
  });

  // Assigning a text to __proto__ on an ordinary object is silently ignored, so the key would be
  // lost. Here it must be an own key with the prototype left alone; it is listed after dispatch
  // although it came first in the text.
  test('a "__proto__" key is an ordinary key', () => {
    const parsed = parseQueryString('?__proto__=x&dispatch=cart.content');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['dispatch', '__proto__']);
  });
});

describe('deep links', () => {
  let navigateSpy: jest.SpyInstance;
  const site = config.siteUrl;
  // Its url differs from the links under test, which shows that the target comes from the first
  // argument. The banner travels along as payload, and its text 'Pivo' becomes the category's
  // title.
  const banner = { banner_id: 3, banner: 'Pivo', url: 'x' };

  beforeEach(() => {
    // No navigator is mounted here, so the ref is made to look ready and navigate is replaced by a
    // stub that just records its calls.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigateSpy = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  });

  // With initial: false React Navigation keeps the nested stack's first screen beneath the target,
  // so going back leads there. A tab without a nested screen gets no params at all.
  const tab = (screen: string, nested?: string, params?: object) =>
    ['Tabs', nested ? { screen, params: { screen: nested, params, initial: false } } : { screen }] as const;

  // In order: name, link, signed in or not, whether guests must sign in, the expected screen with
  // its params, and the fields expected in the analytics report.
  type Case = [string, string, boolean, boolean, readonly [string, object | undefined], Record<string, unknown>];
  // The guest rows come in pairs for tickets and equipment: Login appears only when sign-in is
  // required and nobody is signed in. With the requirement off the guest reaches the target, while
  // the report still says logged: false. An unknown dispatch opens as a web page with the link
  // unchanged.
  test.each<Case>([
    ['reward points', '?dispatch=reward_points.userlog', true, true,
      ['WebPage', { url: `${site}/?dispatch=reward_points.userlog&s_layout=10` }], { type: 'reward_points' }],
    ['profile', '?dispatch=profiles.update', true, true,
      ['WebPage', { url: `${site}/?dispatch=profiles.update&s_layout=10` }], { type: 'profile_update' }],
    ['bare cart name', 'cart.content', false, true, tab('Savat'), { type: 'cart' }],
    ['cart query', '?dispatch=cart.content', false, true, tab('Savat'), { type: 'cart' }],
    ['product', '?dispatch=products.view&product_id=77', false, true,
      ['Product', {
        product: { dispatch: 'products.view', product_id: '77' },
        dispatch: 'products.view',
        product_id: '77',
        payload: banner,
      }], { type: 'product', product_id: '77' }],
    ['promotions', 'index.php?dispatch=promotions.list', false, true,
      tab('Uy', 'Promotions', { short_description: PROMOTIONS_SHORT, detailed_description: PROMOTIONS_DETAILED, payload: banner }),
      { type: 'promotions' }],
    ['tickets, guest', '?dispatch=tickets.list', false, true, ['Login', undefined], { type: 'tickets', logged: false }],
    ['tickets, signed in', '?dispatch=tickets.list', true, true,
      ['WebPage', { url: `${site}?dispatch=tickets.list` }], { type: 'tickets', logged: true }],
    ['tickets, guest without required sign-in', '?dispatch=tickets.list', false, false,
      ['WebPage', { url: `${site}?dispatch=tickets.list` }], { type: 'tickets', logged: false }],
    ['category', '?dispatch=categories.view&category_id=42', false, true,
      tab('Uy', 'Categories', { category: { category_id: '42', category: 'Pivo' } }), { type: 'category', category_id: '42' }],
    ['category without id', '?dispatch=categories.view', false, true,
      tab('Uy', 'Categories', { category: { category: 'Katalog', category_id: config.catalog_id } }), { type: 'category' }],
    ['wishlist', '?dispatch=wishlist.view', true, true, tab('Sevimlilar', 'Wishlist'), { type: 'wishlist' }],
    ['orders, guest', '?dispatch=orders.search', false, true, ['Login', undefined], { type: 'orders', logged: false }],
    ['orders, signed in', '?dispatch=orders.search', true, true, tab('Profil', 'Orders'), { type: 'orders', logged: true }],
    ['equipment, guest', '?dispatch=equipment.manage', false, true, ['Login', undefined], { type: 'equipment', logged: false }],
    ['equipment, guest without required sign-in', '?dispatch=equipment.manage', false, false,
      ['Equipment', undefined], { type: 'equipment', logged: false }],
    ['page address', 'https://portal.example/news', false, true, ['WebPage', { url: 'https://portal.example/news' }], { type: 'web' }],
    ['unknown dispatch', '?dispatch=pages.view&page_id=5', false, true,
      ['WebPage', { url: '?dispatch=pages.view&page_id=5' }], { type: 'web' }],
  ])('%s: %s', (_, url, logged, authRequired, [name, params], event) => {
    mutableConfig.authRequired = authRequired;
    if (logged) store.dispatch({ type: 'AUTH', payload: { token: 't1' } });

    handleDeepLinks(url, banner);

    // Comparing the whole list of calls also proves there was exactly one navigation, so a
    // redirect to Login is not followed by the target screen.
    expect(navigateSpy.mock.calls).toEqual([[name, params, { pop: true }]]);
    const reports = analyticsFake.named('deeplink_click');
    expect(reports).toHaveLength(1);
    // The report carries the link as it was received, not the address built from it for the web
    // page; fields beyond those named here are allowed.
    expect(reports[0].params).toMatchObject({ ...event, url, payload: banner });
  });

  // Empty text and values that are not text are dropped before anything happens: no navigation and
  // no report.
  test.each([[''], [undefined], [null], [42]])('%p does nothing', (url) => {
    handleDeepLinks(url);
    expect(navigateSpy).not.toHaveBeenCalled();
    expect(analyticsFake.events).toEqual([]);
  });

  // The report is a side matter: an exception thrown by it must be caught inside handleDeepLinks,
  // or a tap on a link would lead nowhere.
  test('a broken analytics service does not stop the navigation', () => {
    jest.spyOn(analyticsService, 'reportEvent').mockImplementation(() => {
      throw new Error('down');
    });
    handleDeepLinks('cart.content');
    expect(navigateSpy.mock.calls).toEqual([['Tabs', { screen: 'Savat' }, { pop: true }]]);
  });

  test('the payload defaults to an empty record', () => {
    // Called without a second argument, so the report gets {} rather than undefined.
    handleDeepLinks('https://portal.example/');
    expect(analyticsFake.named('deeplink_click')[0].params).toMatchObject({ payload: {} });
  });
});

/*
 * Drives the read cache through the API client, with axios answered by a mock adapter and the
 * network, storage and analytics replaced by fakes. The usual path is to load a resource online so
 * that a copy is kept, cut the network or change the session, then load the same path again and
 * look at what comes back: the copy, a failure or the fresh answer. The store, the fakes and the
 * bounds are shared by all tests, so they are put back around each one. Saving and clearing finish
 * in the background, so readCacheSettled() has to be awaited before storage is inspected.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { analyticsFake } from '../platform/fakes/analyticsService';
import { networkFake } from '../platform/fakes/network';
import { readCacheFake } from '../platform/fakes/readCacheStorage';
import { store } from '../store';
import { Toast } from '../ui/Toast';
import { apiClient, NEEDS_INTERNET } from './apiClient';
import { getConnectivity } from './connectivity';
import { READ_CACHE_BOUNDS, readCacheSettled, resetReadCacheForTests } from './readCache';
import { gate } from '../../test/support/gate';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get the patched one. Everything except the one key stays as it really is.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

/**
 * A path with no handler left is answered 404 by the adapter, so a test that loads online has to
 * register its answer first.
 */
const mock = new MockAdapter(axios);
const CART = '/sra_cart_content/';
const cart = { products: [{ product_id: 5, amount: 2 }], total: 2000 };
const sent = () => mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);
/**
 * A copy, because tests lower the bounds on the shared object itself; beforeEach writes these
 * values back.
 */
const bounds = { ...READ_CACHE_BOUNDS };

/**
 * Outlet and warehouse are dispatched only when given, so signIn('tok') makes no choice of either.
 * A second call in the same test works on top of the state the first one left.
 */
function signIn(token = 'tok', outlet?: number, warehouse?: number) {
  store.dispatch({ type: 'AUTH', payload: { token } });
  if (outlet !== undefined) store.dispatch({ type: 'SELECT_USER', payload: { selected: { token, user_id: outlet } } });
  if (warehouse !== undefined) {
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: warehouse, storage: 'W' }, has_more: false } });
  }
}

/** Loads `path` while online, so the answer is kept. */
async function seen(path: string, body: unknown = cart) {
  // The handler is used up by this one load, so a later load of the same path meets whatever the
  // test registers next.
  mock.onGet(path).replyOnce(200, body);
  await apiClient().get(path);
  // The caller gets its answer before the copy is necessarily written; without this wait a test
  // could cut the network too early.
  await readCacheSettled();
}

/**
 * Yields to the event loop between checks so that the request can get through the client's
 * asynchronous steps. It has no limit of its own: a request that never goes out ends in Jest's
 * time-out.
 */
async function untilSent(n: number) {
  while (mock.history.length < n) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Turns both outcomes into one record, so a failed load can be compared without a try in each
 * test. On failure `data` is undefined and `failure` is the rejected error itself.
 */
async function settle<T>(promise: Promise<T>): Promise<{ data?: unknown; cachedAt?: number; failure?: { code?: string; response?: { status: number } } }> {
  try {
    const res = (await promise) as { data: unknown; cachedAt?: number };
    return { data: res.data, cachedAt: res.cachedAt };
  } catch (e) {
    return { failure: e as never };
  }
}

beforeEach(() => {
  mock.reset();
  networkFake.reset();
  readCacheFake.reset();
  resetReadCacheForTests();
  analyticsFake.reset();
  Object.assign(READ_CACHE_BOUNDS, bounds);
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  store.dispatch({ type: 'SET_UUID', payload: { uuid: 'u1' } });
});

// Signing out clears the cache in the background, so the wait comes last; otherwise that work
// could run into the next test's storage.
afterEach(async () => {
  jest.restoreAllMocks();
  networkFake.set(true);
  store.dispatch({ type: 'LOG_OUT' });
  await readCacheSettled();
});

describe('a load that cannot reach the shop', () => {
  test.each([
    ['the device is offline', () => networkFake.set(false)],
    ['the connection drops', () => mock.onGet(CART).networkErrorOnce()],
    ['no answer comes in time', () => mock.onGet(CART).timeoutOnce()],
  ])('is answered from the copy when %s', async (_case, cut) => {
    signIn();
    const before = Date.now();
    await seen(CART);
    mock.resetHistory();
    // Cut only after the copy exists: the two adapter cases register their failure for the next
    // GET, which `seen` would otherwise have used up.
    cut();
    const res = await settle(apiClient().get(CART));
    expect(res.data).toEqual(cart);
    expect(res.cachedAt).toBeGreaterThanOrEqual(before);
    expect(getConnectivity().copyAt).toBe(res.cachedAt);
  });

  test('offline, nothing goes over the wire for a kept resource', async () => {
    signIn();
    await seen(CART);
    mock.resetHistory();
    networkFake.set(false);
    await apiClient().get(CART);
    expect(sent()).toEqual([]);
  });

  test('without a copy it fails as it always did', async () => {
    signIn();
    networkFake.set(false);
    const res = await settle(apiClient().get('/sra_promotions/'));
    expect(res.failure?.code).toBe('ERR_NETWORK');
  });
});

describe("the shop's own answer is not offline", () => {
  test.each([
    ['a 500', () => mock.onGet(CART).replyOnce(500, { message: 'down' }), 500],
    ['a 404', () => mock.onGet(CART).replyOnce(404, {}), 404],
  ])('%s reaches the caller, not the copy', async (_case, answer, status) => {
    signIn();
    await seen(CART);
    answer();
    const res = await settle(apiClient().get(CART));
    expect(res.failure?.response?.status).toBe(status);
  });

  test('a body that is not JSON is passed on and never kept', async () => {
    signIn();
    await seen(CART);
    mock.onGet(CART).replyOnce(200, '<html>oops');
    expect((await settle(apiClient().get(CART))).data).toBe('<html>oops');
    // Waits for any write the bad body might have caused, so the check below proves that the
    // earlier cart is still the kept copy.
    await readCacheSettled();
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).data).toEqual(cart);
  });
});

describe('whose copy it is', () => {
  // The copy is kept for token "tok", outlet 1 and warehouse 7; the third case, for example,
  // changes only the warehouse, to 8.
  test.each([
    ['another user', () => signIn('other')],
    ['another outlet of the same user', () => signIn('tok', 2)],
    ['another warehouse', () => signIn('tok', 1, 8)],
    ['a guest', () => store.dispatch({ type: 'LOG_OUT' })],
  ])('%s never sees it', async (_case, become) => {
    signIn('tok', 1, 7);
    await seen(CART);
    become();
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).data).toBeUndefined();
  });

  test('an unsigned request does not read the signed one', async () => {
    signIn();
    await seen('/sra_products/10');
    networkFake.set(false);
    expect((await settle(apiClient(true).get('/sra_products/10'))).failure?.code).toBe('ERR_NETWORK');
  });

  test("guests' answers are not kept", async () => {
    mock.onGet('/sra_products').reply(200, { products: {} });
    await apiClient(true).get('/sra_products');
    await readCacheSettled();
    expect(readCacheFake.items.size).toBe(0);
  });

  // The gate holds the orders answer back until after the sign-out. The caller still receives it,
  // but it must not be written for a session that has ended.
  test('sign-out forgets every copy, and an answer that lands after it keeps nothing', async () => {
    signIn();
    await seen(CART);
    const answer = gate<[number, unknown]>();
    mock.onGet('/sra_orders').replyOnce(() => answer.promise);
    const late = apiClient().get('/sra_orders');
    store.dispatch({ type: 'LOG_OUT' });
    answer.open([200, { orders: [] }]);
    await late;
    await readCacheSettled();
    expect(readCacheFake.items.size).toBe(0);

    // The same token signs in again, which shows that the copy was deleted and not merely hidden
    // from guests.
    signIn();
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).failure?.code).toBe('ERR_NETWORK');
  });
});

describe('a spoilt cache', () => {
  test('a copy that cannot be unsealed is dropped and the load fails as without one', async () => {
    signIn();
    await seen(CART);
    readCacheFake.unreadable = true;
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).failure?.code).toBe('ERR_NETWORK');
    readCacheFake.unreadable = false;
    await readCacheSettled();
    // Reading works again by now, so the missing entry was really removed; only the index remains.
    expect(Array.from(readCacheFake.items.keys())).toEqual(['index']);
  });

  // A valid index is a list of pairs, a key and an entry whose id is a string. The last case has
  // the list but a numeric id.
  test.each([
    ['not JSON', '{{{'],
    ['not a list', '{"a":1}'],
    ['rows of the wrong shape', '[["k", {"id": 3}]]'],
  ])('an index that is %s clears the cache without a crash', async (_case, text) => {
    readCacheFake.items.set('index', text);
    readCacheFake.items.set('c1', '{"key":"x","savedAt":1,"data":{}}');
    signIn();
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).failure?.code).toBe('ERR_NETWORK');
    expect(readCacheFake.items.size).toBe(0);
  });

  test('copies left without an index are dropped', async () => {
    readCacheFake.items.set('c1', '{"key":"x","savedAt":1,"data":{}}');
    signIn();
    networkFake.set(false);
    await settle(apiClient().get(CART));
    expect(readCacheFake.items.size).toBe(0);
  });

  test('a copy filed under the wrong entry is never shown', async () => {
    signIn();
    await seen(CART);
    await seen('/sra_promotions/', { promotions: {} });
    const index = JSON.parse(readCacheFake.items.get('index') as string) as [string, { id: string }][];
    // The index lists entries in the order they were saved, cart first. Each stored copy also
    // carries its own key, so the promotions copy placed under the cart's id can be recognised as
    // not the cart's.
    const [cartId, promoId] = index.map(([, e]) => e.id);
    readCacheFake.items.set(cartId, readCacheFake.items.get(promoId) as string);
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).failure?.code).toBe('ERR_NETWORK');
  });
});

describe('bounds', () => {
  test('over the bound of its kind the oldest copies go first', async () => {
    READ_CACHE_BOUNDS.product = 2;
    signIn();
    for (const id of [1, 2, 3]) await seen(`/sra_products/${id}`, { product_id: id });
    // Saved last on purpose: if it counted as a product, product 2 would be pushed out as well.
    await seen(CART);
    networkFake.set(false);
    const answers = await Promise.all([1, 2, 3].map((id) => settle(apiClient().get(`/sra_products/${id}`))));
    expect(answers.map((a) => a.data ?? a.failure?.code)).toEqual(['ERR_NETWORK', { product_id: 2 }, { product_id: 3 }]);
    expect((await settle(apiClient().get(CART))).data).toEqual(cart);
  });

  test('over the size bound the oldest copies go first, whatever their kind', async () => {
    signIn();
    await seen(CART);
    // Room for the two big copies, not for the small older one as well.
    READ_CACHE_BOUNDS.totalSize = 2300;
    // Each big body is 1015 characters as JSON, 2030 for both, which leaves 270 of the 2300 for
    // the cart and whatever is stored beside the bodies.
    await seen('/sra_products/1', { products: 'x'.repeat(1000) });
    await seen('/sra_products/2', { products: 'x'.repeat(1000) });
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).failure?.code).toBe('ERR_NETWORK');
    expect((await settle(apiClient().get('/sra_products/2'))).data).toEqual({ products: 'x'.repeat(1000) });
  });

  test('an answer too big to keep drops the older copy, which would be staler than what was seen', async () => {
    signIn();
    await seen(CART);
    // Lowered only after the 55-character cart was kept; the next body is 215 characters and
    // exceeds it.
    READ_CACHE_BOUNDS.entrySize = 100;
    await seen(CART, { products: 'x'.repeat(200) });
    networkFake.set(false);
    expect((await settle(apiClient().get(CART))).failure?.code).toBe('ERR_NETWORK');
  });
});

describe('a flapping network', () => {
  test('an answer that arrives after the network dropped is the fresh one, whole', async () => {
    signIn();
    await seen(CART);
    // The load in `seen` is already in the history; without this reset untilSent(1) would return
    // before the new request went out.
    mock.resetHistory();
    const fresh = { products: [{ product_id: 6, amount: 1 }], total: 10 };
    const answer = gate<[number, unknown]>();
    mock.onGet(CART).replyOnce(() => answer.promise);
    const load = apiClient().get(CART);
    await untilSent(1);
    networkFake.set(false);
    answer.open([200, fresh]);
    expect((await settle(load)).data).toEqual(fresh);
    await readCacheSettled();
    expect((await settle(apiClient().get(CART))).data).toEqual(fresh);
  });
});

describe('a list loaded page by page', () => {
  const page = (n: number) => `/categories/9064/sra_products?items_per_page=50&page=${n}&subcats=Y`;

  // Pages must come from the same time: a fresh first page followed by an old second one could
  // repeat or miss products. The second load of page 1 is what makes the first case fresh.
  test.each([
    ['came fresh, a later page gets no copy', true, undefined],
    ['came from its copy, later pages come from theirs', false, { products: [2] }],
  ])('whose first page %s', async (_case, firstFresh, second) => {
    signIn();
    await seen(page(1), { products: [1] });
    await seen(page(2), { products: [2] });
    if (firstFresh) {
      await seen(page(1), { products: [1] });
    } else {
      networkFake.set(false);
      await apiClient().get(page(1));
    }
    networkFake.set(false);
    expect((await settle(apiClient().get(page(2)))).data).toEqual(second);
  });
});

describe('changes while offline', () => {
  // A refused change fails with ERR_OFFLINE, unlike a load without a copy, which gives
  // ERR_NETWORK. Exactly one toast is expected.
  test.each([
    ['POST', () => apiClient().post(CART, { products: {} })],
    ['PUT', () => apiClient().put(`${CART}1/`, { amount: 2 })],
    ['DELETE', () => apiClient().delete(CART)],
  ])('a %s is not sent, is not reported, and says why', async (_m, change) => {
    signIn();
    networkFake.set(false);
    expect((await settle(change())).failure?.code).toBe('ERR_OFFLINE');
    expect(sent()).toEqual([]);
    expect(analyticsFake.named('api_error')).toEqual([]);
    expect(jest.mocked(Toast.show).mock.calls).toEqual([[expect.objectContaining({ textBody: NEEDS_INTERNET })]]);
  });

  // `quietOffline` silences only the toast; the caller still gets the same failure.
  test('a request nobody pressed for is refused without a word', async () => {
    networkFake.set(false);
    expect((await settle(apiClient(true).post('/auth_tokens', {}, { quietOffline: true }))).failure?.code).toBe('ERR_OFFLINE');
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

/*
 * Drives the listing, product and search calls against a mocked axios and judges them by the
 * recorded requests: full address, parameters and Authorization header. The real store decides who
 * is asking. Each test starts as a guest holding a demo token, and an AUTH dispatch before the
 * call turns that guest into a signed-in user. The hooks put the store and console back, because
 * both outlive a single test. Failures are checked from the caller's side: listing and search
 * resolve to undefined, while a single product rejects.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { config } from '../config';
import { store } from '../store';
import { base64Encode } from './apiClient';
import { category_products, fetch_product, search } from './catalog';

const mock = new MockAdapter(axios);

/**
 * Reads a header through the get method of the recorded headers object. An absent header may come
 * back as null, so it is turned into undefined and one expected value covers "no token".
 */
function header(c: AxiosRequestConfig, name: string): unknown {
  return (c.headers as unknown as { get(n: string): unknown }).get(name) ?? undefined;
}

/** The whole address as it goes over the wire (the client's defaults included), less the base address. */
function sent(i = 0): string {
  // A trailing slash is cut from the base before it is removed, so what remains still starts with
  // "/" as the expected addresses do.
  return axios.getUri(mock.history[i]).replace(config.baseUrl.replace(/\/$/, ''), '');
}

// The API client's own parameters, added after the request's.
const DEFAULTS = 'sl=uz&items_per_page=50&s_layouts=10';

/**
 * The two tokens differ so that a test can tell whose was sent. The closing colon stands outside
 * the encoded part.
 */
const demo = `Basic ${base64Encode('demo-token')}:`;
const user = `Basic ${base64Encode('user-token')}:`;
let log: jest.SpyInstance;

beforeEach(() => {
  // Drops the handlers and the history but leaves the mock attached, so history[0] is the first
  // request of the current test.
  mock.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'SET_UUID', payload: { uuid: 'u1' } });
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-token' } });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Without the sign-out, a test that dispatched AUTH would leave the next one signed in, and its
  // guest rows would take the other address.
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: null } });
});

describe('category_products', () => {
  // The first two rows need config.catalog_id to equal 9059 and catalogTab to be on. Text and
  // number ids must lead to the same address. Signing in on that same id switches to the category
  // path, with the user's token.
  test.each([
    ['a guest on the catalog root (text id)', false, '9059', '/sra_products?custom_extend[0]=product_name&items_per_page=50&page=1&subcats=Y&get_filters=true', undefined],
    ['a guest on the catalog root (number id)', false, 9059, '/sra_products?custom_extend[0]=product_name&items_per_page=50&page=1&subcats=Y&get_filters=true', undefined],
    ['a guest in another category', false, '9061', '/categories/9061/sra_products?items_per_page=50&page=1&subcats=Y&get_filters=true', demo],
    ['a signed-in user on the root', true, '9059', '/categories/9059/sra_products?items_per_page=50&page=1&subcats=Y&get_filters=true', user],
  ])('%s', async (_name, signedIn, id, address, auth) => {
    if (signedIn) store.dispatch({ type: 'AUTH', payload: { token: 'user-token' } });
    mock.onGet().reply(200, { products: [] });
    await category_products(id, 1);
    expect(sent()).toBe(`${address}&${DEFAULTS}`);
    expect(header(mock.history[0], 'Authorization')).toBe(auth);
  });

  // The arguments take the sort order before the sort field, while the address carries sort_by
  // first. In the second call false and empty texts count as not given, so nothing is appended
  // between get_filters and the client's defaults.
  test('appends hash, sort field and sort order in that order, and only when given', async () => {
    mock.onGet().reply(200, {});
    await category_products('9061', 3, undefined, '3-9_12-40-7', 'asc', 'product');
    await category_products('9061', 2, false, '', '', false);
    expect(sent(0)).toBe(
      `/categories/9061/sra_products?items_per_page=50&page=3&subcats=Y&get_filters=true&features_hash=3-9_12-40-7&sort_by=product&sort_order=asc&${DEFAULTS}`,
    );
    expect(sent(1)).toBe(`/categories/9061/sra_products?items_per_page=50&page=2&subcats=Y&get_filters=true&${DEFAULTS}`);
  });

  test('an id cannot add path segments or parameters', async () => {
    mock.onGet().reply(200, {});
    await category_products('1/../orders?x=1', 1);
    // Slashes, "?" and "=" are percent-encoded and dots are not, so ".." stays inside one path
    // segment.
    expect(mock.history[0].url).toContain('/categories/1%2F..%2Forders%3Fx%3D1/sra_products');
  });

  test.each([
    ['a server error', 500],
    ['a time-out', 0],
  ])('%s gives nothing and logs a short record without the token', async (_name, status) => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token' } });
    // Status 0 is falsy and stands for the time-out row, where the request fails without any
    // response.
    if (status) mock.onGet().reply(status);
    else mock.onGet().timeout();
    await expect(category_products('9061', 2)).resolves.toBeUndefined();
    // All logged arguments are joined into one text, so the encoded token would be found wherever
    // it appeared.
    const line = JSON.stringify(log.mock.calls);
    expect(line).toContain('sra_products');
    expect(line).not.toContain(base64Encode('user-token'));
  });
});

describe('fetch_product', () => {
  test('asks for the product with the token, or without any when asked to', async () => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token' } });
    mock.onGet('/sra_products/77').reply(200, { product_id: 77 });
    await expect(fetch_product(77)).resolves.toEqual({ product_id: 77 });
    // The second argument drops the token although a user is signed in.
    await fetch_product('77', true);
    expect(header(mock.history[0], 'Authorization')).toBe(user);
    expect(header(mock.history[1], 'Authorization')).toBeUndefined();
    expect(mock.history[0].params).toMatchObject({ items_per_page: 50 });
  });

  // fetch_product has no catch of its own, so the axios error arrives with its response and the
  // caller can tell a 404 from other failures.
  test('passes a 404 on to the caller', async () => {
    mock.onGet('/sra_products/5').reply(404, { message: 'Not found' });
    await expect(fetch_product(5)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('search', () => {
  // Relies on config.catalogSearch being on; with it off, a guest would get neither the tokenless
  // client nor custom_extend.
  test('a guest searches without a token and asks for the product names', async () => {
    mock.onGet('/sra_products').reply(200, { products: {} });
    await search({ q: 'pivo', page: 1 });
    const c = mock.history[0];
    expect(header(c, 'Authorization')).toBeUndefined();
    expect(c.params).toMatchObject({ items_per_page: 50, q: 'pivo', page: 1, custom_extend: ['product_name'] });
  });

  test('a signed-in user searches with the token and no product-name extension', async () => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token' } });
    mock.onGet('/sra_products').reply(200, { products: [] });
    // The caller's parameters are spread after the default page size, so 10 replaces 50.
    await search({ q: 'pivo', page: 1, items_per_page: 10 });
    const c = mock.history[0];
    expect(header(c, 'Authorization')).toBe(user);
    expect(c.params).toMatchObject({ items_per_page: 10, q: 'pivo', page: 1 });
    expect(c.params).not.toHaveProperty('custom_extend');
  });

  test('a failure gives nothing', async () => {
    mock.onGet('/sra_products').networkError();
    await expect(search({ q: 'x' })).resolves.toBeUndefined();
  });
});

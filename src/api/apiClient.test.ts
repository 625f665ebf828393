/*
 * Sends requests through clients built by apiClient, with a mock adapter standing in for the
 * network, and checks the headers, address and body that would go out. Tokens and the device id
 * come from the shared store, so tests dispatch first and build the client afterwards. Failed
 * requests are followed two ways: to the caller, who must get the original error, and to
 * analyticsFake, which must hold one report. The last tests cover the short error summary and the
 * base64 helper.
 */
import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { config } from '../config';
import { analyticsService } from '../platform/analyticsService';
import { analyticsFake } from '../platform/fakes/analyticsService';
import { store } from '../store';
import { apiClient, base64Encode, describeRequestError, serializeParams } from './apiClient';

// Analytics on, so the failure reports can be read.
jest.mock('../config', () => {
  // The rest of the config stays real, so expected addresses and keys can be built from the same
  // values the client uses.
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

// Every client is a fresh axios instance; they inherit the adapter of the default one.
const mock = new MockAdapter(axios);

type Sent = AxiosRequestConfig;

/** Answers `status` and keeps what went over the wire. */
function capture(status = 200, body: unknown = { ok: true }) {
  const sent: Sent[] = [];
  // Fills the array already handed to the test, so sent is to be read after the request has
  // settled.
  const reply = (c: Sent): [number, unknown] => {
    sent.push(c);
    return [status, body];
  };
  return { sent, reply };
}

function header(c: Sent, name: string): unknown {
  return (c.headers as unknown as { get(n: string): unknown }).get(name);
}

/** The address exactly as the adapter would send it. */
function wireUrl(c: Sent): string {
  // getUri joins baseURL and url and applies the serializer held in the recorded config, so
  // defaults and encoding show up as sent.
  return axios.getUri(c);
}

/**
 * Call it before apiClient(): a client keeps the token that was current when it was built.
 */
function signIn(token: string) {
  store.dispatch({ type: 'AUTH', payload: { token } });
}

beforeEach(() => {
  mock.reset();
  analyticsFake.reset();
  store.dispatch({ type: 'SET_UUID', payload: { uuid: '18bcfe56800' } });
});

afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
  // The demo token is set by an action of its own and is cleared here as well; the test of a guest
  // without one depends on that.
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: null } });
});

describe('a new installation', () => {
  test('makes the device id on its first request and reuses it afterwards', async () => {
    let isolated!: {
      apiClient: typeof apiClient;
      store: typeof store;
      axios: typeof axios;
      MockAdapter: typeof MockAdapter;
    };
    // The shared store already has a uuid from beforeEach, so this test needs a store of its own.
    // axios and the mock adapter come from the same fresh registry, because the outer mock is
    // attached to a different axios.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is only reachable through require */
      isolated = {
        apiClient: require('./apiClient').apiClient,
        store: require('../store').store,
        axios: require('axios').default,
        MockAdapter: require('axios-mock-adapter'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const fresh = new isolated.MockAdapter(isolated.axios);
    const { sent, reply } = capture();
    fresh.onGet('/products').reply(reply);
    // The device id is the clock in hexadecimal: 1700000000000 is 18bcfe56800.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const dispatch = jest.spyOn(isolated.store, 'dispatch');
    expect(isolated.store.getState().auth.uuid).toBeNull();

    await isolated.apiClient().get('/products');
    await isolated.apiClient().get('/products');

    const uuidActions = dispatch.mock.calls.map(([a]) => a).filter((a) => a.type === 'SET_UUID');
    // Two separate clients lead to one SET_UUID, so the second takes the id from the store. The
    // dispatch spy calls through, which is what lets the id be saved.
    expect(uuidActions).toEqual([{ type: 'SET_UUID', payload: { uuid: '18bcfe56800' } }]);
    expect(isolated.store.getState().auth.uuid).toBe('18bcfe56800');
    expect(sent.map((c) => header(c, 'device-id'))).toEqual(['android-18bcfe56800', 'android-18bcfe56800']);
  });
});

describe('headers', () => {
  test('a signed-in request carries the key, the name, the device id and the user token', async () => {
    // Both tokens are present, so the Authorization check below also shows that the user token
    // wins over the demo one.
    store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-token' } });
    signIn('user-token');
    const { sent, reply } = capture();
    mock.onGet('/sra_cart_content/').reply(reply);

    const answer = await apiClient().get('/sra_cart_content/');

    expect(answer.data).toEqual({ ok: true });
    const c = sent[0];
    expect(header(c, 'Storefront-Api-Access-Key')).toBe(config.apiKey);
    expect(header(c, 'User-Agent')).toBe('Korvala-mobile');
    expect(header(c, 'device-id')).toBe('android-18bcfe56800');
    expect(header(c, 'Authorization')).toBe(`Basic ${base64Encode('user-token')}:`);
    // A literal next to the computed value, so a mistake in base64Encode cannot hide by appearing
    // on both sides. The colon stands outside the encoded part.
    expect(header(c, 'Authorization')).toBe('Basic dXNlci10b2tlbg==:');
    expect(c.timeout).toBe(30000);
    expect(wireUrl(c)).toBe(`${config.baseUrl}sra_cart_content/?sl=uz&items_per_page=50&s_layouts=10`);
  });

  test.each([
    ['a guest signs with the demo token', false, 'Basic ZGVtby10b2tlbg==:'],
    ['noAuth sends no Authorization', true, undefined],
  ])('%s', async (_name, noAuth, expected) => {
    // Set in both cases, so the noAuth row shows that an available token is held back.
    store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-token' } });
    const { sent, reply } = capture();
    mock.onPost('/auth_tokens').reply(reply);
    await apiClient(noAuth).post('/auth_tokens', {});
    expect(header(sent[0], 'Authorization') ?? undefined).toBe(expected);
  });

  test('a guest before the demo token arrives sends no made-up token', async () => {
    const { sent, reply } = capture();
    mock.onGet('/x').reply(reply);
    await apiClient().get('/x');
    // Guards against a null token being encoded as if it were text. The ?? turns a null lookup
    // result into undefined, so either form of absence passes.
    expect(header(sent[0], 'Authorization') ?? undefined).toBeUndefined();
  });

  test('each client holds the token of the moment it was built', async () => {
    signIn('first');
    const early = apiClient();
    signIn('second');
    const { sent, reply } = capture();
    mock.onGet('/x').reply(reply);
    await early.get('/x');
    await apiClient().get('/x');
    expect(sent.map((c) => header(c, 'Authorization'))).toEqual([
      `Basic ${base64Encode('first')}:`,
      `Basic ${base64Encode('second')}:`,
    ]);
  });
});

describe('query and body', () => {
  // An own param replaces the default in its place, so items_per_page=12 still follows sl. A key
  // written into the path is not compared with the params, so items_per_page appears twice, first
  // 10 and then 50.
  test.each([
    ['own params win over the defaults', '/products', { items_per_page: 12, q: 'suv 1,5 l' }, 'products?sl=uz&items_per_page=12&s_layouts=10&q=suv%201%2C5%20l'],
    ['a key already in the path is sent again', '/products?items_per_page=10', undefined, 'products?items_per_page=10&sl=uz&items_per_page=50&s_layouts=10'],
    ['lists go out as key[]', '/products', { pid: [3, 4] }, 'products?sl=uz&items_per_page=50&s_layouts=10&pid%5B%5D=3&pid%5B%5D=4'],
  ])('%s', async (_name, path, params, expected) => {
    const { sent, reply } = capture();
    mock.onGet().reply(reply);
    await apiClient().get(path, { params });
    expect(wireUrl(sent[0])).toBe(config.baseUrl + expected);
  });

  test('a body record goes out as JSON', async () => {
    const { sent, reply } = capture();
    mock.onPost('/sra_cart_content/').reply(reply);
    await apiClient().post('/sra_cart_content/', { products: { 5: { product_id: 5, amount: 2 } } });
    expect(sent[0].method).toBe('post');
    expect(header(sent[0], 'Content-Type')).toMatch(/^application\/json/);
    // The adapter sees the body after axios has turned it into text, so it is parsed back before
    // comparing.
    expect(JSON.parse(sent[0].data)).toEqual({ products: { 5: { product_id: 5, amount: 2 } } });
  });

  test('serializeParams percent-encodes and skips empty values', () => {
    // Null and undefined drop out with their keys, while true is written out. A nested record
    // becomes e[f] with encoded brackets, and ş is encoded as its two UTF-8 bytes, C5 and 9F.
    expect(serializeParams({ a: 'x&y=z', b: null, c: undefined, d: true, e: { f: 'ş' } })).toBe('a=x%26y%3Dz&d=true&e%5Bf%5D=%C5%9F');
    expect(serializeParams(null)).toBe('');
  });
});

describe('failures', () => {
  beforeEach(() => {
    // The id goes in as the number 7, and the report below is expected to carry the text '7'.
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 7, storage: 'Markaziy' }, has_more: false } });
  });

  test('a 404 is reported as a response failure and reaches the caller unchanged', async () => {
    signIn('user-token');
    store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: 'C', user_data: {} } });
    mock.onGet('/products/9').reply(404, { message: 'Not found' });

    // The catch turns the rejection into a value to inspect; a request that wrongly succeeded
    // would yield a response and fail the AxiosError check.
    const failure = await apiClient()
      .get('/products/9')
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AxiosError);
    const e = failure as AxiosError;
    expect(e.response?.status).toBe(404);
    expect(e.response?.data).toEqual({ message: 'Not found' });
    expect(e.config?.metadata).toEqual({ startTs: expect.any(Number), reqId: expect.stringMatching(/^[0-9a-z]+$/) });

    const reported = analyticsFake.named('api_error');
    expect(reported).toHaveLength(1);
    // The reqId must equal the one in the error's config, which ties a report to its request. The
    // address has no query because failureRecord keeps the params in a field of their own.
    expect(reported[0].params).toMatchObject({
      type: 'api_error',
      phase: 'response',
      status: 404,
      method: 'GET',
      url: `${config.baseUrl}products/9`,
      responseData: { message: 'Not found' },
      reqId: e.config?.metadata?.reqId,
      durationMs: expect.any(Number),
      appName: 'Korvala-mobile',
      appVersion: config.version,
      platform: 'android',
      deviceId: '18bcfe56800',
      userLogged: true,
      userRole: 'C',
      selectedWarehouse: '7',
      requestHeaders: expect.objectContaining({ Authorization: '[redacted]', 'Storefront-Api-Access-Key': '[redacted]' }),
    });
  });

  // A time-out and a network failure have no response, so their status is reported as 0.
  test.each([
    ['a time-out', (m: MockAdapter) => m.onGet('/x').timeout(), 'timeout of 30000ms exceeded', 0],
    ['a network failure', (m: MockAdapter) => m.onGet('/x').networkError(), 'Network Error', 0],
    ['a server error', (m: MockAdapter) => m.onGet('/x').reply(500, 'oops'), 'Request failed with status code 500', 500],
  ])('%s is reported once and handed on', async (_name, arrange, message, status) => {
    arrange(mock);
    const failure = (await apiClient()
      .get('/x')
      .catch((e: unknown) => e)) as AxiosError;
    expect(failure.message).toBe(message);
    expect(analyticsFake.named('api_error').map((r) => [r.params.phase, r.params.message, r.params.status])).toEqual([
      ['response', message, status],
    ]);
  });

  test('a failure in the request step is reported with phase "request", once', async () => {
    const client = apiClient();
    const broken = new Error('cannot prepare');
    // axios runs the request interceptor added last first, so this one throws ahead of the
    // client's own. The rejection then passes the failure handlers of the request step and those
    // of the response step, and the single entry expected below shows that the second does not
    // report it again.
    client.interceptors.request.use(() => {
      throw broken;
    });
    await expect(client.get('/x')).rejects.toBe(broken);
    expect(analyticsFake.named('api_error').map((r) => r.params.phase)).toEqual(['request']);
  });

  test('a failing analytics service still hands the caller its own failure', async () => {
    // reportApiError swallows this throw; if it escaped, the caller would get 'sdk down' in place
    // of the 409.
    jest.spyOn(analyticsService, 'reportEvent').mockImplementation(() => {
      throw new Error('sdk down');
    });
    mock.onGet('/x').reply(409, { status: 409 });
    const failure = (await apiClient()
      .get('/x')
      .catch((e: unknown) => e)) as AxiosError;
    expect(failure.response?.data).toEqual({ status: 409 });
  });
});

describe('describeRequestError', () => {
  test('is the short record with secrets in the address masked', async () => {
    signIn('user-token');
    mock.onGet().reply(403, { message: 'Forbidden' });
    // One secret sits in the path and the other in the params, so masking has to cover the
    // complete address after serialization.
    const failure = await apiClient()
      .get('/index.php?dispatch=auth.token_login&token=abc123', { params: { ekey: 'k9' } })
      .catch((e: unknown) => e);

    const summary = describeRequestError(failure);

    expect(summary).toEqual({
      method: 'GET',
      url: `${config.baseUrl}index.php?dispatch=auth.token_login&token=***&sl=uz&items_per_page=50&s_layouts=10&ekey=***`,
      status: 403,
      message: 'Request failed with status code 403',
    });
    const text = JSON.stringify(summary);
    // Searches the whole summary as text, so a secret would also be found if it slipped into the
    // message or an added field.
    for (const secret of ['abc123', 'k9', base64Encode('user-token'), config.apiKey]) expect(text).not.toContain(secret);
  });

  test.each([
    ['a plain error', new Error('boom'), { method: '', url: '', status: 0, message: 'boom' }],
    ['a text', 'boom', { method: '', url: '', status: 0, message: 'boom' }],
    ['nothing', undefined, { method: '', url: '', status: 0, message: '' }],
  ])('tolerates %s', (_name, err, expected) => {
    expect(describeRequestError(err)).toEqual(expected);
  });
});

// The lengths 0 to 3 cover each padding case: one byte ends in ==, two in =, three in none. 'ş' is
// one character but two bytes, so it is padded like 'fo'.
test.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foobar', 'Zm9vYmFy'],
  ['ş', 'xZ8='],
])('base64Encode(%p) is %p', (input, expected) => {
  expect(base64Encode(input)).toBe(expected);
});

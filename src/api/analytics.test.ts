/*
 * Checks what the analytics module hands to the reporting service: which events go out, what
 * context they carry, how values are masked and cut, and how a failed request is flattened into
 * one record. Events are read back from analyticsFake, while the app state comes from real
 * dispatches or from a spy on getState. The key in the mocked config is the on/off switch, set
 * again before each test. Five console spies surround every test, so a stray console line fails
 * it.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { config } from '../config';
import { analyticsService } from '../platform/analyticsService';
import { analyticsFake } from '../platform/fakes/analyticsService';
import { store } from '../store';
import { boundReport, events, isEnabled, logEvent, MAX_REPORT_CHARS, reportApiError } from './analytics';

// A mutable copy, so a test can switch analytics on and off.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

/**
 * analytics.ts imports the same mocked module and isEnabled reads the key on each call, so an
 * assignment here takes effect at once.
 */
const mutableConfig = config as { appMetricaApiKey: string };

type State = ReturnType<typeof store.getState>;

/** The real state with some slices shaped the way a server might leave them. */
function stateWith(slices: Record<string, unknown>): State {
  // A slice given here replaces the real one whole; it is not merged. The double cast lets
  // malformed shapes past the type check.
  return { ...store.getState(), ...slices } as unknown as State;
}

/**
 * Fails on a missing event as well as on a duplicate, so a second event of the same name needs a
 * reset first.
 */
function only(name: string) {
  const found = analyticsFake.named(name);
  expect(found).toHaveLength(1);
  return found[0].params;
}

/**
 * The count includes the record that holds the leaf: nested(1) is { leaf: 'x' } and nested(3) is {
 * n: { n: { leaf: 'x' } } }.
 */
function nested(levels: number): Record<string, unknown> {
  let v: Record<string, unknown> = { leaf: 'x' };
  for (let i = 1; i < levels; i += 1) v = { n: v };
  return v;
}

let consoleSpies: jest.SpyInstance[] = [];

beforeEach(() => {
  analyticsFake.reset();
  mutableConfig.appMetricaApiKey = 'test-key';
  consoleSpies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => jest.spyOn(console, m));
});

afterEach(() => {
  for (const spy of consoleSpies) {
    // Has to come before mockRestore, which also forgets the recorded calls.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
  jest.restoreAllMocks();
  // The store is shared by all tests here, so a signed-in state would otherwise leak into the
  // guest test below.
  store.dispatch({ type: 'LOG_OUT' });
});

test.each(['', '   '])('with the key %p nothing is reported', (key) => {
  mutableConfig.appMetricaApiKey = key;
  expect(isEnabled()).toBe(false);
  logEvent('tab_click', { tab: 'main' });
  reportApiError(new Error('x'));
  expect(analyticsFake.events).toEqual([]);
});

test('the auth name table', () => {
  expect(events.auth.login_click).toBe('auth_login_click');
  expect(events.auth.otp_sent_fail).toBe('auth_otp_sent_fail');
});

describe('logEvent', () => {
  test('carries the context of the moment, then its own params, then the true event name', () => {
    // These actions fill the fields contextRecord reads: uuid becomes deviceId, s_address becomes
    // selectedUser, and storage_id and storage become the two warehouse fields.
    store.dispatch({ type: 'SET_UUID', payload: { uuid: '18bcfe56800' } });
    store.dispatch({ type: 'AUTH', payload: { token: 't1' } });
    store.dispatch({ type: 'SELECT_USER', payload: { selected: { token: 't2', s_address: 'Chilonzor 5' } } });
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: '7', storage: 'Markaziy' }, has_more: false } });
    store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: 'C', user_data: {} } });

    // Own params are spread over the context, so platform 'mine' wins, but eventName is written
    // last and 'fake' is lost.
    logEvent(events.auth.login_click, { method: 'otp', eventName: 'fake', platform: 'mine' });

    const p = only('auth_login_click');
    expect(p).toMatchObject({
      platform: 'mine',
      platformVersion: '14',
      appName: config.appName,
      appVersion: config.version,
      deviceId: '18bcfe56800',
      userLogged: true,
      userRole: 'C',
      selectedWarehouse: '7',
      warehouseName: 'Markaziy',
      selectedUser: 'Chilonzor 5',
      cartItemsCount: 0,
      wishlistCount: 0,
      isDemo: false,
      layoutId: config.layoutId,
      authRequired: config.authRequired,
      method: 'otp',
      eventName: 'auth_login_click',
    });
    expect(p.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The cart has no total here, and limitRecord leaves an undefined value out instead of sending
    // its key.
    expect(Object.keys(p)).not.toContain('cartTotal');
  });

  // countEntries counts truthy entries of a list or a record, so [{ amount: 1 }, false] gives 1
  // and the text 'oops' gives 0. The total is passed on unconverted, which is why '10' stays text.
  test.each([
    ['a keyed record', { products: { '1': { amount: 1 }, '2': { amount: 2 } }, total: 5000 }, 2, 5000],
    ['a list with a false entry', { products: [{ amount: 1 }, false], total: '10' }, 1, '10'],
    ['nothing', { products: 'oops' }, 0, undefined],
  ])('counts cart products given as %s', (_name, cart, count, total) => {
    // stateWith runs after the spy is installed but before it has a return value, so its own
    // getState call still reaches the real store.
    jest.spyOn(store, 'getState').mockReturnValue(stateWith({ cart, wishlist: { products: [{}, {}, {}] } }));
    logEvent('checkout_click');
    const p = only('checkout_click');
    expect(p.cartItemsCount).toBe(count);
    expect(p.cartTotal).toBe(total);
    expect(p.wishlistCount).toBe(3);
  });

  test('a guest of a build that needs sign-in is a demo user; role comes from the cart when auth has none', () => {
    // The role falls back through ??, so this works only while the auth slice holds null or
    // undefined there. isDemo also needs authRequired to be on in the config.
    jest.spyOn(store, 'getState').mockReturnValue(stateWith({ cart: { user_data: { user_role: 'E' } } }));
    logEvent('tab_click', { tab: 'main' });
    expect(only('tab_click')).toMatchObject({ isDemo: true, userLogged: false, userRole: 'E' });
  });

  test('an unreadable state leaves only the timestamp; odd names and params are tolerated', () => {
    // The throw lands inside contextRecord's try; the timestamp survives because it is taken
    // before that block.
    jest.spyOn(store, 'getState').mockImplementation(() => {
      throw new Error('broken');
    });
    logEvent(42, ['not', 'a', 'record']);
    expect(analyticsFake.events).toEqual([
      { name: '42', params: { timestamp: expect.any(String), eventName: '42' } },
    ]);
  });

  test('a failing analytics service never reaches the caller', () => {
    // The spy is still a function, so availableService accepts it and the throw travels through
    // send to the callers' catch blocks.
    jest.spyOn(analyticsService, 'reportEvent').mockImplementation(() => {
      throw new Error('sdk down');
    });
    expect(() => logEvent('tab_click')).not.toThrow();
    expect(() => reportApiError(new Error('x'))).not.toThrow();
  });
});

describe('limits', () => {
  test('secrets are redacted by key in any letter case; lengths stay numbers', () => {
    logEvent('auth_login_click', {
      headers: { 'Storefront-Api-Access-Key': 'k', 'X-API-KEY': 'k2', authorization: 'Basic x' },
      body: { email: 'a@b', PASSWORD: 'p', token: 't' },
      passwordLength: 8,
      tokenLength: 12,
    });
    expect(only('auth_login_click')).toMatchObject({
      headers: { 'Storefront-Api-Access-Key': '[redacted]', 'X-API-KEY': '[redacted]', authorization: '[redacted]' },
      body: { email: 'a@b', PASSWORD: '[redacted]', token: '[redacted]' },
      passwordLength: 8,
      tokenLength: 12,
    });
  });

  // The limit is inclusive: 5000 passes whole, while 5001 is cut to 5000 plus the ellipsis, which
  // is not part of the kept count.
  test.each([
    [5000, 5000, false],
    [5001, 5000, true],
  ])('a text of %i characters is kept as %i', (length, kept, cut) => {
    logEvent('x', { text: 'a'.repeat(length) });
    const reported = only('x').text as string;
    expect(reported).toBe('a'.repeat(kept) + (cut ? '…' : ''));
  });

  test('the tenth level of nesting becomes "[depth_limit]"', () => {
    logEvent('x', nested(10));
    let node = only('x') as Record<string, unknown>;
    // Starts at level 1 and takes eight steps to level 9, so node.n is the tenth record. Its depth
    // is 9, the first above MAX_DEPTH.
    for (let level = 2; level < 10; level += 1) node = node.n as Record<string, unknown>;
    expect(node.n).toBe('[depth_limit]');

    // Eight levels arrive whole, their leaf included.
    analyticsFake.reset();
    // The leaf text sits at depth 8, the last one accepted; nested(9) would already lose it.
    logEvent('x', nested(8));
    expect(JSON.stringify(only('x'))).toContain('"leaf":"x"');
  });

  test('lists keep 50 elements and records 100 keys', () => {
    const big: Record<string, number> = {};
    for (let i = 0; i < 150; i += 1) big[`k${i}`] = i;
    logEvent('x', { list: Array.from({ length: 80 }, (_, i) => i), big });
    const p = only('x');
    expect(p.list).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(Object.keys(p.big as object)).toEqual(Object.keys(big).slice(0, 100));
  });

  test('a whole report stays within 10000 characters; the largest fields give way first', () => {
    // Each text is below the 5000 limit, so only the sum is too long. Replacing one brings about
    // 12000 characters down to about 8000 plus the context, hence a single marker.
    logEvent('x', { a: 'a'.repeat(4000), b: 'b'.repeat(4000), c: 'c'.repeat(4000), small: 'keep' });
    const p = only('x');
    expect(JSON.stringify(p).length).toBeLessThanOrEqual(MAX_REPORT_CHARS);
    expect(Object.values(p).filter((v) => v === '[truncated]')).toHaveLength(1);
    expect(p).toMatchObject({ small: 'keep', eventName: 'x' });
  });

  test('when key names alone are too long, whole fields are dropped', () => {
    const huge: Record<string, number> = {};
    // Five names of 3000 characters with one-digit values: a marker would be longer than any
    // value, so boundReport goes on to drop fields by name length. Two must go, as four names
    // still make 12000; the short eventName would be last.
    for (let i = 0; i < 5; i += 1) huge[`${i}`.repeat(3000)] = i;
    const out = boundReport({ ...huge, eventName: 'x' });
    expect(JSON.stringify(out).length).toBeLessThanOrEqual(MAX_REPORT_CHARS);
    expect(out.eventName).toBe('x');
  });
});

describe('reportApiError', () => {
  function axiosFailure(data: unknown, status?: number) {
    const requestConfig = {
      method: 'post',
      baseURL: 'http://shop.test/api/5.0/',
      url: '/auth_tokens',
      params: { sl: 'uz' },
      data,
      headers: new AxiosHeaders({ 'Storefront-Api-Access-Key': 'secret-key', Authorization: 'Basic abc:', Accept: 'application/json' }),
    };
    // Without a status there is no response at all, the shape of a request that got no answer.
    const response = status
      ? { status, statusText: 'Not Found', headers: { 'content-type': 'application/json' }, data: { message: 'yo‘q' }, config: requestConfig as never }
      : undefined;
    return new AxiosError('Request failed', status ? 'ERR_BAD_REQUEST' : 'ECONNABORTED', requestConfig as never, {}, response as never);
  }

  test('reports the request and the answer, redacted, with the caller’s extra fields', () => {
    reportApiError(axiosFailure('{"email":"a@b","password":"p"}', 404), { phase: 'response', reqId: 'r1' });
    const p = only('api_error');
    // An exact match, so it also shows that reportApiError adds no app context itself. The body
    // text is parsed before masking, which lets the password be found by its key, and code
    // survives because it is passed in keep.
    expect(p).toEqual({
      type: 'api_error',
      message: 'Request failed',
      code: 'ERR_BAD_REQUEST',
      method: 'POST',
      url: 'http://shop.test/api/5.0/auth_tokens',
      status: 404,
      statusText: 'Not Found',
      requestParams: { sl: 'uz' },
      requestBody: { email: 'a@b', password: '[redacted]' },
      requestHeaders: { 'Storefront-Api-Access-Key': '[redacted]', Authorization: '[redacted]', Accept: 'application/json' },
      responseData: { message: 'yo‘q' },
      responseHeaders: { 'content-type': 'application/json' },
      isAxiosError: true,
      phase: 'response',
      reqId: 'r1',
    });
  });

  test('a body that is not JSON stays text; no answer means status 0', () => {
    reportApiError(axiosFailure('a=1&b=2'));
    expect(only('api_error')).toMatchObject({ requestBody: 'a=1&b=2', status: 0, statusText: '', code: 'ECONNABORTED' });
  });

  // A value that is not an object is wrapped as the message, and undefined then becomes ''. With
  // no base address joinUrl returns the path as it is, and the token in its query is masked in
  // place.
  test.each([
    ['a plain error', new Error('boom'), { message: 'boom', url: '', method: '', isAxiosError: false }],
    ['a text', 'boom', { message: 'boom', code: '', status: 0 }],
    ['nothing', undefined, { message: '', url: '' }],
    ['a path alone', { config: { url: '/x?token=abc&a=1' } }, { url: '/x?token=***&a=1' }],
  ])('tolerates %s as the failure', (_name, failure, expected) => {
    reportApiError(failure);
    expect(only('api_error')).toMatchObject({ type: 'api_error', ...expected });
  });
});

/*
 * Runs the sign-in, warehouse and order operations against the real store and the real apiClient,
 * with only the HTTP answers, analytics, toasts and console replaced. A test arranges an answer,
 * dispatches a thunk or calls a function, then reads the outcome from the store, the recorded
 * requests and the spies. The store is shared by the whole file, so the hook before each test
 * signs out and puts back the guest token; the warehouse groups sign in again on top of that.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { config } from '../config';
import { store } from '../store';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import * as analytics from './analytics';
import { base64Encode } from './apiClient';
import {
  get_order,
  get_orders,
  get_warehouses,
  login,
  logout,
  resolve_warehouse,
  select_warehouse,
  send_otp,
  subscribe_device,
  update_demo,
} from './auth';

/**
 * Mocking the default instance is enough: apiClient() creates its client at call time, and
 * create() takes over the default adapter, which is then wrapped by the read cache.
 */
const mock = new MockAdapter(axios);
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});

const auth = () => store.getState().auth;
/**
 * Mirrors the header apiClient builds, including the colon that stands after the encoded token and
 * not inside it.
 */
const basic = (token: string) => `Basic ${base64Encode(token)}:`;
/**
 * login() starts the role fetch without awaiting it. One zero-delay timer lets that promise chain
 * finish before the state is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Parameters the client puts on its requests by default; axios merges the call's own ones, such as
 * page, into them.
 */
const DEFAULTS = { sl: 'uz', items_per_page: 50, s_layouts: config.layoutId };
const CART = { user_data: { user_role: 'C', firstname: 'Do‘kon', s_address: 'Chilonzor 5' }, products: {} };

// mockClear forgets the calls but keeps the silent implementations. The demo token is set anew
// because signing out keeps it, so "demo-2" from an update_demo test would otherwise leak into the
// next one.
beforeEach(() => {
  mock.reset();
  logEvent.mockClear();
  toastShow.mockClear();
  consoleLog.mockClear();
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH_SUCCESS' });
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-tok' } });
});

describe('login', () => {
  test('password sign-in: token request without auth, AUTH, role from the first cart, success toast', async () => {
    mock.onPost('/auth_tokens').reply(200, { token: 'tok-1', network_users: [{ token: 'o1', firstname: 'A', s_address: 'x', user_id: 7 }] });
    mock.onGet('/sra_cart_content/').reply(200, CART);

    // The spaces around both values are deliberate: the posted body below must hold them trimmed.
    const result = await store.dispatch(login({ email: ' outlet ', password: ' outlet123 ' }));
    expect(result).toEqual({ success: true });

    const post = mock.history.post[0];
    expect(post.baseURL).toBe(config.baseUrl);
    // The recorded data is already JSON text, since axios serializes the body before the adapter
    // sees it.
    expect(JSON.parse(post.data)).toEqual({ email: 'outlet', password: 'outlet123' });
    expect(post.headers?.Authorization).toBeUndefined();
    expect(post.headers?.['Storefront-Api-Access-Key']).toBe(config.apiKey);
    expect(auth()).toMatchObject({ logged: true, token: 'tok-1', network_users: [{ token: 'o1', firstname: 'A' }] });

    // The cart request and the role it brings belong to the background fetch, so they can be
    // checked only from here on.
    await flush();
    const cart = mock.history.get[0];
    expect(cart.params).toEqual({ ...DEFAULTS, calculate_shipping: 'A' });
    expect(cart.headers?.Authorization).toBe(basic('tok-1'));
    expect(auth()).toMatchObject({ user_role: 'C', user_data: CART.user_data });
    expect(store.getState().cart.user_data).toEqual(CART.user_data);

    expect(toastShow).toHaveBeenCalledWith({
      type: ALERT_TYPE.SUCCESS,
      title: '',
      textBody: "Siz muvaffaqiyatli avtorizatsiyadan o'tdingiz",
      autoClose: 1000,
    });
    // tokenLength is 5 because "tok-1" has five characters; the event carries the length and not
    // the token.
    expect(logEvent).toHaveBeenCalledWith(
      'auth_login_success',
      expect.objectContaining({ hasNetworkUsers: true, networkUsersCount: 1, tokenLength: 5, loginMethod: 'password', email: 'outlet' }),
    );
  });

  // In the keyed record 3 comes out before 12 although it is written second, because integer-like
  // keys are enumerated in ascending order. Entries that are not records or have no token are
  // skipped without failing the sign-in.
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['a keyed record', { 12: { token: 'b', firstname: 'B' }, 3: { token: 'a' } }, [{ token: 'a' }, { token: 'b', firstname: 'B' }]],
    ['with false and token-less entries', [false, { firstname: 'no token' }, { token: 'c' }], [{ token: 'c' }]],
    ['a text', 'oops', []],
  ])('network_users %s gives a clean outlet list', async (_label, network_users, expected) => {
    mock.onPost('/auth_tokens').reply(200, { token: 'tok', network_users });
    mock.onGet('/sra_cart_content/').reply(200, {});
    await store.dispatch(login({ email: 'u', password: 'p' }));
    expect(auth().network_users).toEqual(expected);
    expect(logEvent).toHaveBeenCalledWith('auth_login_success', expect.objectContaining({ networkUsersCount: expected.length }));
  });

  // The first two rows succeed over HTTP, yet login() throws its own error when it finds no token
  // and copies the answer's status into it. That is why a failed sign-in can report statusCode
  // 200.
  test.each([
    ['a 200 answer without a token', 200, { message: 'ok' }, 200],
    ['a 200 answer that is not a record', 200, 'Welcome', 200],
    ['wrong credentials', 401, { message: 'Unauthorized' }, 401],
    ['a server error', 500, undefined, 500],
  ])('%s: failure result, danger toast, state unchanged', async (_label, status, body, statusCode) => {
    mock.onPost('/auth_tokens').reply(status, body);
    const before = auth();

    const result = await store.dispatch(login({ email: 'outlet', password: 'bad' }));

    expect(result).toEqual({ success: false, error: "Noto'g'ri login yoki parol" });
    // Compares by identity: a refused sign-in must leave the very same auth object, not an equal
    // copy.
    expect(auth()).toBe(before);
    expect(mock.history.get).toHaveLength(0);
    expect(toastShow).toHaveBeenCalledWith({ type: ALERT_TYPE.DANGER, title: '', textBody: "Noto'g'ri login yoki parol", autoClose: 1800 });
    expect(logEvent).toHaveBeenCalledWith('auth_login_fail', expect.objectContaining({ statusCode, loginMethod: 'password', email: 'outlet' }));
  });

  test('a time-out is a failure without a status code', async () => {
    mock.onPost('/auth_tokens').timeout();
    const result = await store.dispatch(login({ email: 'outlet', password: 'x' }));
    expect(result.success).toBe(false);
    // There is no response, so the status converts to NaN and the key is left out instead of being
    // sent as NaN or 0.
    expect(logEvent.mock.calls[0][1]).not.toHaveProperty('statusCode');
  });

  // Three spaces trim to an empty text and count as "otp", while "123456" is a password even if it
  // looks like a code: only emptiness decides.
  test.each([
    ['123456', 'password'],
    ['   ', 'otp'],
  ])('secret %j reports loginMethod %s', async (password, method) => {
    mock.onPost('/auth_tokens').reply(200, { token: 't' });
    mock.onGet('/sra_cart_content/').reply(200, {});
    await store.dispatch(login({ email: 'u', password }));
    expect(logEvent).toHaveBeenCalledWith('auth_login_success', expect.objectContaining({ loginMethod: method }));
  });

  // The role and auth.user_data are set by one action, dispatched only when user_data is a record
  // with a non-empty role. In each row that action is missing, so both stay null.
  test.each([
    ['the cart fetch fails', () => mock.onGet('/sra_cart_content/').reply(500)],
    ['user_data has no role', () => mock.onGet('/sra_cart_content/').reply(200, { user_data: { firstname: 'X' } })],
    ['user_data is a list', () => mock.onGet('/sra_cart_content/').reply(200, { user_data: [] })],
  ])('when %s the role stays unset and sign-in still succeeds', async (_label, arrange) => {
    mock.onPost('/auth_tokens').reply(200, { token: 't' });
    arrange();
    // The result is settled before the cart answer is handled, so a bad cart cannot turn the
    // sign-in into a failure.
    expect((await store.dispatch(login({ email: 'u', password: 'p' }))).success).toBe(true);
    await flush();
    expect(auth()).toMatchObject({ logged: true, user_role: null, user_data: null });
  });

  test('a failed cart fetch is logged as a short record without the token', async () => {
    mock.onPost('/auth_tokens').reply(200, { token: 'secret-token' });
    mock.onGet('/sra_cart_content/').reply(500);
    await store.dispatch(login({ email: 'u', password: 'p' }));
    await flush();
    const line = consoleLog.mock.calls.find((c) => c[0] === 'Xato savatni olishda:');
    expect(line?.[1]).toEqual(expect.objectContaining({ method: 'GET', status: 500 }));
    // Looks for the encoded form because that is how the token sits in the Authorization header of
    // the raw failure.
    expect(JSON.stringify(line)).not.toContain(base64Encode('secret-token'));
  });

  test('a role answer arriving after sign-out is ignored', async () => {
    mock.onPost('/auth_tokens').reply(200, { token: 't' });
    // The cart answer is held back for 20 ms so that the sign-out comes first; the 40 ms wait
    // below then outlasts it.
    mock.onGet('/sra_cart_content/').reply(() => new Promise((r) => setTimeout(() => r([200, CART]), 20)));
    await store.dispatch(login({ email: 'u', password: 'p' }));
    store.dispatch(logout());
    await new Promise((r) => setTimeout(r, 40));
    expect(auth()).toMatchObject({ logged: false, user_role: null, user_data: null });
    // The check for a changed session comes before SET_CART, so the late cart does not refill the
    // slice that logout() has just reset.
    expect(store.getState().cart.user_data).toEqual({});
  });
});

describe('send_otp', () => {
  test('posts the code request without a token and gives true', async () => {
    mock.onPost('/otp/').reply(200, {});
    await expect(send_otp({ email: 'outlet', action: 'send_otp' })).resolves.toBe(true);
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ email: 'outlet', action: 'send_otp' });
    expect(mock.history.post[0].headers?.Authorization).toBeUndefined();
    expect(toastShow).not.toHaveBeenCalled();
  });

  // The 404 is not special: any failure except an offline refusal gives this toast and false.
  test('a refused request gives false with the "not found" toast', async () => {
    mock.onPost('/otp/').reply(404, { message: 'not found' });
    await expect(send_otp({ email: 'nobody', action: 'send_otp' })).resolves.toBe(false);
    expect(toastShow).toHaveBeenCalledWith({ type: ALERT_TYPE.DANGER, title: '', textBody: 'Foydalanuvchi topilmadi', autoClose: 1800 });
  });
});

describe('update_demo', () => {
  test('posts the demo account without a token and keeps its token', async () => {
    mock.onPost('/auth_tokens').reply(200, { token: 'demo-2' });
    await store.dispatch(update_demo());
    // The body is built from the email and password alone, so this equality also requires
    // config.demo to hold no other field.
    expect(JSON.parse(mock.history.post[0].data)).toEqual(config.demo);
    expect(mock.history.post[0].headers?.Authorization).toBeUndefined();
    expect(auth().demoToken).toBe('demo-2');
  });

  // An answer without a token is thrown as an error inside the thunk, so both rows end in the same
  // catch and SET_DEMO_TOKEN is not dispatched.
  test.each([
    ['a failure', 500, {}],
    ['an answer without a token', 200, {}],
  ])('%s keeps the previous demo token', async (_label, status, body) => {
    mock.onPost('/auth_tokens').reply(status, body);
    await store.dispatch(update_demo());
    expect(auth().demoToken).toBe('demo-tok');
  });
});

describe('logout', () => {
  test('resets the user slices in order and ends a pending choice', () => {
    const seen: string[] = [];
    // Stands in for dispatch and only notes the action types, so the thunk is called by hand and
    // the real store is not touched. The cast is needed because push returns a number.
    const record = ((a: { type: string }) => seen.push(a.type)) as unknown as typeof store.dispatch;
    logout()(record, store.getState, undefined);
    expect(seen).toEqual(['LOG_OUT', 'CART_RESET', 'WISHLIST_RESET', 'AUTH_SUCCESS']);
  });

  test('forgets the user but keeps the device id, push token and demo token; next request is a guest one', async () => {
    store.dispatch({ type: 'SET_UUID', payload: { uuid: 'dev-1' } });
    store.dispatch({ type: 'SET_FB', payload: { fbToken: 'fb-1' } });
    store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: [{ token: 'o' }] } });
    store.dispatch({ type: 'SELECT_USER', payload: { selected: { token: 'o' } } });

    store.dispatch(logout());

    expect(auth()).toMatchObject({ logged: false, token: null, selected_user: null, fetching: false, uuid: 'dev-1', fbToken: 'fb-1', demoToken: 'demo-tok' });
    mock.onGet('/storages/').reply(200, {});
    // With logged false the client signs with the demo token, which shows that the sign-out
    // reaches the next request and not just the state.
    await get_warehouses();
    expect(mock.history.get[0].headers?.Authorization).toBe(basic('demo-tok'));
  });
});

describe('select_warehouse', () => {
  const W = { storage_id: 4, storage: 'Toshkent ombori' };

  // select_warehouse() applies a choice only while signed in, hence AUTH; UNSELECT_WAREHOUSE
  // clears what an earlier test picked.
  beforeEach(() => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: [] } });
    store.dispatch({ type: 'UNSELECT_WAREHOUSE' });
  });

  // Passing undefined triggers the default parameter, so warehouses_more becomes true; an explicit
  // false is kept.
  test.each([
    [undefined, true],
    [false, false],
  ])('has_more %s: posts storage_id, then SELECT_WAREHOUSE', async (hasMore, expected) => {
    mock.onPost('/runtime/').reply(200, {});
    const outcome = await store.dispatch(select_warehouse(W, hasMore));
    expect(outcome).toEqual({ success: true });
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ storage_id: 4 });
    expect(mock.history.post[0].headers?.Authorization).toBe(basic('user'));
    expect(auth()).toMatchObject({ selected_warehouse: W, warehouses_more: expected, fetching: false });
  });

  // The thunk returns before it dispatches anything, so the choice stays pending and the user can
  // try again.
  test('a failed request changes nothing: no warehouse, still fetching', async () => {
    mock.onPost('/runtime/').reply(500);
    await expect(store.dispatch(select_warehouse(W))).resolves.toEqual({ success: false });
    expect(auth()).toMatchObject({ selected_warehouse: null, fetching: true });
  });
});

describe('resolve_warehouse', () => {
  const A = { storage_id: '1', storage: 'A' };
  const B = { storage_id: '2', storage: 'B' };

  beforeEach(() => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: [] } });
    store.dispatch({ type: 'UNSELECT_WAREHOUSE' });
    // Accepts the choice that a single warehouse triggers; the other cases check that nothing was
    // posted.
    mock.onPost('/runtime/').reply(200, {});
  });

  // get_warehouses() turns a failure into undefined, and entries without a usable storage_id are
  // dropped, so all three rows reach the same empty list. AUTH_SUCCESS then sets fetching to
  // false.
  test.each([
    ['an empty record', 200, {}],
    ['a failure', 500, undefined],
    ['only unusable entries', 200, { 1: false, 2: { storage: 'no id' } }],
  ])('%s ends the pending choice without one', async (_label, status, body) => {
    mock.onGet('/storages/').reply(status, body);
    await expect(store.dispatch(resolve_warehouse())).resolves.toEqual({ kind: 'done' });
    expect(auth()).toMatchObject({ fetching: false, selected_warehouse: null });
    expect(mock.history.post).toHaveLength(0);
  });

  // The single warehouse goes through select_warehouse() with has_more false, so it is also posted
  // to the server before it enters the state.
  test.each([
    ['a keyed record', { 1: A }],
    ['a list', [A]],
  ])('a single warehouse in %s is taken without asking', async (_label, body) => {
    mock.onGet('/storages/').reply(200, body);
    await store.dispatch(resolve_warehouse());
    expect(auth()).toMatchObject({ selected_warehouse: A, warehouses_more: false, fetching: false });
  });

  // Key 2 is written first but A comes back first, again by ascending integer keys. Nothing is
  // posted until the user has picked.
  test('several warehouses come back in key order for the user to pick', async () => {
    mock.onGet('/storages/').reply(200, { 2: B, 1: A });
    await expect(store.dispatch(resolve_warehouse())).resolves.toEqual({ kind: 'choose', warehouses: [A, B] });
    expect(mock.history.post).toHaveLength(0);
  });

  test('an answer no longer wanted is dropped', async () => {
    mock.onGet('/storages/').reply(200, {});
    // A callback that gives false makes the thunk return before AUTH_SUCCESS, so fetching stays
    // true although the list is empty.
    await store.dispatch(resolve_warehouse(() => false));
    expect(auth().fetching).toBe(true);
  });
});

describe('plain operations', () => {
  test('subscribe_device posts the subscription; a failure is only logged', async () => {
    const sub = { token: 'fb', platform: 'android', locale: 'ru', device_id: 'dev', app_name: config.appName };
    mock.onPost('/sra_notifications').reply(500);
    // Resolving here means the 500 was caught inside; the caller gets no sign of the failure, only
    // the log has it.
    await expect(subscribe_device(sub)).resolves.toBeUndefined();
    expect(JSON.parse(mock.history.post[0].data)).toEqual(sub);
    expect(consoleLog).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ status: 500 }));
  });

  test('get_orders asks for a page (1 by default) and gives the body', async () => {
    mock.onGet('/sra_orders').reply(200, { orders: { 5: {} } });
    await expect(get_orders()).resolves.toEqual({ orders: { 5: {} } });
    await get_orders(3);
    expect(mock.history.get.map((r) => r.params)).toEqual([{ ...DEFAULTS, page: 1 }, { ...DEFAULTS, page: 3 }]);
  });

  test('get_order keeps the id inside its path segment; failures give nothing', async () => {
    mock.onGet('/sra_orders/12').reply(200, { order_id: 12 });
    await expect(get_order(12)).resolves.toEqual({ order_id: 12 });
    // encodeURIComponent leaves the dots but turns the slash into %2F, so "../storages" stays one
    // segment under /sra_orders/ and does not climb to /storages.
    mock.onGet('/sra_orders/..%2Fstorages').reply(404);
    await expect(get_order('../storages')).resolves.toBeUndefined();
    expect(mock.history.get[1].url).toBe('/sra_orders/..%2Fstorages');
  });
});

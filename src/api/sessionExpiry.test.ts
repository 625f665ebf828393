/*
 * Drives real store state and `apiClient` requests against a mocked axios to pin down when a
 * refused request ends the signed-in session. A 401 for the current user's token must reset
 * sign-in, cart and wish list with a single notice, while a late 401, a guest's 401, a request
 * sent without the token, a 403 or a 500 must leave the session as it was. The store is shared by
 * the tests, so each one signs in or arranges its own state and the teardown undoes it.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store } from '../store';
import { Toast } from '../ui/Toast';
import { apiClient } from './apiClient';
import { SESSION_EXPIRED_TEXT } from './session';

const mock = new MockAdapter(axios);

function signIn(token: string) {
  store.dispatch({ type: 'AUTH', payload: { token, network_users: null } });
  store.dispatch({ type: 'SET_CART', payload: { data: { products: { '1': { product_id: 5, amount: 2 } } } } });
  store.dispatch({ type: 'SET_WISHLIST', payload: { data: { products: { '7': { product_id: 9 } } } } });
}

/** An answer the test releases when it wants. */
function deferred(status: number) {
  // The Promise executor runs at once, so `release` is already the resolving function when it is
  // returned, not this empty one.
  let release = () => {};
  const answer = new Promise<[number, unknown]>((resolve) => {
    release = () => resolve([status, { status, message: 'Token is not valid' }]);
  });
  return { answer, release };
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  mock.reset();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
  // The guest case leaves a demo token in the shared store; without this, later cases would start
  // with it.
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: null } });
});

const expiredToasts = () => toasts.mock.calls.filter(([r]) => r?.textBody === SESSION_EXPIRED_TEXT);

test('a 401 for the signed-in user\'s token signs the user out as at sign-out, with one notice for many requests', async () => {
  signIn('OLD');
  mock.onGet(/.*/).reply(401, { status: 401, message: 'Token is not valid' });
  // All three requests start while 'OLD' is current. The first refusal signs out, so the other two
  // carry a token that no longer matches and add no second notice.
  const results = await Promise.allSettled(['/a', '/b', '/c'].map((path) => apiClient().get(path)));

  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
  const { auth, cart, wishlist } = store.getState();
  expect([auth.logged, auth.token]).toEqual([false, null]);
  expect(cart.products).toHaveLength(0);
  expect(wishlist.products ?? []).toHaveLength(0);
  expect(expiredToasts()).toEqual([[{ type: 'warning', title: '', textBody: SESSION_EXPIRED_TEXT, autoClose: 3000, stay: true }]]);
});

test('a late 401 for a token that is no longer current leaves the new session alone', async () => {
  signIn('OLD');
  const late = deferred(401);
  mock.onGet('/late').reply(() => late.answer);
  const pending = apiClient().get('/late');
  // The token changes from 'OLD' to 'NEW' while the request is still waiting, so its 401 names a
  // token already gone.
  store.dispatch({ type: 'LOG_OUT' });
  signIn('NEW');
  late.release();
  await expect(pending).rejects.toBeTruthy();
  expect([store.getState().auth.logged, store.getState().auth.token]).toEqual([true, 'NEW']);
  expect(expiredToasts()).toEqual([]);
});

test.each<[string, () => void, number, boolean]>([
  ['a 401 to a guest with the demo token', () => store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'DEMO' } }), 401, false],
  ['a 401 to a request made without the token (a sign-in)', () => signIn('T'), 401, true],
  ['a 403 to the signed-in user', () => signIn('T'), 403, false],
  ['a 500 to the signed-in user', () => signIn('T'), 500, false],
])('%s ends no session', async (_label, arrange, status, noAuth) => {
  arrange();
  // Taken after `arrange`, because the guest row and the signed-in rows start from different
  // values.
  const before = store.getState().auth.logged;
  mock.onAny().reply(status, {});
  await expect(apiClient(noAuth).get('/x')).rejects.toBeTruthy();
  expect(store.getState().auth.logged).toBe(before);
  expect(expiredToasts()).toEqual([]);
});

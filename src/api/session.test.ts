/*
 * Checks that an answer arriving after the session has changed is dropped. The tests dispatch
 * thunks to the store and hold the server's answers back, so the sign-in, outlet or warehouse can
 * change while a request is under way. The table cases follow one path: start the thunk, let its
 * request reach the mock, change the session, release the answer, then check both the state and
 * the requests sent. Later tests cover answers that come in the wrong order within one session.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store, type RootState } from '../store';
import { Toast } from '../ui/Toast';
import { resolve_warehouse, select_warehouse } from './auth';
import { add_to_cart, cart_clear, get_cart, get_extra_user_data } from './cart';
import { get_wishlist } from './wishlist';

// Each request gets an answer the test releases when the case says so.
const mock = new MockAdapter(axios);
type Release = () => void;
/**
 * Waiting answers by URL, oldest first. A release is queued when the request reaches the mock, not
 * when `hold` is called. The key has no method, so a held GET and a held POST to the same URL
 * would share one queue.
 */
const held: Record<string, Release[]> = {};
function hold(method: 'onGet' | 'onPost', url: string, answer: unknown) {
  mock[method](url).reply(
    () => new Promise<[number, unknown]>((resolve) => (held[url] ??= []).push(() => resolve([200, answer]))),
  );
}
/**
 * Does nothing when no request is waiting for that URL, so a release that comes too early is lost
 * and the thunk stays pending until the test times out.
 */
const release = (url: string) => held[url]?.shift()?.();
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a dispatched thunk
 * time to reach the mock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const wire = () => mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);

const outletA = { token: 'tok-a', user_id: 1, s_address: 'Chilonzor 5' };
const outletB = { token: 'tok-b', user_id: 2, s_address: 'Yunusobod 9' };
const userCart = { products: { '11': { product_id: 5, product_code: 'M5', amount: 2 } }, user_data: { s_address: 'Chilonzor 5', phone: '+998901112233', points: 40 } };
const wishlist = { products: { '21': { product_id: 5, product_code: 'M5' } } };
const warehouses = { '4': { storage_id: 4, storage: 'Samarqand ombori' } };

const signOut = () => {
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'CART_RESET' });
  store.dispatch({ type: 'WISHLIST_RESET' });
};
/**
 * Each action changes a different part of the session. For example, the outlet switch keeps the
 * token 'user' but moves the outlet's `user_id` from 1 to 2, and the warehouse switch moves
 * `storage_id` from 3 to 9.
 */
const actions: Record<string, () => void> = {
  'signs out': signOut,
  'signs in as someone else': () => {
    signOut();
    store.dispatch({ type: 'AUTH', payload: { token: 'other-user', network_users: [] } });
  },
  'switches the outlet': () => store.dispatch({ type: 'SELECT_USER', payload: { selected: outletB } }),
  'switches the warehouse': () =>
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 9, storage: 'Boshqa' }, has_more: true } }),
};

const nothingOfTheUser = (s: RootState) => {
  expect(s.cart.products).toEqual([]);
  expect(s.cart.user_data).toEqual({});
  expect(s.wishlist.products).toEqual([]);
};

// Each test starts as token 'user' at outlet 1 with warehouse 3. Since `held` is shared by the
// tests, old queues are deleted; otherwise `release` could answer a request left over from an
// earlier test.
beforeEach(() => {
  mock.reset();
  for (const key of Object.keys(held)) delete held[key];
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: [outletA, outletB] } });
  store.dispatch({ type: 'SELECT_USER', payload: { selected: outletA } });
  store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id: 3, storage: 'Toshkent' }, has_more: true } });
});

afterEach(() => {
  jest.restoreAllMocks();
  signOut();
});

/**
 * `does` must be a key of `actions`: the type accepts any string, so a misspelt one fails only
 * when the case runs. `late` is the method and URL joined by one space, used both to find the held
 * answer and as the exact request log expected at the end.
 */
type Case = [under: string, does: string, late: string, start: () => Promise<unknown>, expectState: (s: RootState) => void];

const loadCart = () => store.dispatch(get_cart());
const chooseSamarqand = () => store.dispatch(select_warehouse({ storage_id: 4, storage: 'Samarqand ombori' }));
const noRows = (s: RootState) => expect(s.cart.products).toEqual([]);
/**
 * The answers in these cases offer only storage 4, so finding 3 shows that the answer was not
 * applied.
 */
const stillToshkent = (s: RootState) => expect(s.auth.selected_warehouse).toMatchObject({ storage_id: 3 });

const cases: Case[] = [
  ['a cart load', 'signs out', 'GET /sra_cart_content/', loadCart, nothingOfTheUser],
  ['a cart load', 'signs in as someone else', 'GET /sra_cart_content/', loadCart, nothingOfTheUser],
  ['a cart load', 'switches the outlet', 'GET /sra_cart_content/', loadCart, noRows],
  ['a cart load', 'switches the warehouse', 'GET /sra_cart_content/', loadCart, noRows],
  ['a wishlist load', 'signs out', 'GET /sra_wish_list/', () => store.dispatch(get_wishlist()), nothingOfTheUser],
  ['a user data load', 'signs out', 'GET /sra_user_data/', () => store.dispatch(get_extra_user_data()), (s) => expect(s.cart.extra_user_data).toBeNull()],
  ['a warehouse choice', 'signs out', 'POST /runtime/', chooseSamarqand, (s) => expect(s.auth.selected_warehouse).toBeNull()],
  ['a warehouse choice', 'switches the outlet', 'POST /runtime/', chooseSamarqand, stillToshkent],
  ['a warehouse list', 'switches the outlet', 'GET /storages/', () => store.dispatch(resolve_warehouse()), stillToshkent],
];

test.each(cases)('%s under way, the user %s, the late answer of %s is dropped', async (_under, does, late, start, expectState) => {
  hold('onGet', '/sra_cart_content/', userCart);
  hold('onGet', '/sra_wish_list/', wishlist);
  hold('onGet', '/sra_user_data/', { returnables: 3 });
  hold('onPost', '/runtime/', {});
  hold('onGet', '/storages/', warehouses);
  const pending = start();
  // The request must be waiting in the mock before the session changes; otherwise there would be
  // nothing to release and the answer would not be late.
  await flush();
  actions[does]();
  release(late.split(' ')[1]);
  await pending;
  await flush();
  expectState(store.getState());
  // Nothing was asked on the late answer's account (no choice sent, no reload).
  expect(wire()).toEqual([late]);
});

// The counterpart of the table: code that dropped every answer would pass the cases above but fail
// here.
test('an answer for the session that is still current is applied', async () => {
  hold('onGet', '/sra_cart_content/', userCart);
  const pending = store.dispatch(get_cart());
  await flush();
  release('/sra_cart_content/');
  await expect(pending).resolves.toBe(true);
  expect(store.getState().cart.products).toHaveLength(1);
});

test('an add whose answer comes after the sign-out sends no reload with the guest token', async () => {
  hold('onPost', '/sra_cart_content/', { added_amount: { '5': 1 } });
  // Answered at once, so a reload sent after the add would complete and show up in the request
  // log.
  mock.onGet('/sra_cart_content/').reply(200, userCart);
  const pending = store.dispatch(add_to_cart({ products: { '5': { product_id: '5', amount: 1 } } }));
  await flush();
  signOut();
  release('/sra_cart_content/');
  await pending;
  expect(wire()).toEqual(['POST /sra_cart_content/']);
  nothingOfTheUser(store.getState());
});

// `release` hands out the oldest answer first, so this test keeps its own list to answer the
// second request before the first. Storage 4 is answered last and must not replace 5.
test('two warehouse choices answered in reverse order: the later choice is the one kept', async () => {
  const answers: (() => void)[] = [];
  mock.onPost('/runtime/').reply(() => new Promise((resolve) => answers.push(() => resolve([200, {}]))));
  const first = store.dispatch(select_warehouse({ storage_id: 4, storage: 'Samarqand ombori' }));
  const second = store.dispatch(select_warehouse({ storage_id: 5, storage: "Farg'ona ombori" }));
  await flush();
  answers[1]();
  answers[0]();
  await Promise.all([first, second]);
  expect(store.getState().auth.selected_warehouse).toMatchObject({ storage_id: 5 });
});

describe('cart loads answered out of order', () => {
  const older = { products: { '11': { product_id: 5, amount: 2 } } };
  const newer = { products: { '11': { product_id: 5, amount: 7 } } };
  let answers: ((a: unknown) => void)[] = [];
  beforeEach(() => {
    answers = [];
    // Registered after the outer `beforeEach` has reset the mock. The body is chosen at release
    // time, so a test can decide which load gets which cart.
    mock.onGet('/sra_cart_content/').reply(() => new Promise((resolve) => answers.push((a) => resolve([200, a]))));
    mock.onDelete('/sra_cart_content/').reply(200, {});
  });

  test.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('%s: the slice ends with the newer load', async (_name, order) => {
    const loads = [store.dispatch(get_cart()), store.dispatch(get_cart())];
    await flush();
    const bodies = [older, newer];
    // Index 0 is the load sent first. With order [1, 0] the amount 7 arrives, then 2; applying
    // answers as they come would leave 2.
    for (const i of order) answers[i](bodies[i]);
    await Promise.all(loads);
    expect(store.getState().cart.products[0].amount).toBe(7);
  });

  test('a load from before a clearing does not bring the rows back', async () => {
    const load = store.dispatch(get_cart());
    const clear = store.dispatch(cart_clear());
    await flush();
    // The first flush lets the load and the DELETE go out, the second lets the clearing's own GET
    // reach the mock. Without that GET, `answers[1]` would be undefined.
    await flush();
    answers[1]({ products: [] });
    // The older load is answered last, with one row, after the clearing's empty cart.
    answers[0](older);
    await Promise.all([load, clear]);
    expect(store.getState().cart.products).toEqual([]);
  });
});

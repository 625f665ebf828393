/*
 * Signs in and loads one cart while online, then cuts the network and runs calls that would change
 * something at the shop. The set-up before each test ends with an empty request history, so what
 * is recorded afterwards came from the action under test. The store is the real one, shared by the
 * tests, which is why it is signed out again after each.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { networkFake } from '../platform/fakes/network';
import { readCacheFake } from '../platform/fakes/readCacheStorage';
import { store } from '../store';
import { Toast } from '../ui/Toast';
import { NEEDS_INTERNET } from './apiClient';
import { login, send_otp } from './auth';
import { add_to_cart, cart_clear, cart_remove, get_cart, order_create, payment_settlements } from './cart';
import { createRepairRequest } from './equipment';
import { post_discussion } from './orders';
import { readCacheSettled, resetReadCacheForTests } from './readCache';
import { add_to_wishlist } from './wishlist';

// Actions that need the shop, pressed while offline: nothing goes out, the one
// thing said is that the internet is needed, and what the user had stays.

const mock = new MockAdapter(axios);
const CART = '/sra_cart_content/';
/**
 * The shop keys rows by cart id, while the store ends up with a plain list, as the comparison with
 * [cart.products['11']] shows.
 */
const cart = { products: { '11': { cid: '11', product_id: 5, amount: 2, price: 1000 } }, total: 2000 };
const texts = () => jest.mocked(Toast.show).mock.calls.map(([t]) => t?.textBody);

beforeEach(async () => {
  mock.reset();
  networkFake.reset();
  readCacheFake.reset();
  resetReadCacheForTests();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'SET_UUID', payload: { uuid: 'u1' } });
  store.dispatch({ type: 'AUTH', payload: { token: 'tok' } });
  mock.onGet(CART).replyOnce(200, cart);
  await store.dispatch(get_cart());
  // The copy is written after the caller has its answer, so the set-up waits for it before the
  // network is cut.
  await readCacheSettled();
  mock.resetHistory();
  networkFake.set(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  networkFake.set(true);
  store.dispatch({ type: 'LOG_OUT' });
});

/**
 * Some actions report failure by value, as post_discussion does with false, and others may reject;
 * either ending is accepted here.
 */
const settled = (p: Promise<unknown>) => p.then((v) => v, (e: unknown) => e);

test.each([
  ['adding to the cart', () => store.dispatch(add_to_cart({ products: { '7': { product_id: 7, amount: 1 } } }))],
  ['removing a row', () => store.dispatch(cart_remove(11))],
  ['emptying the cart', () => store.dispatch(cart_clear())],
  ['ordering', () => order_create({ shipping_id: 1 })],
  ['paying', () => payment_settlements(5)],
  ['rating an order', () => post_discussion({ object_id: 5, object_type: 'O', rating_value: 5, message: '', name: 'x' })],
  ['a repair request', () => store.dispatch(createRepairRequest({ equipment_id: '1', malfunctions: [], comment: '' }))],
  ['the wishlist', () => store.dispatch(add_to_wishlist({ product_id: 7 } as never))],
  ['asking for a code', () => send_otp({ email: 'outlet', action: 'send_otp' })],
])('%s sends nothing and only says the internet is needed', async (_case, act) => {
  await settled(act());
  expect(mock.history.post.concat(mock.history.put, mock.history.delete)).toEqual([]);
  // Comparing the full list also fails on a second toast, for example one from the action on top
  // of the client's own.
  expect(texts()).toEqual([NEEDS_INTERNET]);
  // The cart on screen is still the one the shop last gave.
  expect(store.getState().cart.products).toEqual([cart.products['11']]);
});

test('signing in offline does not call the credentials wrong', async () => {
  // The set-up signed a user in; without this, logged would be true before the attempt and the
  // last check could not hold.
  store.dispatch({ type: 'LOG_OUT' });
  const result = await store.dispatch(login({ email: 'outlet', password: 'outlet123' }));
  expect(result).toEqual({ success: false, error: NEEDS_INTERNET });
  expect(texts()).toEqual([NEEDS_INTERNET]);
  expect(store.getState().auth.logged).toBe(false);
});

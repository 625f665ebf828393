/*
 * Drives the heart button through the real store with axios mocked, so a press is followed from
 * the tap to the request, the store and the redrawn label. The accessibility label tells which
 * state the heart is in, and the mocked logEvent shows what was reported. Signed-in cases must
 * call signIn before rendering and pressing, because the press handler reads the login state from
 * the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { logEvent } from '../../api/analytics';
import { store } from '../../store';
import { WishListButton } from './WishListButton';
import { callsOf, product, productTestLifecycle, renderInApp, settle, signIn } from '../../../test/support/productTesting';

jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));

const WISHLIST = '/sra_wish_list/';
const mock = new MockAdapter(axios);
const calls = () => callsOf(mock);
const item = product(1);

productTestLifecycle(store, mock, { prepare: () => jest.mocked(logEvent).mockClear() });

test('the empty heart adds the product, spins until the list is back, then is filled', async () => {
  signIn(store);
  mock.onPost(WISHLIST).reply(200, {});
  // The list is keyed by entry id, so product 1 sits under '77', while the add request is keyed by
  // product id '1'.
  mock.onGet(WISHLIST).reply(200, { products: { '77': item, '78': false } });
  renderInApp(<WishListButton item={item} />, store);

  fireEvent.press(screen.getByRole('button', { name: "Sevimlilarga qo'shish" }));
  await settle();
  expect(JSON.parse(mock.history[0].data)).toEqual({ products: { '1': { product_id: 1, amount: 1 } } });
  // At this point the add has been sent but the reload has not finished, so the spinner still
  // stands in for the heart.
  expect(screen.getByLabelText('Yuklanmoqda')).toBeTruthy();
  expect(logEvent).toHaveBeenCalledWith(
    'wishlist_click',
    expect.objectContaining({ logged: true, is_favorite: false, action: 'add', product_id: 1, wishlist_count_before: 0 }),
  );

  await settle(500);
  expect(calls()).toEqual([`POST ${WISHLIST}`, `GET ${WISHLIST}`]);
  expect(screen.queryByLabelText('Yuklanmoqda')).toBeNull();
  expect(screen.getByRole('button', { name: "Sevimlilardan o'chirish" })).toBeTruthy();
});

test('the filled heart removes the entry by its id, without a reload', async () => {
  signIn(store);
  // Seeding the store makes the heart start filled; the key '77' then becomes both the id in the
  // DELETE path and the reported cart_id.
  store.dispatch({ type: 'SET_WISHLIST', payload: { data: { products: { '77': item } } } });
  mock.onDelete(`${WISHLIST}77/`).reply(200, {});
  renderInApp(<WishListButton item={item} />, store);

  fireEvent.press(screen.getByRole('button', { name: "Sevimlilardan o'chirish" }));
  // The long wait gives a reload time to appear, so the exact call list below proves that only the
  // DELETE went out.
  await settle(1000);
  expect(calls()).toEqual([`DELETE ${WISHLIST}77/`]);
  expect(screen.getByRole('button', { name: "Sevimlilarga qo'shish" })).toBeTruthy();
  expect(logEvent).toHaveBeenCalledWith('wishlist_click', expect.objectContaining({ action: 'remove', cart_id: '77' }));
});

test('a failed removal leaves the heart filled', async () => {
  signIn(store);
  store.dispatch({ type: 'SET_WISHLIST', payload: { data: { products: { '77': item } } } });
  mock.onDelete(`${WISHLIST}77/`).reply(500, {});
  renderInApp(<WishListButton item={item} />, store);
  fireEvent.press(screen.getByRole('button', { name: "Sevimlilardan o'chirish" }));
  await settle();
  // The entry leaves the store only after a successful DELETE, so a 500 keeps the remove label.
  expect(screen.getByRole('button', { name: "Sevimlilardan o'chirish" })).toBeTruthy();
});

test('a guest is taken to sign-in and nothing is sent', async () => {
  renderInApp(<WishListButton item={item} />, store);
  fireEvent.press(screen.getByRole('button', { name: "Sevimlilarga qo'shish" }));
  await settle();
  expect(await screen.findByText('screen:Login')).toBeTruthy();
  expect(calls()).toEqual([]);
  expect(logEvent).toHaveBeenCalledWith('wishlist_click', {
    logged: false,
    product_id: 1,
    product_code: 'P1',
    product_name: 'Mahsulot 1',
    redirect_to_login: true,
  });
});

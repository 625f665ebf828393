import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { FlatList } from 'react-native';

import { config } from '../../config';
import { store } from '../../store';
import { product, productTestLifecycle, renderInApp, settle, signIn } from '../../../test/support/productTesting';
import { Wishlist } from './Wishlist';

jest.mock('../../components/SearchHeader', () => ({ SearchHeader: () => null }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config } };
});

const mutableConfig = config as { authRequired: boolean };
const WISHLIST = '/sra_wish_list/';
const mock = new MockAdapter(axios);

const answerOf = (n: number) => ({
  products: Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), product(i + 1)])),
});
/**
 * Reads the ids from the list's data, not from the cards on screen, because FlatList draws only a
 * window of its rows.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { product_id: number }[]).map((p) => p.product_id);

productTestLifecycle(store, mock, {
  prepare: () => {
    mutableConfig.authRequired = true;
  },
});

test('loads the list when shown; 12 products are all shown, under the title', async () => {
  signIn(store);
  mock.onGet(WISHLIST).reply(200, answerOf(12));
  renderInApp(<Wishlist />, store);
  await settle();
  expect(mock.history.map((c) => c.url)).toEqual([WISHLIST]);
  expect(screen.getByText('Sevimlilar')).toBeTruthy();
  expect(shownIds()).toHaveLength(12);
  expect(screen.getAllByRole('button', { name: /^Mahsulot \d+$/ }).length).toBeGreaterThan(0);
});

test('45 products: 20 at first, 20 more at each end, and a change of the list drops none from view', async () => {
  signIn(store);
  mock.onGet(WISHLIST).reply(200, answerOf(45));
  mock.onDelete(`${WISHLIST}3/`).reply(200, {});
  renderInApp(<Wishlist />, store);
  await settle();
  expect(shownIds()).toHaveLength(20);

  // Another add reloads the list: still the first 20.
  act(() => {
    store.dispatch({ type: 'SET_WISHLIST', payload: { data: answerOf(45) } });
  });
  expect(shownIds()).toHaveLength(20);

  act(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached'));
  expect(shownIds()).toHaveLength(40);

  // A removal takes out that product only; the next one moves up into view.
  act(() => {
    store.dispatch({ type: 'WISHLIST_REMOVE', payload: { id: '3' } });
  });
  // After the removal 44 products are left, and the first 40 of them are 1, 2 and 4 to 41, so the
  // length stays at 40.
  expect(shownIds()).toHaveLength(40);
  expect(shownIds()).not.toContain(3);
  expect(shownIds()).toContain(41);

  act(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached'));
  // The count is now 60, past the end, so all 44 remaining products are shown.
  expect(shownIds()).toHaveLength(44);
});

test('an empty list says so', async () => {
  signIn(store);
  mock.onGet(WISHLIST).reply(200, { products: {} });
  renderInApp(<Wishlist />, store);
  await settle();
  expect(screen.getByText("Sizning ro'yxatingiz bo'sh")).toBeTruthy();
});

test('a guest with sign-in required sees the sign-in page; its button and link open their screens', async () => {
  // Products are stored first so that the empty list below proves the reset on focus, not just an
  // untouched initial state.
  store.dispatch({ type: 'SET_WISHLIST', payload: { data: answerOf(3) } });
  renderInApp(<Wishlist />, store);
  await settle();
  expect(store.getState().wishlist.products).toEqual([]);
  expect(mock.history).toHaveLength(0);
  expect(
    screen.getByText("Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi."),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Maxfiylik siyosati' }));
  expect(await screen.findByText('screen:WebPage')).toBeTruthy();
});

test('"Kirish" opens sign-in', async () => {
  renderInApp(<Wishlist />, store);
  fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  expect(await screen.findByText('screen:Login')).toBeTruthy();
});

test('a guest without required sign-in sees the empty list', async () => {
  mutableConfig.authRequired = false;
  store.dispatch({ type: 'SET_WISHLIST', payload: { data: answerOf(3) } });
  renderInApp(<Wishlist />, store);
  await settle();
  expect(screen.getByText("Sizning ro'yxatingiz bo'sh")).toBeTruthy();
});

test('a failed load or an answer without products keeps the list', async () => {
  signIn(store);
  store.dispatch({ type: 'SET_WISHLIST', payload: { data: answerOf(2) } });
  // Status 200 without `products`: the request itself succeeds, so it is the content of the answer
  // that must not wipe the two stored products.
  mock.onGet(WISHLIST).reply(200, { error: 'x' });
  renderInApp(<Wishlist />, store);
  await settle();
  expect(shownIds()).toEqual([1, 2]);
});

/*
 * Checks which blocks HomeProducts draws and which loads it starts for a guest and after a
 * sign-in. The store is real, while the API action creators are mocks returning thunks that
 * resolve at once, so dispatch works without a network and the tests count calls of the creators.
 */
import { act, screen } from '@testing-library/react-native';

import { get_cart } from '../../api/cart';
import { get_layout_blocks } from '../../api/layouts';
import { get_wishlist } from '../../api/wishlist';
import { makeStore } from '../../store';
import { loadIcons, product, renderInApp, signIn } from '../product/testing';
import { HomeProducts } from './HomeProducts';

jest.mock('../../api/layouts', () => ({ get_layout_blocks: jest.fn(() => () => Promise.resolve()) }));
jest.mock('../../api/cart', () => ({ get_cart: jest.fn(() => () => Promise.resolve(true)) }));
jest.mock('../../api/wishlist', () => ({ get_wishlist: jest.fn(() => () => Promise.resolve(true)) }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));

const blocks = {
  '1': { block_id: 1, type: 'banners', order: 1, name: 'Bannerlar', content: { items: {} } },
  '2': { block_id: 2, type: 'products', order: 2, name: 'Yangi mahsulotlar', content: { items: { '5': product(5), '6': product(6) } } },
  '3': { block_id: 3, type: 'products', order: 3, name: "Bo'sh blok", content: { items: [] } },
};

beforeAll(loadIcons);
// Clears the call counts but keeps the mock implementations, without which dispatch would get
// undefined.
beforeEach(() => jest.clearAllMocks());

test('draws only the products blocks of the layout', () => {
  const store = makeStore();
  store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks } });
  // With load off the blocks can come only from the store, which the last check confirms.
  renderInApp(<HomeProducts load={false} />, store);
  expect(screen.getByText('Yangi mahsulotlar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Mahsulot 6' })).toBeTruthy();
  expect(screen.queryByText('Bannerlar')).toBeNull();
  expect(screen.queryByText("Bo'sh blok")).toBeNull();
  expect(get_layout_blocks).not.toHaveBeenCalled();
});

test('a signed-in user with a settled outlet loads the layout, the cart and the wishlist; a guest the layout', async () => {
  const store = makeStore();
  renderInApp(<HomeProducts />, store);
  // Lets the mount effects and their promises finish before counting.
  await act(async () => {});
  expect(get_layout_blocks).toHaveBeenCalledTimes(1);
  expect(get_cart).not.toHaveBeenCalled();

  await act(async () => signIn(store));
  // The count runs on: one load as a guest and one after the sign-in make 2.
  expect(get_layout_blocks).toHaveBeenCalledTimes(2);
  expect(get_cart).toHaveBeenCalledTimes(1);
  expect(get_wishlist).toHaveBeenCalledTimes(1);
});

/*
 * Renders the notice alone, and the product screen in a stack, over a fake network, a fake cache
 * storage and a mocked axios. The notice tests feed the connectivity module directly and read the
 * text drawn; the last test takes the long way, from a request through the stored copy and back to
 * the network. Connectivity, read cache and store are shared between the tests, so the hooks
 * around them put that state back.
 */
import { act, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { copyShown, forgetCopies, freshAnswer, getConnectivity } from '../api/connectivity';
import { readCacheSettled, resetReadCacheForTests } from '../api/readCache';
import { networkFake } from '../platform/fakes/network';
import { readCacheFake } from '../platform/fakes/readCacheStorage';
import { openFromHome, renderInStack } from '../../test/support/listingHarness';
import { ProductScreen } from '../screens/product/ProductScreen';
import { store } from '../store';
import { copyTime, OFFLINE_TEXT, OfflineNotice } from './OfflineNotice';

const mock = new MockAdapter(axios);
const PRODUCT = /^\/sra_products\/\d+$/;
const BLOCKS = '/sra_bm_layouts/10/sra_bm_locations/products/sra_bm_blocks';
const product = { product_id: 77, product_code: 'P77', product: 'Pivo Zolotaya 0.5', price: 1000, amount: 40, qty_step: 1 };
const productCalls = () => mock.history.filter((c) => PRODUCT.test(c.url ?? ''));

beforeEach(() => {
  mock.reset();
  readCacheFake.reset();
  resetReadCacheForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each test starts online with nothing cached on screen.
  act(() => {
    // Going offline first makes the next call a return of the network, and that return is what
    // drops leftover copies, as the test with several copies shows.
    networkFake.set(false);
    networkFake.set(true);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => networkFake.set(true));
  store.dispatch({ type: 'LOG_OUT' });
});

describe('the notice', () => {
  // Months count from 0, so 11 is December and the text reads 24.12.2026 09:05. Built from local
  // parts, as copyTime reads them, so the time zone does not matter.
  const at = new Date(2026, 11, 24, 9, 5).getTime();

  test.each([
    ['online with fresh answers', () => {}, null],
    ['offline', () => networkFake.set(false), OFFLINE_TEXT],
    ['showing a copy', () => copyShown('cart', at), `${OFFLINE_TEXT} · 24.12.2026 09:05 holatiga ko'ra`],
    ['after the copy was replaced by the shop', () => (copyShown('cart', at), freshAnswer('cart')), null],
    ['after sign-out', () => (copyShown('cart', at), forgetCopies()), null],
  ])('%s', (_case, happen, text) => {
    render(<OfflineNotice />);
    act(happen);
    // The loose match also finds the text with a copy's time after it; an exact one would miss
    // that and pass.
    if (text === null) expect(screen.queryByText(OFFLINE_TEXT, { exact: false })).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('with several copies it gives the time of the oldest, and goes when the network is back', () => {
    render(<OfflineNotice />);
    act(() => {
      networkFake.set(false);
      // The newer copy is reported first, so the oldest must be found by time: 09:05 shows, then
      // 09:06 once the cart is fresh.
      copyShown('layout', at + 60_000);
      copyShown('cart', at);
    });
    expect(screen.getByText(`${OFFLINE_TEXT} · ${copyTime(at)} holatiga ko'ra`)).toBeTruthy();
    act(() => freshAnswer('cart'));
    expect(screen.getByText(`${OFFLINE_TEXT} · ${copyTime(at + 60_000)} holatiga ko'ra`)).toBeTruthy();
    act(() => networkFake.set(true));
    expect(screen.queryByText(OFFLINE_TEXT, { exact: false })).toBeNull();
  });
});

test('a shop that answers one address and not another keeps the notice and reloads nothing', () => {
  render(<OfflineNotice />);
  // Compared with its own earlier value, as the hook's network changes may already have moved the
  // counter.
  const reloads = getConnectivity().online_again;
  act(() => {
    copyShown('layout', Date.now());
    freshAnswer('cart');
  });
  expect(screen.getByText(OFFLINE_TEXT, { exact: false })).toBeTruthy();
  expect(getConnectivity().online_again).toBe(reloads);
});

test('a product seen before opens offline from its copy, and back online the shop is asked again', async () => {
  store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
  mock.onGet(BLOCKS).reply(200, {});
  // Answers a single request, so the offline opening cannot get the product from here again.
  mock.onGet(PRODUCT).replyOnce(200, product);
  renderInStack('Product', ProductScreen);
  await act(async () => openFromHome('Product', { product: { product_id: 77 } }));
  expect(await screen.findByText('Pivo Zolotaya 0.5')).toBeTruthy();
  // The copy must be stored before the screen goes and the network drops.
  await act(readCacheSettled);

  screen.unmount();
  act(() => networkFake.set(false));
  renderInStack('Product', ProductScreen);
  await act(async () => openFromHome('Product', { product: { product_id: 77 } }));
  expect(await screen.findByText('Pivo Zolotaya 0.5')).toBeTruthy();
  expect(productCalls()).toHaveLength(1);

  // Set before the network returns, because the return itself sends the request. The changed name
  // tells the new answer from the copy.
  mock.onGet(PRODUCT).replyOnce(200, { ...product, product: 'Pivo Zolotaya 0.5 yangi' });
  await act(async () => networkFake.set(true));
  expect(await screen.findByText('Pivo Zolotaya 0.5 yangi')).toBeTruthy();
  expect(productCalls()).toHaveLength(2);
});

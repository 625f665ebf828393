import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRootNavigator } from './testing';

// Each screen names itself; the product and catalog screens throw while `mockBroken` names them.
const mockBroken = new Set<string>();
const mockMounts: Record<string, number> = {};
jest.mock('./screens', () => {
  const { createElement, useState } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const names = [
    'Main', 'WebPage', 'SettlementsCompleteWebView', 'Search', 'Login', 'Support', 'Equipment', 'EquipmentRequestForm',
    'ProductScreen', 'UserSelect', 'MakeOrder', 'OrderComplete', 'WarehouseSelect', 'Categories',
    'Promotions', 'ProfileMenu', 'Orders', 'OrderDetails', 'Cart', 'Wishlist', 'Catalog', 'MyCompany', 'ScanCheck',
  ];
  const screens = Object.fromEntries(
    names.map((n: string) => {
      const Named = () => {
        useState(() => {
          mockMounts[n] = (mockMounts[n] ?? 0) + 1;
        });
        if (mockBroken.has(n)) throw new Error(`cannot read ${n}`);
        return createElement(Text, null, `screen:${n}`);
      };
      return [n, () => Named];
    }),
  );
  return { screens };
});
// The browser's way (a pushed screen builds after its empty page) where a test asks for it.
let mockPaintWaits = false;
jest.mock('../../ui/afterFirstPaint', () => ({
  ...jest.requireActual('../../ui/afterFirstPaint'),
  get nextPaintWaits() {
    return mockPaintWaits;
  },
}));
jest.mock('../../api/layouts', () => ({ get_mobile_app_data: jest.fn(() => async () => {}) }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));

const FAILED = 'Kutilmagan xatolik yuz berdi';

beforeEach(() => {
  mockPaintWaits = false;
  mockBroken.clear();
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  // React reports the caught errors on the console; the test reads the screen instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows the failure in its place; "Orqaga" returns to the screen below, as it was', async () => {
  const ref = renderRootNavigator();
  expect(screen.getByText('screen:Main')).toBeTruthy();

  mockBroken.add('ProductScreen');
  await act(async () => ref.navigate('Product', { product: {} }));
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED);

  fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByText('screen:Main')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(mockMounts.Main).toBe(1);
});

test("a tab's screen that fails leaves the tab bar and the other tabs working, and its retry draws it again", async () => {
  const ref = renderRootNavigator();
  mockBroken.add('Catalog');
  fireEvent.press(screen.getByRole('tab', { name: 'Katalog' }));
  await act(async () => {});
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED);

  mockBroken.delete('Catalog');
  fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
  await act(async () => {});
  expect(screen.getByText('screen:Catalog')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Uy' }));
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByText('screen:Main')).toBeTruthy();
});

test('in the browser a pushed screen is built after its empty page, once, and stays when the screens below it go', async () => {
  mockPaintWaits = true;
  const ref = renderRootNavigator();
  expect(screen.getByText('screen:Main')).toBeTruthy();

  await act(async () => ref.navigate('Product', { product: {} }));
  expect(screen.getByText('screen:ProductScreen')).toBeTruthy();

  const product = ref.getCurrentRoute()!;
  await act(async () => ref.reset({ index: 0, routes: [{ name: 'Product', key: product.key, params: product.params }] }));
  expect(screen.getByText('screen:ProductScreen')).toBeTruthy();
  expect(mockMounts.ProductScreen).toBe(1);

  mockBroken.add('MakeOrder');
  await act(async () => ref.navigate('MakeOrder'));
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED);
});

/*
 * Checks that a screen which throws while drawing is replaced by an error view in its own place,
 * with the rest of the navigation left usable. One test leaves the failed screen by going back,
 * the other repairs it and retries. Both steer the failure through the shared brokenScreens set,
 * which has to be changed before the render it should affect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { brokenScreens, resetTestScreens, screenMounts } from '../../../test/support/testScreens';
import { renderRootNavigator } from '../../../test/support/navigationTesting';

// Each screen names itself, and throws while `brokenScreens` names it.
jest.mock('./screens', () => jest.requireActual('../../../test/support/testScreens').namedScreens());
jest.mock('../../api/layouts', () => ({ get_mobile_app_data: jest.fn(() => async () => {}) }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));

const FAILED = 'Kutilmagan xatolik yuz berdi';

beforeEach(() => {
  resetTestScreens();
  // React reports the caught errors on the console; the test reads the screen instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows the failure in its place; "Orqaga" returns to the screen below, as it was', async () => {
  const ref = renderRootNavigator();
  expect(screen.getByText('screen:Main')).toBeTruthy();

  brokenScreens.add('ProductScreen');
  await act(async () => ref.navigate('Product', { product: {} }));
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED);

  fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByText('screen:Main')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // Still one mount after going back: Main stayed mounted under the failed screen and was not
  // built a second time, which would have lost its state.
  expect(screenMounts.Main).toBe(1);
});

test("a tab's screen that fails leaves the tab bar and the other tabs working, and its retry draws it again", async () => {
  const ref = renderRootNavigator();
  brokenScreens.add('Catalog');
  fireEvent.press(screen.getByRole('tab', { name: 'Katalog' }));
  await act(async () => {});
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED);

  // The name has to go before the retry is pressed, or the screen would throw again and the alert
  // would come back.
  brokenScreens.delete('Catalog');
  fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
  await act(async () => {});
  expect(screen.getByText('screen:Catalog')).toBeTruthy();

  // The tab bar must still switch after a failure and a retry in another tab.
  fireEvent.press(screen.getByRole('tab', { name: 'Uy' }));
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe('Main');
  expect(screen.getByText('screen:Main')).toBeTruthy();
});

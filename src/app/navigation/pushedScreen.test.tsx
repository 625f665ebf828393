/*
 * Renders the root navigator with screens made to wait for a background render, then pushes one
 * that draws and one that throws. In both cases the see-through presentation that ScreenBody sets
 * during the wait must be gone once the push has settled.
 */
import { act, screen } from '@testing-library/react-native';

import { brokenScreens, resetTestScreens } from '../../../test/support/testScreens';
import { renderRootNavigator } from '../../../test/support/navigationTesting';

// The browser's way: a screen pushed onto a stack is built in the background.
jest.mock('../../ui/afterFirstPaint', () => ({ ...jest.requireActual('../../ui/afterFirstPaint'), nextPaintWaits: true }));
jest.mock('./screens', () => jest.requireActual('../../../test/support/testScreens').namedScreens());
jest.mock('../../api/layouts', () => ({ get_mobile_app_data: jest.fn(() => async () => {}) }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));

beforeEach(() => {
  resetTestScreens();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const presentation = (options: object | undefined) => (options as { presentation?: string } | undefined)?.presentation;

test('a pushed screen is built, and its stack draws it opaque again, built or failed', async () => {
  const ref = renderRootNavigator();
  // The tab's own screens come in a step of the tab bar's.
  await act(async () => {});
  expect(screen.getByText('screen:Main')).toBeTruthy();

  // Product is not the first route of its stack, so ScreenBody first draws nothing and sets
  // transparentModal. The awaited act lets the deferred render finish, so only the settled state
  // is checked.
  await act(async () => ref.navigate('Product', { product: {} }));
  expect(screen.getByText('screen:ProductScreen')).toBeTruthy();
  expect(presentation(ref.getCurrentOptions())).toBeUndefined();

  brokenScreens.add('MakeOrder');
  // Here the children throw, so the presentation is cleared by the layout effect's cleanup rather
  // than by a finished render.
  await act(async () => ref.navigate('MakeOrder'));
  expect(screen.getByRole('alert')).toHaveTextContent('Kutilmagan xatolik yuz berdi');
  expect(presentation(ref.getCurrentOptions())).toBeUndefined();
});

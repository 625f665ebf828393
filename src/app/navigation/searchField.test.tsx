/*
 * Presses the search field in the home header and checks that Search opens, whether it lives in a
 * tab or above the tabs. Each case sets searchTab on a mocked copy of the config before rendering,
 * and the old value is put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { renderRootNavigator } from '../../../test/support/navigationTesting';

// The home screen is only its header here; every other screen names itself.
jest.mock('./screens', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself.
  const { createElement, Fragment } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { SearchHeader } = jest.requireActual('../../components/SearchHeader');
  const named = jest.requireActual('../../../test/support/testScreens').namedScreens();
  const Main = () => createElement(Fragment, null, createElement(SearchHeader, { mode: 'main' }), createElement(Text, null, 'screen:Main'));
  return { screens: { ...named.screens, Main: () => Main } };
});
jest.mock('../../api/layouts', () => ({ get_mobile_app_data: jest.fn(() => async () => {}) }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  // The inner copy lets the tests write searchTab without touching the real config object.
  return { ...actual, config: { ...actual.config } };
});

const mutableConfig = config as { searchTab: boolean };
const initialSearchTab = config.searchTab;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  mutableConfig.searchTab = initialSearchTab;
  jest.restoreAllMocks();
});

test.each([
  ['on', true, 'Qidiruv'],
  ['off', false, undefined],
])('with searchTab %s the header search field opens Search', async (_, searchTab, tabShown) => {
  mutableConfig.searchTab = searchTab;
  const ref = renderRootNavigator();
  expect(screen.getByText('screen:Main')).toBeTruthy();

  // With the search tab on, the tab carries the same label; the button role picks the header
  // field.
  fireEvent.press(screen.getByRole('button', { name: 'Qidiruv' }));
  await act(async () => {});

  expect(screen.getByText('screen:Search')).toBeTruthy();
  expect(ref.getCurrentRoute()?.name).toBe('Search');
  // The tab the search lives in, or none when it is a screen above the tabs.
  const root = ref.getRootState();
  const rootRoute = root?.routes[root.index ?? 0];
  const tabsState = rootRoute?.state;
  // With searchTab on, the root shows Tabs and its selected route is Qidiruv. With it off, the
  // root route is not Tabs, which gives undefined.
  const shownTab = rootRoute?.name === 'Tabs' ? tabsState?.routes[tabsState.index ?? 0]?.name : undefined;
  expect(shownTab).toBe(tabShown);
});

/*
 * Checks that deep links open a screen inside the right tab with that tab's first screen kept
 * beneath it, so going back has somewhere to lead. A small copy of the navigator tree is rendered
 * around the shared `navigationRef`, links are passed to `handleDeepLinks`, and `openPath` reads
 * the resulting state back as route names. The store is shared too, so the test signs in first and
 * signs out at the end.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../app/navigationService';
import { store } from '../store';
import { handleDeepLinks } from './layouts';

// The app's shape in small: root stack > tab bar > tab stacks.
const Root = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const HomeNav = createNativeStackNavigator();
const ProfileNav = createNativeStackNavigator();
const Page = () => <Text>sahifa</Text>;

const Home = () => (
  <HomeNav.Navigator>
    <HomeNav.Screen name="Main" component={Page} />
    <HomeNav.Screen name="Categories" component={Page} />
  </HomeNav.Navigator>
);
const Profile = () => (
  <ProfileNav.Navigator>
    <ProfileNav.Screen name="ProfileMenu" component={Page} />
    <ProfileNav.Screen name="Orders" component={Page} />
  </ProfileNav.Navigator>
);
const Tabs = () => (
  <Tab.Navigator>
    <Tab.Screen name="Uy" component={Home} />
    <Tab.Screen name="Profil" component={Profile} />
  </Tab.Navigator>
);

/** Route names from the root down to the open screen, each with the stack beneath it. */
function openPath(): string[][] {
  const path: string[][] = [];
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    path.push(state.routes.map((r) => r.name));
    // Follows only the focused route at each level; a plain screen has no nested state, which ends
    // the loop.
    state = state.routes[state.index].state as NavigationState | undefined;
  }
  return path;
}

test('links from the home page open tab screens above the tab first screen', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 't1' } });
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator>
        <Root.Screen name="Tabs" component={Tabs} />
        <Root.Screen name="WebPage" component={Page} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // Lets pending effects and promises settle, so the navigators are mounted before the first link
  // is handled.
  await act(async () => {});

  act(() => handleDeepLinks('?dispatch=categories.view&category_id=4', { banner: 'Pivo' }));
  expect(openPath()).toEqual([['Tabs'], ['Uy', 'Profil'], ['Main', 'Categories']]);
  // The id stays text, as it was in the query, and the banner's name arrives as the category name.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ category: { category_id: '4', category: 'Pivo' } });

  // The Profil tab has not been opened until now, yet ProfileMenu must still lie beneath Orders.
  act(() => handleDeepLinks('?dispatch=orders.search'));
  expect(openPath()).toEqual([['Tabs'], ['Uy', 'Profil'], ['ProfileMenu', 'Orders']]);

  store.dispatch({ type: 'LOG_OUT' });
});

/*
 * Mounts the real home page and header over the app's own store, inside a native stack whose other
 * routes only print their name, so a test can follow where a press leads. Signing in dispatches to
 * that same store, which lives as long as the module, so its state carries over from one mount to
 * the next.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SearchHeader } from '../../src/components/SearchHeader';
import { Main } from '../../src/screens/home/Main';
import { store } from '../../src/store';
import type { Outlet } from '../../src/store/auth';

const Stack = createNativeStackNavigator();
const stub = (name: string) =>
  function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };
const OTHERS = ['Login', 'UserSelect', 'WarehouseSelect', 'Search'];
/**
 * Built once, outside any render: a component made anew on each draw would be a new type to React
 * and remount its screen.
 */
const stubs = Object.fromEntries(OTHERS.map((n) => [n, stub(n)]));
// A second screen with the header, as a listing opened from the home page.
function Listing() {
  return <SearchHeader />;
}

export const A = { storage_id: 1, storage: 'Toshkent' };
export const B = { storage_id: 2, storage: 'Samarqand' };
export const OUTLET: Outlet = { token: 'o1', firstname: 'Do‘kon 1', s_address: 'Chilonzor 5' };

/**
 * The zero timer lets queued promise callbacks finish inside `act`, so their state updates are
 * drawn before the test goes on.
 */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** For tests: the home page (with its header) in a stack, a second header screen "Listing" and stubs of where the header leads. */
export async function open() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="Listing" component={Listing} />
          {OTHERS.map((n) => (
            <Stack.Screen key={n} name={n} component={stubs[n]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  const current = () => ref.getCurrentRoute();
  // The route is read at each call, so it follows later navigation.
  return Object.assign(current, { ref });
}

export function signIn(outlets: Outlet[] = [], outlet?: Outlet) {
  store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: outlets } });
  if (outlet) store.dispatch({ type: 'SELECT_USER', payload: { selected: outlet } });
}

/*
 * Drives the warehouse chooser against the app's shared store, with axios answered by a mock
 * adapter. `open` passes the route params and returns a function giving the current route name, so
 * a test can tell whether the screen closed. As the store, the adapter and the analytics spy
 * outlive a single test, `beforeEach` must bring them back to a known start.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as analytics from '../../api/analytics';
import { store } from '../../store';
import { WarehouseSelect } from './WarehouseSelect';

/**
 * Attached to the default axios instance, so requests made through it never reach the network;
 * each test registers the reply it needs.
 */
const mock = new MockAdapter(axios);
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator();
function Home() {
  return <Text>screen:Home</Text>;
}

/**
 * Neither record has `has_more`, so the value expected in the state later has to come from the
 * choice itself.
 */
const A = { storage_id: 1, storage: 'Toshkent' };
const B = { storage_id: 2, storage: 'Samarqand' };

async function open(params: object) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="WarehouseSelect" component={WarehouseSelect} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => ref.navigate('WarehouseSelect', params));
  return () => ref.getCurrentRoute()?.name;
}

const entry = (name: string) => screen.getByRole('button', { name });
/**
 * Gathers the labels of all selected buttons, so comparing with a list also proves that no other
 * row is lit.
 */
const highlighted = () =>
  screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected).map((b) => b.props.accessibilityLabel);

// A warehouse left over from an earlier test would make the screen close as soon as it mounts.
// Resetting the adapter also empties its history, so `post[0]` is the current test's own request.
beforeEach(() => {
  mock.reset();
  logEvent.mockClear();
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: [] } });
  store.dispatch({ type: 'UNSELECT_WAREHOUSE' });
});

// A lacking flag counts as false; the banner needs an explicit true.
test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('showSuccessBanner %s: banner shown = %s', async (flag, shown) => {
  await open({ warehouses: [A, B], showSuccessBanner: flag });
  expect(screen.getByText('Yetkazib beruvchini tanlang')).toBeTruthy();
  expect(screen.queryByText('Siz muvaffaqiyatli tizimga kirdingiz') !== null).toBe(shown);
  expect(highlighted()).toEqual(['Toshkent']);
});

test('choosing a warehouse posts it, puts it in the state with has_more and closes', async () => {
  mock.onPost('/runtime/').reply(200, {});
  const current = await open({ warehouses: [A, B], showSuccessBanner: true });
  await act(async () => fireEvent.press(entry('Samarqand')));

  // The adapter records the body as the JSON string that was sent, hence the parsing.
  expect(JSON.parse(mock.history.post[0].data)).toEqual({ storage_id: 2 });
  expect(logEvent).toHaveBeenCalledWith('warehouse_select_click', { storage: 'Samarqand', id: 2 });
  expect(store.getState().auth).toMatchObject({ selected_warehouse: B, warehouses_more: true, fetching: false });
  expect(current()).toBe('Home');
});

test('a refused choice keeps the screen open with the pressed warehouse highlighted', async () => {
  mock.onPost('/runtime/').reply(500);
  const current = await open({ warehouses: [A, B] });
  await act(async () => fireEvent.press(entry('Samarqand')));
  expect(current()).toBe('WarehouseSelect');
  // The highlight moves before the request goes out and is not rolled back, so it stays on the
  // pressed row and not on the first one.
  expect(highlighted()).toEqual(['Samarqand']);
  expect(store.getState().auth).toMatchObject({ selected_warehouse: null, fetching: true });
});

test('namesakes are highlighted together; a keyed record with junk still draws', async () => {
  // Ids 1 and 3 share the name "Toshkent". The highlight compares names and not ids, so two rows
  // light up.
  await open({ warehouses: { 3: { storage_id: 3, storage: 'Toshkent' }, 1: A, 2: false, 9: B } });
  expect(highlighted()).toEqual(['Toshkent', 'Toshkent']);
  expect(entry('Samarqand')).toBeTruthy();
});

test('a second warehouse pressed while the first choice is sent is ignored, so the state and the shop agree', async () => {
  // Holds the reply back: the request stays pending until the test calls `answer`, which the reply
  // handler replaces with the real resolver. That keeps the first choice unfinished while the
  // second press lands.
  let answer: () => void = () => {};
  mock.onPost('/runtime/').reply(() => new Promise((resolve) => (answer = () => resolve([200, {}]))));
  await open({ warehouses: [A, B] });
  const [samarqand, toshkent] = [entry('Samarqand'), entry('Toshkent')];
  await act(async () => fireEvent.press(samarqand));
  await act(async () => fireEvent.press(toshkent));
  await act(async () => answer());
  // One request in the history shows the second press was dropped, not queued until the first had
  // finished.
  expect(mock.history.post.map((c) => JSON.parse(c.data))).toEqual([{ storage_id: 2 }]);
  expect(store.getState().auth.selected_warehouse).toEqual(B);
});

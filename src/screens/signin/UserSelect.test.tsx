/*
 * Mounts the outlet chooser on a fresh store and a real native stack, then checks what a press
 * leaves in the state and which route is current. `open` fills the state before rendering, so the
 * chooser sees its outlets and role from its first render. Stub screens stand in for the tabs, and
 * the tests judge the outcome through the returned store and `current`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../store';
import type { Outlet } from '../../store/auth';
import { UserSelect } from './UserSelect';

const Stack = createNativeStackNavigator();
const stub = (name: string) =>
  function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };
const Uy = stub('Uy');
const Company = stub('Mening kompaniyam');

/**
 * A nested navigator, because `getCurrentRoute` reports the deepest focused route: with the
 * chooser closed it gives "Uy", not "Tabs".
 */
function Tabs() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Uy" component={Uy} />
      <Stack.Screen name="Mening kompaniyam" component={Company} />
    </Stack.Navigator>
  );
}

const OUTLETS = [
  { token: 'o1', firstname: 'Do‘kon 1', s_address: 'Chilonzor 5', user_id: 1 },
  { token: 'o2', firstname: 'Do‘kon 2', s_address: 'Yunusobod 9', user_id: 2 },
];

/**
 * `outlets` is loosely typed and cast below, so a test can pass entries that are not outlets at
 * all.
 */
async function open(role: string | null, outlets: unknown[] = OUTLETS) {
  const store = makeStore();
  store.dispatch({ type: 'AUTH', payload: { token: 'own', network_users: outlets as Outlet[] } });
  store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: role, user_data: {} } });
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="UserSelect" component={UserSelect} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // "Tabs" is the stack's first screen, so the chooser lands on top of it and has something to go
  // back to.
  await act(async () => ref.navigate('UserSelect'));
  return { store, ref, current: () => ref.getCurrentRoute()?.name };
}

const entry = (name: string) => screen.getByRole('button', { name });
const selected = (name: string) => entry(name).props.accessibilityState?.selected;

test.each([
  ['N', true],
  ['C', false],
  [null, false],
])('role %s: network entry shown = %s, outlets listed with the first highlighted', async (role, shown) => {
  await open(role);
  expect(screen.getByText('Yetkazib berish manzilini tanlang')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tarmoq sifatida kirish' }) !== null).toBe(shown);
  expect(screen.getByText('Chilonzor 5')).toBeTruthy();
  expect(selected('Do‘kon 1, Chilonzor 5')).toBe(true);
  expect(selected('Do‘kon 2, Yunusobod 9')).toBe(false);
});

test('choosing an outlet clears the role, signs requests with its token and closes the screen', async () => {
  const { store, current } = await open('N');
  await act(async () => fireEvent.press(entry('Do‘kon 2, Yunusobod 9')));
  // The request token moves from "own" to "o2". `toMatchObject` compares just the fields listed
  // here.
  expect(store.getState().auth).toMatchObject({ token: 'o2', selected_user: OUTLETS[1], user_role: null, fetching: true });
  expect(current()).toBe('Uy');
});

test('acting as the network keeps the role and lands on the company tab', async () => {
  const { store, current } = await open('N');
  await act(async () => fireEvent.press(entry('Tarmoq sifatida kirish')));
  expect(store.getState().auth).toMatchObject({ token: 'own', selected_user: { token: 'own', firstname: 'Tarmoq' }, user_role: 'N' });
  expect(current()).toBe('Mening kompaniyam');
});

test('outlets lacking fields, and junk entries, still draw', async () => {
  // Index 0 has neither name nor address, so its label falls back to "Manzil 1". `false` gets no
  // row. The number 7 becomes "7", and the null address adds no comma.
  const { store } = await open(null, [{ token: 'bare' }, false, { token: 'x', firstname: 7, s_address: null }]);
  expect(screen.getByRole('button', { name: 'Manzil 1' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '7' })).toBeTruthy();
  await act(async () => fireEvent.press(entry('7')));
  expect(store.getState().auth.selected_user).toMatchObject({ token: 'x' });
});

test('the close button goes back without choosing', async () => {
  const { store, current } = await open('C');
  await act(async () => fireEvent.press(entry('Yopish')));
  expect(current()).toBe('Uy');
  // The route alone would not tell closing from choosing, since choosing an outlet also ends on
  // "Uy".
  expect(store.getState().auth.selected_user).toBeNull();
});

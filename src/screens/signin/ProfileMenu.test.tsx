/*
 * Checks the profile menu for guests, customers and company roles against the app's store, with
 * stubs for the screens it can open. One helper signs the user in by dispatching actions, mounts
 * the menu and returns a function that reads the current route, so a test can press an entry and
 * then ask where it led. The alerts fake and the HTTP mock take the place of the system dialog and
 * the server, and both are reset along with the store before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { config } from '../../config';
import { alertsFake } from '../../platform/fakes/alerts';
import { store } from '../../store';
import type { Outlet, Warehouse } from '../../store/auth';
import { ProfileMenu } from './ProfileMenu';

const mock = new MockAdapter(axios);
jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator();
const stub = (name: string) =>
  function Stub({ route }: { route: { params?: object } }) {
    // The parameters are printed as JSON, with {} standing for a route opened without any.
    return <Text>{`screen:${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
const OTHERS = ['Orders', 'WebPage', 'Support', 'Equipment', 'Login', 'UserSelect', 'WarehouseSelect'];
/**
 * Built once for the file, so each name keeps the same component type across renders and its
 * screen is not remounted.
 */
const stubs = Object.fromEntries(OTHERS.map((n) => [n, stub(n)]));

const A: Warehouse = { storage_id: 1, storage: 'Toshkent' };
const B: Warehouse = { storage_id: 2, storage: 'Samarqand' };

type Setup = { role?: string | null; outlets?: Outlet[]; outlet?: Outlet; warehouse?: Warehouse; more?: boolean; logged?: boolean };

async function open({ role = 'C', outlets = [], outlet, warehouse = A, more = false, logged = true }: Setup = {}) {
  // The state is filled before mounting, so the menu's first draw already has the role, outlet and
  // warehouse. A guest skips all of it and keeps the signed-out state from beforeEach.
  if (logged) {
    store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: outlets } });
    store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: role, user_data: { firstname: 'Mijoz' } } });
    if (outlet) store.dispatch({ type: 'SELECT_USER', payload: { selected: outlet } });
    if (warehouse) store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: warehouse, has_more: more } });
  }
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ProfileMenu" component={ProfileMenu} />
          {OTHERS.map((n) => (
            <Stack.Screen key={n} name={n} component={stubs[n]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Gives the sign-in completion time to run, as it may open another screen over the menu right
  // after mounting.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  // A function and not the route itself, so the answer is the one at the time of asking, after the
  // test's presses.
  return () => ref.getCurrentRoute();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act also waits for promise work that the press starts, which a plain fireEvent would
 * leave pending.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));

beforeEach(() => {
  mock.reset();
  alertsFake.reset();
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH_SUCCESS' });
});

test('sign-out asks first: "Yo\'q" keeps the user, "Hisobdan chiqish" signs out to the guest view', async () => {
  // Set before signing in so that the last check can show that signing out keeps the device's uuid
  // while it drops the token.
  store.dispatch({ type: 'SET_UUID', payload: { uuid: 'dev-1' } });
  await open();
  await press('Hisobdan chiqish');
  expect(alertsFake.last()).toMatchObject({
    title: '',
    message: 'Akkauntdan chiqishni xohlaganingizga\nishonchingiz komilmi?',
    options: { cancelable: true },
  });
  expect(alertsFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ["Yo'q", 'cancel'],
    ['Hisobdan chiqish', 'destructive'],
  ]);

  // The cancel button carries no handler in the menu, so pressing it dispatches nothing and the
  // user stays signed in.
  await act(async () => alertsFake.press("Yo'q"));
  expect(store.getState().auth.logged).toBe(true);

  await press('Hisobdan chiqish');
  await act(async () => alertsFake.press('Hisobdan chiqish'));
  expect(store.getState().auth).toMatchObject({ logged: false, token: null, uuid: 'dev-1', fetching: false });
  // No navigation is involved: the same component draws its guest view once the store says the
  // user is signed out.
  expect(screen.getByText('Katalogdan to\'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.')).toBeTruthy();
  expect(mock.history.post).toHaveLength(0);
});

test.each([
  ['C', ['Profil', 'Buyurtmalar tarixi', "Qo'llab-quvvatlash", 'Mening jihozlarim']],
  ['E', ['Profil', "Qo'llab-quvvatlash"]],
  ['N', ['Profil', "Qo'llab-quvvatlash"]],
])('role %s sees the entries %j', async (role, entries) => {
  await open({ role });
  // The filter keeps this order, so the expected lists must follow it too. Comparing the whole
  // result catches an extra entry as well as a missing one.
  const all = ['Profil', 'Buyurtmalar tarixi', "Qo'llab-quvvatlash", 'Mening jihozlarim'];
  expect(all.filter((name) => screen.queryByRole('button', { name }))).toEqual(entries);
});

// An undefined third value means that the route must have been opened without parameters. The last
// row takes its label and address from the config, so it follows a change made there.
test.each([
  ['Profil', 'WebPage', { url: `${config.siteUrl}/?dispatch=profiles.update&s_layout=10` }],
  ['Buyurtmalar tarixi', 'Orders', undefined],
  ["Qo'llab-quvvatlash", 'Support', undefined],
  ['Mening jihozlarim', 'Equipment', undefined],
  [config.links[0].name, 'WebPage', { url: config.links[0].link, no_auth: config.links[0].no_auth }],
])('"%s" opens %s', async (label, route, params) => {
  const current = await open();
  await press(label);
  expect(current()).toMatchObject({ name: route, params });
});

test('the supplier is the warehouse, else the outlet, else the customer name', async () => {
  // All three sources of the name are present at the start. Taking away first the warehouse and
  // then the outlet shows each fallback in turn: Toshkent, Do‘kon 1, Mijoz.
  await open({ outlet: { token: 'o1', firstname: 'Do‘kon 1' }, outlets: [{ token: 'o1' }], warehouse: A });
  expect(screen.getByText('Toshkent')).toBeTruthy();
  await act(async () => store.dispatch({ type: 'UNSELECT_WAREHOUSE' }));
  expect(screen.getByText('Do‘kon 1')).toBeTruthy();
  await act(async () => store.dispatch({ type: 'UNSELECT_USER' }));
  // The outlet choice now covers the menu; the name is drawn beneath it.
  expect(screen.getByText('Mijoz', { includeHiddenElements: true })).toBeTruthy();
});

test('with several warehouses the supplier button reopens the choice (no banner)', async () => {
  // The answer is an object keyed by id, while the choice screen is expected to receive a plain
  // list, [A, B].
  mock.onGet('/storages/').reply(200, { 1: A, 2: B });
  const current = await open({ warehouse: A, more: true });
  await press('Yetkazib beruvchini almashtirish');
  // The press clears the warehouse, which starts a request for the list; this wait lets the answer
  // arrive and the choice open.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(current()).toMatchObject({ name: 'WarehouseSelect', params: { warehouses: [A, B] } });
  expect(store.getState().auth).toMatchObject({ selected_warehouse: null, fetching: true });
});

test('after a single-warehouse answer the supplier button does nothing', async () => {
  const current = await open({ warehouse: A, more: false });
  // The warehouse is chosen but more is false, so the button is disabled. The press must then
  // leave the route, the selection and the request history as they were.
  expect(button('Yetkazib beruvchini almashtirish').props.accessibilityState).toMatchObject({ disabled: true });
  await press('Yetkazib beruvchini almashtirish');
  expect(current()?.name).toBe('ProfileMenu');
  expect(store.getState().auth.selected_warehouse).toEqual(A);
  expect(mock.history.get).toHaveLength(0);
});

test('a signed-in user with outlets and none chosen is sent to the outlet choice', async () => {
  const current = await open({ outlets: [{ token: 'o1' }, { token: 'o2' }], warehouse: undefined });
  // Nothing is pressed here: the menu opens the outlet choice by itself while the helper is still
  // waiting.
  expect(current()?.name).toBe('UserSelect');
});

test('a guest is invited to sign in', async () => {
  const current = await open({ logged: false });
  // The guest view offers the first configured link, the same one that signed-in users find in the
  // footer.
  expect(screen.getByText(config.links[0].name)).toBeTruthy();
  await press('Kirish');
  expect(current()?.name).toBe('Login');
});

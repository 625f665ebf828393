import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as analytics from '../api/analytics';
import { store } from '../store';
import type { Outlet } from '../store/auth';
import { Main } from '../screens/home/Main';
import { SearchHeader } from './SearchHeader';

const mock = new MockAdapter(axios);
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator();
const stub = (name: string) =>
  function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };
const OTHERS = ['Login', 'UserSelect', 'WarehouseSelect', 'Search'];
const stubs = Object.fromEntries(OTHERS.map((n) => [n, stub(n)]));
// A second screen with the header, as a listing opened from the home page.
function Listing() {
  return <SearchHeader />;
}

const A = { storage_id: 1, storage: 'Toshkent' };
const B = { storage_id: 2, storage: 'Samarqand' };
const OUTLET: Outlet = { token: 'o1', firstname: 'Do‘kon 1', s_address: 'Chilonzor 5' };

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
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
  return Object.assign(current, { ref });
}

function signIn(outlets: Outlet[] = [], outlet?: Outlet) {
  store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: outlets } });
  if (outlet) store.dispatch({ type: 'SELECT_USER', payload: { selected: outlet } });
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const GUEST = 'Narxlarni ko’rish uchun avtorizatsiyadan o’ting';

beforeEach(() => {
  mock.reset();
  logEvent.mockClear();
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH_SUCCESS' });
  store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks: [] } });
  store.dispatch({ type: 'HIDE_CALENDAR' });
});

describe('guest', () => {
  test('sees the sign-in invitation, which opens Login; the demo token is fetched', async () => {
    mock.onPost('/auth_tokens').reply(200, { token: 'demo-9' });
    const current = await open();
    expect(screen.getByText(GUEST)).toBeTruthy();
    expect(store.getState().auth.demoToken).toBe('demo-9');

    await press(GUEST);
    expect(current()?.name).toBe('Login');
    expect(logEvent).toHaveBeenCalledWith('address_click', expect.objectContaining({ logged: false, current_address: 'Avtorizatsiya qiling', action: 'login' }));
  });

  test('a pending choice left over from sign-out does not keep a spinner up', async () => {
    store.dispatch({ type: 'UNSELECT_WAREHOUSE' });
    await open();
    expect(screen.queryByLabelText('Yuklanmoqda')).toBeNull();
  });
});

describe('completing the sign-in', () => {
  test('two outlets and none chosen: straight to the outlet choice', async () => {
    signIn([OUTLET, { token: 'o2' }]);
    const current = await open();
    expect(current()?.name).toBe('UserSelect');
    expect(mock.history.get.filter((r) => r.url?.startsWith('/storages'))).toHaveLength(0);
  });

  test('one warehouse is taken without asking; spinner until it is in', async () => {
    mock.onGet('/storages/').reply(200, { 1: A });
    mock.onPost('/runtime/').reply(() => new Promise((r) => setTimeout(() => r([200, {}]), 20)));
    signIn([OUTLET], OUTLET);
    const current = await open();
    expect(screen.getByLabelText('Yuklanmoqda')).toBeTruthy();

    await act(async () => new Promise((r) => setTimeout(r, 40)));
    expect(store.getState().auth).toMatchObject({ selected_warehouse: A, warehouses_more: false, fetching: false });
    expect(current()?.name).toBe('Main');
    expect(screen.queryByLabelText('Yuklanmoqda')).toBeNull();
    expect(screen.getByText('Chilonzor 5')).toBeTruthy();
  });

  test('several warehouses open the choice with the success banner', async () => {
    mock.onGet('/storages/').reply(200, { 2: B, 1: A });
    signIn([OUTLET], OUTLET);
    const current = await open();
    expect(current()).toMatchObject({ name: 'WarehouseSelect', params: { warehouses: [A, B], showSuccessBanner: true } });
  });

  test.each([
    ['an empty answer', 200, {}],
    ['a failed call', 500, undefined],
  ])('%s ends the wait without a choice', async (_label, status, body) => {
    mock.onGet('/storages/').reply(status, body);
    signIn([OUTLET], OUTLET);
    await open();
    expect(store.getState().auth).toMatchObject({ fetching: false, selected_warehouse: null });
    expect(screen.queryByLabelText('Yuklanmoqda')).toBeNull();
  });
});

describe('completing the sign-in with two headers in the stack', () => {
  const wire = () => mock.history.get.concat(mock.history.post).map((r) => `${r.method?.toUpperCase()} ${r.url}`).filter((r) => r.endsWith('/storages/') || r.endsWith('/runtime/'));

  async function twoHeaders() {
    mock.onPost('/auth_tokens').reply(200, {});
    mock.onGet(/sra_bm_blocks/).reply(200, {});
    const current = await open();
    act(() => {
      current.ref.navigate('Listing');
    });
    await settle();
    expect(screen.getAllByText('Qidiruv', { includeHiddenElements: true })).toHaveLength(2);
    mock.resetHistory();
    return current;
  }

  test.each([
    ['one warehouse', { 1: A }, ['GET /storages/', 'POST /runtime/'], 'Listing'],
    ['two warehouses', { 1: A, 2: B }, ['GET /storages/'], 'WarehouseSelect'],
  ])('%s: a sign-in asks once and opens at most one choice', async (_, storages, requests, shown) => {
    mock.onGet('/storages/').reply(200, storages);
    mock.onPost('/runtime/').reply(200, {});
    const current = await twoHeaders();
    act(() => signIn([OUTLET], OUTLET));
    await settle();
    await settle();
    expect(wire()).toEqual(requests);
    expect(current()?.name).toBe(shown);
    const routes = current.ref.getRootState()?.routes.map((r) => r.name);
    expect(routes?.filter((n) => n === 'WarehouseSelect')).toHaveLength(shown === 'WarehouseSelect' ? 1 : 0);
  });

  test('an outlet change asks again, once', async () => {
    mock.onGet('/storages/').reply(200, { 1: A });
    mock.onPost('/runtime/').reply(200, {});
    await twoHeaders();
    act(() => signIn([OUTLET, { token: 'o2', s_address: 'Yunusobod 1' }], OUTLET));
    await settle();
    mock.resetHistory();
    act(() => {
      store.dispatch({ type: 'UNSELECT_USER' });
      store.dispatch({ type: 'SELECT_USER', payload: { selected: { token: 'o2', s_address: 'Yunusobod 1' } } });
    });
    await settle();
    await settle();
    expect(wire()).toEqual(['GET /storages/', 'POST /runtime/']);
  });
});

describe('address line', () => {
  test('with a chosen outlet it starts the outlet choice again', async () => {
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: A, has_more: true } });
    signIn([OUTLET, { token: 'o2' }], OUTLET);
    const current = await open();
    await press('Chilonzor 5');
    expect(store.getState().auth).toMatchObject({ selected_user: null, selected_warehouse: null, fetching: true });
    expect(current()?.name).toBe('UserSelect');
    expect(logEvent).toHaveBeenCalledWith('address_click', expect.objectContaining({
      logged: true, has_selected_user: true, current_address: 'Chilonzor 5', selected_warehouse: 'Toshkent', network_users_count: 2, action: 'unselect_user',
    }));
  });

  test('without outlets it shows the cart address and only reports the press', async () => {
    signIn();
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: A, has_more: false } });
    store.dispatch({ type: 'SET_CART', payload: { data: { user_data: { s_address: 'Sergeli 3' }, products: {} } } });
    const current = await open();
    await press('Sergeli 3');
    expect(current()?.name).toBe('Main');
    expect(store.getState().auth.fetching).toBe(false);
    expect(logEvent).toHaveBeenCalledWith('address_click', expect.objectContaining({ action: 'no_action', network_users_count: 0 }));
  });
});

describe('delivery line and search', () => {
  const block = (extra: object) => ({ block_id: 1, type: 'nearest_delivery', order: 1, ...extra });
  test.each([
    ['no block', 'Yetkazamiz: ertaga', []],
    ['a named block', 'Yetkazamiz: dushanba', [block({ name: 'Yetkazish', content: { shipping: { service_params: { nearest_delivery_day_text: 'Dushanba' } } } })]],
    ['a block without a name', 'Yetkazamiz: ertaga', [block({ content: { shipping: { service_params: { nearest_delivery_day_text: 'Dushanba' } } } })]],
    ['a block without content', 'Yetkazamiz: ertaga', [block({ name: 'Yetkazish' })]],
    ['a day that is not text', 'Yetkazamiz: ertaga', [block({ name: 'Y', content: { shipping: { service_params: { nearest_delivery_day_text: 3 } } } })]],
  ])('%s reads "%s"', async (_label, expected, blocks) => {
    mock.onPost('/auth_tokens').reply(200, {});
    // The home page loads its layout on opening; serve the blocks from there.
    mock.onGet(/sra_bm_blocks/).reply(200, Object.fromEntries((blocks as { block_id: number }[]).map((b) => [b.block_id, b])));
    store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks } });
    await open();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('the delivery line opens the calendar; the search bar opens search', async () => {
    mock.onPost('/auth_tokens').reply(200, {});
    const current = await open();
    await press('Yetkazamiz: ertaga');
    expect(store.getState().notifications.calendarVisible).toBe(true);
    await press('Qidiruv');
    expect(current()?.name).toBe('Search');
    expect(logEvent.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['calendar_click', 'search_click']));
  });
});

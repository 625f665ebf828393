/*
 * Runs the header inside the opened navigation stack, with the app's own store and with axios
 * answered by a mock. Each test puts the store in a state, opens the stack, presses buttons by
 * their accessible names, then checks the current screen, the store and the reported event. The
 * store is shared by the tests, so the reset before each one is what keeps them independent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import * as analytics from '../api/analytics';
import { store } from '../store';
import { A, open, OUTLET, signIn } from '../../test/support/headerStack';

/**
 * Installed on the default axios instance, so requests made through it get their answers from
 * here.
 */
const mock = new MockAdapter(axios);
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The async act lets promise work started by the press run before the next check looks at the
 * screen or the route.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const GUEST = 'Narxlarni ko’rish uchun avtorizatsiyadan o’ting';

// mock.reset drops the handlers as well as the history, so each test has to register the replies
// it needs.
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

describe('address line', () => {
  test('with a chosen outlet it starts the outlet choice again', async () => {
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: A, has_more: true } });
    signIn([OUTLET, { token: 'o2' }], OUTLET);
    const current = await open();
    await press('Chilonzor 5');
    // The press handler only dispatches here; UserSelect opens as a reaction to the changed
    // sign-in state, so this checks both halves.
    expect(store.getState().auth).toMatchObject({ selected_user: null, selected_warehouse: null, fetching: true });
    expect(current()?.name).toBe('UserSelect');
    expect(logEvent).toHaveBeenCalledWith('address_click', expect.objectContaining({
      logged: true, has_selected_user: true, current_address: 'Chilonzor 5', selected_warehouse: 'Toshkent', network_users_count: 2, action: 'unselect_user',
    }));
  });

  test('without outlets it shows the cart address and only reports the press', async () => {
    signIn();
    store.dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected: A, has_more: false } });
    // With no outlet chosen the address can only come from the cart's user data.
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
  // Only a named block with a text day changes the line, and "Dushanba" comes out in lower case.
  // The other rows each break one condition and fall back to "ertaga".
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
    // The store gets the same blocks, so the text does not hang on whether the layout request has
    // finished.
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
    // arrayContaining ignores order and extra entries, so other events logged while the stack
    // opens do not matter.
    expect(logEvent.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['calendar_click', 'search_click']));
  });
});

/*
 * Drives the sign-in completion through mounted headers: the store receives a sign-in, the mock
 * adapter answers the warehouse requests, and the tests read the current route, the auth state and
 * the request history. Store and adapter are shared by all tests here, so both are put back before
 * each one. The second group mounts two headers at once to show that they share a single
 * completion run.
 */
import { act, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import * as analytics from '../api/analytics';
import { store } from '../store';
import { A, B, open, OUTLET, settle, signIn } from '../../test/support/headerStack';

const mock = new MockAdapter(axios);
jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  mock.reset();
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH_SUCCESS' });
  store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks: [] } });
  store.dispatch({ type: 'HIDE_CALENDAR' });
});

describe('completing the sign-in', () => {
  // With outlets present and none selected, the run opens the outlet choice and returns before
  // asking for warehouses.
  test('two outlets and none chosen: straight to the outlet choice', async () => {
    signIn([OUTLET, { token: 'o2' }]);
    const current = await open();
    expect(current()?.name).toBe('UserSelect');
    expect(mock.history.get.filter((r) => r.url?.startsWith('/storages'))).toHaveLength(0);
  });

  test('one warehouse is taken without asking; spinner until it is in', async () => {
    mock.onGet('/storages/').reply(200, { 1: A });
    // The 20 ms delay keeps the warehouse selection pending long enough to see the spinner; the 40
    // ms wait below outlasts it.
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
    // JavaScript enumerates integer-like keys in ascending order, so A comes before B although it
    // is written second.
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
  // Keeps just the two warehouse calls, so other traffic cannot disturb the counts. GETs are
  // listed before POSTs whatever their timing, so a comparison proves which calls were made, not
  // their relative order.
  const wire = () => mock.history.get.concat(mock.history.post).map((r) => `${r.method?.toUpperCase()} ${r.url}`).filter((r) => r.endsWith('/storages/') || r.endsWith('/runtime/'));

  async function twoHeaders() {
    mock.onPost('/auth_tokens').reply(200, {});
    mock.onGet(/sra_bm_blocks/).reply(200, {});
    const current = await open();
    act(() => {
      current.ref.navigate('Listing');
    });
    await settle();
    // The header under Listing stays mounted but hidden, hence the option to include hidden
    // elements.
    expect(screen.getAllByText('Qidiruv', { includeHiddenElements: true })).toHaveLength(2);
    // Drops the requests made while mounting but keeps the reply handlers.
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
    // Signing in after both headers are mounted makes both effects run with the same key; the
    // second finds it equal to lastKey and returns.
    act(() => signIn([OUTLET], OUTLET));
    await settle();
    await settle();
    expect(wire()).toEqual(requests);
    expect(current()?.name).toBe(shown);
    // The current route shows just the top of the stack, so the whole stack is searched for a
    // duplicate choice screen.
    const routes = current.ref.getRootState()?.routes.map((r) => r.name);
    expect(routes?.filter((n) => n === 'WarehouseSelect')).toHaveLength(shown === 'WarehouseSelect' ? 1 : 0);
  });

  test('an outlet change asks again, once', async () => {
    mock.onGet('/storages/').reply(200, { 1: A });
    mock.onPost('/runtime/').reply(200, {});
    await twoHeaders();
    act(() => signIn([OUTLET, { token: 'o2', s_address: 'Yunusobod 1' }], OUTLET));
    await settle();
    // Forgets the first outlet's requests, so the pair expected below belongs to the second
    // outlet. A run asks only when no warehouse is selected, so that GET also shows the outlet
    // change cleared the earlier one.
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

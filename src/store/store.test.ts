/*
 * Checks the state in two ways: lists of actions run straight through the root reducer, and full
 * stores that persist into an in-memory storage fake. The persistence tests share one key, so each
 * starts from an emptied fake, puts its stored copy there if it needs one, builds a store and
 * waits for the restore before it looks at state or dispatches.
 */
import { waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { persistStore } from 'redux-persist';

import { storageFake } from '../platform/fakes/secureStorage';
import { authInitialState } from './auth';
import { flushWhenPutAway, makeStore } from './index';
import { rootReducer } from './rootReducer';

const outlet = { token: 'outlet-token', firstname: 'Do‘kon', s_address: 'Chilonzor 5', user_id: 7 };
const warehouse = { storage_id: '3', storage: 'Toshkent ombori' };

/**
 * Resolves from the callback redux-persist calls once rehydration has ended, also when the copy
 * could not be read. Without this wait a test would see the initial state instead of the restored
 * one.
 */
function restore(store: ReturnType<typeof makeStore>) {
  return new Promise<void>((resolve) => {
    const p = persistStore(store, null, () => resolve());
    void p;
  });
}

describe('auth slice', () => {
  // Folds the actions over the initial state and returns the whole root state, so callers pick
  // their slice. No store is involved, hence no middleware and no storage.
  const reduce = (actions: { type: string; payload?: unknown }[]) =>
    actions.reduce((s, a) => rootReducer(s, a as never), rootReducer(undefined, { type: '@@init' }));

  test('an unknown action returns the very same slices', () => {
    const state = reduce([{ type: 'AUTH', payload: { token: 't', network_users: [] } }]);
    const next = rootReducer(state, { type: 'SOMETHING_ELSE' });
    // Identity, not equality: selectors and subscribers compare by reference, so a new but equal
    // object would cause needless redraws.
    expect(next).toBe(state);
  });

  test('the sign-in road sets and clears the choice', () => {
    const s = reduce([
      { type: 'AUTH', payload: { token: 'user-token', network_users: [outlet] } },
      { type: 'SELECT_USER', payload: { selected: outlet } },
    ]).auth;
    // The outlet's own token has replaced "user-token", and fetching stays true until a warehouse
    // is chosen, which the next case shows.
    expect(s).toMatchObject({ logged: true, token: 'outlet-token', selected_user: outlet, fetching: true });

    const chosen = reduce([
      { type: 'SELECT_USER', payload: { selected: outlet } },
      { type: 'SELECT_WAREHOUSE', payload: { selected: warehouse, has_more: false } },
    ]).auth;
    expect(chosen).toMatchObject({ fetching: false, selected_warehouse: warehouse, warehouses_more: false });

    const again = reduce([
      { type: 'SELECT_WAREHOUSE', payload: { selected: warehouse, has_more: true } },
      { type: 'SELECT_USER', payload: { selected: outlet } },
    ]).auth;
    // Picking an outlet keeps the warehouse; only the unselect actions clear it.
    expect(again.selected_warehouse).toEqual(warehouse);
    expect(reduce([{ type: 'SELECT_WAREHOUSE', payload: { selected: warehouse, has_more: true } }, { type: 'UNSELECT_WAREHOUSE' }]).auth)
      .toMatchObject({ fetching: true, selected_warehouse: null, warehouses_more: false });
  });

  test('LOG_OUT keeps the device id, push token and demo token', () => {
    const s = reduce([
      { type: 'SET_UUID', payload: { uuid: '18bcfe56800' } },
      { type: 'SET_FB', payload: { fbToken: 'fcm' } },
      { type: 'SET_DEMO_TOKEN', payload: { token: 'demo' } },
      { type: 'AUTH', payload: { token: 'user', network_users: [outlet] } },
      { type: 'SET_USER_ROLE', payload: { user_role: 'N', user_data: { user_role: 'N' } } },
      { type: 'SELECT_WAREHOUSE', payload: { selected: warehouse, has_more: true } },
      { type: 'LOG_OUT' },
    ]).auth;
    // Compares the whole slice, so a role, warehouse or sign-in token that outlived the sign-out
    // would fail here too.
    expect(s).toEqual({ ...authInitialState, uuid: '18bcfe56800', fbToken: 'fcm', demoToken: 'demo' });
  });

  test('notification marks', () => {
    const now = 1_700_000_000_000;
    // A fixed clock lets the debt mark be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const s = reduce([{ type: 'SHOW_18' }, { type: 'SHOW_DEBT' }, { type: 'SHOW_CALENDAR' }, { type: 'ALREADY_LAUNCHED' }]);
    expect(s.notifications).toEqual({ is18shown: true, debtLast: now, calendarVisible: true, isFirstLaunch: false, pushShown: false });
    jest.restoreAllMocks();
  });
});

describe('persistence', () => {
  beforeEach(() => storageFake.reset());

  test('restores every stored slice whole, transient flags included, and writes each change back', async () => {
    const stored = {
      auth: { ...authInitialState, logged: true, token: 'abc', fetching: true, uuid: 'u1' },
      notifications: { is18shown: true, debtLast: null, calendarVisible: true, isFirstLaunch: false, pushShown: false },
      _persist: { version: 1, rehydrated: true },
    };
    // redux-persist puts "persist:" before the key, so the store made with "test" reads this
    // entry. It has to be in place before the restore starts.
    storageFake.items.set('persist:test', JSON.stringify(stored));
    const store = makeStore(undefined, 'test');
    await restore(store);
    const s = store.getState();
    // fetching survives here because the in-flight list names only choice_done for auth;
    // notifications are not in that list at all, so the open calendar comes back too.
    expect(s.auth).toMatchObject({ logged: true, token: 'abc', fetching: true, uuid: 'u1' });
    expect(s.notifications.calendarVisible).toBe(true);

    store.dispatch({ type: 'SET_FB', payload: { fbToken: 'fcm-1' } });
    // A function, so that every retry of waitFor reads storage afresh; the fallbacks give
    // undefined instead of an exception while nothing is written yet.
    const written = () => JSON.parse(storageFake.items.get('persist:test') ?? '{}').auth ?? {};
    // SET_FB is not among the user choices, so its write comes on later timer ticks and has to be
    // waited for.
    await waitFor(() => expect(written().fbToken).toBe('fcm-1'));
  });

  test('flags of the run that set them (loads under way, the finished sign-in completion) are restored as ended; what was loaded stays', async () => {
    const row = { cid: '11', product_id: 'P1', product_code: 'C1', amount: 2 };
    const stored = {
      auth: { ...authInitialState, logged: true, token: 'abc', choice_done: true },
      cart: { products: [row], fetching: true, total: 20 },
      wishlist: { products: [{ cartId: '5', product_id: 'P1' }], fetching: true },
      layouts: { blocks: [{ type: 'banners' }], fetching: true, failed: false, mobileAppData: {}, mobileAppDataFetching: true },
      equipment: { fetching: true, submitting: true, equipment: [], repairRequests: [] },
      _persist: { version: 1, rehydrated: true },
    };
    storageFake.items.set('persist:test', JSON.stringify(stored));
    const store = makeStore(undefined, 'test');
    await restore(store);
    const s = store.getState();
    // A partial match, because the restore also adds productsObj, which the stored cart lacks.
    expect(s.cart).toMatchObject({ fetching: false, products: [row], total: 20 });
    expect(s.wishlist).toMatchObject({ fetching: false, products: [{ cartId: '5' }] });
    expect(s.layouts).toMatchObject({ fetching: false, mobileAppDataFetching: false, blocks: [{ type: 'banners' }] });
    expect(s.equipment).toMatchObject({ fetching: false, submitting: false });
    expect(s.auth).toMatchObject({ logged: true, token: 'abc', choice_done: false });
  });

  test('an answer of the user is handed to storage in the task that made it', async () => {
    const store = makeStore(undefined, 'test');
    await restore(store);
    store.dispatch({ type: 'SHOW_DEBT' });
    // Read with no await after the dispatch: SHOW_DEBT is a user choice, so the flush that follows
    // it must have reached storage already. Waiting here would let the ordinary delayed write pass
    // the test as well.
    const written = JSON.parse(storageFake.items.get('persist:test') ?? '{}');
    expect(written.notifications?.debtLast).toBe(store.getState().notifications.debtLast);
  });

  test.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ] as const)('the app turning %s writes the pending state %i time(s)', (next, times) => {
    const flush = jest.fn(() => Promise.resolve());
    flushWhenPutAway(flush);
    // Importing the store module registers a listener of its own, so the last registration is the
    // one made just above. Its second argument is the handler.
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
    listener(next);
    expect(flush).toHaveBeenCalledTimes(times);
  });

  test('the cart is stored with its rows once, and its keyed record is made again on restore', async () => {
    const store = makeStore(undefined, 'test');
    await restore(store);
    const rows = { '11': { product_id: 'P1', product_code: 'C1', amount: 2 }, '12': { product_id: 'P2', product_code: 'C2', amount: 1 } };
    store.dispatch({ type: 'SET_CART', payload: { data: { products: rows, amount: 3 } } });
    const written = () => JSON.parse(storageFake.items.get('persist:test') ?? '{}').cart;
    // Waits for the delayed write, since the second store below restores from that copy.
    await waitFor(() => expect(written()?.products).toHaveLength(2));
    expect(written()).not.toHaveProperty('productsObj');
    // Only the stored copy drops the keyed record; the running store keeps the one the shop sent.
    expect(store.getState().cart.productsObj).toEqual(rows);

    // A second store on the same key plays the part of the app after a restart.
    const again = makeStore(undefined, 'test');
    await restore(again);
    const cart = again.getState().cart;
    expect(cart.products).toEqual(store.getState().cart.products);
    // The record is rebuilt from the restored list, so key "11" must hold the first row and "12"
    // the second.
    expect(cart.productsObj).toEqual({ '11': cart.products[0], '12': cart.products[1] });
  });

  // In the third case null, a list and a text all fail the record check in reconcileSlices, so
  // each of those slices keeps its initial value.
  test.each([
    ['text that is not JSON', 'enc1:%%%'],
    ['a record whose slices are texts', JSON.stringify({ auth: '{oops' })],
    ['slices that are not records', JSON.stringify({ auth: null, layouts: [1], cart: 'x', _persist: { version: 1 } })],
    ['a list instead of a record', JSON.stringify([1, 2])],
  ])('an unreadable copy (%s) starts from the initial state', async (_name, raw) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    storageFake.items.set('persist:test', raw);
    const store = makeStore(undefined, 'test');
    await restore(store);
    // The screens' reads are not stored; their state notes the store it runs in.
    const { shopApi: _reads, ...fresh } = rootReducer(undefined, { type: '@@init' });
    // redux-persist adds its own _persist entry to a running store's state, which the bare
    // reducer's state does not have, so it is taken out before comparing.
    const { _persist: _ignored, shopApi: _running, ...restored } = store.getState() as ReturnType<typeof rootReducer> & { _persist?: unknown };
    expect(restored).toEqual(fresh);
    jest.restoreAllMocks();
  });
});

import { configureStore, isAction, type Middleware, type Store, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { createTransform, FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { secureStorage } from '../platform/secureStorage';
import { rowsByCid } from './cart';
import type { AppAction } from './actions';
import { laterMiddleware, SHOP_API_PATH } from './dynamicMiddleware';
import { rootReducer, type RootState } from './rootReducer';
import { isRecord } from '../lib/values';

export type { RootState } from './rootReducer';

type Slices = Record<string, unknown>;

/**
 * Each stored slice replaces its slice whole. A stored slice that is not a
 * record (a copy of some other shape) would crash every screen that reads it,
 * so it keeps its initial value instead, as does a key the store does not know.
 */
function reconcileSlices(inbound: Slices, original: Slices, reduced: Slices, conf: object): Slices {
  const usable: Slices = {};
  if (inbound && typeof inbound === 'object') {
    for (const [key, value] of Object.entries(inbound)) {
      if (key in reduced && isRecord(value)) usable[key] = value;
    }
  }
  return autoMergeLevel1(usable, original, reduced, conf as never);
}

const stored = new WeakMap<object, Slices>();

/**
 * The cart's `productsObj` holds the very rows of `products` again, keyed by
 * cart id; storing both would write every row twice on each change. The copy
 * keeps the rows once and the keyed record is made again on restore, until the
 * next cart load brings the shop's own.
 */
const cartOnce = createTransform<Slices, Slices>(
  (cart) => {
    if (!isRecord(cart) || !('productsObj' in cart)) return cart;
    let out = stored.get(cart);
    if (!out) {
      const { productsObj: _keyed, ...rest } = cart;
      out = rest;
      stored.set(cart, out);
    }
    return out;
  },
  (cart) => {
    if (!isRecord(cart) || 'productsObj' in cart) return cart;
    return { ...cart, productsObj: rowsByCid(Array.isArray(cart.products) ? cart.products : []) };
  },
  { whitelist: ['cart'] },
);

/**
 * Flags that hold only for the run that set them. The load that set a
 * `fetching` did not survive the restart, so a copy restored with it set would
 * keep a spinner turning for good; the sign-in completion runs again on every
 * start, and what waits for it waits for this run's.
 */
const IN_FLIGHT: Record<string, readonly string[]> = {
  cart: ['fetching'],
  wishlist: ['fetching'],
  layouts: ['fetching', 'mobileAppDataFetching'],
  equipment: ['fetching', 'submitting'],
  auth: ['choice_done'],
};

export const settledFlags = createTransform<Slices, Slices>(
  (slice) => slice,
  (slice, key) => {
    const flags = IN_FLIGHT[String(key)];
    if (!flags || !isRecord(slice) || !flags.some((flag) => slice[flag] === true)) return slice;
    const settled = { ...slice };
    for (const flag of flags) if (settled[flag] === true) settled[flag] = false;
    return settled;
  },
  { whitelist: Object.keys(IN_FLIGHT) },
);

const persistConfig = {
  key: 'root',
  version: 1,
  storage: secureStorage,
  stateReconciler: reconcileSlices as never,
  transforms: [cartOnce, settledFlags],
  // The screens' reads are asked again on every start; the read cache keeps the offline copies.
  blacklist: [SHOP_API_PATH],
  // Write after every change; the storage engine serialises and seals each write
  // in one pass (a per-slice JSON text inside a JSON record would cost two).
  serialize: false,
  deserialize: false,
  throttle: 0,
  timeout: 0,
};

const persistedReducer = persistReducer<RootState>(persistConfig, rootReducer as never);

/**
 * The user's own answers and choices. The store hands the changed slices to
 * storage one per timer tick; after one of these it hands them over in the same
 * task, so the write starts at once and a reload right after the press finds it.
 */
export const USER_CHOICES: ReadonlySet<string> = new Set([
  'SHOW_18',
  'SHOW_DEBT',
  'SHOW_PUSH',
  'AUTH',
  'SELECT_USER',
  'UNSELECT_USER',
  'UNSET_USER_ROLE',
  'SELECT_WAREHOUSE',
  'UNSELECT_WAREHOUSE',
  'LOG_OUT',
]);

// A FLUSH the persisted reducer answers itself; in a store that is not persisted it does nothing.
const flushAfterChoice: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  if (isAction(action) && USER_CHOICES.has(action.type)) api.dispatch({ type: FLUSH, result: () => {} });
  return result;
};

function configured(preloadedState?: Partial<RootState>, persistKey = persistConfig.key) {
  const reducer =
    persistKey === persistConfig.key
      ? persistedReducer
      : persistReducer<RootState>({ ...persistConfig, key: persistKey }, rootReducer as never);
  return configureStore({
    reducer: reducer as unknown as typeof rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).concat(flushAfterChoice, laterMiddleware.middleware),
  });
}

/** `persistKey` lets a test keep its copy apart from the app's own store. */
export function makeStore(preloadedState?: Partial<RootState>, persistKey?: string): AppStore {
  return configured(preloadedState, persistKey);
}

export const store = makeStore();
// redux-persist takes any store; its own actions are namespaced, which the app's dispatch accepts.
export const persistor = persistStore(store as unknown as Store);

/**
 * A page being left or hidden, or an app going to the background, may not run
 * again: the state not yet handed to storage is written at once. (A page
 * closing may still cut the write short; it is started as early as can be.)
 */
export function flushWhenPutAway(flush: () => unknown): void {
  const now = () => {
    Promise.resolve(flush()).catch(() => {});
  };
  // In the browser 'background' is the page turning hidden (`visibilitychange`).
  AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') now();
  });
  const page = globalThis as { addEventListener?: (type: string, listener: () => void) => void; document?: unknown };
  if (page.document && typeof page.addEventListener === 'function') page.addEventListener('pagehide', now);
}

flushWhenPutAway(() => persistor.flush());

/**
 * The store's dispatch as the app may call it: a thunk (the app's own, or the
 * request cache's), one of the app's actions with its payload, or a library's
 * namespaced action. A plain action of an unknown type does not compile.
 */
export interface AppDispatch {
  <R>(thunk: ThunkAction<R, RootState, unknown, UnknownAction>): R;
  (action: AppAction): AppAction;
}
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState, extra: unknown) => R;
export type AppStore = Omit<ReturnType<typeof configured>, 'dispatch'> & { dispatch: AppDispatch };
export type { AppAction } from './actions';

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore: () => AppStore = useStore as never;

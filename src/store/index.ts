import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { secureStorage } from '../platform/secureStorage';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';

const persistConfig = {
  key: 'root',
  version: 1,
  storage: secureStorage,
  // Write after every change; the storage engine encrypts each write.
  throttle: 0,
  timeout: 0,
};

const persistedReducer = persistReducer<RootState>(persistConfig, rootReducer as never);

/** `persistKey` lets a test keep its copy apart from the app's own store. */
export function makeStore(preloadedState?: Partial<RootState>, persistKey = persistConfig.key) {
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
      }),
  });
}

export const store = makeStore();
export const persistor = persistStore(store);

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

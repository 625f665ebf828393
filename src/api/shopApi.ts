import { isAction, type Middleware } from '@reduxjs/toolkit';
import { createApi, setupListeners, type BaseQueryFn } from '@reduxjs/toolkit/query/react';
import { useSelector } from 'react-redux';

import { store } from '../store';
import { laterMiddleware } from '../store/dynamicMiddleware';
import { rootReducer } from '../store/rootReducer';
import { getConnectivity, subscribeConnectivity } from './connectivity';
import { askedBy, sessionOf, sessionTag, type SessionScope } from './session';

type AuthHolder = { auth?: unknown };

/**
 * One read of a screen: a call of one of the request functions of `src/api/`
 * (or of `apiClient()` itself), which sign the request, read through the
 * offline copies, mask and report failures and shape their own answer.
 * `scope` is `outlet` for answers that choose the warehouse themselves.
 */
export type ShopRead = { run: () => Promise<unknown>; scope?: SessionScope };

/** Why a read gave nothing: the shop's status, or one of the client's own reasons. */
export type ShopReadError = {
  status: number | 'FAILED' | 'BAD_ANSWER' | 'STALE_SESSION';
  data?: unknown;
};

/** The answer came for a sign-in, outlet or warehouse that is no longer the current one. */
export const STALE_SESSION = 'STALE_SESSION';

function failureOf(failure: unknown): ShopReadError {
  const status = Number((failure as { response?: { status?: unknown } } | null)?.response?.status);
  return Number.isFinite(status) && status > 0 ? { status } : { status: 'FAILED' };
}

/**
 * Every read goes through `apiClient` (see `ShopRead`), so its headers, the
 * read cache, masking and failure reports stay what they are. Who asked is noted before
 * the request goes out: an answer that comes for a session that is no longer
 * current is dropped, so nothing of the old session is kept or drawn.
 */
export const shopBaseQuery: BaseQueryFn<ShopRead, unknown, ShopReadError> = async (read, api) => {
  const current = askedBy(api.getState as () => never, read.scope);
  let result: { data: unknown } | { error: ShopReadError };
  try {
    result = { data: await read.run() };
  } catch (failure) {
    result = { error: failureOf(failure) };
  }
  return current() ? result : { error: { status: STALE_SESSION } };
};

/** The key part naming who asks: the sign-in and outlet (as a digest) and the warehouse. */
export function askingSession(state: AuthHolder): string {
  const session = sessionOf(state as never);
  return `${sessionTag(session)}@${session.warehouse ?? ''}`;
}

/** The asking session of the moment, for a screen's query arguments (part of every cache key). */
export function useAskingSession(): string {
  return useSelector(askingSession);
}

export const shopApi = createApi({
  reducerPath: 'shopApi',
  baseQuery: shopBaseQuery,
  // A screen opened again asks the shop again, as it always did; an answer
  // nobody draws is not kept (the read cache keeps the offline copies).
  keepUnusedDataFor: 0,
  refetchOnMountOrArgChange: true,
  refetchOnReconnect: true,
  refetchOnFocus: false,
  endpoints: () => ({}),
});

/** Sign-out forgets every answer of the user. */
export const shopApiSignOut: Middleware = (store) => (next) => (action) => {
  const result = next(action);
  if (isAction(action) && action.type === 'LOG_OUT') store.dispatch(shopApi.util.resetApiState());
  return result;
};

/**
 * Back online, the queries in view load afresh. Only the device's own event
 * counts (`online_again`), never a shop that answers again after a failure.
 */
export function refetchWhenOnlineAgain(dispatch: Parameters<typeof setupListeners>[0]): () => void {
  return setupListeners(dispatch, (send, { onOnline, onOffline }) => {
    let seen = getConnectivity();
    return subscribeConnectivity(() => {
      const now = getConnectivity();
      if (now.online_again !== seen.online_again) send(onOnline());
      else if (now.offline && !seen.offline) send(onOffline());
      seen = now;
    });
  });
}

// Each store (the app's, a test's) listens for the device coming back online once.
const listenForOnlineAgain: Middleware = (api) => {
  refetchWhenOnlineAgain(api.dispatch);
  return (next) => (action) => next(action);
};

// The screens' reads join the store when this module first loads, with the first
// screen that reads: a start that draws none of them never sets them up.
rootReducer.inject(shopApi);
laterMiddleware.addMiddleware(shopApi.middleware, shopApiSignOut, listenForOnlineAgain);
// An action of its own, so the store's state holds the reads' part at once.
store.dispatch({ type: 'shopApi/joined' });

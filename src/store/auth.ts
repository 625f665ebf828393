/*
 * Keeps the sign-in state: the tokens, the outlets and warehouse to choose from or chosen, and the
 * user's role. Choosing goes in steps that share `fetching`: selecting or unselecting an outlet
 * and unselecting a warehouse raise it, while `SELECT_WAREHOUSE` and `AUTH_SUCCESS` lower it. The
 * handlers assign to `state` directly, which is allowed because `createReducer` runs them on an
 * Immer draft and produces a new state from it.
 */
import { createReducer } from '@reduxjs/toolkit';

/**
 * Further server fields are let through as `unknown`, so code reading one has to check its type
 * first.
 */
export type Outlet = {
  token: string;
  firstname?: string;
  lastname?: string;
  s_address?: string;
  user_id?: string | number;
  [key: string]: unknown;
};

export type Warehouse = {
  storage_id: string | number;
  storage: string;
  [key: string]: unknown;
};

export type AuthState = {
  fetching: boolean;
  logged: boolean;
  demoToken: string | null;
  /**
   * Set by `AUTH`, then replaced by the chosen outlet's own token on `SELECT_USER`. A change of it
   * makes the wishlist screen load again.
   */
  token: string | null;
  fbToken: string | null;
  uuid: string | null;
  network_users: Outlet[] | null;
  selected_user: Outlet | null;
  selected_warehouse: Warehouse | null;
  warehouses_more: boolean;
  user_role: string | null;
  user_data: Record<string, unknown> | null;
};

export const authInitialState: AuthState = {
  fetching: false,
  logged: false,
  demoToken: null,
  token: null,
  fbToken: null,
  uuid: null,
  network_users: null,
  selected_user: null,
  selected_warehouse: null,
  warehouses_more: false,
  user_role: null,
  user_data: null,
};

/**
 * Describes payloads to the compiler only. Actions are plain objects at run time, hence the `?.`
 * and the defaults in the handlers.
 */
type Act<K extends string, T> = { type: K; payload: T };

export const auth = createReducer(authInitialState, (builder) => {
  builder
    .addCase('AUTH', (state, action: Act<'AUTH', { token: string | null; network_users?: Outlet[] | null }>) => {
      // Does not depend on the token: `logged` can be true while `token` is null, so code that
      // needs a token has to check both, as `hasToken` in the web addresses does.
      state.logged = true;
      state.token = action.payload?.token ?? null;
      state.network_users = action.payload?.network_users ?? null;
    })
    .addCase('SET_USER_ROLE', (state, action: Act<'SET_USER_ROLE', { user_role: string | null; user_data: Record<string, unknown> | null }>) => {
      state.user_role = action.payload?.user_role ?? null;
      state.user_data = action.payload?.user_data ?? null;
    })
    .addCase('UNSET_USER_ROLE', (state) => {
      state.user_role = null;
    })
    .addCase('AUTH_SUCCESS', (state) => {
      state.fetching = false;
    })
    .addCase('SELECT_USER', (state, action: Act<'SELECT_USER', { selected: Outlet }>) => {
      // Token and outlet change in one action, so no reader sees the new outlet with the previous
      // token.
      state.token = action.payload?.selected?.token ?? null;
      state.selected_user = action.payload?.selected ?? null;
      state.fetching = true;
    })
    .addCase('UNSELECT_USER', (state) => {
      state.fetching = true;
      state.selected_user = null;
      state.selected_warehouse = null;
    })
    .addCase('SELECT_WAREHOUSE', (state, action: Act<'SELECT_WAREHOUSE', { selected: Warehouse; has_more: boolean }>) => {
      state.fetching = false;
      state.selected_warehouse = action.payload?.selected ?? null;
      state.warehouses_more = Boolean(action.payload?.has_more);
    })
    .addCase('UNSELECT_WAREHOUSE', (state) => {
      state.fetching = true;
      state.selected_warehouse = null;
      state.warehouses_more = false;
    })
    .addCase('LOG_OUT', (state) => {
      // Clears what belongs to the signed-in user; `demoToken`, `fbToken` and `uuid` stay as they
      // are.
      state.logged = false;
      state.token = null;
      state.network_users = null;
      state.selected_user = null;
      state.selected_warehouse = null;
      state.user_role = null;
      state.user_data = null;
      state.warehouses_more = false;
    })
    .addCase('SET_UUID', (state, action: Act<'SET_UUID', { uuid: string }>) => {
      // Unlike the other setters, a missing value keeps the present one instead of storing null.
      state.uuid = action.payload?.uuid ?? state.uuid;
    })
    .addCase('SET_DEMO_TOKEN', (state, action: Act<'SET_DEMO_TOKEN', { token: string | null }>) => {
      state.demoToken = action.payload?.token ?? null;
    })
    .addCase('SET_FB', (state, action: Act<'SET_FB', { fbToken: string | null }>) => {
      state.fbToken = action.payload?.fbToken ?? null;
    });
});

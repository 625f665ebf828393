import { createReducer } from '@reduxjs/toolkit';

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
  token: string | null;
  fbToken: string | null;
  uuid: string | null;
  network_users: Outlet[] | null;
  selected_user: Outlet | null;
  selected_warehouse: Warehouse | null;
  warehouses_more: boolean;
  /**
   * This run's sign-in completion has ended with nothing left to ask: a
   * warehouse was taken, or there was none to take (an empty list, or one that
   * could not be had). Not kept across starts: each start completes afresh.
   */
  choice_done: boolean;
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
  choice_done: false,
  user_role: null,
  user_data: null,
};

type Act<K extends string, T> = { type: K; payload: T };

export const auth = createReducer(authInitialState, (builder) => {
  builder
    .addCase('AUTH', (state, action: Act<'AUTH', { token: string | null; network_users?: Outlet[] | null }>) => {
      state.logged = true;
      state.token = action.payload?.token ?? null;
      state.network_users = action.payload?.network_users ?? null;
      state.choice_done = false;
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
      state.token = action.payload?.selected?.token ?? null;
      state.selected_user = action.payload?.selected ?? null;
      state.fetching = true;
      state.choice_done = false;
    })
    .addCase('UNSELECT_USER', (state) => {
      state.fetching = true;
      state.choice_done = false;
      state.selected_user = null;
      state.selected_warehouse = null;
    })
    .addCase('SELECT_WAREHOUSE', (state, action: Act<'SELECT_WAREHOUSE', { selected: Warehouse; has_more: boolean }>) => {
      state.fetching = false;
      state.selected_warehouse = action.payload?.selected ?? null;
      state.warehouses_more = Boolean(action.payload?.has_more);
    })
    .addCase('CHOICE_DONE', (state) => {
      state.choice_done = true;
    })
    .addCase('UNSELECT_WAREHOUSE', (state) => {
      state.fetching = true;
      state.choice_done = false;
      state.selected_warehouse = null;
      state.warehouses_more = false;
    })
    .addCase('LOG_OUT', (state) => {
      state.logged = false;
      state.token = null;
      state.network_users = null;
      state.selected_user = null;
      state.selected_warehouse = null;
      state.user_role = null;
      state.user_data = null;
      state.warehouses_more = false;
      state.choice_done = false;
    })
    .addCase('SET_UUID', (state, action: Act<'SET_UUID', { uuid: string }>) => {
      state.uuid = action.payload?.uuid ?? state.uuid;
    })
    .addCase('SET_DEMO_TOKEN', (state, action: Act<'SET_DEMO_TOKEN', { token: string | null }>) => {
      state.demoToken = action.payload?.token ?? null;
    })
    .addCase('SET_FB', (state, action: Act<'SET_FB', { fbToken: string | null }>) => {
      state.fbToken = action.payload?.fbToken ?? null;
    });
});

/*
 * Holds the sign-in, the chosen outlet and warehouse, and the device ids as one state that changes
 * only through the shared actions. The usual path is authenticate, then selectUser where an outlet
 * is picked, then selectWarehouse, with choiceDone marking the end. Picking or leaving an outlet
 * and leaving a warehouse raise `fetching`, which stays up until selectWarehouse or authSuccess
 * lowers it. Most payload fields are read with a fallback to null, so an incomplete payload clears
 * a value instead of throwing.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from './actions';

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

export const auth = createReducer(authInitialState, (builder) => {
  builder
    .addCase(actions.authenticate, (state, action) => {
      state.logged = true;
      state.token = action.payload?.token ?? null;
      state.network_users = action.payload?.network_users ?? null;
      // A new sign-in reopens the choice, so an end reached under an earlier token does not count
      // for this one.
      state.choice_done = false;
    })
    .addCase(actions.setUserRole, (state, action) => {
      state.user_role = action.payload?.user_role ?? null;
      state.user_data = action.payload?.user_data ?? null;
    })
    .addCase(actions.unsetUserRole, (state) => {
      state.user_role = null;
    })
    .addCase(actions.authSuccess, (state) => {
      state.fetching = false;
    })
    .addCase(actions.selectUser, (state, action) => {
      // The outlet's own token takes the place of the one from sign-in, so `token` and
      // `selected_user` must change together.
      state.token = action.payload?.selected?.token ?? null;
      state.selected_user = action.payload?.selected ?? null;
      state.fetching = true;
      state.choice_done = false;
    })
    .addCase(actions.unselectUser, (state) => {
      state.fetching = true;
      state.choice_done = false;
      state.selected_user = null;
      state.selected_warehouse = null;
    })
    .addCase(actions.selectWarehouse, (state, action) => {
      state.fetching = false;
      state.selected_warehouse = action.payload?.selected ?? null;
      // A missing `has_more` becomes false, which keeps the field a real boolean.
      state.warehouses_more = Boolean(action.payload?.has_more);
    })
    .addCase(actions.choiceDone, (state) => {
      state.choice_done = true;
    })
    .addCase(actions.unselectWarehouse, (state) => {
      state.fetching = true;
      state.choice_done = false;
      state.selected_warehouse = null;
      state.warehouses_more = false;
    })
    .addCase(actions.logOut, (state) => {
      // Fields are cleared one by one instead of returning the initial state, because `uuid`,
      // `fbToken` and `demoToken` have to outlive the session. A new field tied to the session
      // must be added here too.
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
    .addCase(actions.setUuid, (state, action) => {
      // Unlike the tokens, a missing uuid leaves the known one in place.
      state.uuid = action.payload?.uuid ?? state.uuid;
    })
    .addCase(actions.setDemoToken, (state, action) => {
      state.demoToken = action.payload?.token ?? null;
    })
    .addCase(actions.setFb, (state, action) => {
      state.fbToken = action.payload?.fbToken ?? null;
    });
});

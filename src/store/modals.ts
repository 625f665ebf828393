/*
 * Holds whether the manual quantity sheet is open, for which item and in which points mode. Each
 * of the two thunks at the end sends one plain action, and the reducer then sets all three fields
 * together or puts them all back to their initial values.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from './actions';
import type { AppThunk } from './index';

export type ModalsState = {
  manualVisible: boolean;
  manualItem: Record<string, unknown> | null;
  manual_is_points: boolean;
};

export const modalsInitialState: ModalsState = {
  manualVisible: false,
  manualItem: null,
  manual_is_points: false,
};

export const modals = createReducer(modalsInitialState, (builder) => {
  builder
    .addCase(actions.showManual, (state, action) => {
      const item = action.payload?.item;
      state.manualVisible = true;
      // A text, a number or a missing item becomes null, yet the sheet still turns visible.
      state.manualItem = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : null;
      state.manual_is_points = Boolean(action.payload?.is_points);
    })
    .addCase(actions.hideManual, () => ({ ...modalsInitialState }));
});

/** Opens the manual quantity sheet for a product (or a cart row). */
export const show_manual =
  (item: unknown, is_points = false): AppThunk =>
  (dispatch) => {
    dispatch({ type: 'SHOW_MANUAL', payload: { item, is_points } });
  };

export const hide_manual = (): AppThunk => (dispatch) => {
  dispatch({ type: 'HIDE_MANUAL' });
};

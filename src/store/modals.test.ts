/*
 * Drives the manual sheet's thunks through the app's real store, so the wiring of the slice is
 * tested too.
 */
import { store } from './index';
import { hide_manual, modalsInitialState, show_manual } from './modals';

test('show_manual opens the sheet for an item and its points mode; hide_manual closes it', () => {
  const item = { product_id: 5, product_code: 'M5' };
  store.dispatch(show_manual(item, true));
  expect(store.getState().modals).toEqual({ manualVisible: true, manualItem: item, manual_is_points: true });
  // Logging out must leave the sheet open; only `hide_manual` closes it.
  store.dispatch({ type: 'LOG_OUT' });
  expect(store.getState().modals.manualVisible).toBe(true);
  store.dispatch(hide_manual());
  expect(store.getState().modals).toEqual(modalsInitialState);
});

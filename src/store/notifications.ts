/*
 * Keeps marks of what the user has already been shown, and whether the calendar is open. The
 * calendar flag is the one mark with an action that turns it back; the others stay set here.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from './actions';

export type NotificationsState = {
  is18shown: boolean;
  debtLast: number | null;
  calendarVisible: boolean;
  isFirstLaunch: boolean;
  pushShown: boolean;
};

export const notificationsInitialState: NotificationsState = {
  is18shown: false,
  debtLast: null,
  calendarVisible: false,
  isFirstLaunch: true,
  pushShown: false,
};

export const notifications = createReducer(notificationsInitialState, (builder) => {
  builder
    .addCase(actions.show18, (state) => {
      state.is18shown = true;
    })
    .addCase(actions.showDebt, (state) => {
      // Milliseconds since the epoch; a later showing overwrites the earlier one, and null means
      // none so far.
      state.debtLast = Date.now();
    })
    .addCase(actions.showPush, (state) => {
      state.pushShown = true;
    })
    .addCase(actions.showCalendar, (state) => {
      state.calendarVisible = true;
    })
    .addCase(actions.hideCalendar, (state) => {
      state.calendarVisible = false;
    })
    .addCase(actions.alreadyLaunched, (state) => {
      state.isFirstLaunch = false;
    });
});

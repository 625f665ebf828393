/*
 * Remembers which notices were shown and whether the app has been launched before. Only the
 * calendar flag is both raised and lowered here; the other cases move their field one way, and
 * repeating them is harmless.
 */
import { createReducer } from '@reduxjs/toolkit';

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
    .addCase('SHOW_18', (state) => {
      state.is18shown = true;
    })
    .addCase('SHOW_DEBT', (state) => {
      // Stores the time in milliseconds rather than a flag, and each showing overwrites it.
      state.debtLast = Date.now();
    })
    .addCase('SHOW_PUSH', (state) => {
      state.pushShown = true;
    })
    .addCase('SHOW_CALENDAR', (state) => {
      state.calendarVisible = true;
    })
    .addCase('HIDE_CALENDAR', (state) => {
      state.calendarVisible = false;
    })
    .addCase('ALREADY_LAUNCHED', (state) => {
      state.isFirstLaunch = false;
    });
});

import { createReducer } from '@reduxjs/toolkit';

export type ModalsState = Record<string, unknown>;

export const modalsInitialState: ModalsState = {};

export const modals = createReducer(modalsInitialState, () => {});

import { createReducer } from '@reduxjs/toolkit';

export type LayoutsState = Record<string, unknown>;

export const layoutsInitialState: LayoutsState = {};

export const layouts = createReducer(layoutsInitialState, () => {});

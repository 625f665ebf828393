import { createReducer } from '@reduxjs/toolkit';

export type CartState = Record<string, unknown>;

export const cartInitialState: CartState = {};

export const cart = createReducer(cartInitialState, () => {});

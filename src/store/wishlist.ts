import { createReducer } from '@reduxjs/toolkit';

export type WishlistState = Record<string, unknown>;

export const wishlistInitialState: WishlistState = {};

export const wishlist = createReducer(wishlistInitialState, () => {});

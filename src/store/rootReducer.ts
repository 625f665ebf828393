import { combineReducers } from '@reduxjs/toolkit';

import { shopApi } from '../api/shopApi';
import { auth } from './auth';
import { cart } from './cart';
import { checkout } from './checkout';
import { equipment } from './equipment';
import { layouts } from './layouts';
import { modals } from './modals';
import { notifications } from './notifications';
import { wishlist } from './wishlist';

// The order of the keys is the order of the slices in the persisted copy.
export const rootReducer = combineReducers({
  auth,
  layouts,
  cart,
  wishlist,
  notifications,
  modals,
  equipment,
  checkout,
  // The screens' reads of this run; never stored (see the persisted copy's blacklist).
  [shopApi.reducerPath]: shopApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

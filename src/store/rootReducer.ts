import { combineSlices, type WithSlice } from '@reduxjs/toolkit';

import type { shopApi } from '../api/shopApi';
import { auth } from './auth';
import { cart } from './cart';
import { checkout } from './checkout';
import { equipment } from './equipment';
import { layouts } from './layouts';
import { modals } from './modals';
import { notifications } from './notifications';
import { wishlist } from './wishlist';

// The order of the keys is the order of the slices in the persisted copy. The
// screens' reads (`shopApi`) join when their module first loads, with the
// first screen that reads; they are never stored (the persisted copy's blacklist).
export const rootReducer = combineSlices({
  auth,
  layouts,
  cart,
  wishlist,
  notifications,
  modals,
  equipment,
  checkout,
}).withLazyLoadedSlices<WithSlice<typeof shopApi>>();

export type RootState = ReturnType<typeof rootReducer>;

import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { Outlet, Warehouse } from './auth';
import type { SentOrder, UnpaidOrder } from './checkout';

/**
 * Every action the slices answer, one creator each. The reducers read their
 * payloads defensively (a persisted or older copy may bring anything), so the
 * payload types say what the app sends, not what the reducers can survive.
 */

/**
 * A creator whose payload type is given and whose type string is kept as its
 * literal (`createAction<P>('X')` alone would widen it to `string`).
 */
function carrying<P>() {
  return <T extends string>(type: T) => createAction<P, T>(type);
}

// Sign-in, the chosen outlet and warehouse, device ids.
export const authenticate = carrying<{ token: string | null; network_users?: Outlet[] | null }>()('AUTH');
export const setUserRole = carrying<{ user_role: string | null; user_data: Record<string, unknown> | null }>()('SET_USER_ROLE');
export const unsetUserRole = createAction('UNSET_USER_ROLE');
export const authSuccess = createAction('AUTH_SUCCESS');
export const selectUser = carrying<{ selected: Outlet }>()('SELECT_USER');
export const unselectUser = createAction('UNSELECT_USER');
export const selectWarehouse = carrying<{ selected: Warehouse; has_more: boolean }>()('SELECT_WAREHOUSE');
export const choiceDone = createAction('CHOICE_DONE');
export const unselectWarehouse = createAction('UNSELECT_WAREHOUSE');
export const logOut = createAction('LOG_OUT');
export const setUuid = carrying<{ uuid: string }>()('SET_UUID');
export const setDemoToken = carrying<{ token: string | null }>()('SET_DEMO_TOKEN');
export const setFb = carrying<{ fbToken: string | null }>()('SET_FB');

// The cart.
export const cartRequest = createAction('CART_REQUEST');
export const setCart = carrying<{ data?: unknown }>()('SET_CART');
export const cartChange = createAction('CART_CHANGE');
export const addToCartFail = createAction('ADD_TO_CART_FAIL');
export const setCartExtraUserData = carrying<unknown>()('SET_CART_EXTRA_USER_DATA');
export const cartReset = createAction('CART_RESET');
export const points = carrying<{ points_to_use?: unknown }>()('POINTS');

// The order on its way and the order waiting for its payment.
export const orderSent = carrying<SentOrder>()('ORDER_SENT');
export const orderOutcomeKnown = createAction('ORDER_OUTCOME_KNOWN');
export const orderNotMade = createAction('ORDER_NOT_MADE');
export const orderUnpaid = carrying<UnpaidOrder>()('ORDER_UNPAID');
export const orderPaid = createAction('ORDER_PAID');
export const orderUnpaidDropped = carrying<{ order_id?: unknown }>()('ORDER_UNPAID_DROPPED');

// Equipment and its repair requests.
type EquipmentList = { items?: unknown; source?: unknown };
export const equipmentFetchRequest = createAction('EQUIPMENT_FETCH_REQUEST');
export const setEquipment = carrying<EquipmentList>()('SET_EQUIPMENT');
export const setEquipmentMalfunctions = carrying<EquipmentList & { fetchedAt?: unknown }>()('SET_EQUIPMENT_MALFUNCTIONS');
export const setEquipmentRepairRequests = carrying<EquipmentList>()('SET_EQUIPMENT_REPAIR_REQUESTS');
export const equipmentSubmitRequest = createAction('EQUIPMENT_SUBMIT_REQUEST');
export const equipmentSubmitSuccess = createAction('EQUIPMENT_SUBMIT_SUCCESS');
export const equipmentSubmitFailure = carrying<{ error?: unknown }>()('EQUIPMENT_SUBMIT_FAILURE');
export const equipmentFetchFailure = carrying<{ error?: unknown }>()('EQUIPMENT_FETCH_FAILURE');
export const equipmentReset = createAction('EQUIPMENT_RESET');

// The home page's blocks and the app's settings from the shop.
export const layoutsRequest = createAction('LAYOUTS_REQUEST');
export const setLayouts = carrying<{ blocks?: unknown; session?: unknown }>()('SET_LAYOUTS');
export const layoutsFailure = carrying<{ session?: unknown } | undefined>()('LAYOUTS_FAILURE');
export const mobileAppDataRequest = createAction('MOBILE_APP_DATA_REQUEST');
export const setMobileAppData = carrying<unknown>()('SET_MOBILE_APP_DATA');

// The manual quantity sheet.
export const showManual = carrying<{ item?: unknown; is_points?: unknown }>()('SHOW_MANUAL');
export const hideManual = createAction('HIDE_MANUAL');

// Notices shown once, and the delivery calendar.
export const show18 = createAction('SHOW_18');
export const showDebt = createAction('SHOW_DEBT');
export const showPush = createAction('SHOW_PUSH');
export const showCalendar = createAction('SHOW_CALENDAR');
export const hideCalendar = createAction('HIDE_CALENDAR');
export const alreadyLaunched = createAction('ALREADY_LAUNCHED');

// The wishlist.
export const wishlistRequest = createAction('WISHLIST_REQUEST');
export const setWishlist = carrying<{ data?: unknown }>()('SET_WISHLIST');
export const wishlistRemove = carrying<{ id?: unknown }>()('WISHLIST_REMOVE');
export const wishlistFail = createAction('WISHLIST_FAIL');
export const wishlistReset = createAction('WISHLIST_RESET');

type Creators = typeof import('./actions');
type Created = ReturnType<Extract<Creators[keyof Creators], (...args: never[]) => unknown>>;

/**
 * An action as a plain object: a payload that may be left out (none, or one
 * that may be `undefined`) may be left out of the object too.
 */
type Plain<A> = A extends { type: infer T; payload: infer P } ? (undefined extends P ? { type: T; payload?: P } : { type: T; payload: P }) : never;

/** The app's own actions, by their type strings. */
export type OwnAction = Plain<Created>;

/**
 * Actions of the libraries the store runs (redux-persist's `persist/…`, the
 * toolkit's and the request cache's `<name>/…`): their types are namespaced, the
 * app's own never are, so a misspelt type of the app's does not pass as one.
 */
export type LibraryAction = UnknownAction & { type: `${string}/${string}` };

export type AppAction = OwnAction | LibraryAction;

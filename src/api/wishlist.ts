import type { AppThunk } from '../store';
import { hasWishlistProducts } from '../store/wishlist';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import { apiClient, describeRequestError } from './apiClient';
import { askedBy } from './session';
import { isRecord, toNumber } from '../lib/values';

const WISHLIST = '/sra_wish_list/';
const RELOAD_DELAY_MS = 500;

/** The add body: one product keyed by its id, `amount` 1. */
export type WishlistOrder = {
  products: Record<string, { product_id: string | number; amount: number; [key: string]: unknown }>;
};

/** Loads the wishlist; an answer without a usable `products` leaves the slice as it was. */
export const get_wishlist = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const current = askedBy(getState);
  try {
    const res = await apiClient().get(WISHLIST);
    if (!current()) return false;
    if (!hasWishlistProducts(res.data)) {
      console.log('Xato sevimlilarni olishda:', 'answer without products');
      return false;
    }
    dispatch({ type: 'SET_WISHLIST', payload: { data: res.data } });
    return true;
  } catch (e) {
    console.log('Xato sevimlilarni olishda:', describeRequestError(e));
    return false;
  }
};

/** Adds a product; the list is loaded again 500 ms after the server took it. */
export const add_to_wishlist =
  (order: WishlistOrder): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const current = askedBy(getState);
    dispatch({ type: 'WISHLIST_REQUEST' });
    try {
      await apiClient().post(WISHLIST, order);
    } catch (e) {
      console.log("Xato sevimlilarga qo'shishda:", describeRequestError(e));
      const response = (e as { response?: { status?: unknown; data?: unknown } } | null)?.response;
      const body = response?.data;
      if ((isRecord(body) && toNumber(body.status) === 409) || toNumber(response?.status) === 409) {
        try {
          Toast.show({
            type: ALERT_TYPE.WARNING,
            title: 'Ogohlantirish',
            textBody: "Sevimlilarga qo'shishning iloji bo'lmadi",
            autoClose: 2000,
          });
        } catch {
          // No toast host: the heart simply stays empty.
        }
      }
      dispatch({ type: 'WISHLIST_FAIL' });
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, RELOAD_DELAY_MS));
    // Signed out (or another outlet) meanwhile: the reload would fill someone else's list.
    if (!current()) return true;
    await dispatch(get_wishlist());
    return true;
  };

/** Removes one entry by its wishlist id (`cartId`); on failure the entry stays. */
export const wishlist_remove =
  (id: string | number): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const key = id === undefined || id === null ? '' : String(id);
    if (key === '') return false;
    const current = askedBy(getState);
    try {
      await apiClient().delete(`${WISHLIST}${encodeURIComponent(key)}/`);
      if (current()) dispatch({ type: 'WISHLIST_REMOVE', payload: { id } });
      return true;
    } catch (e) {
      console.log("Xato sevimlilardan o'chirishda:", describeRequestError(e));
      return false;
    }
  };

export const reset_wishlist = (): AppThunk => (dispatch) => {
  dispatch({ type: 'WISHLIST_RESET' });
};

import type { NavigatorScreenParams } from '@react-navigation/native';
import type { AxiosResponse } from 'axios';

import type { TabName, TabParamList } from '../app/navigation/types';
import { navigate } from '../app/navigationService';
import { config } from '../config';
import { store, type AppThunk } from '../store';
import { apiClient, describeRequestError } from './apiClient';
import { reportEvent } from './reportEvent';
import { blocksPath, HOME_LOCATION } from './firstRequests';
import { askedBy, currentSessionTag } from './session';
import { isRecord, objectToArray } from '../lib/values';

type Params = Record<string, unknown>;

export const PROMOTIONS_SHORT = "Bu yerda bizning promoaksiyalarimiz to'plangan";
export const PROMOTIONS_DETAILED =
  "Bu yerda bizning promoaksiyalarimiz to'plangan. Siz albatta qiziqarli narsani topasiz!";

/** A usable blocks answer is a record (or a list) of blocks; anything else counts as no data. */
function blocksOf(data: unknown): Params | unknown[] | null {
  return isRecord(data) || Array.isArray(data) ? data : null;
}

/** `content` of the first "mobile_app_data" block, if it has one. */
function mobileAppDataOf(blocks: Params | unknown[]): Params | undefined {
  const block = objectToArray<unknown>(blocks).find((b) => isRecord(b) && b.type === 'mobile_app_data') as
    | Params
    | undefined;
  return block && isRecord(block.content) ? block.content : undefined;
}

// Several parts of the app want the same blocks at the same moment (at a start
// the home screen loads the home layout and the tab bar its mobile app data),
// so while a request is on its way, the same request for the same sign-in gets
// its answer instead of a second trip. Answers are never kept beyond that.
const blocksInFlight = new Map<string, Promise<AxiosResponse>>();

/** Blocks of any location of the layout; the caller reads `data` and handles failures. */
export function get_location_blocks(location: string = HOME_LOCATION, params: Params = {}): Promise<AxiosResponse> {
  const client = apiClient();
  const path = blocksPath(location);
  const key = JSON.stringify([path, params, client.defaults.headers.Authorization ?? null]);
  const pending = blocksInFlight.get(key);
  if (pending) return pending;
  const request = client.get(path, { params });
  blocksInFlight.set(key, request);
  const done = () => {
    if (blocksInFlight.get(key) === request) blocksInFlight.delete(key);
  };
  request.then(done, done);
  return request;
}

/**
 * Loads the home layout into the store, with the mobile app data it carries.
 * The blocks are tagged with the sign-in they were asked for; an answer that
 * comes after the sign-in changed is not applied.
 */
// Loads of the home page overlap (a pull, a sign-in, a retry); only the latest one
// may settle it, so an older answer, a failure above all, never covers a newer load.
let latestHomeLoad = 0;

export function get_layout_blocks(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const load = ++latestHomeLoad;
    const overtaken = () => load !== latestHomeLoad;
    const current = askedBy(getState, 'outlet');
    const session = currentSessionTag(getState());
    // Ends the load without blocks; a copy held for another sign-in is no page for this one.
    const fail = () => dispatch({ type: 'LAYOUTS_FAILURE', payload: { session: currentSessionTag(getState()) } });
    dispatch({ type: 'LAYOUTS_REQUEST' });
    try {
      const answer = await get_location_blocks(HOME_LOCATION);
      if (overtaken()) return;
      if (!current()) {
        // Asked for another account: not drawn for this one.
        fail();
        return;
      }
      const blocks = blocksOf(answer?.data);
      if (!blocks) {
        // An empty answer must not leave the home page spinning.
        console.log('Xato bloklarni olishda:', "javobda bloklar yo'q");
        fail();
        return;
      }
      const mobileAppData = mobileAppDataOf(blocks);
      if (mobileAppData) dispatch({ type: 'SET_MOBILE_APP_DATA', payload: mobileAppData });
      dispatch({ type: 'SET_LAYOUTS', payload: { blocks, session } });
    } catch (e) {
      console.log('Xato bloklarni olishda:', describeRequestError(e));
      if (overtaken()) return;
      fail();
    }
  };
}

/** Loads only the mobile app data; a failure switches its features off. */
export function get_mobile_app_data(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: 'MOBILE_APP_DATA_REQUEST' });
    try {
      const answer = await get_location_blocks(HOME_LOCATION);
      const blocks = blocksOf(answer?.data);
      if (!blocks) {
        // Nothing to go on; keep what we had, just stop the loading flag.
        dispatch({ type: 'SET_MOBILE_APP_DATA', payload: getState().layouts.mobileAppData });
        return;
      }
      dispatch({ type: 'SET_MOBILE_APP_DATA', payload: mobileAppDataOf(blocks) ?? {} });
    } catch (e) {
      console.log("Xato mobil ilova ma'lumotlarini olishda:", describeRequestError(e));
      dispatch({ type: 'SET_MOBILE_APP_DATA', payload: {} });
    }
  };
}

const LEGACY_ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

/** Percent-unescaping of old links: %XX and %uXXXX; "+" stays, broken sequences stay as they are. */
function legacyUnescape(text: string): string {
  return text.replace(LEGACY_ESCAPE, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}

/** The query keys of a link; the first of repeated keys wins, a key without "=" is null. */
export function parseQueryString(text: unknown): Record<string, string | null> {
  const record: Record<string, string | null> = {};
  if (typeof text !== 'string') return record;
  const question = text.indexOf('?');
  if (question === -1 && !text.includes('=')) return record;
  const pieces = (question === -1 ? text : text.slice(question + 1)).split('&');
  // Backwards, so that the first occurrence of a key is written last.
  for (let i = pieces.length - 1; i >= 0; i -= 1) {
    const parts = pieces[i].split('=');
    const key = legacyUnescape(parts[0]);
    if (key === '') continue;
    const value = parts.length > 1 ? legacyUnescape(parts[1]) : null;
    // defineProperty: a key such as "__proto__" stays an ordinary key.
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

function isLogged(): boolean {
  try {
    return Boolean(store.getState().auth.logged);
  } catch {
    return false;
  }
}

/**
 * Screens of the tabs are reached through the tab bar, from wherever the user is.
 * `initial: false` keeps the tab's first screen beneath, so back leads there.
 */
function openTab(tab: TabName, screen?: string, params?: object): void {
  // The screen and its params come from the shop's link, not from this code: the
  // screens read link-made params defensively, so they pass on as the link has them.
  const target = screen ? { screen: tab, params: { screen, params, initial: false } } : { screen: tab };
  navigate('Tabs', target as NavigatorScreenParams<TabParamList>);
}

/** Resolves a portal link (a "dispatch" address or a bare dispatch name) into a screen of the app. */
export function handleDeepLinks(url: unknown, payload: unknown = {}): void {
  if (typeof url !== 'string' || url === '') return;
  const link: Record<string, string | null> = parseQueryString(url);
  if (Object.keys(link).length === 0 && !url.startsWith('http')) link.dispatch = url;
  const pay = payload ?? {};
  const logged = isLogged();
  const mayOpen = logged || !config.authRequired;
  const event = (type: string, extra: Params = {}) => reportEvent('deeplink_click', { type, url, payload: pay, ...extra });

  switch (link.dispatch) {
    case 'reward_points.userlog':
      event('reward_points');
      navigate('WebPage', { url: `${config.siteUrl}/?dispatch=reward_points.userlog&s_layout=10` });
      return;
    case 'profiles.update':
      event('profile_update');
      navigate('WebPage', { url: `${config.siteUrl}/?dispatch=profiles.update&s_layout=10` });
      return;
    case 'cart.content':
      event('cart');
      openTab('Savat');
      return;
    case 'products.view':
      event('product', { product_id: link.product_id });
      navigate('Product', { product: link, ...link, payload: pay });
      return;
    case 'promotions.list':
      event('promotions');
      openTab('Uy', 'Promotions', {
        short_description: PROMOTIONS_SHORT,
        detailed_description: PROMOTIONS_DETAILED,
        payload: pay,
      });
      return;
    case 'tickets.list':
      event('tickets', { logged });
      if (mayOpen) navigate('WebPage', { url: `${config.siteUrl}?dispatch=tickets.list` });
      else navigate('Login');
      return;
    case 'categories.view': {
      event('category', { category_id: link.category_id });
      const id = link.category_id;
      const category =
        id !== undefined && id !== null && id !== ''
          ? { category_id: id, category: isRecord(pay) ? pay.banner : undefined }
          : // No category named: the catalog root, as the catalog tab shows it.
            { category: 'Katalog', category_id: config.catalog_id };
      openTab('Uy', 'Categories', { category });
      return;
    }
    case 'wishlist.view':
      event('wishlist');
      openTab('Sevimlilar', 'Wishlist');
      return;
    case 'orders.search':
      event('orders', { logged });
      // One step into the profile tab's own stack, where the order history lives.
      if (mayOpen) openTab('Profil', 'Orders');
      else navigate('Login');
      return;
    case 'equipment.manage':
      event('equipment', { logged });
      navigate(mayOpen ? 'Equipment' : 'Login');
      return;
    default:
      event('web');
      navigate('WebPage', { url });
  }
}

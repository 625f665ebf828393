// Long on purpose: the sign-in operations (login, demo token, outlet and
// warehouse choice) share the role fetch and the numbering of choices.
import { config } from '../config';
import type { AppThunk } from '../store';
import type { Outlet, Warehouse } from '../store/auth';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import { logEvent } from './analytics';
import { maskPersonal } from './masking';
import { apiClient, describeRequestError, NEEDS_INTERNET } from './apiClient';
import { cartLoadTicket } from './cart';
import { isOfflineFailure } from './readCache';
import { askedBy, signOutLocally } from './session';
import { isRecord, objectToArray } from '../lib/values';

export type Credentials = { email: string; password: string };
export type LoginResult = { success: boolean; error?: string };
export type OtpRequest = { email: string; action: 'send_otp' };
export type DeviceSubscription = {
  token: string;
  platform: string;
  locale: string;
  device_id: string | null;
  app_name: string;
};
export type RequestOutcome = { success: boolean };

export const LOGIN_FAILED = "Noto'g'ri login yoki parol";
const LOGIN_DONE = "Siz muvaffaqiyatli avtorizatsiyadan o'tdingiz";
const USER_NOT_FOUND = 'Foydalanuvchi topilmadi';

type Rec = Record<string, unknown>;

/** Tokens are texts; a number is taken as its digits, anything else as missing. */
function tokenOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function bodyOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.data : undefined;
}

function toast(type: string, textBody: string, autoClose: number): void {
  try {
    Toast.show({ type, title: '', textBody, autoClose });
  } catch {
    // A missing toast host must not turn a finished sign-in into a failure.
  }
}

/**
 * The outlets of a sign-in answer as a list. The server may send them keyed by
 * id; entries that are not records, or carry no token to act with, are dropped,
 * since choosing one would leave every later request unsigned.
 */
export function outletList(raw: unknown): Outlet[] {
  const list: Outlet[] = [];
  for (const item of objectToArray(raw)) {
    if (!isRecord(item)) continue;
    const token = tokenOf(item.token);
    if (token) list.push({ ...item, token });
  }
  return list;
}

/** The warehouses of a /storages/ answer, keyed record or list; unusable entries dropped. */
export function warehouseList(raw: unknown): Warehouse[] {
  const list: Warehouse[] = [];
  for (const item of objectToArray(raw)) {
    if (!isRecord(item)) continue;
    const id = item.storage_id;
    if ((typeof id !== 'string' || id === '') && (typeof id !== 'number' || !Number.isFinite(id))) continue;
    const name = item.storage;
    list.push({ ...item, storage_id: id, storage: typeof name === 'string' ? name : name == null ? '' : String(name) });
  }
  return list;
}

/** The role comes with the first cart of the new token; a stale answer is ignored. */
function fetchRoleAfterSignIn(token: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const fresh = cartLoadTicket();
    try {
      const answer = await apiClient().get('/sra_cart_content/', { params: { calculate_shipping: 'A' } });
      const body = bodyOf(answer);
      // Signed out or switched to an outlet meanwhile: this cart is not theirs any more.
      const auth = getState().auth;
      if (!isRecord(body) || !auth.logged || auth.token !== token) return;
      // The header and the profile read the address and name from the cart at
      // once, unless a newer cart has already come.
      if (fresh()) dispatch({ type: 'SET_CART', payload: { data: body } });
      const userData = body.user_data;
      if (!isRecord(userData)) return;
      const role = userData.user_role;
      if (role === undefined || role === null || role === '') return;
      dispatch({ type: 'SET_USER_ROLE', payload: { user_role: String(role), user_data: userData } });
    } catch (e) {
      console.log('Xato savatni olishda:', describeRequestError(e));
    }
  };
}

function failureFields(e: unknown): Rec {
  const f = (isRecord(e) ? e : {}) as { message?: unknown; code?: unknown; response?: { status?: unknown } };
  const fields: Rec = {
    errorMessage: typeof f.message === 'string' ? f.message : String(e ?? ''),
    errorCode: typeof f.code === 'string' ? f.code : '',
  };
  const status = Number(f.response?.status);
  if (Number.isFinite(status) && status > 0) fields.statusCode = status;
  return fields;
}

export function login(credentials: Credentials): AppThunk<Promise<LoginResult>> {
  return async (dispatch) => {
    const email = String(credentials?.email ?? '').trim();
    const password = String(credentials?.password ?? '').trim();
    // Only emptiness decides: a one-time code also travels as `password`.
    const loginMethod = password !== '' ? 'password' : 'otp';
    try {
      const answer = await apiClient(true).post('/auth_tokens', { email, password });
      const body = bodyOf(answer);
      const token = isRecord(body) ? tokenOf(body.token) : null;
      if (!token) {
        // A 200 without a token is a refusal in disguise; treat it as one.
        throw Object.assign(new Error('no token in the answer'), { code: 'NO_TOKEN', response: { status: answer?.status } });
      }
      const network_users = outletList((body as Rec).network_users);
      logEvent('auth_login_success', {
        hasNetworkUsers: network_users.length > 0,
        networkUsersCount: network_users.length,
        tokenLength: token.length,
        loginMethod,
        email,
        timestamp: new Date().toISOString(),
      });
      dispatch({ type: 'AUTH', payload: { token, network_users } });
      void dispatch(fetchRoleAfterSignIn(token));
      toast(ALERT_TYPE.SUCCESS, LOGIN_DONE, 1000);
      return { success: true };
    } catch (e) {
      logEvent('auth_login_fail', { ...failureFields(e), loginMethod, email, timestamp: new Date().toISOString() });
      // Offline nothing was asked, so the credentials are not known to be wrong.
      if (isOfflineFailure(e)) return { success: false, error: NEEDS_INTERNET };
      toast(ALERT_TYPE.DANGER, LOGIN_FAILED, 1800);
      return { success: false, error: LOGIN_FAILED };
    }
  };
}

export async function send_otp(request: OtpRequest): Promise<boolean> {
  const body = { email: String(request?.email ?? ''), action: 'send_otp' as const };
  console.log('send_otp:', { ...body, email: maskPersonal(body.email) });
  try {
    await apiClient(true).post('/otp/', body);
    return true;
  } catch (e) {
    console.log('Xato kod so‘rashda:', describeRequestError(e));
    if (!isOfflineFailure(e)) toast(ALERT_TYPE.DANGER, USER_NOT_FOUND, 1800);
    return false;
  }
}

/**
 * The guests' token. Resolves true when it came. Without it a guest's home
 * page has nothing to load, so a failure is the home page's load failure (its
 * retry asks for the token again) unless the guest already holds one.
 */
export function update_demo(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      const answer = await apiClient(true).post(
        '/auth_tokens',
        { email: config.demo.email, password: config.demo.password },
        { quietOffline: true },
      );
      const body = bodyOf(answer);
      const token = isRecord(body) ? tokenOf(body.token) : null;
      if (!token) throw Object.assign(new Error('no token in the answer'), { response: { status: answer?.status } });
      dispatch({ type: 'SET_DEMO_TOKEN', payload: { token } });
      return true;
    } catch (e) {
      console.log('Xato demo tokenni olishda:', describeRequestError(e));
      const { auth } = getState();
      if (!auth.logged && !auth.demoToken) dispatch({ type: 'LAYOUTS_FAILURE' });
      return false;
    }
  };
}

/** Sign-out is local: the token is forgotten and the user's slices reset. */
export function logout(): AppThunk<void> {
  return (dispatch) => signOutLocally(dispatch);
}

export function selectUser(selected: Outlet): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: 'SELECT_USER', payload: { selected } });
  };
}

export function unselectUser(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: 'UNSELECT_USER' });
  };
}

export function unselectUserRole(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: 'UNSET_USER_ROLE' });
  };
}

export function unselect_warehouse(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: 'UNSELECT_WAREHOUSE' });
  };
}

/**
 * The server keeps the warehouse for the session, so the choice enters the
 * state only once it has been accepted. A failure leaves the state as it was.
 */
// Warehouse choices are numbered: an accepted choice older than one already
// applied is not applied over it (the shop took the later one last).
let choicesStarted = 0;
let newestChoice = 0;

export function select_warehouse(selected: Warehouse, has_more = true): AppThunk<Promise<RequestOutcome>> {
  return async (dispatch, getState) => {
    // Asked for this sign-in and outlet: after a sign-out or another outlet the
    // answer chooses nothing (the shop keeps the choice per session).
    const current = askedBy(getState, 'outlet');
    const ticket = ++choicesStarted;
    try {
      await apiClient().post('/runtime/', { storage_id: selected?.storage_id });
    } catch (e) {
      console.log('Xato omborni tanlashda:', describeRequestError(e));
      return { success: false };
    }
    if (!getState().auth.logged || !current() || ticket < newestChoice) return { success: false };
    newestChoice = ticket;
    dispatch({ type: 'SELECT_WAREHOUSE', payload: { selected, has_more } });
    return { success: true };
  };
}

export async function subscribe_device(subscription: DeviceSubscription): Promise<void> {
  try {
    await apiClient().post('/sra_notifications', subscription, { quietOffline: true });
  } catch (e) {
    console.log('Xato qurilmani ro‘yxatdan o‘tkazishda:', describeRequestError(e));
  }
}

export async function get_warehouses(): Promise<unknown> {
  try {
    const answer = await apiClient().get('/storages/');
    return bodyOf(answer);
  } catch (e) {
    console.log('Xato omborlarni olishda:', describeRequestError(e));
    return undefined;
  }
}

export async function get_orders(page: number = 1): Promise<unknown> {
  try {
    const answer = await apiClient().get('/sra_orders', { params: { page } });
    return bodyOf(answer);
  } catch (e) {
    console.log('Xato buyurtmalarni olishda:', JSON.stringify(describeRequestError(e)));
    return undefined;
  }
}

export async function get_order(order_id: string | number): Promise<unknown> {
  try {
    // The id is a path segment; encoding keeps it from reaching another resource.
    const answer = await apiClient().get(`/sra_orders/${encodeURIComponent(String(order_id))}`);
    return bodyOf(answer);
  } catch (e) {
    console.log('Xato buyurtmani olishda:', JSON.stringify(describeRequestError(e)));
    return undefined;
  }
}

export type WarehouseStep = { kind: 'done' } | { kind: 'choose'; warehouses: Warehouse[] };

/**
 * The warehouse step of the sign-in road, shared by the header and the profile
 * menu: no warehouse (or no answer) ends the pending choice, a single one is
 * taken without asking, several are handed back for the user to pick.
 * `stillWanted` lets the caller drop an answer that came too late.
 */
export function resolve_warehouse(stillWanted: () => boolean = () => true): AppThunk<Promise<WarehouseStep>> {
  return async (dispatch, getState) => {
    const current = askedBy(getState, 'outlet');
    const warehouses = warehouseList(await get_warehouses());
    if (!stillWanted() || !current()) return { kind: 'done' };
    if (warehouses.length === 0) {
      dispatch({ type: 'AUTH_SUCCESS' });
      return { kind: 'done' };
    }
    if (warehouses.length === 1) {
      await dispatch(select_warehouse(warehouses[0], false));
      return { kind: 'done' };
    }
    return { kind: 'choose', warehouses };
  };
}

import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { logEvent } from '../../api/analytics';
import { apiClient, describeRequestError } from '../../api/apiClient';
import { subscribe_device, update_demo } from '../../api/auth';
import { get_cart } from '../../api/cart';
import { useOnlineAgainCount } from '../../api/connectivity';
import { get_layout_blocks } from '../../api/layouts';
import { get_wishlist } from '../../api/wishlist';
import { config, storeUrlAndroid, storeUrlIos } from '../../config';
import { showAlert } from '../../platform/alerts';
import { closeApp, openURL, platformName } from '../../platform/device';
import { push } from '../../platform/push';
import { useAppDispatch, useAppSelector, useAppStore, type AppStore, type RootState } from '../../store';
import { afterFirstPaint } from '../../ui/afterFirstPaint';
import { useUnfinishedOrderCheck } from '../../app/checkout/unfinishedOrder';

export const AGE_TITLE = 'Siz 18 yoshdan kattamisiz?';
export const AGE_TEXT = "Ushbu ilova faqat 18 yoshdan katta foydalanuvchilar uchun mo'ljallangan";
export const AGE_DECLINE = "Men 18 yoshga to'lmaganman";
export const AGE_ACCEPT = "Men 18 yoshga to'lganman";
export const UPDATE_TITLE = 'Ilovani yangilang';
export const UPDATE_TEXT = 'Ilovaning yangi versiyasi mavjud';
export const UPDATE_BUTTON = 'Yangilash';
export const DEBT_TITLE = '! Debitorlik qarzi !';
export const DEBT_TEXT = "Sizda qarz bor. Batafsil ma'lumotni Distribyutordan so'rang.";
export const DEBT_BUTTON = 'Tushunarli';
export const PUSH_OFF_TITLE = "Bildirishnomalarni yuborish o'chirilgan";
export const PUSH_OFF_TEXT =
  "Iltimos, telefon sozlamalariga o'ting, ilovaga bildirishnomalarni yuborishga ruxsat bering, shunda buyurtmangizning dolzarb holatidan doimo xabardor bo'lib turasiz";

export const DEBT_GROUP = '2311';
export const DEBT_INTERVAL_MS = 86_400_000;
const APP_NAME = 'tavrin';

function report(name: string): void {
  try {
    logEvent(name);
  } catch {
    // A lost report never stops the answer the user gave.
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The published version of `{ data: { version } }`; texts count by their leading digits, junk is NaN. */
export function readVersion(body: unknown): number {
  const data = isRecord(body) ? body.data : undefined;
  const version = isRecord(data) ? data.version : undefined;
  if (typeof version === 'number') return Number.isFinite(version) ? Math.trunc(version) : NaN;
  if (typeof version === 'string') return parseInt(version.trim(), 10);
  return NaN;
}

export async function fetchPublishedVersion(): Promise<number> {
  try {
    const answer = await apiClient().get('/MobileAppVersion/', { params: { app_name: APP_NAME } });
    return readVersion(answer?.data);
  } catch (e) {
    console.log('Xato ilova versiyasini olishda:', describeRequestError(e));
    return NaN;
  }
}

/** The user groups arrive keyed by id; a list of ids or of group records is read as well. */
export function hasUserGroup(usergroups: unknown, id: string): boolean {
  if (Array.isArray(usergroups)) {
    return usergroups.some((g) => String(isRecord(g) ? g.usergroup_id : g) === id);
  }
  return isRecord(usergroups) && Object.prototype.hasOwnProperty.call(usergroups, id);
}

/** More than a day since the warning was last confirmed; never confirmed counts as due. */
export function debtWarningDue(debtLast: unknown, now: number): boolean {
  if (typeof debtLast !== 'number' || !Number.isFinite(debtLast)) return true;
  return now - debtLast > DEBT_INTERVAL_MS;
}

type Prompt = 'age' | 'update' | 'debt';

// Prompts still waiting for an answer, per app. A home screen that is built
// again (the tab set changed at sign-in) must not queue the same question twice.
const openPrompts = new WeakMap<AppStore, Set<Prompt>>();

function useOpenPrompts(): Set<Prompt> {
  const store = useAppStore();
  let open = openPrompts.get(store);
  if (!open) {
    open = new Set();
    openPrompts.set(store, open);
  }
  return open;
}

const usergroupsOf = (s: RootState) => (isRecord(s.cart.user_data) ? s.cart.user_data.usergroups : undefined);
const outletCountOf = (s: RootState) => (Array.isArray(s.auth.network_users) ? s.auth.network_users.length : 0);

/**
 * The sign-in road is over: a guest has none; a signed-in user has the outlet
 * (when there are several) and either a warehouse or a completion that ended
 * without one (none offered, or the list could not be had). Until then the
 * choice screens lie above the home screen, and a prompt would cover them.
 */
export const selectChoiceSettled = (s: RootState): boolean =>
  !s.auth.logged ||
  (!s.auth.fetching &&
    (outletCountOf(s) === 0 || Boolean(s.auth.selected_user)) &&
    (Boolean(s.auth.selected_warehouse) || s.auth.choice_done === true));

/** The goods are age-restricted: asked once per installation, until the user confirms. */
function useAgeQuestion() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((s) => s.notifications);
  const open = useOpenPrompts();
  const asked = useRef(false);
  useEffect(() => afterFirstPaint(() => {
    if (!config.show18 || notifications.is18shown || asked.current || open.has('age')) return;
    asked.current = true;
    open.add('age');
    showAlert(AGE_TITLE, AGE_TEXT, [
      {
        text: AGE_DECLINE,
        style: 'cancel',
        onPress: () => {
          open.delete('age');
          report('age_decline_click');
          closeApp();
        },
      },
      {
        text: AGE_ACCEPT,
        onPress: () => {
          open.delete('age');
          report('age_accept_click');
          dispatch({ type: 'SHOW_18' });
        },
      },
    ]);
  }), [dispatch, notifications, open]);
}

function openStore(): void {
  const url = platformName === 'ios' ? storeUrlIos : storeUrlAndroid;
  const leave = () => closeApp();
  if (!url) return leave();
  openURL(url)
    .catch(() => console.log("Xato do'kon sahifasini ochishda:", url))
    .finally(leave);
}

// The published version is asked once per start and once more each time the
// app comes back to the foreground, not on every visit of the home screen.
// `foregrounds` counts the returns; each app notes the one it last checked in.
let foregrounds = 0;
let appState: string = typeof AppState.currentState === 'string' ? AppState.currentState : 'active';
let watching = false;
const checkedIn = new WeakMap<AppStore, number>();
const returnListeners = new Set<() => void>();

function watchForeground(): void {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (next) => {
    const back = next === 'active' && appState !== 'active';
    appState = next;
    if (!back) return;
    foregrounds += 1;
    for (const listener of [...returnListeners]) listener();
  });
}

/** Asks for an update when the shop publishes a newer client. */
function useUpdatePrompt() {
  // One prompt at a time: a quick return must not stack them.
  const open = useOpenPrompts();
  const settled = useAppSelector(selectChoiceSettled);
  const store = useAppStore();
  useEffect(() => afterFirstPaint(() => {
    if (!settled) return undefined;
    let live = true;
    const check = () => {
      if (checkedIn.get(store) === foregrounds) return;
      const round = foregrounds;
      checkedIn.set(store, round);
      void fetchPublishedVersion().then((version) => {
        // A check that did not get through is due again at the next visit.
        if (Number.isNaN(version) && checkedIn.get(store) === round) checkedIn.delete(store);
        if (!live || open.has('update') || !(version > config.version)) return;
        open.add('update');
        showAlert(UPDATE_TITLE, UPDATE_TEXT, [
          {
            text: UPDATE_BUTTON,
            onPress: () => {
              open.delete('update');
              openStore();
            },
          },
        ]);
      });
    };
    watchForeground();
    returnListeners.add(check);
    check();
    return () => {
      live = false;
      returnListeners.delete(check);
    };
  }), [open, settled, store]);
}

/** Layout, cart and wishlist once the sign-in has settled; the demo token and layout for guests. */
function useHomeLoading() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const fetching = useAppSelector((s) => s.auth.fetching);
  const outletCount = useAppSelector(outletCountOf);
  const selectedUser = useAppSelector((s) => s.auth.selected_user);
  const selectedWarehouse = useAppSelector((s) => s.auth.selected_warehouse);
  const token = useAppSelector((s) => s.auth.token);
  const demoToken = useAppSelector((s) => s.auth.demoToken);
  // Back online, the page loads afresh.
  const onlineAgain = useOnlineAgainCount();

  useEffect(() => afterFirstPaint(() => {
    if (!logged && config.authRequired) {
      void dispatch(update_demo());
      return;
    }
    if (!fetching && (outletCount === 0 || selectedUser)) {
      void dispatch(get_layout_blocks());
      void dispatch(get_cart());
      void dispatch(get_wishlist());
    }
  }), [dispatch, fetching, logged, outletCount, selectedUser, selectedWarehouse, token, onlineAgain]);

  useEffect(() => afterFirstPaint(() => {
    // A guest's first load waits for the demo token; asked without one it
    // would only be refused and flash the failure message.
    if (!logged && (demoToken || !config.authRequired)) void dispatch(get_layout_blocks());
  }), [dispatch, demoToken, logged]);
}

/** Outlets in debt (user group 2311) are reminded at most once a day. */
function useDebtWarning() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const usergroups = useAppSelector(usergroupsOf);
  const debtLast = useAppSelector((s) => s.notifications.debtLast);
  const open = useOpenPrompts();
  const settled = useAppSelector(selectChoiceSettled);
  const warned = useRef(false);
  useEffect(() => afterFirstPaint(() => {
    if (!logged || !settled || warned.current || open.has('debt') || !hasUserGroup(usergroups, DEBT_GROUP)) return;
    if (!debtWarningDue(debtLast, Date.now())) return;
    warned.current = true;
    open.add('debt');
    const confirm = () => {
      open.delete('debt');
      // The day is counted from the confirmation, not from the showing.
      dispatch({ type: 'SHOW_DEBT' });
    };
    showAlert(DEBT_TITLE, DEBT_TEXT, [{ text: DEBT_BUTTON, onPress: confirm }]);
  }), [dispatch, logged, settled, usergroups, debtLast, open]);
}

/**
 * Signed-in users are asked for notifications; when they are off, the user is
 * told once per installation how to switch them on.
 */
function useNotifications() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const isFirstLaunch = useAppSelector((s) => s.notifications.isFirstLaunch);
  const pushShown = useAppSelector((s) => s.notifications.pushShown);
  const settled = useAppSelector(selectChoiceSettled);
  const [warning, setWarning] = useState(0);

  useEffect(() => afterFirstPaint(() => {
    if (!logged) return;
    push.requestPermission().catch(() => {});
  }), [logged]);

  useEffect(() => afterFirstPaint(() => {
    if (!logged) return undefined;
    if (isFirstLaunch || warning !== 0) {
      dispatch({ type: 'ALREADY_LAUNCHED' });
      return undefined;
    }
    let live = true;
    push
      .hasPermission()
      .then((granted) => {
        if (live && !granted) setWarning(1);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }), [dispatch, logged, isFirstLaunch, warning]);

  useEffect(() => afterFirstPaint(() => {
    if (warning !== 1 || pushShown || !settled) return;
    showAlert(PUSH_OFF_TITLE, PUSH_OFF_TEXT);
    dispatch({ type: 'SHOW_PUSH' });
  }), [dispatch, warning, pushShown, settled]);
}

/** The shop learns this device's push token on every change of the sign-in. */
function usePushRegistration() {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((s) => s.auth);
  useEffect(() => afterFirstPaint(() => {
    if (!auth.logged) return undefined;
    if (auth.fbToken) {
      void subscribe_device({
        token: auth.fbToken,
        platform: platformName,
        locale: 'ru',
        device_id: auth.uuid,
        app_name: config.appName,
      });
      return undefined;
    }
    let live = true;
    push
      .getToken()
      .then((fbToken) => {
        if (live && fbToken) dispatch({ type: 'SET_FB', payload: { fbToken } });
      })
      .catch((e: unknown) => console.log('Xato push tokenni olishda:', e instanceof Error ? e.message : String(e)));
    return () => {
      live = false;
    };
  }), [dispatch, auth]);
}

/**
 * Everything the home screen starts besides drawing. Each of its effects runs
 * once the first screen is painted (`afterFirstPaint`): in the browser the
 * screen drawn from the kept copy shows first, then the requests and prompts go.
 */
export function useHomeTriggers(): void {
  useAgeQuestion();
  useUpdatePrompt();
  useHomeLoading();
  useDebtWarning();
  useNotifications();
  usePushRegistration();
  useUnfinishedOrderCheck();
}

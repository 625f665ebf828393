import { useEffect } from 'react';
import { AppState } from 'react-native';

import { apiClient, describeRequestError } from '../../../api/apiClient';
import { config, storeUrlAndroid, storeUrlIos } from '../../../config';
import { isRecord } from '../../../lib/values';
import { showAlert } from '../../../platform/alerts';
import { closeApp, openURL, platformName } from '../../../platform/device';
import { useAppSelector, useAppStore, type AppStore } from '../../../store';
import { afterFirstPaint } from '../../../ui/afterFirstPaint';
import { selectChoiceSettled, useOpenPrompts } from './shared';

export const UPDATE_TITLE = 'Ilovani yangilang';
export const UPDATE_TEXT = 'Ilovaning yangi versiyasi mavjud';
export const UPDATE_BUTTON = 'Yangilash';

const APP_NAME = 'tavrin';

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
export function useUpdatePrompt() {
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

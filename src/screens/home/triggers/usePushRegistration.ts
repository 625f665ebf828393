/*
 * Works in two passes over the `auth` state. Without an `fbToken` it asks the platform for one and
 * dispatches it to the store; with one it sends the token to the shop together with the device id
 * and app name.
 */
import { useEffect } from 'react';

import { subscribe_device } from '../../../api/auth';
import { config } from '../../../config';
import { platformName } from '../../../platform/device';
import { push } from '../../../platform/push';
import { useAppDispatch, useAppSelector } from '../../../store';
import { afterFirstPaint } from '../../../ui/afterFirstPaint';

/** The shop learns this device's push token on every change of the sign-in. */
export function usePushRegistration() {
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
        // An empty token is not stored. `auth` is a dependency, so a changed `auth` holding the
        // token leads to the sending branch.
        if (live && fbToken) dispatch({ type: 'SET_FB', payload: { fbToken } });
      })
      .catch((e: unknown) => console.log('Xato push tokenni olishda:', e instanceof Error ? e.message : String(e)));
    return () => {
      live = false;
    };
  }), [dispatch, auth]);
}

/*
 * Runs push permission in three effects linked by the local `warning` state and the store's
 * notification flags. A sign-in triggers the permission request; a separate check sets `warning`
 * to 1 when permission is not granted; the last effect turns that into one alert and dispatches
 * SHOW_PUSH.
 */
import { useEffect, useState } from 'react';

import { showAlert } from '../../../platform/alerts';
import { push } from '../../../platform/push';
import { useAppDispatch, useAppSelector } from '../../../store';
import { afterFirstPaint } from '../../../ui/afterFirstPaint';
import { selectChoiceSettled } from './shared';

export const PUSH_OFF_TITLE = "Bildirishnomalarni yuborish o'chirilgan";
export const PUSH_OFF_TEXT =
  "Iltimos, telefon sozlamalariga o'ting, ilovaga bildirishnomalarni yuborishga ruxsat bering, shunda buyurtmangizning dolzarb holatidan doimo xabardor bo'lib turasiz";

/**
 * Signed-in users are asked for notifications; when they are off, the user is
 * told once per installation how to switch them on.
 */
export function usePushPermission() {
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
    // On a first launch permission is not checked here, only ALREADY_LAUNCHED is dispatched; the
    // same branch ends the checking once `warning` is set.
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
    // `warning` stays 1 while `settled` is false, so the alert is only postponed: the effect runs
    // again when `settled` changes.
    if (warning !== 1 || pushShown || !settled) return;
    showAlert(PUSH_OFF_TITLE, PUSH_OFF_TEXT);
    dispatch({ type: 'SHOW_PUSH' });
  }), [dispatch, warning, pushShown, settled]);
}

/*
 * Shows an age alert after first paint, if the config wants it and the store holds no
 * confirmation. A ref stops repeats within one mount, and the prompt set shared through the store
 * stops them across mounts while an answer is pending.
 */
import { useEffect, useRef } from 'react';

import { reportEvent } from '../../../api/reportEvent';
import { config } from '../../../config';
import { showAlert } from '../../../platform/alerts';
import { closeApp } from '../../../platform/device';
import { useAppDispatch, useAppSelector } from '../../../store';
import { afterFirstPaint } from '../../../ui/afterFirstPaint';
import { useOpenPrompts } from './shared';

export const AGE_TITLE = 'Siz 18 yoshdan kattamisiz?';
export const AGE_TEXT = "Ushbu ilova faqat 18 yoshdan katta foydalanuvchilar uchun mo'ljallangan";
export const AGE_DECLINE = "Men 18 yoshga to'lmaganman";
export const AGE_ACCEPT = "Men 18 yoshga to'lganman";

/** The goods are age-restricted: asked once per installation, until the user confirms. */
export function useAgeQuestion() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((s) => s.notifications);
  const open = useOpenPrompts();
  const asked = useRef(false);
  useEffect(() => afterFirstPaint(() => {
    if (!config.show18 || notifications.is18shown || asked.current || open.has('age')) return;
    // Both marks precede the alert, since any change to `notifications` runs this effect again.
    asked.current = true;
    open.add('age');
    showAlert(AGE_TITLE, AGE_TEXT, [
      {
        text: AGE_DECLINE,
        style: 'cancel',
        onPress: () => {
          // Declining dispatches nothing: `asked` still blocks this mount, but a later mount may
          // ask again.
          open.delete('age');
          reportEvent('age_decline_click');
          closeApp();
        },
      },
      {
        text: AGE_ACCEPT,
        onPress: () => {
          open.delete('age');
          reportEvent('age_accept_click');
          dispatch({ type: 'SHOW_18' });
        },
      },
    ]);
  }), [dispatch, notifications, open]);
}

import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { update_demo } from '../api/auth';
import { config } from '../config';
import { useAppDispatch, useAppStore } from '../store';

// A guest who opens the browser build at a screen's own address (a shared
// product or promotion) has no demo token on a first visit, and that screen
// would ask the shop without one and be refused. Such an opening waits for the
// token first. The home screen fetches the token itself, so an opening at "/"
// waits for nothing.
const openedAtScreen = (): boolean =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') !== '';

/** False while the screens must wait for a guest's demo token. */
export function useReadyForAddress(): boolean {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(() => {
    const { auth } = store.getState();
    return !config.authRequired || Boolean(auth.logged) || Boolean(auth.demoToken) || !openedAtScreen();
  });
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    // A failed request leaves the screen to show its own failure and retry.
    void dispatch(update_demo()).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch, ready]);
  return ready;
}

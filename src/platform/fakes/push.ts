/*
 * Lets a test play the push service's part: handlers registered through `push` land in `pushFake`,
 * and the two emit methods call them synchronously with a message. Permission, token and initial
 * message are plain fields, read at the moment the code under test asks.
 */
import type { PushPermission, PushService, RemoteMessage } from '../types';

type Handler = (m: RemoteMessage) => void;

// Recording stand-in for the push service in tests.
export const pushFake = {
  foreground: new Set<Handler>(),
  opened: new Set<Handler>(),
  background: null as null | ((m: RemoteMessage) => Promise<void>),
  initial: null as RemoteMessage | null,
  permission: 'granted' as PushPermission,
  token: 'fcm-test-token' as string | null,
  reset() {
    this.foreground.clear();
    this.opened.clear();
    this.background = null;
    this.initial = null;
    this.permission = 'granted';
    this.token = 'fcm-test-token';
  },
  emitForeground(m: RemoteMessage) {
    for (const h of this.foreground) h(m);
  },
  emitOpened(m: RemoteMessage) {
    for (const h of this.opened) h(m);
  },
};

export const push: PushService = {
  onMessage: (h) => {
    pushFake.foreground.add(h);
    return () => pushFake.foreground.delete(h);
  },
  onNotificationOpenedApp: (h) => {
    pushFake.opened.add(h);
    return () => pushFake.opened.delete(h);
  },
  getInitialNotification: async () => pushFake.initial,
  setBackgroundMessageHandler: (h) => {
    // Neither emit method calls this one; a test takes it from `pushFake.background` and runs it
    // itself.
    pushFake.background = h;
  },
  // Any value other than 'granted' reads as false here, while `requestPermission` hands the value
  // over as it stands.
  hasPermission: async () => pushFake.permission === 'granted',
  requestPermission: async () => pushFake.permission,
  getToken: async () => pushFake.token,
};

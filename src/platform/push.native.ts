import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushPermission, PushService, RemoteMessage } from './types';

const messaging = () => getMessaging();

function toPermission(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) return 'granted';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'not-determined';
}

export const push: PushService = {
  onMessage: (handler) => onMessage(messaging(), (m) => handler(m as RemoteMessage)),
  onNotificationOpenedApp: (handler) => onNotificationOpenedApp(messaging(), (m) => handler(m as RemoteMessage)),
  getInitialNotification: async () => ((await getInitialNotification(messaging())) as RemoteMessage | null) ?? null,
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (m) => handler(m as RemoteMessage)),
  hasPermission: async () => toPermission(await hasPermission(messaging())) === 'granted',
  requestPermission: async () => toPermission(await requestPermission(messaging())),
  getToken: async () => (await getToken(messaging())) || null,
};

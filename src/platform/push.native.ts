/*
 * Implements the push service on Firebase Cloud Messaging for the phone platforms. Incoming
 * messages pass straight to the caller's handlers with only a type cast, while permission answers
 * are reduced to the values of PushPermission. Asking for permission splits by platform: Android
 * goes to the system dialog, the other branch goes through Firebase.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushPermission, PushService, RemoteMessage } from './types';

const messaging = () => getMessaging();

// Firebase answers "authorised" on Android without asking; since Android 13
// posting notifications is a runtime permission the system must ask for.
async function requestAndroidPermission(): Promise<PushPermission> {
  // API level 33 is Android 13, so a device on level 32 gets 'granted' with no dialog.
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

async function requestIosPermission(): Promise<PushPermission> {
  const permission = toPermission(await requestPermission(messaging()));
  // Registration runs whatever the user answered, and the answer is returned only after it
  // succeeds; a failed registration rejects the whole request.
  await registerDeviceForRemoteMessages(messaging());
  return permission;
}

function toPermission(status: number): PushPermission {
  // Provisional permission on iOS delivers notifications quietly, and counts as granted here.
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
  requestPermission: () => (Platform.OS === 'android' ? requestAndroidPermission() : requestIosPermission()),
  // `||` also turns an empty token into null.
  getToken: async () => (await getToken(messaging())) || null,
};

/*
 * Checks which permission prompt the real push service uses on each system and how the answers map
 * to its own values. Each test first fakes the platform with `onPlatform`, then calls
 * `requestPermission`, and the spies and the Firebase mock show which prompt was used.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushService } from './types';

// The test setup swaps this module for its fake; the real one is under test here.
const { push } = jest.requireActual<{ push: PushService }>('./push.native');

// `requestPermission` resolves to 1, the AUTHORIZED value above it, which is why the iOS test
// expects 'granted'.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm'),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

function onPlatform(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// Restoring undoes the faked platform and the spies; clearing wipes the recorded calls, so a
// `not.toHaveBeenCalled` check is not spoiled by an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['never_ask_again', 'denied'],
])('Android 13 asks the system to post notifications: %s gives %s', async (answer, permission) => {
  // API level 33 is Android 13, where posting notifications became a runtime permission.
  onPlatform('android', 33);
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
  await expect(push.requestPermission()).resolves.toBe(permission);
  expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  expect(messaging.requestPermission).not.toHaveBeenCalled();
});

test('older Android needs no runtime permission', async () => {
  // Level 31 is below 33, so the answer is 'granted' without a prompt.
  onPlatform('android', 31);
  const ask = jest.spyOn(PermissionsAndroid, 'request');
  await expect(push.requestPermission()).resolves.toBe('granted');
  expect(ask).not.toHaveBeenCalled();
});

test('iOS asks the push service, then registers the device for remote messages', async () => {
  onPlatform('ios', '17.0');
  await expect(push.requestPermission()).resolves.toBe('granted');
  expect(messaging.requestPermission).toHaveBeenCalled();
  expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalled();
});

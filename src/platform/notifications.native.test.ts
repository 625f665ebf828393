/*
 * Runs the real notification service against a mocked notifee and checks both directions: what is
 * sent for display, and which events come back as taps. The event tests take the callbacks the
 * service registered from the mock's recorded calls and invoke them by hand.
 */
import notifee, { EventType } from '@notifee/react-native';

import type { LocalNotificationService } from './types';

// The test setup swaps this module for its fake; the real one is under test here.
const { localNotifications } = jest.requireActual<{ localNotifications: LocalNotificationService }>('./notifications.native');

// Jest hoists this call to the top of the module, so the mock is in force before `requireActual`
// above loads the service.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
  default: {
    createChannel: jest.fn(async (c: { id: string }) => c.id),
    displayNotification: jest.fn(async () => 'shown'),
    registerForegroundService: jest.fn(),
    onForegroundEvent: jest.fn(() => () => {}),
    onBackgroundEvent: jest.fn(),
    getInitialNotification: jest.fn(async () => null),
  },
}));

const notification = { id: 'n1', data: { targetScreen: 'support/4' } };

// The event cases read `mock.calls[0]`; without clearing, that would be a callback registered by
// an earlier case.
afterEach(() => jest.clearAllMocks());

test('a shown notification opens the client when tapped on Android', async () => {
  await localNotifications.displayNotification({ id: 'n1', title: 'A', body: '', data: notification.data, android: { channelId: 'cc678' } });
  // `android` must match in full, including the press action the caller did not pass; title and
  // body are left unchecked.
  expect(notifee.displayNotification).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'n1', android: { channelId: 'cc678', pressAction: { id: 'default' } } }),
  );
});

test.each([
  ['a tap', EventType.PRESS, true],
  ['a dismissal', EventType.DISMISSED, false],
  ['a delivery', EventType.DELIVERED, false],
])('%s (event %i), in the foreground or the background, is reported as a tap: %s', async (_, type, reported) => {
  // Expected calls as argument lists: a press gives one call with one notification, the other
  // types give none.
  const calls = reported ? [[notification]] : [];
  const foreground = jest.fn();
  const background = jest.fn(async () => {});
  localNotifications.onPress(foreground);
  localNotifications.setBackgroundPressHandler(background);
  const onForeground = jest.mocked(notifee.onForegroundEvent).mock.calls[0][0];
  const onBackground = jest.mocked(notifee.onBackgroundEvent).mock.calls[0][0];

  onForeground({ type, detail: { notification } });
  await onBackground({ type, detail: { notification } });
  // An event without a notification must not reach the handler, so even the press case still
  // expects one background call.
  await onBackground({ type, detail: {} });

  expect(foreground.mock.calls).toEqual(calls);
  expect(background.mock.calls).toEqual(calls);
});

test('the notification that started the client is handed over with its data', async () => {
  // Answers once; the second read falls back to the mock's null, the case of a start without a
  // notification.
  jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({ notification, pressAction: { id: 'default' } });
  await expect(localNotifications.getInitialNotification()).resolves.toEqual(notification);
  await expect(localNotifications.getInitialNotification()).resolves.toBeNull();
});

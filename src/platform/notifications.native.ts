/*
 * Translates between the client's notification types and notifee's. Channels and notifications are
 * mapped field by field on the way out; foreground and background events both come in through
 * `pressed`, so a tap is judged by one rule in either state.
 */
import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';

import type { LocalNotificationService, PressedNotification } from './types';

/**
 * Null means "not a tap to report": another event type, or a press without a notification. Callers
 * then skip their handler.
 */
function pressed(event: Event): PressedNotification | null {
  if (event.type !== EventType.PRESS) return null;
  const n = event.detail.notification;
  return n ? { id: n.id, data: n.data ?? null } : null;
}

export const localNotifications: LocalNotificationService = {
  // Any importance other than 'high' becomes DEFAULT.
  createChannel: (channel) =>
    notifee.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    }),
  displayNotification: (n) =>
    notifee.displayNotification({
      id: n.id,
      title: n.title,
      body: n.body,
      data: n.data as Record<string, string>,
      // Without a press action a tap on Android neither opens the client nor reports the press.
      android: { channelId: n.android.channelId, pressAction: { id: 'default' } },
    }),
  registerForegroundService: (task) => notifee.registerForegroundService(() => task()),
  onPress: (handler) =>
    notifee.onForegroundEvent((event) => {
      const n = pressed(event);
      if (n) handler(n);
    }),
  setBackgroundPressHandler: (handler) =>
    notifee.onBackgroundEvent(async (event) => {
      const n = pressed(event);
      // Awaited so that the promise given to notifee settles only after the handler's work is
      // done.
      if (n) await handler(n);
    }),
  getInitialNotification: async () => {
    // This arrives as a wrapper object or null, not an event, so `pressed` cannot be used and the
    // same shape is built here.
    const initial = await notifee.getInitialNotification();
    const n = initial?.notification;
    return n ? { id: n.id, data: n.data ?? null } : null;
  },
};

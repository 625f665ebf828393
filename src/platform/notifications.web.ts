import type { LocalNotificationService, PressedNotification } from './types';

const pressHandlers = new Set<(n: PressedNotification) => void>();

// The browser shows local notifications with the Notification API when the user
// allowed it; otherwise nothing is shown. A click on one counts as a tap.
export const localNotifications: LocalNotificationService = {
  createChannel: async (channel) => channel.id,
  displayNotification: async (n) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(n.title, { body: n.body, tag: n.id, data: n.data });
      shown.onclick = () => {
        for (const h of pressHandlers) h({ id: n.id, data: n.data ?? null });
      };
    } catch {
      // Some browsers only allow notifications from a service worker.
    }
  },
  registerForegroundService: () => {},
  onPress: (handler) => {
    pressHandlers.add(handler);
    return () => pressHandlers.delete(handler);
  },
  setBackgroundPressHandler: () => {},
  getInitialNotification: async () => null,
};

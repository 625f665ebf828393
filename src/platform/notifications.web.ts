import type { LocalNotificationService } from './types';

// The browser shows local notifications with the Notification API when the user
// allowed it; otherwise nothing is shown.
export const localNotifications: LocalNotificationService = {
  createChannel: async (channel) => channel.id,
  displayNotification: async (n) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(n.title, { body: n.body, tag: n.id, data: n.data });
    } catch {
      // Some browsers only allow notifications from a service worker.
    }
  },
  registerForegroundService: () => {},
};

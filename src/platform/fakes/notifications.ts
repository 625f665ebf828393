import type { LocalNotification, LocalNotificationService } from '../types';

export const notificationsFake = {
  channels: [] as { id: string; name: string; importance: string }[],
  displayed: [] as LocalNotification[],
  foregroundTasks: 0,
  reset() {
    this.channels = [];
    this.displayed = [];
    this.foregroundTasks = 0;
  },
};

export const localNotifications: LocalNotificationService = {
  createChannel: async (c) => {
    notificationsFake.channels.push(c);
    return c.id;
  },
  displayNotification: async (n) => {
    notificationsFake.displayed.push(n);
    return n.id;
  },
  registerForegroundService: () => {
    notificationsFake.foregroundTasks += 1;
  },
};

import notifee, { AndroidImportance } from '@notifee/react-native';

import type { LocalNotificationService } from './types';

export const localNotifications: LocalNotificationService = {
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
      android: { channelId: n.android.channelId },
    }),
  registerForegroundService: (task) => notifee.registerForegroundService(() => task()),
};

import type { PushService } from './types';

// Browsers get no push messages: handlers register nothing and there is no token.
export const push: PushService = {
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => {},
  hasPermission: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    const result = await Notification.requestPermission();
    return result === 'granted' ? 'granted' : result === 'denied' ? 'denied' : 'not-determined';
  },
  getToken: async () => null,
};

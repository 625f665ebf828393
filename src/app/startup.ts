import { config } from '../config';
import { analyticsService } from '../platform/analyticsService';
import { localNotifications } from '../platform/notifications';
import { push } from '../platform/push';
import { backgroundMessageHandler, handleNotificationPress } from './pushHandlers';

export function activateAnalytics(apiKey: unknown = config.appMetricaApiKey): boolean {
  if (typeof apiKey !== 'string' || apiKey.trim() === '') {
    console.warn('[AppMetrica] appMetricaApiKey не задан — SDK не активирован');
    return false;
  }
  try {
    analyticsService.activate({ apiKey, sessionTracking: true, locationTracking: false, logs: false });
    return true;
  } catch (e) {
    console.warn('[AppMetrica] Ошибка инициализации:', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** What the process does before the root view exists. */
export function startProcess(): void {
  // No notification of this client runs as a foreground service; the task
  // only has to exist for the notification library.
  localNotifications.registerForegroundService(() => new Promise<void>(() => {}));
  push.setBackgroundMessageHandler(backgroundMessageHandler);
  // Taps on notifications the client drew while it was in the background.
  localNotifications.setBackgroundPressHandler(async (n) => handleNotificationPress(n));
  activateAnalytics();
}

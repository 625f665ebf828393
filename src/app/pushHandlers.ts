import { localNotifications } from '../platform/notifications';
import type { RemoteMessage } from '../platform/types';
import { navigate, navigationRef } from './navigationService';

export const CHANNEL_ID = 'cc678';

const OPEN_DELAY_MS = 500;
// A cold start from a notification may take longer than the delay before the
// navigator is ready; wait for it this long instead of dropping the open.
const READY_WAIT_MS = 10000;
const READY_POLL_MS = 100;

async function showLocal(message: RemoteMessage): Promise<void> {
  const channelId = await localNotifications.createChannel({
    id: CHANNEL_ID,
    name: 'cc678 Channel',
    importance: 'high',
  });
  const title = message?.notification?.title;
  const body = message?.notification?.body;
  await localNotifications.displayNotification({
    id: message?.messageId,
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
    data: (message?.data ?? undefined) as Record<string, unknown> | undefined,
    android: { channelId },
  });
}

/** Shows a push message that arrived while the client is in the foreground. */
export function displayRemoteMessage(message: RemoteMessage): Promise<void> {
  return showLocal(message).catch(() => {});
}

export async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  console.log('Message handled in the background!', message?.messageId ?? '');
  await showLocal(message);
}

function navigateWhenReady(params: Record<string, string>, waitedMs = OPEN_DELAY_MS): void {
  setTimeout(() => {
    if (navigationRef.isReady()) {
      navigate('Support', params);
    } else if (waitedMs < READY_WAIT_MS) {
      navigateWhenReady(params, waitedMs + READY_POLL_MS);
    }
  }, waitedMs === OPEN_DELAY_MS ? OPEN_DELAY_MS : READY_POLL_MS);
}

/** Acts on a notification the user tapped. Only "support[/chat id]" leads anywhere. */
export function handleNotificationOpen(message: RemoteMessage | null | undefined): void {
  const target = (message?.data as Record<string, unknown> | undefined)?.targetScreen;
  if (typeof target !== 'string' || target === '') return;
  const [destination, chatId] = target.split('/');
  if (destination.toLowerCase() !== 'support') return;
  const params: Record<string, string> = chatId ? { chat_id: chatId } : {};
  navigateWhenReady(params);
}

import { limitValue } from '../api/analytics';
import { maskSecrets } from '../api/masking';
import { localNotifications } from '../platform/notifications';
import type { PressedNotification, RemoteMessage } from '../platform/types';
import { navigate, navigationRef } from './navigationService';

export const CHANNEL_ID = 'cc678';

const OPEN_DELAY_MS = 500;
// A cold start from a notification may take longer than the delay before the
// navigator is ready; wait for it this long instead of dropping the open.
const READY_WAIT_MS = 10000;
const READY_POLL_MS = 100;

/** A message as it may be written to the console: secrets redacted, tokens in addresses masked. */
export function messageForConsole(message: unknown): unknown {
  return maskSecrets(limitValue(message));
}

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

// While the client is not in the foreground the system itself shows a message
// that has a title or a body; showing it here as well would show it twice.
function shownBySystem(message: RemoteMessage): boolean {
  const n = message?.notification;
  return Boolean(n && ((typeof n.title === 'string' && n.title !== '') || (typeof n.body === 'string' && n.body !== '')));
}

export async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  console.log('Message handled in the background!', messageForConsole(message));
  if (shownBySystem(message)) return;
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

// One tap may be reported twice (as a press and as the notification that
// started the client); the second report of the same notification is dropped.
let lastPressedId: string | undefined;

/** A tap on a notification the client drew itself (foreground or data-only background message). */
export function handleNotificationPress(notification: PressedNotification | null | undefined): void {
  if (!notification) return;
  const id = typeof notification.id === 'string' && notification.id !== '' ? notification.id : undefined;
  if (id !== undefined && id === lastPressedId) return;
  lastPressedId = id;
  handleNotificationOpen({ messageId: id, data: (notification.data ?? null) as RemoteMessage['data'] });
}

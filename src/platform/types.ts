// Contracts of the phone services. Each service has a phone and a browser
// implementation side by side (`x.native.ts`, `x.web.ts`); tests get fakes.

export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string | object> | null;
};

export type PushPermission = 'granted' | 'denied' | 'not-determined';

export interface PushService {
  onMessage(handler: (message: RemoteMessage) => void): () => void;
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): () => void;
  getInitialNotification(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
}

export type LocalNotification = {
  id?: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  android: { channelId: string };
};

/** A notification the client drew itself and the user tapped. */
export type PressedNotification = { id?: string; data?: Record<string, unknown> | null };

export interface LocalNotificationService {
  createChannel(channel: { id: string; name: string; importance: 'high' | 'default' }): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<string | void>;
  registerForegroundService(task: () => Promise<void>): void;
  /** Taps while the client is open; the returned function ends the subscription. */
  onPress(handler: (notification: PressedNotification) => void): () => void;
  /** Taps while the client is in the background or not running; registered at process start. */
  setBackgroundPressHandler(handler: (notification: PressedNotification) => Promise<void>): void;
  /** The notification whose tap started the client, if any. */
  getInitialNotification(): Promise<PressedNotification | null>;
}

export type AnalyticsActivation = {
  apiKey: string;
  sessionTracking: boolean;
  locationTracking: boolean;
  logs: boolean;
};

export interface AnalyticsService {
  activate(options: AnalyticsActivation): void;
  reportEvent(name: string, params: Record<string, unknown>): void;
}

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

/**
 * A redux-persist storage engine for a store persisted with `serialize: false`:
 * it takes the state record itself and does the one serialisation pass, since
 * it has to turn the record into bytes for the cipher anyway.
 */
export interface PersistStorage {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Whether the device has a network; `subscribe` hears each change. */
export interface NetworkService {
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * Where the read cache keeps its copies: texts under ids, sealed at rest. A
 * copy that cannot be unsealed reads as missing and is removed.
 */
export interface ReadCacheStorage {
  getItem(id: string): Promise<string | null>;
  setItem(id: string, text: string): Promise<void>;
  removeItem(id: string): Promise<void>;
  clear(): Promise<void>;
}

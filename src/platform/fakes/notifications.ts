/*
 * Holds notification state in memory: the service writes channels, shown notifications and
 * handlers into `notificationsFake`, and tests read them or play a tap back through `press`.
 * Foreground handlers form a set, while the background one is a single slot that a later
 * registration overwrites.
 */
import type { LocalNotification, LocalNotificationService, PressedNotification } from '../types';

type PressHandler = (n: PressedNotification) => void;

export const notificationsFake = {
  channels: [] as { id: string; name: string; importance: string }[],
  displayed: [] as LocalNotification[],
  foregroundTasks: 0,
  pressHandlers: new Set<PressHandler>(),
  background: null as null | ((n: PressedNotification) => Promise<void>),
  initial: null as PressedNotification | null,
  reset() {
    this.channels = [];
    this.displayed = [];
    this.foregroundTasks = 0;
    // Code that subscribed before a reset must subscribe again to hear `press`.
    this.pressHandlers.clear();
    this.background = null;
    this.initial = null;
  },
  /** The user taps a shown notification while the client is open. */
  press(n: PressedNotification) {
    for (const h of this.pressHandlers) h(n);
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
    // Counts the registration only; the task itself is not run.
    notificationsFake.foregroundTasks += 1;
  },
  onPress: (h) => {
    notificationsFake.pressHandlers.add(h);
    return () => notificationsFake.pressHandlers.delete(h);
  },
  setBackgroundPressHandler: (h) => {
    notificationsFake.background = h;
  },
  // Reading does not consume it: repeated calls give the same notification until `initial`
  // changes.
  getInitialNotification: async () => notificationsFake.initial,
};

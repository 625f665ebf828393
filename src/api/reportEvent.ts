import { logEvent } from './analytics';

/**
 * Reports one event for the screens and flows. A report that fails is dropped:
 * it never stands in the way of what the user is doing.
 */
export function reportEvent(name: string, params?: Record<string, unknown>): void {
  try {
    logEvent(name, params);
  } catch {
    // Nothing to do: the press, the switch or the order goes on without it.
  }
}

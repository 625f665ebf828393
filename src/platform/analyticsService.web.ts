import type { AnalyticsService } from './types';

export type RecordedEvent = { name: string; params: Record<string, unknown> };

// The browser build has no remote analytics: events are kept in memory (the
// last 200) so the demo and the browser tests can read them.
const recorded: RecordedEvent[] = [];

export const analyticsService: AnalyticsService = {
  activate: () => {},
  reportEvent: (name, params) => {
    recorded.push({ name, params });
    if (recorded.length > 200) recorded.shift();
  },
};

export function recordedEvents(): RecordedEvent[] {
  return recorded.slice();
}

if (typeof window !== 'undefined') {
  (window as unknown as { __analyticsEvents?: () => RecordedEvent[] }).__analyticsEvents = recordedEvents;
}

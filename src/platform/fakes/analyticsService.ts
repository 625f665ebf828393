/*
 * Keeps activations and events in arrays on `analyticsFake`, which the service writes and tests
 * read; `reset` empties both and switches the activation failure off.
 */
import type { AnalyticsActivation, AnalyticsService } from '../types';

export const analyticsFake = {
  activations: [] as AnalyticsActivation[],
  events: [] as { name: string; params: Record<string, unknown> }[],
  failActivate: false,
  reset() {
    this.activations = [];
    this.events = [];
    this.failActivate = false;
  },
  named(name: string) {
    return this.events.filter((e) => e.name === name);
  },
};

export const analyticsService: AnalyticsService = {
  activate: (o) => {
    // Throws before recording, so a failed activation leaves `activations` unchanged.
    if (analyticsFake.failActivate) throw new Error('activation failed');
    analyticsFake.activations.push(o);
  },
  reportEvent: (name, params) => {
    analyticsFake.events.push({ name, params });
  },
};

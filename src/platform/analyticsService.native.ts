/*
 * Passes activation and event calls straight to the AppMetrica SDK, handing `sessionTracking` over
 * under the SDK's own key, `sessionsAutoTracking`.
 */
import AppMetrica from '@appmetrica/react-native-analytics';

import type { AnalyticsService } from './types';

export const analyticsService: AnalyticsService = {
  activate: (o) =>
    AppMetrica.activate({
      apiKey: o.apiKey,
      locationTracking: o.locationTracking,
      logs: o.logs,
      sessionsAutoTracking: o.sessionTracking,
    }),
  reportEvent: (name, params) => AppMetrica.reportEvent(name, params as Record<string, never>),
};

import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { theme } from '../../../ui/theme';
import type { DeliveryCalendarProps } from './DeliveryCalendarImpl';

export type { DeliveryCalendarProps } from './DeliveryCalendarImpl';

// The calendar library (with its date and list helpers) is most of the web
// bundle's weight and is only needed once someone picks a delivery day, so it
// is loaded on first use instead of at start-up.
const Impl = lazy(() => import('./DeliveryCalendarImpl').then((m) => ({ default: m.DeliveryCalendar })));

export function DeliveryCalendar(props: DeliveryCalendarProps) {
  return (
    <Suspense
      fallback={
        <View style={[{ minHeight: 320, alignItems: 'center', justifyContent: 'center' }, props.style]}>
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
        </View>
      }
    >
      <Impl {...props} />
    </Suspense>
  );
}

import { createElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyScreen } from '../../../app/navigation/lazyScreen';
import { theme } from '../../../ui/theme';
import type { DeliveryCalendarProps } from './DeliveryCalendarImpl';

export type { DeliveryCalendarProps } from './DeliveryCalendarImpl';

function Waiting({ style }: DeliveryCalendarProps) {
  return (
    <View style={[{ minHeight: 320, alignItems: 'center', justifyContent: 'center' }, style]}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
    </View>
  );
}

// The calendar library (with its date and list helpers) is most of the web
// bundle's weight and is only needed once someone picks a delivery day, so it
// is loaded on first use instead of at start-up. A script that cannot be had
// shows the error view in the calendar's place, whose retry asks again; the
// screen around it, and the sheet's way out, stay.
const Calendar = lazyScreen(() => import('./DeliveryCalendarImpl').then((m) => m.DeliveryCalendar), Waiting);

export function DeliveryCalendar(props: DeliveryCalendarProps) {
  return createElement(Calendar(), props);
}

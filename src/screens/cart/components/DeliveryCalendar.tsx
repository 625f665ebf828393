import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { calendarKey, type DeliverySchedule } from '../deliveryDate';

// Uzbek names for every calendar of the client; the day lists start on Sunday,
// as the library wants, and `firstDay` 1 puts Monday first on screen.
const UZ_MONTHS = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'Iyun',
  'Iyul',
  'Avgust',
  'Sentabr',
  'Oktabr',
  'Noyabr',
  'Dekabr',
];
const UZ_DAYS = ['Ya', 'Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh'];

LocaleConfig.locales.uz = {
  monthNames: UZ_MONTHS,
  monthNamesShort: UZ_MONTHS,
  dayNames: UZ_DAYS,
  dayNamesShort: UZ_DAYS,
  today: 'Bugun',
};
LocaleConfig.defaultLocale = 'uz';

export type DeliveryCalendarProps = {
  schedule: DeliverySchedule;
  /** The highlighted day, YYYY-MM-DD. */
  selected?: string | null;
  onPick?: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function arrow(direction: 'left' | 'right') {
  return <CustomText style={styles.arrow}>{direction === 'left' ? 'Orqaga' : 'Oldinga'}</CustomText>;
}

/** A month calendar of the delivery days: weekdays without delivery and days before the earliest one are greyed out. */
export function DeliveryCalendar({ schedule, selected, onPick, style, testID = 'delivery-calendar' }: DeliveryCalendarProps) {
  const marked = useMemo(() => {
    const marks: Record<string, { disabled?: boolean; disableTouchEvent?: boolean; selected?: boolean; selectedColor?: string }> =
      {};
    for (const key of schedule.disabled) marks[key] = { disabled: true, disableTouchEvent: true };
    if (selected) marks[selected] = { ...marks[selected], selected: true, selectedColor: theme.colors.primary };
    return marks;
  }, [schedule.disabled, selected]);

  const minDate = calendarKey(schedule.minDate);
  // Opens where the highlighted day is, so the user sees the date the order carries.
  const current = selected ?? (schedule.earliest ? calendarKey(schedule.earliest) : minDate);

  return (
    <Calendar
      testID={testID}
      style={style}
      current={current}
      minDate={minDate}
      firstDay={1}
      markedDates={marked}
      renderArrow={arrow}
      onDayPress={(day: DateData) => onPick?.(day.dateString)}
      theme={{
        todayTextColor: theme.colors.highlightBorder,
        arrowColor: theme.colors.primary,
        textDisabledColor: theme.colors.gray4,
        selectedDayBackgroundColor: theme.colors.primary,
      }}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { color: theme.colors.primary, fontSize: theme.fonSize.sm, fontWeight: '500' },
});

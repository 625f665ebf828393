import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import CalendarHeader from 'react-native-calendars/src/calendar/header';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import type { Theme } from 'react-native-calendars/src/types';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { calendarKey, type DeliverySchedule } from '../../../app/checkout/deliveryDate';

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

const CALENDAR_THEME = {
  todayTextColor: theme.colors.highlightBorder,
  arrowColor: theme.colors.primary,
  textDisabledColor: theme.colors.gray4,
  selectedDayBackgroundColor: theme.colors.primary,
  // The arrows and the title share the header's middle, which then takes the whole row.
  // (The library reads this flat key; its type names a nested one.)
  'stylesheet.calendar.header': { headerContainer: { flex: 1 } },
} as Theme;

type MonthArrowProps = { text: string; label: string; onPress: () => void; testID?: string };

function MonthArrow({ text, label, onPress, testID }: MonthArrowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={12} style={styles.arrowBox} testID={testID}>
      <CustomText style={styles.arrow}>{text}</CustomText>
    </Pressable>
  );
}

/**
 * The library's own header (its month view stays one adjustable control, with
 * the day names under it), but with month arrows that are named buttons: the
 * library's arrows take no role or label.
 */
function MonthHeader(props: CalendarHeaderProps) {
  const { addMonth, testID } = props;
  const renderHeader = (month?: { toString: (format: string) => string }) => (
    <View style={styles.headerRow}>
      <MonthArrow text="Orqaga" label="Orqaga, oldingi oy" onPress={() => addMonth?.(-1)} testID={`${testID}.leftArrow`} />
      <CustomText style={styles.month} testID={`${testID}.title`}>
        {month ? month.toString('MMMM yyyy') : ''}
      </CustomText>
      <MonthArrow text="Oldinga" label="Oldinga, keyingi oy" onPress={() => addMonth?.(1)} testID={`${testID}.rightArrow`} />
    </View>
  );
  return <CalendarHeader {...props} hideArrows renderHeader={renderHeader} />;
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
      customHeader={MonthHeader}
      onDayPress={(day: DateData) => onPick?.(day.dateString)}
      theme={CALENDAR_THEME}
    />
  );
}

const styles = StyleSheet.create({
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrowBox: { padding: 10 },
  arrow: { color: theme.colors.primary, fontSize: theme.fonSize.sm, fontWeight: '500' },
  month: { fontSize: 16, color: theme.colors.titles, margin: 10 },
});

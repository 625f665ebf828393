/*
 * Checks the delivery-date rule from the parsing of raw server values up to the full schedule.
 * Fixed local dates stand in for `now`, and days are compared as formatted text, so neither the
 * time of day nor the time zone affects the results.
 */
import {
  addDays,
  calendarKey,
  deliverySchedule,
  formatOrderDate,
  orderDateFromKey,
  parseNearestDays,
  parseWeekdayMask,
  WINDOW_LENGTH_DAYS,
} from './deliveryDate';

const ALL = 0b1111111;
// Fri 5 Jan 2024, 10:30 local time.
const FRIDAY = new Date(2024, 0, 5, 10, 30);
const SATURDAY = new Date(2024, 0, 6, 9, 0);

const shipping = (nearest: unknown, mask: unknown) => ({
  shipping_id: 1,
  service_code: 'calendar',
  service_params: { nearest_delivery_day: nearest, weekdays_availability: mask },
});

// Digits read from the right, starting at Sunday: `11` allows Sunday and Monday, and the number
// 1111100 is read as text, giving Tuesday to Saturday.
test.each([
  ['0111110', 0b0111110],
  ['1111110', 0b1111110],
  ['1111111', ALL],
  ['  1000001 ', 0b1000001],
  ['11', 0b11],
  [1111100, 0b1111100],
  // No usable mask: every weekday is allowed and the server decides.
  ['', ALL],
  [undefined, ALL],
  ['0000000', ALL],
  ['12a0', ALL],
  ['0x1f', ALL],
  [{ mask: '1' }, ALL],
])('weekday mask %p reads as %p', (mask, expected) => {
  expect(parseWeekdayMask(mask)).toBe(expected);
});

// Fractions are cut and negatives become 0, but empty text must give null, although `Number('')`
// is 0.
test.each([
  [1, 1],
  ['2', 2],
  [3.7, 3],
  [-2, 0],
  ['', null],
  ['abc', null],
  [null, null],
  [NaN, null],
])('nearest delivery day %p reads as %p', (value, expected) => {
  expect(parseNearestDays(value)).toBe(expected);
});

test('Friday, one day ahead, no weekend delivery: Saturday is the earliest day but Monday is pre-filled', () => {
  const s = deliverySchedule(shipping(1, '0111110'), FRIDAY);
  expect(formatOrderDate(s.earliest as Date)).toBe('06/01/2024');
  expect(s.disabled).toEqual(expect.arrayContaining(['2024-01-05', '2024-01-06', '2024-01-07']));
  expect(s.disabled).not.toContain('2024-01-08');
  expect(formatOrderDate(s.prefill as Date)).toBe('08/01/2024');
  // `minDate` follows the earliest day, not the pre-filled one, so the calendar can start on a
  // disabled day.
  expect(calendarKey(s.minDate)).toBe('2024-01-06');
});

test('nearest day 0: today is the earliest day and can be picked on a delivery weekday', () => {
  const s = deliverySchedule(shipping(0, '1111111'), FRIDAY);
  // Today's window entry is the same instant as the bound, so it does not count as too early.
  expect(s.disabled).not.toContain('2024-01-05');
  expect(s.disabled).toContain('2024-01-04');
  expect(formatOrderDate(s.prefill as Date)).toBe('05/01/2024');
});

test('Saturday, two days ahead, every weekday: today and Sunday are disabled, Monday is pre-filled', () => {
  const s = deliverySchedule(shipping(2, '1111111'), SATURDAY);
  // The mask allows both days; they are disabled only because they lie before 6 + 2 = 8 January.
  expect(s.disabled).toEqual(expect.arrayContaining(['2024-01-06', '2024-01-07']));
  expect(s.disabled).not.toContain('2024-01-08');
  expect(calendarKey(s.prefill as Date)).toBe('2024-01-08');
});

test('the window runs from 30 days back for 140 days; later days are not checked against the mask', () => {
  // Only Mondays: inside the window every other day is disabled, after it none is.
  const s = deliverySchedule(shipping(0, '0000010'), FRIDAY);
  const key = (offset: number) => calendarKey(addDays(FRIDAY, offset));
  expect(s.disabled[0]).toBe(key(-30));
  // Zero-padded YYYY-MM-DD keys sort as text in date order. The last offset is -30 + 139 = 109.
  expect(s.disabled[s.disabled.length - 1] <= key(109)).toBe(true);
  expect(s.disabled).toContain(key(107)); // a Sunday
  // Seven days in a row cover every weekday, so six of them would be disabled if the mask still
  // applied.
  for (let offset = 110; offset < 117; offset += 1) expect(s.disabled).not.toContain(key(offset));
  // The 140 days hold 20 Mondays; the 4 before today are too early, which leaves 140 - 16 = 124
  // disabled days.
  expect(s.disabled).toHaveLength(WINDOW_LENGTH_DAYS - 16); // the 16 Mondays from today on stay open
});

test('a shipping without a usable day count pre-fills nothing and lets the user pick from today', () => {
  // `soon` is not a number, so the day count is null and `minDate` falls back to `now`.
  const s = deliverySchedule(shipping('soon', '1111111'), FRIDAY);
  expect(s.earliest).toBeNull();
  expect(s.prefill).toBeNull();
  expect(calendarKey(s.minDate)).toBe('2024-01-05');
});

test.each([null, {}, { service_params: 'x' }, []])('a shipping record %p without parameters gives no date', (record) => {
  const s = deliverySchedule(record, FRIDAY);
  expect(s.prefill).toBeNull();
  expect(s.mask).toBe(ALL);
});

test('a picked calendar day becomes DD/MM/YYYY', () => {
  expect(orderDateFromKey('2024-03-09')).toBe('09/03/2024');
  expect(orderDateFromKey('9 March')).toBeNull();
});

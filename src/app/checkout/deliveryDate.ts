import { isRecord } from '../../lib/values';
// The delivery-date rule shared by the checkout and the header's calendar sheet:
// which days a shipping method delivers on, the earliest of them, and the date
// the order is pre-filled with.

/** The window of days checked for delivery: from 30 days back, 140 days long. */
export const WINDOW_START_DAYS = -30;
export const WINDOW_LENGTH_DAYS = 140;

/** Every weekday, Sunday (bit 0) to Saturday (bit 6). */
const ALL_WEEKDAYS = 0b1111111;

export type DeliverySchedule = {
  /** The earliest day an order can be delivered; null when the server gave no usable day count. */
  earliest: Date | null;
  /** The first day the calendar lets the user pick. */
  minDate: Date;
  /** Days of the window that cannot be picked, as calendar keys YYYY-MM-DD. */
  disabled: string[];
  /** The day pre-filled (and highlighted): the first delivery weekday on or after the earliest day. */
  prefill: Date | null;
  /** The weekday mask in force (bit k allows weekday k, 0 = Sunday). */
  mask: number;
};

/**
 * The weekdays a text of binary digits allows; the last digit stands for
 * Sunday, the one before it for Monday, and so on. A mask that is missing, not
 * binary, or allows no weekday at all tells us nothing, so every weekday is
 * allowed and the server has the last word.
 */
export function parseWeekdayMask(value: unknown): number {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string') return ALL_WEEKDAYS;
  const digits = text.trim();
  if (!/^[01]+$/.test(digits)) return ALL_WEEKDAYS;
  // Only the last seven digits can name a weekday; longer texts would overflow parseInt's precision anyway.
  const mask = parseInt(digits.slice(-7), 2) & ALL_WEEKDAYS;
  return mask === 0 ? ALL_WEEKDAYS : mask;
}

export function isWeekdayAllowed(mask: number, date: Date): boolean {
  return (mask & (1 << date.getDay())) !== 0;
}

/** Days from today to the earliest delivery, as a whole number; null when it is not a number. */
export function parseNearestDays(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  else return null;
  if (!Number.isFinite(n)) return null;
  // No delivery lies in the past.
  return Math.max(0, Math.trunc(n));
}

/** `date` moved by whole days in local time, keeping the time of day. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** DD/MM/YYYY, the form the order carries. */
export function formatOrderDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** YYYY-MM-DD, the calendar's key of a day. */
export function calendarKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A calendar key or a DD/MM/YYYY text back to a local date (noon, so no time-zone edge moves the day). */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (m) return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), 12);
  return null;
}

/** DD/MM/YYYY of a calendar key (what a picked calendar day becomes). */
export function orderDateFromKey(key: string): string | null {
  const day = parseDay(key);
  return day ? formatOrderDate(day) : null;
}

/** The `service_params` of a shipping record, if it has any. */
function paramsOf(shipping: unknown): Record<string, unknown> {
  const params = isRecord(shipping) ? shipping.service_params : undefined;
  return isRecord(params) ? params : {};
}

/**
 * The schedule of a shipping record at the moment `now`. A day of the window
 * is disabled when its weekday has no delivery, or when it lies before the
 * earliest day; days after the window are not checked. Without a usable day
 * count there is no earliest day: nothing is pre-filled, the calendar starts
 * today and the user has to pick.
 */
export function deliverySchedule(shipping: unknown, now: Date = new Date()): DeliverySchedule {
  const params = paramsOf(shipping);
  const nearest = parseNearestDays(params.nearest_delivery_day);
  const mask = parseWeekdayMask(params.weekdays_availability);
  const earliest = nearest === null ? null : addDays(now, nearest);
  const bound = earliest ?? now;

  const disabled: string[] = [];
  for (let i = 0; i < WINDOW_LENGTH_DAYS; i += 1) {
    const day = addDays(now, WINDOW_START_DAYS + i);
    const tooEarly = bound.getTime() - day.getTime() >= 1;
    if (tooEarly || !isWeekdayAllowed(mask, day)) disabled.push(calendarKey(day));
  }

  let prefill: Date | null = null;
  if (earliest) {
    // The mask allows at least one weekday, so a week always holds a delivery day.
    for (let i = 0; i < 7 && prefill === null; i += 1) {
      const day = addDays(earliest, i);
      if (isWeekdayAllowed(mask, day)) prefill = day;
    }
  }
  return { earliest, minDate: bound, disabled, prefill, mask };
}

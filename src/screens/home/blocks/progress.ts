import { type Rec } from './shared';
import { isRecord, objectToArray } from '../../../lib/values';

export const DEFAULT_DISCOUNT = 10;

/** What the progress card draws. */
export type ProgressView = {
  goal: number;
  remaining: number;
  /** 0…1 of the bar; the goal is always above 0 here. */
  progress: number;
  discount: number;
  daysLeft: number;
};

/** A decimal sent as a number or as text ("12.5"); anything else is NaN. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const n = Number(value.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : NaN;
}

/** The first promotion in force that names a goal. */
export function pickPromotion(raw: unknown): Rec | null {
  for (const record of objectToArray<unknown>(raw)) {
    if (isRecord(record) && 'goal_value' in record && record.status !== 'D') return record;
  }
  return null;
}

// The bonus list arrives serialised, e.g. …s:14:"discount_value";s:2:"15";…
const DISCOUNT = /discount_value[";s:\d]+?:"(\d+)"/;

/** The promised discount in percent; 10 when the bonus list does not say. */
export function discountPercent(bonuses: unknown): number {
  if (typeof bonuses !== 'string') return DEFAULT_DISCOUNT;
  const match = DISCOUNT.exec(bonuses);
  return match ? Number(match[1]) : DEFAULT_DISCOUNT;
}

/** Days left in this month, in local time: 0 on its last day. */
export function daysLeftInMonth(now: Date = new Date()): number {
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return lastDay - now.getDate();
}

/**
 * The card for one promotion record, or null when there is nothing to aim
 * for: a goal of 0, below 0 or not a number has no progress to show.
 * A missing or unreadable current value counts as nothing bought yet.
 */
export function progressView(record: Rec, now: Date = new Date()): ProgressView | null {
  const goal = readDecimal(record.goal_value);
  if (!(goal > 0)) return null;
  const bought = readDecimal(record.current_value);
  const current = Number.isFinite(bought) ? bought : 0;
  return {
    goal,
    // Decimal texts subtract with binary noise (0.3 − 0.1); three places are plenty for packages.
    remaining: Number(Math.max(0, goal - current).toFixed(3)),
    progress: Math.min(Math.max(current / goal, 0), 1),
    discount: discountPercent(record.bonuses),
    daysLeft: daysLeftInMonth(now),
  };
}

import { isRecord, toNumber } from '../../lib/values';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** DD.MM.YYYY in local time of a Unix time in seconds; empty when it is not a number. */
export function formatOrderDay(seconds: unknown): string {
  const n = toNumber(seconds);
  if (!Number.isFinite(n)) return '';
  const d = new Date(n * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** A value read as a number, 0 when it is not one. */
export function numberOr0(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whole amounts without decimals, others rounded to two with trailing zeros dropped (2.001 gives 2). */
export function formatAmount(value: unknown): string {
  const n = numberOr0(value);
  if (Number.isInteger(n)) return String(n);
  return String(Number(n.toFixed(2)));
}

/** `record[field].price` as text, or "" when missing. */
export function priceText(record: unknown, field: string): string {
  const formatted = isRecord(record) ? record[field] : undefined;
  const price = isRecord(formatted) ? formatted.price : undefined;
  return typeof price === 'string' ? price : typeof price === 'number' ? String(price) : '';
}


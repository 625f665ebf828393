// Money and number helpers shared by the resources. Prices are UZS.

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** "12 500.00 UZS": the storefront's formatted price text. */
export function formatUzs(n: number): string {
  const [int, frac] = round2(n).toFixed(2).split('.');
  const neg = int.startsWith('-');
  const digits = neg ? int.slice(1) : int;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${neg ? '-' : ''}${grouped}.${frac} UZS`;
}

export function priceRecord(n: number): { price: string; value: number } {
  return { price: formatUzs(n), value: round2(n) };
}

/** Reads a number that may come as a text; NaN when it is none. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** More pieces than any outlet orders in one row; a larger amount is a mistake or an attack. */
export const MAX_PIECES = 1_000_000;

/** A count of pieces from a body: a finite number (or its text) of at least one, whole part taken; else undefined. */
export function pieceCount(value: unknown): number | undefined {
  const n = Math.floor(num(value));
  return Number.isFinite(n) && n >= 1 && n <= MAX_PIECES ? n : undefined;
}

/** First value of a query key that may be repeated (items_per_page is sent twice). */
export function firstQuery(v: unknown): string | undefined {
  if (Array.isArray(v)) return v.length ? String(v[0]) : undefined;
  if (v === undefined || v === null) return undefined;
  return String(v);
}

export function queryInt(v: unknown, fallback: number, min = 1, max = 1000): number {
  const n = Number.parseInt(firstQuery(v) ?? '', 10);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** Deterministic pseudo-random numbers so the seed is the same on every start. */
export function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

export const nowSec = () => Math.floor(Date.now() / 1000);

/** Start of the local day of a time in ms. */
export function dayStart(ms: number): Date {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
}

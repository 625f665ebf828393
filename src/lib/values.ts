// Lenient readers of server values: answers come with numbers as text, lists
// as records keyed by id, "Y"/"N" flags and `false` where a record was expected.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a numeric text; anything else is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** The value read as a number with its fraction dropped (NaN when not numeric). */
export function intPart(value: unknown): number {
  return Math.trunc(toNumber(value));
}

/** Server flags come as "Y"/"N" (or "1"/"true"); the client's own values are booleans. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 'Y' || value === 'y' || value === 1 || value === '1' || value === 'true';
}

function compareWholeNumbers(a: string, b: string): number {
  // Ids may exceed what a double holds exactly, so compare as digit strings.
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The values of a record keyed by id: whole-number keys first in rising order,
 * then the other keys as they came. A list is already what callers want; a
 * missing or malformed value gives an empty list.
 */
export function objectToArray<T = unknown>(record: unknown): T[] {
  if (Array.isArray(record)) return record as T[];
  if (typeof record !== 'object' || record === null) return [];
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort(compareWholeNumbers);
  const other = keys.filter((k) => !/^\d+$/.test(k));
  const values = record as Record<string, T>;
  return [...numeric, ...other].map((k) => values[k]);
}

/**
 * [key, value] pairs of a keyed record in the server's list order (whole-number
 * keys rising, then the rest as received). A list gives its indexes as keys.
 */
export function keyedEntries(record: unknown): [string, unknown][] {
  if (Array.isArray(record)) return record.map((v, i) => [String(i), v]);
  if (!isRecord(record)) return [];
  // No prototype: a key "__proto__" from a parsed answer stays an ordinary key.
  const pairs: Record<string, [string, unknown]> = Object.create(null);
  for (const key of Object.keys(record)) pairs[key] = [key, record[key]];
  return objectToArray<[string, unknown]>(pairs);
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra);
  if (ka.length !== Object.keys(rb).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEqual(ra[k], rb[k]));
}

/** `next` itself, or `prev` when they hold the same content, so unchanged data keeps its identity. */
export function reuse<T>(prev: unknown, next: T): T {
  return deepEqual(prev, next) ? (prev as T) : next;
}

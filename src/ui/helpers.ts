import { useEffect, useRef } from 'react';

/** Groups the thousands of a price with spaces: 1234567.5 → "1 234 567.5". */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '';
  const textForm = String(value);
  const dot = textForm.indexOf('.');
  const integer = dot === -1 ? textForm : textForm.slice(0, dot);
  const grouped = integer.replace(/\d+/, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '));
  return dot === -1 ? grouped : `${grouped}${textForm.slice(dot)}`;
}

type Lookup = { found: boolean; value?: unknown };

function dig(record: unknown, path: string[]): Lookup {
  let node: unknown = record;
  for (const key of path) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, key)) {
      return { found: false };
    }
    node = (node as Record<string, unknown>)[key];
  }
  return { found: true, value: node };
}

/**
 * The picture of a product, brand or banner record. The first path present
 * wins even when its value is empty, so a record that names an empty picture
 * shows the placeholder instead of a different size.
 */
export function getImagePath(record: unknown, size = '500x500'): string | null {
  const paths = [
    ['main_pair', 'icons', size, 'image_path'],
    ['main_pair', 'detailed', 'image_path'],
    ['main_pair', 'icon', 'image_path'],
    ['image_pair', 'icon', 'image_path'],
  ];
  for (const path of paths) {
    const { found, value } = dig(record, path);
    if (!found) continue;
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : '';
  }
  return null;
}

// Tags that close a block of the storefront's HTML: their end is a line end,
// so paragraphs, list items, headings and table rows stay apart.
const BLOCK_END = /<\/(?:p|div|li|h[1-6]|tr)\s*>/gi;
// Stands for a block end until the tags are gone (a private-use character).
const END = '\uE000';

/**
 * The storefront's HTML description as plain text: a line break or the end of
 * a block becomes a line feed, other tags go, and white space at the start,
 * at the end and before each line feed is dropped. Block ends that meet (nested
 * blocks, a break just before or after one) make one line end, not several.
 */
export function stripTags<T>(text: T): T | string {
  if (text === undefined || text === null || (text as unknown) === '') return text;
  return String(text)
    .replace(/<br[^>]*>/gi, '\n')
    .replace(BLOCK_END, END)
    .replace(/<[^>]*>/g, '')
    .replace(/\s*\uE000[\s\uE000]*/g, (run) => '\n'.repeat(Math.max(1, run.split('\n').length - 1)))
    .replace(/[^\S\n]+\n/g, '\n')
    .replace(/^\s+/, '')
    .replace(/\s+$/, '');
}

/** A server text with its "&nbsp;" entities as no-break spaces. */
export function clearText(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).split('&nbsp;').join('\u00A0');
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
 * Runs `action` once its inputs have been quiet for `delay` ms: on first show
 * and after every change of `deps`. If the run returns a function, that
 * function runs when the screen closes.
 */
export function useDebouncedRun(action: () => unknown, deps: readonly unknown[] = [], delay = 300): void {
  const actionRef = useRef(action);
  const cleanupRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    actionRef.current = action;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      const result = actionRef.current();
      if (typeof result === 'function') cleanupRef.current = result as () => void;
    }, delay);
    return () => clearTimeout(timer);
    // The watched values are the caller's list, not this hook's own inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delay, ...deps]);

  useEffect(
    () => () => {
      const cleanup = cleanupRef.current;
      cleanupRef.current = null;
      cleanup?.();
    },
    [],
  );
}

/** The name the screens know it by. */
export const debouncedRun = useDebouncedRun;

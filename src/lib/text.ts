// Texts of server values, as the screens draw them.

/** Text of a server value: texts as they are, finite numbers as their digits, anything else (missing, NaN, false, records) empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Only a real text counts; a number or anything else is no text. */
export function stringOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Any present value as text (a number, a flag, a code); only a missing one is empty. */
export function presentText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Groups the thousands of a price with spaces: 1234567.5 → "1 234 567.5". */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '';
  const textForm = String(value);
  const dot = textForm.indexOf('.');
  const integer = dot === -1 ? textForm : textForm.slice(0, dot);
  const grouped = integer.replace(/\d+/, (run) => run.replace(/\B(?=(\d{3})+$)/g, ' '));
  return dot === -1 ? grouped : `${grouped}${textForm.slice(dot)}`;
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

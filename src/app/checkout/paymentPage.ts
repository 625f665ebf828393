import { isRecord } from '../../lib/values';
// Addresses of the online payment page: how it is opened and when it is done.


/**
 * URI encoding: everything but ASCII letters, digits and @ ; , / ? : & = + $ - _ . ! ~ * ' ( ) #
 * becomes the percent-escapes of its UTF-8 bytes (so a "%" already there becomes %25).
 * A lone surrogate, which cannot be encoded, is replaced first rather than thrown on.
 */
export function encodeAddress(value: unknown): string {
  const raw = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return encodeURI(wellFormed(raw));
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

function scalar(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function pair(name: unknown, value: unknown): string | null {
  const n = scalar(name);
  if (n === null || n === '') return null;
  const v = scalar(value) ?? '';
  return `${encodeURIComponent(n)}=${encodeURIComponent(v)}`;
}

/**
 * One entry of a `query_parameters` list as query text. The payment services
 * send entries as {name, value} (or {key, value}) records, as [name, value]
 * pairs, as records of names to values, or as ready "name=value" texts.
 */
function entryQuery(entry: unknown): string[] {
  if (typeof entry === 'string') return entry === '' ? [] : [encodeAddress(entry)];
  if (Array.isArray(entry)) {
    const p = entry.length >= 1 ? pair(entry[0], entry[1]) : null;
    return p ? [p] : [];
  }
  if (!isRecord(entry)) return [];
  const name = entry.name ?? entry.key;
  if (name !== undefined && 'value' in entry) {
    const p = pair(name, entry.value);
    return p ? [p] : [];
  }
  return Object.entries(entry)
    .map(([k, v]) => pair(k, v))
    .filter((p): p is string => p !== null);
}

/**
 * The address the payment page opens. A non-empty list of query parameters is
 * appended to the encoded `payment_url` as a query string (after "&" when the
 * address already has a query); a record or an empty list leaves `payment_url` alone.
 */
export function paymentPageAddress(paymentUrl: unknown, queryParameters: unknown): string {
  const base = encodeAddress(paymentUrl);
  if (!Array.isArray(queryParameters) || queryParameters.length === 0) return base;
  const query = queryParameters.flatMap(entryQuery).join('&');
  if (query === '') return base;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** Escapes undone where they are well formed, so "to%20lov" and "to lov" compare equal. */
function unescaped(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/**
 * The page has reached the shop's return address (letter case and any trailing
 * query aside). Both sides are brought to one encoded form first: web views
 * report addresses already escaped, while the shop may send its own plain.
 */
export function reachedReturnAddress(url: unknown, returnUrl: unknown): boolean {
  const target = encodeAddress(unescaped(returnUrl)).toLowerCase();
  // An empty return address would match every page and end the payment at once.
  if (target === '') return false;
  return encodeAddress(unescaped(url)).toLowerCase().startsWith(target);
}

/** Order statuses that mean the money has arrived: processed and complete. */
const PAID_STATUSES = new Set(['P', 'C']);

/** True when the shop's order record says the order is paid. */
export function isPaidOrder(order: unknown): boolean {
  return isRecord(order) && typeof order.status === 'string' && PAID_STATUSES.has(order.status);
}

// The one rule for secrets that must not leave the device (or the demo shop) in
// the clear: console lines, analytics events and the shop's request log all
// pass through it. It has no imports, so the demo shop uses the same file.

/** What a secret value is replaced with inside a text (an address, a message). */
export const MASK = '***';
/** What the value of a secret key of a record becomes. */
export const REDACTED = '[redacted]';

/** Query keys whose values are secrets: exactly these names… */
const SECRET_NAMES = 'token|ekey|key|api_key|apikey|code|password|passwd|secret';
/** …and any key ending in one of these (access_token, demoToken, x-api-key). */
const SECRET_ENDINGS = 'token|password|secret|api[_-]?key|access[_-]?key';

/**
 * `key=value` after a query separator (plain or percent-encoded, so an address
 * carried inside another address's query is caught too). The value runs to the
 * next separator, white space or quote.
 */
const QUERY_SECRET = new RegExp(
  `((?:^|[?&;#]|%3f|%26|%23)(?:${SECRET_NAMES}|[a-z0-9_.-]*?(?:${SECRET_ENDINGS}))(?:=|%3d))((?:(?!%26|%23)[^&#;\\s"'<>])+)`,
  'gi',
);
/** Header lines written into a text: "Authorization: Basic …", "Cookie: sid=…". */
const HEADER_SECRET = /\b((?:authorization|proxy-authorization|set-cookie|cookie)\s*[:=]\s*)("?)[^\r\n"]+\2/gi;
/** A credential written without its header name. */
const SCHEME_SECRET = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]{8,}:?/g;

/** Every secret inside a text replaced by "***": query values, header lines, bare credentials. */
export function maskText(text: string): string {
  if (text === '' || !/[=:]|%3d|Basic|Bearer/i.test(text)) return text;
  return text
    .replace(QUERY_SECRET, `$1${MASK}`)
    .replace(HEADER_SECRET, `$1$2${MASK}$2`)
    .replace(SCHEME_SECRET, `$1 ${MASK}`);
}

/** Record keys whose values are secrets: the query names above and the credential headers. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    new RegExp(`^(?:${SECRET_NAMES})$`).test(k) ||
    new RegExp(`(?:${SECRET_ENDINGS})$`).test(k) ||
    k.includes('storefront-api-access-key') ||
    k === 'authorization' ||
    k === 'proxy-authorization' ||
    k === 'cookie' ||
    k === 'set-cookie' ||
    // Not a secret, but one order's key has no place in reports either.
    k === 'idempotency-key'
  );
}

const MAX_MASK_DEPTH = 20;

/**
 * A copy of any value with secret keys' values "[redacted]" and every text
 * masked, however deep. Keys named in `keep` are left alone at the top level
 * only (an error record's own `code` is the error's kind, not a secret).
 */
export function maskSecrets(value: unknown, keep: readonly string[] = [], depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (depth > MAX_MASK_DEPTH || seen.has(value)) return '[depth_limit]';
  seen.add(value);
  const plain = plainForm(value);
  if (Array.isArray(plain)) return plain.map((v) => maskSecrets(v, [], depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(plain)) {
    const kept = depth === 0 && keep.includes(key);
    // A flag (hasPassword) or an absent value says nothing secret.
    const secret = !kept && isSecretKey(key) && v !== undefined && v !== null && typeof v !== 'boolean';
    const masked = secret ? REDACTED : kept ? v : maskSecrets(v, [], depth + 1, seen);
    // defineProperty: a key such as "__proto__" stays an ordinary key.
    Object.defineProperty(out, maskText(key), { value: masked, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Header bags (AxiosHeaders) and similar objects give their plain form through toJSON. */
export function plainForm(value: object): object {
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON !== 'function') return value;
  try {
    const plain: unknown = toJSON.call(value);
    return typeof plain === 'object' && plain !== null ? plain : value;
  } catch {
    return value;
  }
}

/**
 * Personal data for a console line: a phone (seven digits or more) keeps its
 * last four digits, anything else (a login, a name) its last two characters.
 */
export function maskPersonal(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (text === '') return '';
  const digits = text.replace(/\D/g, '').length;
  const shown = digits >= 7 ? 4 : 2;
  if (digits >= 7) {
    // Only digits are hidden, so "+998 90 …" keeps its shape.
    let left = digits - shown;
    return text.replace(/\d/g, (d) => (left-- > 0 ? '*' : d));
  }
  return text.length <= shown ? '*'.repeat(text.length) : '*'.repeat(text.length - shown) + text.slice(-shown);
}

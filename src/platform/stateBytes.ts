// The persisted state is written after every change, and most of it has not
// changed since the last write: a cart change touches one row of the cart and
// no other slice. State objects are never changed in place, so the UTF-8 JSON
// of a slice, of a slice's field and of each entry of that field is kept by the
// object it came from and used again while the object lives: a write encodes
// what changed and copies the rest. The bytes are exactly those of
// JSON.stringify's text.

type Chunks = Uint8Array[];

const encoder = new TextEncoder();
const kept = new WeakMap<object, Chunks>();

/** Levels below the record whose objects keep their bytes: slice, field, row. */
const KEPT_LEVELS = 3;

const OPEN_LIST = encoder.encode('[');
const CLOSE_LIST = encoder.encode(']');
const OPEN_RECORD = encoder.encode('{');
const CLOSE_RECORD = encoder.encode('}');
const COMMA = encoder.encode(',');
const NULL = encoder.encode('null');

function hasToJSON(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** Adds the JSON of `value` to `out`; false when JSON leaves the value out (undefined, a function). */
function write(value: unknown, level: number, out: Chunks): boolean {
  if (value === null || typeof value !== 'object' || level > KEPT_LEVELS || hasToJSON(value)) {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return false;
    out.push(encoder.encode(text));
    return true;
  }
  let mine = level > 0 ? kept.get(value) : undefined;
  if (!mine) {
    mine = [];
    if (level === KEPT_LEVELS) {
      // A row is kept whole, as one piece.
      mine.push(encoder.encode(JSON.stringify(value)));
    } else if (Array.isArray(value)) {
      mine.push(OPEN_LIST);
      value.forEach((item, i) => {
        if (i > 0) mine!.push(COMMA);
        if (!write(item, level + 1, mine!)) mine!.push(NULL);
      });
      mine.push(CLOSE_LIST);
    } else {
      mine.push(OPEN_RECORD);
      const rec = value as Record<string, unknown>;
      let first = true;
      for (const key of Object.keys(rec)) {
        const at = mine.length;
        if (!first) mine.push(COMMA);
        mine.push(encoder.encode(`${JSON.stringify(key)}:`));
        if (write(rec[key], level + 1, mine)) first = false;
        else mine.length = at;
      }
      mine.push(CLOSE_RECORD);
    }
    // The record itself is the persistence layer's own, refilled between writes.
    if (level > 0) kept.set(value, mine);
  }
  for (const chunk of mine) out.push(chunk);
  return true;
}

let buffer = new Uint8Array(0);

/**
 * The state record as UTF-8 JSON. The answer is a view of a buffer kept for
 * the next write, valid until then (the ciphers copy or consume it at once).
 */
export function stateBytes(record: unknown): Uint8Array<ArrayBuffer> {
  const chunks: Chunks = [];
  if (!write(record, 0, chunks)) chunks.push(NULL);
  let size = 0;
  for (const chunk of chunks) size += chunk.length;
  if (buffer.length < size) buffer = new Uint8Array(Math.max(size, buffer.length * 2));
  let at = 0;
  for (const chunk of chunks) {
    buffer.set(chunk, at);
    at += chunk.length;
  }
  return buffer.subarray(0, size);
}

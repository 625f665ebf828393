// The persisted state is written after every change, and most of it has not
// changed since the last write: a cart change touches one row of the cart and
// no other slice. State objects are never changed in place, so the text of a
// slice, of a slice's field and of each entry of that field is kept by the
// object it came from and used again while the object lives. The result is
// exactly JSON.stringify's.

const texts = new WeakMap<object, string>();

/** Levels below the record whose objects keep their text: slice, field, row. */
const KEPT_LEVELS = 3;

function hasToJSON(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

function write(value: unknown, level: number): string | undefined {
  if (value === null || typeof value !== 'object' || level > KEPT_LEVELS || hasToJSON(value)) {
    return JSON.stringify(value);
  }
  if (level > 0) {
    const kept = texts.get(value);
    if (kept !== undefined) return kept;
  }
  let text: string;
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (const item of value) parts.push(write(item, level + 1) ?? 'null');
    text = `[${parts.join(',')}]`;
  } else {
    const parts: string[] = [];
    const rec = value as Record<string, unknown>;
    for (const key of Object.keys(rec)) {
      const item = write(rec[key], level + 1);
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${item}`);
    }
    text = `{${parts.join(',')}}`;
  }
  // The record itself is the persistence layer's own, refilled between writes.
  if (level > 0) texts.set(value, text);
  return text;
}

/** The state record as JSON text. */
export function stateJson(record: unknown): string {
  return write(record, 0) ?? 'null';
}

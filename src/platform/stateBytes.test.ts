/*
 * Checks that the incremental encoder gives exactly JSON.stringify's text, first for awkward
 * values in a single pass, then for one record encoded repeatedly as parts of it are replaced.
 */
import { stateBytes } from './stateBytes';

/**
 * Decoding at once matters: the bytes are a view of a buffer that the next call overwrites.
 */
const stateJson = (value: unknown) => new TextDecoder().decode(stateBytes(value));

describe('stateBytes', () => {
  test.each([
    ['plain slices', { auth: { token: 't', logged: true, n: 1.5 }, _persist: { version: 1, rehydrated: true } }],
    ['lists with holes and odd members', { cart: { products: [{ a: 1 }, undefined, () => 1, null, 'x', [1, [2]]] } }],
    ['fields that JSON leaves out', { s: { a: undefined, f: () => 1, b: 2 }, gone: undefined }],
    ['numbers JSON cannot hold, dates, keys to escape, text beyond ASCII', { s: { nan: NaN, inf: -Infinity, d: new Date(0), 'q"k\n': 'v"\u2028', uz: "O‘zbekiston ʼ €" } }],
    ['deep rows', { cart: { products: [{ extra: { deep: { deeper: [1, { x: 'y' }] } } }] } }],
    ['a list at the top', [{ a: [1] }]],
    ['a bare value', 'text'],
  ])('writes what JSON.stringify writes: %s', (_, value) => {
    expect(stateJson(value)).toBe(JSON.stringify(value));
  });

  test('a changed row is written anew while unchanged rows and slices keep their text', () => {
    // Rows sit at the third level below the record (cart, products, row), the deepest whose bytes
    // are kept. Passing rows[0] again as the same object exercises that reuse, while the changed
    // row is a new object.
    const rows = [{ cid: '1', amount: 1 }, { cid: '2', amount: 2 }];
    const auth = { token: 't' };
    const record: Record<string, unknown> = { auth, cart: { products: rows } };
    expect(stateJson(record)).toBe(JSON.stringify(record));

    // The next state: a new cart with one new row; the persistence layer refills the same record.
    const changed = [rows[0], { cid: '2', amount: 3 }];
    record.cart = { products: changed };
    expect(stateJson(record)).toBe(JSON.stringify(record));
    expect(stateJson(record)).toContain('"amount":3');

    // A row removed and a slice dropped.
    record.cart = { products: [changed[1]] };
    delete record.auth;
    // The result is shorter than the one before, so leftover buffer bytes must not show.
    expect(stateJson(record)).toBe('{"cart":{"products":[{"cid":"2","amount":3}]}}');
  });
});

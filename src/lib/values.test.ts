/*
 * Pins how loosely typed server values are read: numbers and flags by conversion tables, keyed
 * records by the order of their entries. Identity matters as well as content, so toBe is used
 * where the very same object must come back, and toEqual where equal content is enough.
 */
import { deepEqual, intPart, isFlagSet, isRecord, keyedEntries, objectToArray, reuse, toNumber } from './values';

describe('objectToArray', () => {
  test('whole-number keys first, rising, then the others as added', () => {
    expect(objectToArray({ b: 'B', '20': 'twenty', a: 'A', '3': 'three' })).toEqual(['three', 'twenty', 'B', 'A']);
  });

  // As doubles both long ids round to the same number, so a numeric sort would leave 'y' first, as
  // inserted; comparing digit strings puts ...930 before ...931.
  test('ids beyond exact doubles keep their order', () => {
    expect(objectToArray({ '90071992547409931': 'y', '90071992547409930': 'x', '7': 's' })).toEqual(['s', 'x', 'y']);
  });

  test.each([[null], [undefined], [false], [0], ['text']])('%p gives an empty list', (value) => {
    expect(objectToArray(value)).toEqual([]);
  });

  test('a list is already a list', () => {
    const list = [{ id: 1 }, false];
    expect(objectToArray(list)).toBe(list);
  });
});

// Number('') would be 0, so the empty text needs its own guard to give NaN. toBe compares with
// Object.is, so NaN matches NaN.
test.each([
  [12, 12],
  ['12.5', 12.5],
  [' 7 ', 7],
  ['', NaN],
  ['12abc', NaN],
  [NaN, NaN],
  [Infinity, NaN],
  [null, NaN],
  [true, NaN],
])('toNumber %p is %p', (value, expected) => {
  expect(toNumber(value)).toBe(expected);
});

test.each([
  ['3.9', 3],
  [-2.5, -2],
  ['x', NaN],
])('intPart %p is %p', (value, expected) => {
  expect(intPart(value)).toBe(expected);
});

test.each([
  [true, true],
  ['Y', true],
  ['y', true],
  [1, true],
  ['1', true],
  ['true', true],
  ['N', false],
  [false, false],
  [0, false],
  ['yes', false],
  [undefined, false],
])('isFlagSet %p is %p', (value, expected) => {
  expect(isFlagSet(value)).toBe(expected);
});

test.each([
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['text', false],
])('isRecord %p is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

describe('keyedEntries', () => {
  test('ids rising, then the other keys; a "__proto__" key stays an ordinary entry', () => {
    // Parsed from JSON because an object literal with "__proto__": would not create an own key of
    // that name.
    const record = JSON.parse('{"b":"B","10":"ten","2":"two","__proto__":"p"}');
    expect(keyedEntries(record)).toEqual([
      ['2', 'two'],
      ['10', 'ten'],
      ['b', 'B'],
      ['__proto__', 'p'],
    ]);
  });

  test('a list gives its indexes; anything else nothing', () => {
    expect(keyedEntries(['x', false])).toEqual([
      ['0', 'x'],
      ['1', false],
    ]);
    expect(keyedEntries(false)).toEqual([]);
  });
});

describe('reuse', () => {
  test('the same content keeps the earlier object', () => {
    const prev = { a: [1, { b: 'c' }] };
    expect(reuse(prev, { a: [1, { b: 'c' }] })).toBe(prev);
  });

  // An extra key counts even when its value is undefined (one key against two), and a list differs
  // from a record with the same indexes.
  test.each([
    [{ a: 1 }, { a: 2 }],
    [{ a: 1 }, { a: 1, b: undefined }],
    [[1, 2], { 0: 1, 1: 2 }],
  ])('different content gives the new value: %p then %p', (prev, next) => {
    expect(reuse(prev, next)).toBe(next);
    expect(deepEqual(prev, next)).toBe(false);
  });
});

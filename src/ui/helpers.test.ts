/*
 * Checks the price, picture, text and list helpers by feeding them fixed inputs and comparing what
 * comes back, then checks the debounce hook on a fake clock. The table tests share no state, so a
 * row can be added or moved freely. The hook tests depend on order: each advance of the clock adds
 * to the time already passed since the hook was first rendered, so changing one step shifts the
 * meaning of those after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearText, debouncedRun, formatPrice, getImagePath, objectToArray, stripTags } from './helpers';

// Only the digits before the dot are grouped: '1234567.1234' keeps its four decimals together. A
// minus sign stays outside the digit run, so -1234 gives '-1 234'.
describe('formatPrice', () => {
  test.each([
    [1234567.5, '1 234 567.5'],
    ['12345.678', '12 345.678'],
    [999, '999'],
    [-1234, '-1 234'],
    [1000, '1 000'],
    ['0.12345', '0.12345'],
    ['1234567.1234', '1 234 567.1234'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('getImagePath', () => {
  const product = {
    main_pair: {
      icons: { '100x100': { image_path: 'small.jpg' } },
      detailed: { image_path: 'big.jpg' },
      icon: { image_path: 'icon.jpg' },
    },
  };

  // An undefined size takes the default '500x500', which `product` lacks, so the lookup moves on
  // to the detailed picture. An empty list or false as `main_pair` has none of the wanted keys, so
  // the search goes on to `image_pair` instead of throwing.
  test.each([
    ['a missing size falls back to the detailed picture', product, undefined, 'big.jpg'],
    ['the asked size wins', product, '100x100', 'small.jpg'],
    ['main_pair icon', { main_pair: { icon: { image_path: 'i.jpg' } } }, undefined, 'i.jpg'],
    ['image_pair icon', { image_pair: { icon: { image_path: 'p.jpg' } } }, undefined, 'p.jpg'],
    ['an empty path still wins', { main_pair: { detailed: { image_path: '' }, icon: { image_path: 'i.jpg' } } }, undefined, ''],
    ['nothing there', { product: 'Suv' }, undefined, null],
    ['empty list as main_pair', { main_pair: [], image_pair: { icon: { image_path: 'p.jpg' } } }, undefined, 'p.jpg'],
    ['false main_pair', { main_pair: false }, undefined, null],
    ['no record', null, undefined, null],
  ])('%s', (_name, record, size, expected) => {
    expect(getImagePath(record, size)).toBe(expected);
  });
});

describe('stripTags', () => {
  // Explicit breaks are counted, block ends are merged. In 'bir<br><br></p>ikki' the run holds two
  // line feeds and one block end and gives two line feeds; the three closing tags after '<li>bir'
  // hold no break and give one. A '<' without a later '>' is no tag, so '2 < 3' and 'matn <b' come
  // through whole. Entities are not decoded here.
  test.each([
    ['<p>Salom</p><br/>dunyo', 'Salom\ndunyo'],
    ['<BR>a<br class="x">b', 'a\nb'],
    ['  \n<div> <b>Qalin</b>&nbsp;matn</div>', 'Qalin&nbsp;matn'],
    ['2 < 3', '2 < 3'],
    ['', ''],
    ['<p>15% chegirma.</p><p>Aksiya</p>', '15% chegirma.\nAksiya'],
    ['<ul><li>Tabiiy ingredientlar</li><li>Konservantlarsiz</li></ul>', 'Tabiiy ingredientlar\nKonservantlarsiz'],
    ['<h2>Tarkibi</h2 ><div>arpa </div ><DIV>xmel</DIV>', 'Tarkibi\narpa\nxmel'],
    ['<table><tr><td>summasi:</td></tr><tr><td>300000.00 UZS</td></tr></table>', 'summasi:\n300000.00 UZS'],
    ['<p><b>Qalin <i>ichida</b></p>matn', 'Qalin ichida\nmatn'],
    ['<p>ochiq teg', 'ochiq teg'],
    ['matn <b', 'matn <b'],
    ['&nbsp;&amp;', '&nbsp;&amp;'],
    ['<p> </p><p>\t</p>', ''],
    ['<div><ul><li>bir</li></ul></div><div>ikki</div>', 'bir\nikki'],
    ['bir<br><br></p>ikki', 'bir\n\nikki'],
    ['bir   <br>ikki', 'bir\nikki'],
  ])('%p', (input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });

  test('an absent value comes back as it is', () => {
    expect(stripTags(undefined)).toBeUndefined();
    expect(stripTags(null)).toBeNull();
  });
});

test.each([
  ['summasi:&nbsp;300&nbsp;000.00&nbsp;UZS', 'summasi:\u00A0300\u00A0000.00\u00A0UZS'],
  ['oddiy', 'oddiy'],
  [undefined, ''],
])('clearText %p', (input, expected) => {
  expect(clearText(input)).toBe(expected);
});

describe('objectToArray', () => {
  test('whole-number keys first, rising, then the others as added', () => {
    expect(objectToArray({ b: 'B', '20': 'twenty', a: 'A', '3': 'three' })).toEqual(['three', 'twenty', 'B', 'A']);
  });

  test('ids beyond exact doubles keep their order', () => {
    // Both long keys round to the same double, so a numeric comparison would tie and leave them as
    // added, 'y' before 'x'. Comparing digit strings tells them apart.
    expect(objectToArray({ '90071992547409931': 'y', '90071992547409930': 'x', '7': 's' })).toEqual(['s', 'x', 'y']);
  });

  test.each([[null], [undefined], [false], [0], ['text']])('%p gives an empty list', (value) => {
    expect(objectToArray(value)).toEqual([]);
  });

  test('a list is already a list', () => {
    const list = [{ id: 1 }, false];
    // `toBe` demands the same array, not a copy, and the false entry is not filtered out.
    expect(objectToArray(list)).toBe(list);
  });
});

describe('debouncedRun', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs once, the delay after the last change, with the latest action', () => {
    const seen: number[] = [];
    // The changes come at 100, 200 and 300 ms, each restarting the 500 ms wait, so the run is due
    // at 800: nothing at 799, then one run that sees 4.
    const { rerender } = renderHook(({ v }: { v: number }) => debouncedRun(() => seen.push(v), [v], 500), {
      initialProps: { v: 1 },
    });
    for (const v of [2, 3, 4]) {
      act(() => jest.advanceTimersByTime(100));
      rerender({ v });
    }
    act(() => jest.advanceTimersByTime(499));
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual([4]);
    act(() => jest.advanceTimersByTime(5000));
    expect(seen).toEqual([4]);
  });

  test('runs on first show after the default 300 ms; a rerender without changes does not restart it', () => {
    const action = jest.fn();
    // Had the rerender at 200 ms restarted the wait, the run would come at 500 and the count at
    // 300 would still be 0.
    const { rerender } = renderHook(() => debouncedRun(action));
    act(() => jest.advanceTimersByTime(200));
    rerender({});
    act(() => jest.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('the operation the latest run returned runs when the screen closes', () => {
    const closed: number[] = [];
    // The second run's function replaces the first one's without calling it, so closing adds 2 and
    // never 1.
    const { rerender, unmount } = renderHook(
      ({ v }: { v: number }) => debouncedRun(() => () => closed.push(v), [v], 300),
      { initialProps: { v: 1 } },
    );
    act(() => jest.advanceTimersByTime(300));
    rerender({ v: 2 });
    act(() => jest.advanceTimersByTime(300));
    expect(closed).toEqual([]);
    unmount();
    expect(closed).toEqual([2]);
  });

  test('closing before the delay drops the pending run', () => {
    const action = jest.fn();
    const { unmount } = renderHook(() => debouncedRun(action, [], 500));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(action).not.toHaveBeenCalled();
  });
});

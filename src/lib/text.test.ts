/*
 * Checks how server values and HTML become screen text, mostly as tables of input and expected
 * output. Entities are left alone by stripTags and turned into no-break spaces by clearText, so
 * the two are tested apart.
 */
import { clearText, formatPrice, presentText, stringOnly, stripTags, textOf } from './text';

describe('formatPrice', () => {
  // Only the digits before the dot are grouped: '1234567.1234' is cut at the dot, and '.1234' is
  // put back untouched. A minus sign is outside the digit run, so -1234 gives '-1 234'.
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

describe('stripTags', () => {
  // A run around block ends keeps its line feeds, with at least one: in 'bir<br><br></p>ikki' the
  // two breaks meet the block end and give two feeds, not three.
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

describe('texts of server values', () => {
  // The expected columns follow the order textOf, stringOnly, presentText; 42, NaN and false are
  // where the three part ways.
  test.each([
    ['Suv', 'Suv', 'Suv', 'Suv'],
    ['', '', '', ''],
    [42, '42', '', '42'],
    [0, '0', '', '0'],
    [NaN, '', '', 'NaN'],
    [Infinity, '', '', 'Infinity'],
    [true, '', '', 'true'],
    [false, '', '', 'false'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [{ price: 1 }, '', '', '[object Object]'],
  ])('%p: textOf %p, stringOnly %p, presentText %p', (value, text, onlyString, present) => {
    expect(textOf(value)).toBe(text);
    expect(stringOnly(value)).toBe(onlyString);
    expect(presentText(value)).toBe(present);
  });
});

/*
 * Pins down how the payment page's address is built and how the return to the shop is recognised.
 * Raw text is escaped first, query parameters of several shapes are then appended, and a visited
 * page is finally compared with the return address by prefix. The functions are pure, so each row
 * stands alone.
 */
import { encodeAddress, paymentPageAddress, reachedReturnAddress } from './paymentPage';

test.each([
  ['https://pay.example/a?x=1&y=2#top', 'https://pay.example/a?x=1&y=2#top'],
  ["https://p.example/@user;a,b/$-_.!~*'()+=", "https://p.example/@user;a,b/$-_.!~*'()+="],
  ['https://p.example/to lov?summa=100%', 'https://p.example/to%20lov?summa=100%25'],
  ['https://p.example/oʻzbek/[1]', 'https://p.example/o%CA%BBzbek/%5B1%5D'],
  ['https://p.example/\uD800x', 'https://p.example/%EF%BF%BDx'],
  [undefined, ''],
])('URI encoding of %p', (raw, encoded) => {
  expect(encodeAddress(raw)).toBe(encoded);
});

// Names and values are escaped as components, so "x&y" cannot split into two parameters, while a
// ready text keeps its "=". Entries that yield nothing must not leave a bare "?" behind.
test.each([
  ['a list of name/value records', [{ name: 'order', value: 601 }, { key: 'lang', value: "o'z" }], 'https://pay.example/p?order=601&lang=o\'z'],
  ['pairs and ready texts', [['sum', '1 000'], 'sig=ab c'], 'https://pay.example/p?sum=1%20000&sig=ab%20c'],
  ['records of names to values', [{ a: 1, b: 'x&y' }], 'https://pay.example/p?a=1&b=x%26y'],
  ['junk entries only', [null, 5, {}], 'https://pay.example/p'],
  ['an empty list', [], 'https://pay.example/p'],
  ['a record', { order: 601 }, 'https://pay.example/p'],
  ['nothing', undefined, 'https://pay.example/p'],
])('query parameters as %s', (_name, query, address) => {
  expect(paymentPageAddress('https://pay.example/p', query)).toBe(address);
});

test('parameters join a payment address that already has a query with "&"', () => {
  expect(paymentPageAddress('https://pay.example/p?id=1', [{ name: 't', value: '2' }])).toBe('https://pay.example/p?id=1&t=2');
});

// "100%" cannot be decoded, so both sides keep it as it is and still match. An empty return
// address needs its own refusal, since every text starts with the empty one.
test.each([
  ['https://shop.example/done', 'https://shop.example/done', true],
  ['https://SHOP.example/Done', 'https://shop.example/done', true],
  ['https://shop.example/done?result=ok&order=601', 'https://shop.example/done', true],
  ['https://shop.example/to lov/ok', 'https://shop.example/to lov', true],
  // Web views report addresses already escaped; the shop may send its own plain.
  ['https://shop.example/to%20lov/ok', 'https://shop.example/to lov', true],
  ['https://shop.example/to lov/ok', 'https://shop.example/to%20lov', true],
  ['https://shop.example/100%/ok', 'https://shop.example/100%', true],
  ['https://pay.example/checkout', 'https://shop.example/done', false],
  ['https://shop.example/do', 'https://shop.example/done', false],
  ['https://shop.example/anything', '', false],
  ['https://shop.example/anything', undefined, false],
])('page %p with return address %p ends the payment: %p', (url, returnUrl, done) => {
  expect(reachedReturnAddress(url, returnUrl)).toBe(done);
});

/*
 * Sends awkward payloads through the analytics calls and reads back what the fake recorded, so
 * masking is checked where a value would leave the device. The later tables call the masking
 * functions directly and pin their exact output, including near misses that must stay readable.
 */
import { analyticsFake } from '../platform/fakes/analyticsService';
import { store } from '../store';
import { logEvent, reportApiError } from './analytics';
import { maskPersonal, maskSecrets, maskText } from './masking';

jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

// Several rows below log under the same name 'x' and read entry [0], so a leftover event would be
// checked in place of the current one.
beforeEach(() => analyticsFake.reset());
afterEach(() => store.dispatch({ type: 'LOG_OUT' }));

const SECRET = 'S3cr3tV4lue';

/** Every text of a reported value, however deep. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // Keys are collected next to their values because an address can itself be a key: { a: ['b', 1]
  // } gives ['a', 'b'], the number giving nothing.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => [k, ...texts(v)]);
  return [];
}

describe('events that carry secrets reach analytics masked', () => {
  test.each<[string, string, Record<string, unknown>]>([
    ['a banner address with ekey', 'banner_click', { banner_type: 'carousel', url: `https://shop.uz/promo?ekey=${SECRET}&x=1` }],
    ['a link address with token', 'deeplink_click', { type: 'web', url: `https://shop.uz/index.php?dispatch=a&token=${SECRET}` }],
    ['a token inside an encoded redirect', 'deeplink_click', { payload: `https://s.uz/?redirect_url=https%3A%2F%2Fs.uz%2F%3Ftoken%3D${SECRET}` }],
    ['an api key in a fragment', 'x', { url: `https://s.uz/#api_key=${SECRET}` }],
    ['a one-time code and a password in a query', 'x', { url: `https://s.uz/cb?code=${SECRET}&password=${SECRET}` }],
    ['an address inside a sentence', 'x', { note: `opened https://s.uz/p?key=${SECRET} from the banner` }],
    ['a secret key nested deep', 'x', { a: { b: [{ c: { d: { token: SECRET } } }] } }],
    ['a secret-named key ending a longer name', 'x', { params: { access_token: SECRET, demoToken: SECRET, 'x-api-key': SECRET } }],
    ['credential headers', 'x', { headers: { Cookie: `sid=${SECRET}`, 'Set-Cookie': `sid=${SECRET}`, Authorization: `Basic ${SECRET}` } }],
    ['a header line inside a text', 'x', { message: `sent Authorization: Basic ${SECRET}` }],
    ['a cookie line inside a text', 'x', { message: `Set-Cookie: sid=${SECRET}; Path=/` }],
    ['a secret as a record key address', 'x', { [`https://s.uz/?token=${SECRET}`]: 1 }],
  ])('%s', (_label, name, params) => {
    logEvent(name, params);
    const reported = analyticsFake.named(name)[0].params;
    expect(texts(reported).filter((t) => t.includes(SECRET))).toEqual([]);
  });

  test('a failed request keeps its error code and its address without the key of the payment page', () => {
    reportApiError({
      message: 'Request failed',
      code: 'ERR_BAD_REQUEST',
      isAxiosError: true,
      config: { method: 'get', baseURL: 'https://s.uz/api/', url: `/payment?key=${SECRET}`, params: { code: SECRET } },
      response: { status: 400, headers: { 'set-cookie': `sid=${SECRET}` } },
    });
    const reported = analyticsFake.named('api_error')[0].params;
    // The error's own code stays, while the one inside the request parameters is redacted.
    // toMatchObject ignores extra fields, so the search after it covers the rest of the report.
    expect(reported).toMatchObject({ code: 'ERR_BAD_REQUEST', url: 'https://s.uz/api/payment?key=***', requestParams: { code: '[redacted]' } });
    expect(texts(reported).filter((t) => t.includes(SECRET))).toEqual([]);
  });
});

describe('maskText', () => {
  // product_code passes because code counts only as a full name, not as an ending. In the encoded
  // redirect the value stops at %26, so b%3D2 survives.
  test.each([
    ['https://s.uz/?dispatch=a&token=abc&s_layout=10', 'https://s.uz/?dispatch=a&token=***&s_layout=10'],
    ['https://s.uz/?product_code=A1&code=99', 'https://s.uz/?product_code=A1&code=***'],
    ['https://s.uz/?Token=abc#frag', 'https://s.uz/?Token=***#frag'],
    ['?redirect_url=x%3Fa%3D1%26token%3Dabc%26b%3D2', '?redirect_url=x%3Fa%3D1%26token%3D***%26b%3D2'],
    ['no secrets: status code 500, keyboard=1', 'no secrets: status code 500, keyboard=1'],
    ['Bearer abcdefgh12345678 sent', 'Bearer *** sent'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

test('flags and lengths stay what they are', () => {
  // hasPassword does end in a secret name and passes only because its value is a boolean; code is
  // redacted even though it is a number.
  expect(maskSecrets({ hasPassword: true, tokenLength: 32, product_code: 'A1', code: 123456 })).toEqual({
    hasPassword: true,
    tokenLength: 32,
    product_code: 'A1',
    code: '[redacted]',
  });
});

// Seven digits decide the branch. The first number has 12, so 8 are starred and 2233 stays.
// 'outlet' has none, so 6 - 2 = 4 characters are starred.
test.each([
  ['+998901112233', '+********2233'],
  ['+998 90 111 22 33', '+*** ** *** 22 33'],
  ['outlet', '****et'],
  ['ab', '**'],
  ['', ''],
  [undefined, ''],
])('personal data %p is shown as %p', (value, shown) => {
  expect(maskPersonal(value)).toBe(shown);
});

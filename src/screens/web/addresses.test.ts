import { framePlan, passesOriginWhitelist } from '../../platform/webview.web';
import {
  chatAddress,
  companyAddress,
  firstTabFor,
  isCloseAddress,
  isSecureNavigation,
  maskToken,
  receiptAddress,
  receiptOrigins,
  SECURE_ORIGINS,
  webPageAddress,
} from './addresses';

const site = 'https://shop.example/index.php';
const sites = { siteUrl: site, layoutId: 10 };
const guest = { logged: false, token: null };
const user = { logged: true, token: 'T0K' };
const login = (redirect: string) => `${site}?dispatch=auth.token_login&token=T0K&redirect_url=${redirect}`;

describe('webPageAddress', () => {
  test.each([
    ['guest, registration page', guest, { url: `${site}/?dispatch=pages.view&page_id=169` }, `${site}/?dispatch=pages.view&page_id=169&s_layout=10`],
    ['signed in, registration page', user, { url: `${site}/?dispatch=pages.view&page_id=169` }, login(`${site}/?dispatch=pages.view&page_id=169&s_layout=10`)],
    ['signed in, storefront without a query', user, { url: site }, login(`${site}?s_layout=10`)],
    ['layout already named', guest, { url: `${site}?dispatch=tickets.list&s_layout=10` }, `${site}?dispatch=tickets.list&s_layout=10`],
    ['"s_layouts" counts as named', guest, { url: `${site}?s_layouts=3` }, `${site}?s_layouts=3`],
    ['no_auth: layout but no token', user, { url: `${site}?dispatch=pages.view`, no_auth: true }, `${site}?dispatch=pages.view&s_layout=10`],
    ['no_auth as a server flag', user, { url: `${site}?a=1`, no_auth: 'Y' }, `${site}?a=1&s_layout=10`],
    ['portal on another host', user, { url: 'https://portal.example/index.php?dispatch=x' }, 'https://portal.example/index.php?dispatch=x&s_layout=10'],
    ['portal on the same host, other path', user, { url: 'https://shop.example/portal/index.php?a=1' }, 'https://shop.example/portal/index.php?a=1&s_layout=10'],
    ['foreign host naming the storefront in its query', user, { url: `https://evil.example/?next=${site}` }, `https://evil.example/?next=${site}&s_layout=10`],
    ['look-alike host', user, { url: 'https://shop.example.evil.example/index.php' }, 'https://shop.example.evil.example/index.php?s_layout=10'],
    ['storefront name as user info', user, { url: 'https://shop.example@evil.example/index.php' }, 'https://shop.example@evil.example/index.php?s_layout=10'],
    ['path climbing out of the storefront', user, { url: `${site}/../portal/x` }, `${site}/../portal/x?s_layout=10`],
    ['signed in without a token', { logged: true, token: null }, { url: site }, `${site}?s_layout=10`],
    ['fragment stays last', guest, { url: `${site}?a=1#top` }, `${site}?a=1&s_layout=10#top`],
    ['empty address', user, { url: '' }, ''],
    ['missing address', user, {}, ''],
    ['address that is not text', user, { url: 42 }, ''],
  ])('%s', (_name, auth, params, expected) => {
    expect(webPageAddress(params, auth, sites)).toBe(expected);
  });

  test('the token is escaped so it cannot add keys', () => {
    expect(webPageAddress({ url: site }, { logged: true, token: 'a&b' }, sites)).toContain('token=a%26b&redirect_url=');
  });
});

describe('chatAddress', () => {
  const chat = 'https://chat.example/dialogbot/';
  const person = { user_id: 5, firstname: 'Ali', phone: '998901234567' };
  const outlet = { user_id: '77', firstname: 'Do‘kon', s_address: 'Toshkent' };

  test.each([
    ['guest: only to and style', { logged: false, user: person, outlet, account_id: 77 }, `${chat}?to=vozazizoridav&style=fullscreen`],
    [
      'signed in without an outlet',
      { logged: true, user: person, outlet: null },
      `${chat}?to=vodudududorazazed&userID=5&dialog=5&user=5&userName=Ali&contactTel=998901234567&codeTT=%20&nameTT=%20&adressTT=%20&style=fullscreen`,
    ],
    [
      'name with spaces and Cyrillic, account_id last',
      { logged: true, user: { ...person, firstname: 'Иван Пётр' }, outlet: { user_id: 9, firstname: 'Savdo uyi', s_address: 'Chilonzor 9/5' }, account_id: 77 },
      `${chat}?to=vodudududorazazed&userID=5&dialog=5&user=5&userName=%D0%98%D0%B2%D0%B0%D0%BD%20%D0%9F%D1%91%D1%82%D1%80&contactTel=998901234567&codeTT=9&nameTT=Savdo%20uyi&adressTT=Chilonzor%209/5&style=fullscreen&account_id=77`,
    ],
    [
      'user without user_id, firstname and phone',
      { logged: true, user: { user_id: null, firstname: false, phone: { a: 1 } }, outlet: null },
      `${chat}?to=vodudududorazazed&userID=&dialog=&user=&userName=&contactTel=&codeTT=%20&nameTT=%20&adressTT=%20&style=fullscreen`,
    ],
    [
      'no user data at all',
      { logged: true, user: undefined, outlet: undefined },
      `${chat}?to=vodudududorazazed&userID=&dialog=&user=&userName=&contactTel=&codeTT=%20&nameTT=%20&adressTT=%20&style=fullscreen`,
    ],
    [
      '"&", "#" and "+" in values are escaped',
      { logged: true, user: { user_id: 1, firstname: 'A&B', phone: '+998' }, outlet: { user_id: 2, firstname: 'X', s_address: 'uy #4' } },
      `${chat}?to=vodudududorazazed&userID=1&dialog=1&user=1&userName=A%26B&contactTel=%2B998&codeTT=2&nameTT=X&adressTT=uy%20%234&style=fullscreen`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(chatAddress(input, chat)).toBe(expected);
  });

  test('an outlet name in Uzbek Latin with its apostrophe', () => {
    expect(chatAddress({ logged: true, user: person, outlet }, chat)).toContain('&nameTT=Do%E2%80%98kon&adressTT=Toshkent&style=fullscreen');
  });

  test('no chat address is set up: nothing to load', () => {
    expect(chatAddress({ logged: true, user: person, outlet }, '')).toBe('');
  });
});

describe('portal pages', () => {
  const portal = 'https://portal.example/index.php';
  const company = `${portal}?dispatch=staff_members.manage&hide_network_picker=true&s_layout=10`;
  test.each([
    ['company, guest', companyAddress(guest, portal), company],
    ['company, signed in', companyAddress(user, portal), `${portal}?dispatch=auth.token_login&token=T0K&redirect_url=${company}`],
    ['receipt, guest: nothing', receiptAddress(guest, portal), ''],
    ['receipt, signed in', receiptAddress(user, portal), `${portal}?dispatch=auth.token_login&token=T0K&redirect_url=${portal}?dispatch=scanova_go`],
    ['no portal set up', companyAddress(user, ''), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    ['E', 'Mening kompaniyam'],
    ['N', 'Mening kompaniyam'],
    ['C', 'Uy'],
    [null, 'Uy'],
  ])('close address with role %p leads to %s', (role, tab) => {
    expect(isCloseAddress(`${portal}?dispatch=scanova_go.done&close_webview=true`, portal)).toBe(true);
    expect(firstTabFor(role)).toBe(tab);
  });

  test.each([
    ['https://pay.example/x', true],
    ['HTTPS://pay.example/x', true],
    ['plaidlink://connect', true],
    ['http://pay.example/x', false],
    ['javascript:alert(1)', false],
  ])('navigation to %s allowed: %p', (url, allowed) => {
    expect(isSecureNavigation(url)).toBe(allowed);
  });
});

describe('allowed origins', () => {
  const httpPortal = 'http://localhost:8080/portal/index.php';
  test.each([
    ['chat, secure page', SECURE_ORIGINS, 'https://chat.example/x', true],
    ['chat, plain http page', SECURE_ORIGINS, 'http://chat.example/x', false],
    ['receipt, close address of a plain-http portal', receiptOrigins(httpPortal), 'http://localhost:8080/portal/index.php?close_webview=true', true],
    ['receipt, another plain-http site', receiptOrigins(httpPortal), 'http://other.example/', false],
    ['receipt, bank link', receiptOrigins(httpPortal), 'plaidlink://connect', true],
  ])('%s', (_name, origins, url, passes) => {
    expect(passesOriginWhitelist(origins, url)).toBe(passes);
  });
});

describe('maskToken', () => {
  test.each([
    ['https://s/index.php?dispatch=auth.token_login&token=abc123&redirect_url=https://s/?a=1', 'https://s/index.php?dispatch=auth.token_login&token=***&redirect_url=https://s/?a=1'],
    ['https://s/?token=abc#top', 'https://s/?token=***#top'],
    ['https://s/?x=1&access_token=abc', 'https://s/?x=1&access_token=***'],
    ['https://s/?r=https%3A%2F%2Fp%3Fa%3D1%26token%3Dabc%26b%3D2', 'https://s/?r=https%3A%2F%2Fp%3Fa%3D1%26token%3D***%26b%3D2'],
    ['https://s/?fbtoken=abc&tokens_page=2', 'https://s/?fbtoken=***&tokens_page=2'],
    [undefined, ''],
  ])('%s', (url, expected) => {
    expect(maskToken(url)).toBe(expected);
  });
});

describe('what goes into a frame in the browser', () => {
  const own = 'http://localhost:8120';
  const foreign = 'allow-same-origin allow-forms allow-modals allow-downloads allow-scripts';
  const ownOrigin = 'allow-forms allow-modals allow-downloads allow-scripts';
  test.each<[string, string, string | null]>([
    ['a page of the shop\'s pages origin', 'http://localhost:8121/index.php?a=1', foreign],
    ['a secure page elsewhere', 'https://pay.example/checkout', foreign],
    ['a page of the client\'s own origin', 'http://localhost:8120/index.php', ownOrigin],
    ['the own origin in capitals', 'HTTP://LOCALHOST:8120/x', ownOrigin],
    ['the own origin behind a backslash', 'http://localhost:8120\\@evil.example/', ownOrigin],
    ['a port that is no port', 'http://localhost:8120.evil.example/', null],
    ['a look-alike host', 'http://localhost.evil.example:8120/', foreign],
    ['user info', 'http://localhost:8120@evil.example/', null],
    ['user info with a password', 'https://user:pw@pay.example/', null],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a script address with white space', '  JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>parent.localStorage</script>', null],
    ['a blob address', 'blob:http://localhost:8120/1', null],
    ['a relative address', '/index.php', null],
    ['encoded slashes', 'http:%2F%2Fevil.example', null],
    ['not a text', 42 as unknown as string, null],
  ])('%s', (_label, uri, sandbox) => {
    expect(framePlan(uri, { setSupportMultipleWindows: false }, own)?.sandbox ?? null).toBe(sandbox);
  });

  test('without scripts or new windows the frame gets neither', () => {
    expect(framePlan('https://pay.example/', { javaScriptEnabled: false, setSupportMultipleWindows: false }, own)?.sandbox).toBe(
      'allow-same-origin allow-forms allow-modals allow-downloads',
    );
    expect(framePlan('https://pay.example/', {}, own)?.sandbox).not.toMatch(/allow-top-navigation/);
  });
});

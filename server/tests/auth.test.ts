/*
 * Checks who the server lets in and with what: the access key header, the sign-in token, one-time
 * codes, the reset call, the static web client and CORS. Requests go through the app's inject or
 * the client helper. Each test builds its own app, so tokens and carts from one test do not reach
 * the next. The usual path is login, then a client bound to that token, then a read whose status
 * or owner shows whether the token counts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { basic, client, KEY, login, makeApp } from './helpers';

test('every API request needs the access key', async () => {
  const app = makeApp();
  const cases: [Record<string, string>, number][] = [
    [{}, 401],
    [{ 'storefront-api-access-key': 'ffffffffffffffffffffffffffffffff' }, 401],
    [{ 'storefront-api-access-key': KEY }, 200],
  ];
  for (const [headers, status] of cases) {
    // No authorization header is sent, so the 200 case also shows that this endpoint needs the key
    // but no sign-in.
    const res = await app.inject({ method: 'GET', url: '/api/5.0/MobileAppVersion/?app_name=tavrin', headers });
    assert.equal(res.statusCode, status, JSON.stringify(headers));
  }
});

test('the token travels as Basic base64(token) followed by a colon; unknown or absent tokens are refused', async () => {
  const app = makeApp();
  const token = await login(app, 'outlet', 'outlet123');
  // With no argument the header is left out altogether rather than sent empty, which is how the
  // absent-token case below is made.
  const get = (authorization?: string) =>
    app.inject({
      method: 'GET',
      url: '/api/5.0/storages/',
      headers: { 'storefront-api-access-key': KEY, ...(authorization ? { authorization } : {}) },
    });
  assert.equal((await get(basic(token))).statusCode, 200);
  // The encoding is spelled out by hand here, colon included, so the wire format stays pinned even
  // if the basic helper changes.
  assert.equal((await get(`Basic ${Buffer.from(`${token}:`).toString('base64')}`)).statusCode, 200);
  for (const bad of [undefined, basic('no-such-token'), 'Basic :', 'Bearer abc']) {
    assert.equal((await get(bad)).statusCode, 401, String(bad));
  }
});

test('sign-in with password or one-time code; wrong credentials get no token', async () => {
  const app = makeApp();
  const api = client(app);
  // The login is matched after trimming and without regard to case, and a phone number may contain
  // spaces. The code 123456 works in place of the password for a known login, yet the same code
  // with the unknown login nobody gives no token.
  const cases: [string, string, boolean][] = [
    ['outlet', 'outlet123', true],
    [' OUTLET ', 'outlet123', true],
    ['+998 90 111 22 33', 'outlet123', true],
    ['outlet', '123456', true],
    ['guest@demo', '123', true],
    ['outlet', 'wrong', false],
    ['nobody', '123456', false],
    ['outlet', '', false],
  ];
  for (const [email, password, ok] of cases) {
    const res = await api.post('/auth_tokens', { email, password });
    // Comparing the type check with ok tests both directions: a good pair must yield a string
    // token, a bad one must not.
    assert.equal(typeof res.body.token === 'string', ok, `${email}/${password}`);
    if (!ok) assert.ok(res.status === 401 || res.status === 400);
  }
});

test('a network user gets its outlets, each with its own working token', async () => {
  const app = makeApp();
  const res = await client(app).post('/auth_tokens', { email: 'network', password: 'network123' });
  const outlets = res.body.network_users;
  assert.equal(outlets.length, 3);
  // A set drops duplicates, so size 3 means that no two outlets share a token.
  assert.equal(new Set(outlets.map((o: { token: string }) => o.token)).size, 3);
  for (const o of outlets) {
    assert.ok(o.firstname && o.s_address && o.user_id);
    // Reading the cart with the outlet's own token and comparing user_id proves that the token
    // belongs to that outlet and not to the network user or a sibling.
    const cart = await client(app, o.token).get('/sra_cart_content/?calculate_shipping=A');
    assert.equal(cart.body.user_data.user_id, o.user_id);
  }
  const plain = await client(app).post('/auth_tokens', { email: 'outlet', password: 'outlet123' });
  // The field is absent for a plain outlet, not an empty list, so a client can branch on its
  // presence.
  assert.equal(plain.body.network_users, undefined);
});

test('one-time code: known logins are told it was sent and the code is logged; unknown ones get 404', async () => {
  const app = makeApp();
  const api = client(app);
  const ok = await api.post('/otp/', { email: 'debtor', action: 'send_otp' });
  assert.equal(ok.status, 200);
  assert.deepEqual(app.shop.otpLog, ['debtor']);
  assert.equal((await api.post('/otp/', { email: 'stranger', action: 'send_otp' })).status, 404);
});

test('POST /__reset forgets tokens and state and restores the seed', async () => {
  const app = makeApp();
  const token = await login(app, 'outlet', 'outlet123');
  const api = client(app, token);
  // Puts a row in the cart first, so that the empty cart after the reset means something.
  await api.post('/sra_cart_content/', { products: { 10002: { product_id: '10002', amount: 3 } } });
  assert.equal(Object.keys((await api.get('/sra_cart_content/')).body.products).length, 1);
  // The reset is called without the access key or a token and still answers 200.
  assert.equal((await app.inject({ method: 'POST', url: '/__reset' })).statusCode, 200);
  // This client still holds the token issued before the reset. Callers have to sign in again
  // afterwards, as the next step does.
  assert.equal((await api.get('/sra_cart_content/')).status, 401);
  const fresh = client(app, await login(app, 'outlet', 'outlet123'));
  // An empty cart answers products as a list, while a cart with rows answers a record keyed by row
  // id.
  assert.deepEqual((await fresh.get('/sra_cart_content/')).body.products, []);
});

test('the web client is served at / with a fallback to its index page; without it / explains what to run', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>client</html>');
  const withClient = makeApp({ distDir: dir });
  // The second path matches no file in the folder and still gets the index page, which lets the
  // client resolve its own routes after a reload.
  for (const url of ['/', '/Tabs/Uy']) {
    const res = await withClient.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /client/);
  }
  // A missing path with a file extension does not fall back to the index page; otherwise a script
  // request would be answered with HTML. Unknown API paths are kept out of the fallback too.
  assert.equal((await withClient.inject({ method: 'GET', url: '/missing.js' })).statusCode, 404);
  assert.equal((await withClient.inject({ method: 'GET', url: '/api/5.0/nothing' })).statusCode, 404);

  const without = makeApp();
  const note = await without.inject({ method: 'GET', url: '/' });
  assert.match(note.body, /npm run demo/);
});

test('CORS preflight lets the client send its headers from another port', async () => {
  const app = makeApp();
  // A preflight only names the headers the real request will carry, so it arrives without the
  // access key and must be answered all the same.
  const res = await app.inject({
    method: 'OPTIONS',
    url: '/api/5.0/sra_cart_content/',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'storefront-api-access-key,authorization,device-id,content-type',
    },
  });
  assert.equal(res.statusCode, 204);
  assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
  // The pattern is case-sensitive and the request listed the names in lower case, so the answer
  // has to carry the server's own spelling, not an echo of the request.
  assert.match(String(res.headers['access-control-allow-headers']), /Storefront-Api-Access-Key/);
});

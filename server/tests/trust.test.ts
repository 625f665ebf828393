import { test } from 'node:test';
import assert from 'node:assert/strict';
import { requestSerializers } from '../app';
import { client, KEY, login, makeApp, signedIn } from './helpers';
import { deliveryDayProblem } from '../routes/orders';
import { safeRedirect } from '../routes/pages';
import { warehouseById } from '../seed/warehouses';
import { PRODUCT_IDS as P } from '../seed/products';
import { TOKEN_TTL_SEC } from '../state';

const add = (id: number, amount: unknown, points = false) => ({
  products: { [id]: { product_id: String(id), amount, extra: { points_pay: points } } },
});

/** An order body as the client sends it, for the cart the shop holds. */
async function orderBody(api: ReturnType<typeof client>, patch: Record<string, unknown> = {}) {
  const cart = (await api.get('/sra_cart_content/')).body;
  const shipping = Object.values(cart.product_groups['0'].shippings)[0] as { shipping_id: number };
  return {
    products: Object.fromEntries(
      Object.entries(cart.products).map(([cid, r]: [string, any]) => [cid, { product_id: r.product_id, amount: r.amount, extra: r.extra }]),
    ),
    delivery_date: [firstDeliveryDay(cart.storage.storage_id)],
    shipping_id: shipping.shipping_id,
    payment_id: Object.keys(cart.payments)[0],
    points_to_use: 0,
    ...patch,
  };
}

/** The first day the warehouse delivers on, as DD/MM/YYYY. */
function firstDeliveryDay(storageId: number): string {
  const w = warehouseById(storageId)!;
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  while (deliveryDayProblem(w, d)) d.setDate(d.getDate() + 1);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

async function company() {
  const app = makeApp();
  const { api } = await signedIn(app, 'company', 'company123');
  return { app, api };
}

test('an order is priced from the catalogue and the cart, whatever prices and amounts the body claims', async () => {
  const { api } = await company();
  await api.post('/sra_cart_content/', add(P.package12, 3));
  const body = await orderBody(api);
  const [cid] = Object.keys(body.products);
  const claimed = { ...body, products: { [cid]: { product_id: P.package12, amount: 3, price: 1, subtotal: 1 } }, total: 1 };
  const created = await api.post('/sra_orders/', claimed);
  assert.equal(created.status, 200);
  const details = (await api.get(`/sra_orders/${created.body.order_id}`)).body;
  assert.equal(details.total, 3 * 8000);
});

test('order bodies with hostile amounts or foreign products are refused', async () => {
  const { api } = await company();
  await api.post('/sra_cart_content/', add(P.package12, 2));
  const body = await orderBody(api);
  const [cid] = Object.keys(body.products);
  const entry = (amount: unknown, product_id: unknown = P.package12) => ({ products: { [cid]: { product_id, amount } } });
  const cases: [string, Record<string, unknown>][] = [
    ['a negative amount', entry(-2)],
    ['a zero amount', entry(0)],
    ['an amount that is not a number', entry('NaN')],
    ['an amount that is a record', entry({ valueOf: 2 })],
    ['a huge amount', entry(1e21)],
    ['a product the cart does not hold', { products: { 99: { product_id: P.lowStock5, amount: 1 } } }],
    ['a row holding another product', entry(2, P.lowStock5)],
    ['negative points', { points_to_use: -100 }],
    ['points that are not a number', { points_to_use: 'lots' }],
    ['more points than the user has', { points_to_use: 1_000_000 }],
  ];
  for (const [label, patch] of cases) {
    const res = await api.post('/sra_orders/', { ...body, ...patch });
    assert.equal(res.status, 400, label);
  }
  assert.equal((await api.post('/sra_orders/', body)).status, 200);
});

test('an infinite amount written into the JSON text is refused, not ordered', async () => {
  const { app, api } = await company();
  await api.post('/sra_cart_content/', add(P.package12, 1));
  const token = await login(app, 'company', 'company123');
  const body = JSON.stringify(await orderBody(api)).replace(/"amount":1/, '"amount":1e400');
  const res = await app.inject({
    method: 'POST',
    url: '/api/5.0/sra_orders/',
    headers: { 'storefront-api-access-key': KEY, authorization: `Basic ${Buffer.from(token).toString('base64')}:`, 'content-type': 'application/json' },
    payload: body,
  });
  assert.equal(res.statusCode, 400);
});

test('the cart refuses hostile amounts', async () => {
  const { api } = await company();
  for (const amount of [-1, 0, 'abc', { n: 1 }, [3], 1e21, null]) {
    assert.equal((await api.post('/sra_cart_content/', add(P.package12, amount))).status, 400, JSON.stringify(amount));
  }
  const added = await api.post('/sra_cart_content/', add(P.package12, 2));
  const cid = Object.values(added.body.cart_ids)[0];
  assert.equal((await api.put(`/sra_cart_content/${cid}`, { amount: 1e21 })).status, 400);
  assert.equal((await api.put(`/sra_cart_content/${cid}`, { amount: 'x' })).status, 400);
});

test('an order checks stock, point payability and the points balance of the cart it is made from', async () => {
  const cases: [string, (rows: Map<string, any>) => void][] = [
    ['more pieces than the stock', (rows) => rows.set('1', { cid: '1', product_id: P.lowStock5, amount: 6, points: false })],
    ['points for a product not sold for points', (rows) => rows.set('1', { cid: '1', product_id: P.package12, amount: 1, points: true })],
    ['more points than the balance', (rows) => rows.set('1', { cid: '1', product_id: P.pointsOnly, amount: 1000, points: true })],
  ];
  for (const [label, arrange] of cases) {
    const app = makeApp();
    const { api } = await signedIn(app, 'outlet', 'outlet123');
    await api.post('/sra_cart_content/', add(P.package12, 1));
    const body = await orderBody(api, { products: undefined });
    const user = [...app.shop.accounts.values()].find((a) => a.login === 'outlet')!;
    arrange(app.shop.cartOf(user.user_id));
    assert.equal((await api.post('/sra_orders/', body)).status, 400, label);
  }
});

test('the token login leads only to a path of its own origin', () => {
  const origin = 'http://localhost:8121';
  const cases: [string, string][] = [
    ['/index.php?dispatch=profiles.update', '/index.php?dispatch=profiles.update'],
    ['http://localhost:8121/index.php/?a=1&s_layout=10#top', '/index.php/?a=1&s_layout=10#top'],
    ['HTTP://LOCALHOST:8121/portal/index.php', '/portal/index.php'],
    ['/%2F%2Fevil.example/', '/%2F%2Fevil.example/'],
    ['//evil.example/x', 'FALLBACK'],
    ['/\\evil.example', 'FALLBACK'],
    ['\\\\evil.example', 'FALLBACK'],
    ['http://localhost:8121@evil.example/', 'FALLBACK'],
    ['http://user:pw@localhost:8121/', 'FALLBACK'],
    ['http://localhost:8121.evil.example/', 'FALLBACK'],
    ['http://localhost:8120/index.php', 'FALLBACK'],
    ['https://localhost:8121/index.php', 'FALLBACK'],
    ['http://localhost:8121//evil.example', 'FALLBACK'],
    ['javascript:alert(1)', 'FALLBACK'],
    ['data:text/html,<script>1</script>', 'FALLBACK'],
    ['/\tjavascript:alert(1)', 'FALLBACK'],
    ['index.php', 'FALLBACK'],
    ['', 'FALLBACK'],
  ];
  for (const [target, expected] of cases) assert.equal(safeRedirect(target, origin, 'FALLBACK'), expected, target);
});

test('the test controls take JSON from their own origin only', async () => {
  const app = makeApp();
  const cases: [string, string, Record<string, string>, string | undefined, number][] = [
    ['no body, no origin (a test runner)', '/__reset', {}, undefined, 200],
    ['JSON from the own origin', '/__settings', { origin: 'http://localhost:80', 'content-type': 'application/json' }, '{"appVersion":532}', 200],
    ['JSON faults', '/__faults', { 'content-type': 'application/json' }, '{}', 200],
    ['another origin', '/__reset', { origin: 'http://localhost:8121' }, undefined, 403],
    ['another site by fetch metadata', '/__faults', { 'sec-fetch-site': 'same-site', 'content-type': 'application/json' }, '{}', 403],
    ['a form body', '/__settings', { 'content-type': 'application/x-www-form-urlencoded' }, 'appVersion=999', 415],
    ['a plain-text body', '/__faults', { 'content-type': 'text/plain' }, '{"*":"500"}', 415],
  ];
  for (const [label, url, headers, payload, status] of cases) {
    const res = await app.inject({ method: 'POST', url, headers, payload });
    assert.equal(res.statusCode, status, label);
  }
  assert.equal(app.shop.appVersion, 532);
  assert.equal(app.shop.faults.size, 0);
});

test('a token expires after its ttl, and a sign-out can revoke it', async () => {
  let now = Date.now();
  const app = makeApp({ now: () => now });
  const token = await login(app, 'outlet', 'outlet123');
  assert.equal((await client(app, token).get('/sra_user_data/')).status, 200);
  now += TOKEN_TTL_SEC * 1000 + 1;
  assert.equal((await client(app, token).get('/sra_user_data/')).status, 401);

  const fresh = await login(app, 'outlet', 'outlet123');
  assert.notEqual(fresh, token);
  assert.equal((await client(app, fresh).delete('/auth_tokens/')).status, 200);
  assert.equal((await client(app, fresh).get('/sra_user_data/')).status, 401);
  assert.equal((await client(app).delete('/auth_tokens/')).status, 404);
});

test('with a pages port the web pages live on a second origin apart from the client and the interface', async () => {
  const app = makeApp({ pagesPort: 8121 });
  const on = (port: number, url: string, method: 'GET' | 'POST' = 'GET') =>
    app.inject({ method, url, headers: { host: `localhost:${port}` } });
  const moved = await on(8120, '/index.php?dispatch=pages.view&page_id=5');
  assert.equal(moved.statusCode, 302);
  assert.equal(moved.headers.location, 'http://localhost:8121/index.php?dispatch=pages.view&page_id=5');
  assert.equal((await on(8121, '/index.php?dispatch=pages.view&page_id=5')).statusCode, 200);
  assert.equal((await on(8121, '/dialogbot/?to=vozazizoridav')).statusCode, 200);
  assert.equal((await on(8121, '/api/5.0/MobileAppVersion')).statusCode, 404);
  assert.equal((await on(8121, '/__reset', 'POST')).statusCode, 404);
  assert.equal((await on(8121, '/')).statusCode, 404);

  const token = await login(app, 'network', 'network123');
  const outlet = (await client(app).post('/auth_tokens', { email: 'network', password: 'network123' })).body.network_users[0].token;
  assert.ok(token);
  const api = client(app, outlet);
  await api.post('/runtime/', { storage_id: 102 });
  await api.post('/sra_cart_content/', add(P.package12, 12));
  const id = (await api.post('/sra_orders/', await orderBody(api))).body.order_id;
  const data = (await app.inject({
    method: 'POST',
    url: '/api/5.0/sra_settlements?sl=uz',
    headers: { host: 'localhost:8120', 'storefront-api-access-key': KEY, authorization: `Basic ${Buffer.from(outlet).toString('base64')}:`, 'content-type': 'application/json' },
    payload: JSON.stringify({ order_id: id, replay: false }),
  })).json().data;
  assert.match(data.payment_url, /^http:\/\/localhost:8121\/payment\//);
  assert.match(data.return_url, /^http:\/\/localhost:8121\/index\.php\?/);
});

test('the shop\'s log carries no token, key, code or credential in the clear', async () => {
  const lines: string[] = [];
  const stream = { write: (line: string) => void lines.push(line) };
  const app = makeApp({ logger: { level: 'info', serializers: requestSerializers, stream } as never });
  const token = await login(app, 'outlet', 'outlet123');
  await app.inject({
    method: 'GET',
    url: `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=/index.php?ekey=EKEY1&code=CODE1`,
    headers: { cookie: 'sid=COOKIE1', authorization: 'Basic QUJD' },
  });
  await client(app).post('/otp', { email: 'outlet', action: 'send_otp' });
  const log = lines.join('\n');
  assert.ok(log.includes('dispatch=auth.token_login'), 'the request is logged');
  for (const secret of [token, 'EKEY1', 'CODE1', 'COOKIE1', 'QUJD', '"outlet"', '(outlet)']) {
    assert.ok(!log.includes(secret), secret);
  }
});

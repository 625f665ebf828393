import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, login, makeApp, signedIn } from './helpers';

test('each account sees its own warehouses, and only those can be chosen', async () => {
  const app = makeApp();
  const cases: [string, string, string[]][] = [
    ['outlet', 'outlet123', ['101']],
    ['network', 'network123', ['101', '102']],
    ['company', 'company123', ['101']],
    ['debtor', 'debtor123', ['101', '103']],
  ];
  for (const [email, password, ids] of cases) {
    const { api } = await signedIn(app, email, password);
    const list = (await api.get('/storages/')).body;
    assert.deepEqual(Object.keys(list), ids, email);
    assert.equal(list[ids[0]].storage_id, Number(ids[0]));
    assert.ok(list[ids[0]].storage);
  }
  const { api } = await signedIn(app, 'debtor', 'debtor123');
  assert.equal((await api.post('/runtime/', { storage_id: 102 })).status, 404);
  assert.equal((await api.post('/runtime/', { storage_id: 103 })).status, 200);
  assert.equal((await api.get('/sra_cart_content/')).body.storage.storage_id, 103);
});

test('the cart carries the user data each screen reads', async () => {
  const app = makeApp();
  const cases: [string, string, string, boolean][] = [
    ['outlet', 'outlet123', 'C', false],
    ['network', 'network123', 'N', false],
    ['company', 'company123', 'E', false],
    ['debtor', 'debtor123', 'C', true],
  ];
  for (const [email, password, role, debt] of cases) {
    const { api } = await signedIn(app, email, password);
    const u = (await api.get('/sra_cart_content/?calculate_shipping=A&points_to_use=0')).body.user_data;
    assert.equal(u.user_role, role, email);
    assert.ok(u.firstname && u.s_address && u.phone && u.user_id);
    assert.equal(typeof u.points, 'number');
    assert.equal('2311' in u.usergroups, debt, email);
  }
});

test('push registration needs a token', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const sub = { platform: 'android', locale: 'ru', device_id: '18bcfe56800', app_name: 'Korvala-mobile' };
  assert.equal((await api.post('/sra_notifications', { ...sub, token: 'fcm-1' })).status, 200);
  assert.equal((await api.post('/sra_notifications', sub)).status, 400);
});

test('home layout 10 holds the mobile app data and the nearest delivery; receipt scanning is on for debtor only', async () => {
  const app = makeApp();
  for (const [email, password, scanova] of [
    ['outlet', 'outlet123', false],
    ['debtor', 'debtor123', true],
    ['guest@demo', '123', false],
  ] as const) {
    const { api } = await signedIn(app, email, password);
    const res = await api.get('/sra_bm_layouts/10/sra_bm_locations/index.index/sra_bm_blocks');
    const blocks = Object.values(res.body) as { type: string; name: string; content: any }[];
    const app_data = blocks.find((b) => b.type === 'mobile_app_data');
    assert.equal(app_data?.content.is_scanova_available, scanova, email);
    const nearest = blocks.find((b) => b.type === 'nearest_delivery');
    assert.ok(nearest?.name);
    const params = nearest?.content.shipping.service_params;
    assert.match(String(params.nearest_delivery_day), /^\d+$/);
    assert.ok(params.nearest_delivery_day_text);
  }
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  assert.equal((await api.get('/sra_bm_layouts/11/sra_bm_locations/index.index/sra_bm_blocks')).status, 404);
});

test('order history: newest first, paged, and only the user\'s own orders', async () => {
  const app = makeApp();
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  const page = (await api.get('/sra_orders?page=1')).body;
  const times = page.orders.map((o: { timestamp: number }) => o.timestamp);
  assert.deepEqual(times, [...times].sort((a: number, b: number) => b - a));
  assert.ok(page.orders.length >= 19);
  const first = page.orders[0];
  assert.equal((await api.get(`/sra_orders/${first.order_id}`)).body.order_id, first.order_id);
  const other = client(app, await login(app, 'debtor', 'debtor123'));
  assert.equal((await other.get(`/sra_orders/${first.order_id}`)).status, 404);
});

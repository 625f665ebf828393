/*
 * Follows orders from a filled cart to the history, through refusals, online payment, rating and
 * repeated requests. The usual path is to sign in, fill the cart, let orderRequest build a valid
 * body from the cart's own answer, and post that body, sometimes with one field changed. The
 * Idempotency-Key tests send the header themselves and count the orders directly in app.shop, so
 * they see an order even when the client received no answer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { basic, client, KEY, makeApp, signedIn } from './helpers';
import { ORDER_KEYS_PER_ACCOUNT } from '../state';
import { PRODUCT_IDS as P } from '../seed/products';
import { STATUS_CODES } from '../seed/orders';
import { nearestDeliveryDay, WAREHOUSES } from '../seed/warehouses';

/**
 * Months count from 0 in Date, hence the + 1: 5 March 2030 becomes 05/03/2030. The parts are read
 * in local time.
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * The storage id must be in WAREHOUSES, since the ! only silences the compiler when nothing is
 * found. setDate carries over the month end: 30 April plus 3 days is day 33, which becomes 3 May.
 */
function earliest(storageId: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + nearestDeliveryDay(WAREHOUSES.find((w) => w.storage_id === storageId)!));
  return d;
}

/**
 * Fill the cart before calling this, because products, warehouse, shipping, payment and user data
 * are all copied from the cart's answer. The fields in extra are spread last and so override the
 * defaults.
 */
async function orderRequest(api: Awaited<ReturnType<typeof signedIn>>['api'], extra: Record<string, unknown> = {}) {
  const cart = (await api.get('/sra_cart_content/?calculate_shipping=A')).body;
  const shipping = Object.values(cart.product_groups['0'].shippings)[0] as { shipping_id: number };
  // Where several payments are offered, the first key is taken. Object.keys gives texts and lists
  // whole-number keys in ascending order, so '1' would win over '2'.
  return {
    products: Object.fromEntries(
      Object.entries(cart.products).map(([cid, r]: [string, any]) => [cid, { product_id: r.product_id, amount: r.amount, extra: r.extra }]),
    ),
    delivery_date: [ddmmyyyy(earliest(cart.storage.storage_id))],
    shipping_id: shipping.shipping_id,
    payment_id: Object.keys(cart.payments)[0],
    user_data: cart.user_data,
    points_to_use: 0,
    split_order: { '1': 'N' },
    documents_originals: { '0': true },
    notes: 'Eshik oldida qoldiring',
    ...extra,
  };
}

test('the history holds every status code', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  // All codes must fit on one page; the client adds items_per_page=50 to the address.
  const statuses = new Set((await api.get('/sra_orders?page=1')).body.orders.map((o: any) => o.status));
  for (const code of STATUS_CODES) assert.ok(statuses.has(code), code);
});

test('an order placed from the cart appears first in the history with its products and status', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  await api.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 24 } } });
  const created = await api.post('/sra_orders/', await orderRequest(api));
  assert.equal(created.status, 200);
  const id = created.body.order_id;
  // New orders are numbered from 60001, the same bound that newOrders uses to tell them from the
  // seeded ones.
  assert.ok(id >= 60001);
  const first = (await api.get('/sra_orders?page=1')).body.orders[0];
  assert.equal(first.order_id, id);
  assert.equal(first.status, 'O');
  const details = (await api.get(`/sra_orders/${id}`)).body;
  const item = Object.values(details.products)[0] as any;
  assert.deepEqual([item.product_id, item.amount], [P.package12, 24]);
  // 24 pieces at 8000 each make 192000.
  assert.equal(details.total, 24 * 8000);
  assert.equal(details.notes, 'Eshik oldida qoldiring');
});

test('orders are refused for a wrong date, a wrong method, an empty cart or below the minimum', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  // Nothing has been put in the cart yet, so this is the empty-cart case.
  assert.equal((await api.post('/sra_orders/', { products: {}, shipping_id: 1, payment_id: '1' })).status, 400);
  await api.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 1 } } });
  // Built once and patched per case. The unpatched body is accepted after the loop, which shows
  // that each refusal came from its patch and that the refusals left the cart usable.
  const good = await orderRequest(api);
  const sunday = earliest(101);
  // The search starts at the earliest delivery day, so the date is refused for being a Sunday and
  // not for being too soon. If that day is already a Sunday, the loop does not run.
  while (sunday.getDay() !== 0) sunday.setDate(sunday.getDate() + 1);
  // 31/02/2030 has the right form but no such day exists; a plain Date would quietly roll it over
  // to 3 March.
  const cases: [string, Record<string, unknown>][] = [
    ['no date for a calendar method', { delivery_date: [null] }],
    ['a day without delivery', { delivery_date: [ddmmyyyy(sunday)] }],
    ['yesterday', { delivery_date: [ddmmyyyy(new Date(Date.now() - 86400000))] }],
    ['not a date', { delivery_date: ['31/02/2030'] }],
    ['another shipping', { shipping_id: 2 }],
    ['a payment not offered', { payment_id: '2' }],
  ];
  for (const [label, patch] of cases) {
    assert.equal((await api.post('/sra_orders/', { ...good, ...patch })).status, 400, label);
  }
  assert.equal((await api.post('/sra_orders/', good)).status, 200);

  const debtor = (await signedIn(makeApp(), 'debtor', 'debtor123')).api;
  await debtor.post('/runtime/', { storage_id: 103 });
  await debtor.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 1 } } });
  const below = await debtor.post('/sra_orders/', await orderRequest(debtor, { delivery_date: [null] }));
  assert.equal(below.status, 400);
  // The status alone would not tell which rule refused the order, as a missing date also gives
  // 400; the message shows it was the minimum.
  assert.match(below.body.message, /Minimal/);
});

test('online payment: settlement data, the payment page and its button leading to the return address', async () => {
  const app = makeApp();
  const signIn = await client(app).post('/auth_tokens', { email: 'network', password: 'network123' });
  // This account acts through one of its network users, so the token comes from that list and
  // signedIn is not used.
  const api = client(app, signIn.body.network_users[0].token);
  await api.post('/runtime/', { storage_id: 102 });
  await api.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 12 } } });
  const req = await orderRequest(api);
  // Guards the setup: the rest of the test needs the payment with id '2', which orderRequest finds
  // first for warehouse 102.
  assert.equal(req.payment_id, '2');
  const id = (await api.post('/sra_orders/', req)).body.order_id;
  const settlement = await api.post('/sra_settlements', { order_id: id, replay: false });
  const data = settlement.body.data;
  assert.deepEqual(data.query_parameters, []);
  assert.match(data.return_url, new RegExp(`order_id=${id}$`));

  // The payment address is absolute, while inject talks to the app directly, so only path and
  // query are kept.
  const pagePath = new URL(data.payment_url).pathname + new URL(data.payment_url).search;
  const paymentPage = await app.inject({ method: 'GET', url: pagePath });
  assert.equal(paymentPage.statusCode, 200);
  // Inside HTML the & of the address is written as &amp;. Left undecoded, the second query
  // parameter would arrive under a name starting with amp; instead of its own.
  const payHref = /href="([^"]*\/payment\/pay[^"]*)"/.exec(paymentPage.body)![1].replaceAll('&amp;', '&');
  const paid = await app.inject({ method: 'GET', url: payHref });
  assert.equal(paid.statusCode, 302);
  // Letter case is ignored, and startsWith leaves room for parameters added after the return
  // address.
  assert.ok(String(paid.headers.location).toLowerCase().startsWith(data.return_url.toLowerCase()));
  // Following the button's address is what marks the order as paid; the payment page was only
  // opened before that.
  assert.equal((await api.get(`/sra_orders/${id}`)).body.status, 'P');

  assert.equal((await app.inject({ method: 'GET', url: `/payment/?order_id=${id}&key=wrong` })).statusCode, 404);
  const outlet = (await signedIn(app, 'outlet', 'outlet123')).api;
  // Another account's order gets the same 404 as an unknown one would, not a message that it
  // belongs to someone else.
  assert.equal((await outlet.post('/sra_settlements', { order_id: id, replay: false })).status, 404);
});

test('rating an order: 1 to 5 stars on the user\'s own order', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const post = { object_id: 50001, object_type: 'O', rating_value: 4, message: 'Zo‘r', name: 'Foydalanuvchi' };
  assert.equal((await api.post('/sra_discussion/', post)).status, 200);
  assert.equal((await api.post('/sra_discussion/', { ...post, rating_value: 6 })).status, 400);
  // The rating is valid here, so the 404 is due to the order id alone.
  assert.equal((await api.post('/sra_discussion/', { ...post, object_id: 50022 })).status, 404);
});

/** POST /sra_orders/ with an Idempotency-Key (none when undefined). */
async function placeWithKey(app: ReturnType<typeof makeApp>, token: string, body: unknown, key?: string) {
  // Goes past the shared client, which has no way to add a header. Only undefined leaves the key
  // out; an empty text is still sent, and a later test relies on that.
  const res = await app.inject({
    method: 'POST',
    url: '/api/5.0/sra_orders/?sl=uz&items_per_page=50&s_layouts=10',
    headers: {
      'storefront-api-access-key': KEY,
      authorization: basic(token),
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Reads the shop's state directly and counts the orders of all accounts together.
 */
const newOrders = (app: ReturnType<typeof makeApp>) => app.shop.orders.filter((o) => o.order_id >= 60001);

type KeyCase = {
  name: string;
  /** Who sends the second request, and with which key and body. */
  second: { who: 'same' | 'other'; key: string | undefined; body: 'same' | 'other' };
  firstKey: string | undefined;
  /**
   * The status expected for the second request; the first must always give 200.
   */
  status: number;
  /**
   * Whether both answers carry the same order id. It is not looked at when the status is 422.
   */
  sameAnswer: boolean;
  /**
   * New orders in the whole shop after both requests.
   */
  orders: number;
};

for (const c of [
  { name: 'the same key and request: the first answer again, one order', firstKey: 'k-1', second: { who: 'same', key: 'k-1', body: 'same' }, status: 200, sameAnswer: true, orders: 1 },
  { name: 'the same key with another request: 422, no new order', firstKey: 'k-1', second: { who: 'same', key: 'k-1', body: 'other' }, status: 422, sameAnswer: false, orders: 1 },
  { name: "another account with the same key: that account's own order", firstKey: 'k-1', second: { who: 'other', key: 'k-1', body: 'same' }, status: 200, sameAnswer: false, orders: 2 },
  { name: 'a new key: a new order', firstKey: 'k-1', second: { who: 'same', key: 'k-2', body: 'same' }, status: 200, sameAnswer: false, orders: 2 },
  { name: 'no key: a new order each time', firstKey: undefined, second: { who: 'same', key: undefined, body: 'same' }, status: 200, sameAnswer: false, orders: 2 },
] satisfies KeyCase[]) {
  test(`Idempotency-Key: ${c.name}`, async () => {
    const app = makeApp();
    // Both accounts live in one app and so share its store of keys; with separate apps the
    // other-account case would prove nothing.
    const accounts = [await signedIn(app, 'outlet', 'outlet123'), await signedIn(app, 'company', 'company123')];
    const bodies: Record<string, unknown>[] = [];
    // Both carts are filled in every case, because orderRequest reads the body for each account
    // from its own cart.
    for (const { api } of accounts) {
      await api.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 24 } } });
      bodies.push(await orderRequest(api));
    }
    const first = await placeWithKey(app, accounts[0].token, bodies[0], c.firstKey);
    assert.equal(first.status, 200);
    const by = c.second.who === 'same' ? 0 : 1;
    // The other body differs only in its notes, so even a change that leaves products and total
    // alone must count as another request.
    const body = c.second.body === 'same' ? bodies[by] : { ...bodies[by], notes: 'Boshqa izoh' };
    // The cart is not refilled in between, so the cases expecting two orders need the same body to
    // be accepted twice.
    const second = await placeWithKey(app, accounts[by].token, body, c.second.key);
    assert.equal(second.status, c.status);
    if (c.status === 422) assert.equal(second.body.message, "Idempotency-Key boshqa so'rov bilan ishlatilgan");
    else assert.equal(second.body.order_id === first.body.order_id, c.sameAnswer);
    assert.equal(newOrders(app).length, c.orders);
  });
}

test('Idempotency-Key: a refused order is not remembered, a bad key is refused, the memory is bounded', async () => {
  const app = makeApp();
  const { token, api } = await signedIn(app, 'outlet', 'outlet123');
  await api.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 24 } } });
  const good = await orderRequest(api);
  // Refused first (a payment not offered), the key still places the order once put right.
  assert.equal((await placeWithKey(app, token, { ...good, payment_id: '2' }, 'k-fix')).status, 400);
  // The refused attempt must not have tied the key to its body, or this changed body would get
  // 422.
  assert.equal((await placeWithKey(app, token, good, 'k-fix')).status, 200);
  // An empty key, one of 201 characters, one with a space and one with a non-breaking space.
  // JSON.stringify makes the invisible ones readable in the failure message.
  for (const bad of ['', 'x'.repeat(201), 'bo sh', 'yangi\u00a0kalit']) {
    assert.equal((await placeWithKey(app, token, good, bad)).status, 400, JSON.stringify(bad));
  }
  assert.equal(newOrders(app).length, 1);
  // Five more keys than the limit are stored directly in the shop, which is much quicker than
  // placing orders. The map must stay at the limit, and k-0, the oldest of this series, must be
  // gone.
  for (let i = 0; i < ORDER_KEYS_PER_ACCOUNT + 5; i += 1) app.shop.rememberOrderKey(1001, `k-${i}`, '{}', { order_id: i });
  assert.equal(app.shop.orderKeys.get(1001)?.size, ORDER_KEYS_PER_ACCOUNT);
  assert.equal(app.shop.keyedOrder(1001, 'k-0'), undefined);
});

test('drop_before_answer: the order is made, the client hears nothing, and the same key then gets that order', async () => {
  const app = makeApp();
  const { token, api } = await signedIn(app, 'outlet', 'outlet123');
  await api.post('/sra_cart_content/', { products: { [P.package12]: { product_id: String(P.package12), amount: 24 } } });
  // Serialized once, so both sends carry exactly the same text and the second cannot be taken for
  // another request.
  const body = JSON.stringify(await orderRequest(api));
  // times: 1 uses the fault up on the first send, so the repeat gets a normal answer.
  await app.inject({ method: 'POST', url: '/__faults', payload: { sra_orders: { kind: 'drop_before_answer', methods: ['POST'], times: 1 } } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as { port: number };
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/5.0/sra_orders/`, {
        method: 'POST',
        headers: { 'storefront-api-access-key': KEY, authorization: basic(token), 'content-type': 'application/json', 'idempotency-key': 'k-lost' },
        body,
      });
    // Not even a status line comes back.
    await assert.rejects(send());
    // The order already exists although the client got an error, which is why a repeat without the
    // key could order twice.
    assert.equal(newOrders(app).length, 1);
    const again = await send();
    assert.equal(again.status, 200);
    assert.equal((await again.json()).order_id, newOrders(app)[0].order_id);
    // Still one order: the repeat returned the stored one and created nothing.
    assert.equal(newOrders(app).length, 1);
  } finally {
    await app.close();
  }
});

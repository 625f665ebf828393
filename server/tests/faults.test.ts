/*
 * Checks the fault controls of the demo shop from the client's side. A test posts a map from a
 * resource name, or '*', to a fault rule at /__faults, calls the API and compares what arrives
 * with what the rule promises. Each test builds its own app, and the rules stay in force between
 * requests until they are replaced, lifted, reset or used up. Requests go through app.inject
 * except where the connection itself must break: those tests listen on a local port and use fetch.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { basic, KEY, makeApp, signedIn } from './helpers';

/**
 * The cast only satisfies the type of inject; malformed rules reach the server as written, which
 * the refusal tests depend on. The answer is returned unchecked, so a caller that ignores it would
 * not notice a refused rule.
 */
const setFaults = (app: FastifyInstance, body: unknown) => app.inject({ method: 'POST', url: '/__faults', payload: body as object });

test('a resource answers 500 or 404 while the fault holds, others are untouched, and {} lifts it', async () => {
  const app = makeApp();
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  for (const kind of ['500', '404']) {
    // Nothing is lifted between the two passes, so the '404' rule has to take the place of the
    // '500' rule for the same resource.
    await setFaults(app, { sra_cart_content: kind });
    assert.equal((await api.get('/sra_cart_content/')).status, Number(kind));
    assert.equal((await api.get('/sra_wish_list/')).status, 200);
  }
  await setFaults(app, {});
  assert.equal((await api.get('/sra_cart_content/')).status, 200);
});

test('a failed change leaves the state as it was; a fault can name its methods', async () => {
  const app = makeApp();
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  await api.post('/sra_cart_content/', { products: { 10002: { product_id: '10002', amount: 12 } } });
  // GET is left out of the methods, so the cart can still be read below to show that the failed
  // DELETE removed nothing.
  await setFaults(app, { sra_cart_content: { kind: '500', methods: ['POST', 'DELETE'] } });
  assert.equal((await api.delete('/sra_cart_content/')).status, 500);
  const cart = await api.get('/sra_cart_content/');
  assert.equal(cart.status, 200);
  assert.equal(Object.keys(cart.body.products).length, 1);
  // DELETE lifts the rules just as posting {} does; without it the last request would still get
  // 500.
  await app.inject({ method: 'DELETE', url: '/__faults' });
  assert.equal((await api.delete('/sra_cart_content/')).status, 200);
});

test('reshaped bodies: records ↔ lists, numbers → texts, fields removed, values null', async () => {
  const app = makeApp();
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  await api.post('/sra_cart_content/', { products: { 10002: { product_id: '10002', amount: 12 } } });
  // Every call sets a new rule under '*' without lifting the one before, so each assertion also
  // relies on the new rule replacing the old. The cart is only read here, so its single line of 12
  // serves all the cases.
  const reshaped = async (rule: unknown, path = '/sra_cart_content/') => {
    await setFaults(app, { '*': rule });
    return (await api.get(path)).body;
  };
  assert.ok(Array.isArray((await reshaped('records_to_lists')).products));
  const listing = await reshaped('lists_to_records', '/categories/9066/sra_products?page=1');
  // A list turned into a record is keyed by position, so '0' is its first product.
  assert.ok(!Array.isArray(listing.products) && listing.products['0'].product_id);
  const texts = await reshaped('numbers_to_texts');
  // 12 pieces at 8000 make 96000. The strict assert compares types too, so a number 96000 would
  // fail here.
  assert.equal(texts.total, '96000');
  // Cart lines have keys of their own: product 10002 was posted, and its line comes back as
  // '100020'.
  assert.equal(texts.products['100020'].amount, '12');
  const removed = await reshaped('remove_fields');
  assert.equal(removed.products, undefined);
  assert.equal(removed.user_data, undefined);
  const named = await reshaped({ kind: 'remove_fields', fields: ['total'] });
  assert.equal(named.total, undefined);
  // With a fields list only the named field goes; the bare kind above removed products as well.
  assert.ok(named.products);
  const nulls = await reshaped('nulls');
  assert.equal(nulls.total, null);
  assert.equal(nulls.products['100020'].price, null);
  assert.equal((await reshaped({ kind: 'nulls', fields: ['user_data'] })).user_data, null);
});

test('a body that is not JSON and a dropped connection', async () => {
  const app = makeApp();
  const { token, api } = await signedIn(app, 'outlet', 'outlet123');
  await setFaults(app, { sra_products: 'nonjson' });
  const res = await api.get('/sra_products?q=pivo');
  assert.equal(res.status, 200);
  // The client keeps the raw text when JSON.parse throws, so a string shows that the body could
  // not be parsed even though the status is 200.
  assert.equal(typeof res.body, 'string');

  await setFaults(app, { storages: 'drop' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as { port: number };
    await assert.rejects(
      fetch(`http://127.0.0.1:${port}/api/5.0/storages/`, { headers: { 'storefront-api-access-key': KEY, authorization: basic(token) } }),
    );
    // The same server still answers another resource, so the rejection above came from the rule
    // and not from a server that was down.
    const ok = await fetch(`http://127.0.0.1:${port}/api/5.0/sra_wish_list/`, {
      headers: { 'storefront-api-access-key': KEY, authorization: basic(token) },
    });
    assert.equal(ok.status, 200);
  } finally {
    await app.close();
  }
});

test('unknown fault kinds are refused and a reset lifts every fault', async () => {
  const app = makeApp();
  assert.equal((await setFaults(app, { sra_cart_content: 'explode' })).statusCode, 400);
  await setFaults(app, { '*': '500' });
  // The reset has to get through while '*' is set to 500, or the map read next would not be empty.
  await app.inject({ method: 'POST', url: '/__reset' });
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__faults' })).json(), {});
});

test('delayMs holds an answer back for the given number of times, then the fault is lifted', async () => {
  const app = makeApp();
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  await setFaults(app, { sra_wish_list: { kind: 'delayMs', delayMs: 300, times: 1 } });
  const done: string[] = [];
  await Promise.all([
    api.get('/sra_wish_list/').then((r) => done.push(`wishlist ${r.status}`)),
    api.get('/sra_cart_content/').then((r) => done.push(`cart ${r.status}`)),
  ]);
  // The wish list is asked first but finishes last, because only its answer waits 300 ms.
  assert.deepEqual(done, ['cart 200', 'wishlist 200']);
  // After its one use the rule is gone from the map itself, not merely inactive.
  assert.deepEqual((await app.inject({ method: 'GET', url: '/__faults' })).json(), {});
});

// Each row breaks one thing. The text '3000' is refused rather than converted to a number.
for (const [name, body] of [
  ['an unknown kind', { sra_orders: 'slow' }],
  ['a delay that is no number', { sra_orders: { kind: 'delayMs', delayMs: '3000' } }],
  ['a negative delay', { sra_orders: { kind: 'delayMs', delayMs: -1 } }],
  ['a count that is no whole number', { sra_orders: { kind: '500', times: 0.5 } }],
] as const) {
  test(`${name} is refused`, async () => {
    const res = await setFaults(makeApp(), body);
    assert.equal(res.statusCode, 400);
  });
}

for (const [kind, headComes] of [
  ['drop_after', true],
  ['drop_before_answer', false],
] as const) {
  test(`${kind} does the work and then drops the connection`, async () => {
    const app = makeApp();
    const { token, api } = await signedIn(app, 'outlet', 'outlet123');
    // Limited to POST, the rule leaves the cart readable afterwards.
    await setFaults(app, { sra_cart_content: { kind, methods: ['POST'], times: 1 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const sent = fetch(`http://127.0.0.1:${port}/api/5.0/sra_cart_content/`, {
        method: 'POST',
        headers: { 'storefront-api-access-key': KEY, authorization: basic(token), 'content-type': 'application/json' },
        body: JSON.stringify({ products: { 10002: { product_id: '10002', amount: 12 } } }),
      });
      if (headComes) {
        // The head arrives (so a browser does not send the request again), the answer never whole.
        const res = await sent;
        assert.equal(res.status, 200);
        await assert.rejects(res.text());
      } else {
        // Not a byte of the answer: the request fails before any status.
        await assert.rejects(sent);
      }
      // The line is in the cart although the client saw a failure: the work was done before the
      // connection dropped.
      const cart = await api.get('/sra_cart_content/');
      assert.equal(Object.keys(cart.body.products).length, 1);
    } finally {
      await app.close();
    }
  });
}

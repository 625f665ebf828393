/*
 * Checks the equipment list and the life of a repair request: created, listed, changed, cancelled,
 * or refused. Equipment ids from the first listing are what a request refers to, and the id
 * returned on creation is used for the later calls. Each test has its own app, so requests made in
 * one do not block equipment in another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, signedIn } from './helpers';

test('the plural equipment path is 404 and the singular one answers an items record', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  assert.equal((await api.get('/sra_equipments/')).status, 404);
  const items = (await api.get('/sra_equipment/')).body.items;
  // Both the set of ids and their order are fixed here; integer-like keys come out in ascending
  // order whatever order the server wrote them in.
  assert.deepEqual(Object.keys(items), ['7001', '7002', '7003', '7004', '7005']);
  assert.ok(Array.isArray(items['7002'].repairs), 'requests embedded for the fallback');
  const types = (await api.get('/sra_malfunction_types/')).body.data;
  assert.ok(types.length >= 6);
});

test('repair requests: create, list first by time, change, cancel', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const created = await api.post('/sra_repair_requests/', {
    equipment_id: '7001',
    malfunctions: [{ type: 'M01' }, { type: 'M03', extra_data: '2', quantity: '2' }],
    comment: '  Sovutmayapti  ',
  });
  assert.equal(created.status, 200);
  const id = created.body.request_id;
  const list = (await api.get('/sra_repair_requests/?get_equipment=true')).body;
  // The list is a record keyed by request id, so the new request is looked up directly.
  const mine = list[id];
  // The comment was sent with spaces around it and is stored trimmed.
  assert.equal(mine.comment, 'Sovutmayapti');
  assert.equal(mine.is_editable, true);
  // A timestamp that is not a number counts as 0. Without that, a single NaN would make the whole
  // maximum NaN.
  const newest = Math.max(...Object.values(list).map((r: any) => Number(r.timestamp) || 0));
  assert.equal(Number(mine.timestamp), newest);

  assert.equal((await api.put(`/sra_repair_requests/${id}`, { equipment_id: '7001', malfunctions: [{ type: 'M02' }], comment: 'Eshik' })).status, 200);
  // A change replaces the malfunctions as a whole: M01 and M03 are gone and only M02 remains.
  assert.deepEqual((await api.get('/sra_repair_requests/')).body[id].malfunctions, [{ type: 'M02' }]);
  assert.equal((await api.delete(`/sra_repair_requests/${id}`)).status, 200);
  // A cancelled request leaves the list, and cancelling it a second time finds nothing and gives
  // 404.
  assert.equal((await api.get('/sra_repair_requests/')).body[id], undefined);
  assert.equal((await api.delete(`/sra_repair_requests/${id}`)).status, 404);
});

test('repair requests are refused when the server rules say no', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  // The statuses separate three reasons: 409 when the equipment's state forbids a request, 404
  // when the equipment is not the outlet's, 400 when the body is wrong. A single space counts as a
  // blank number field, and 501 characters is one past the comment limit. The accepted case uses
  // 7005, which no other case touches, so it cannot affect them.
  const cases: [string, Record<string, unknown>, number][] = [
    ['equipment under repair', { equipment_id: '7002', malfunctions: [{ type: 'M04' }] }, 409],
    ['under repair but the server flag allows it', { equipment_id: '7005', malfunctions: [{ type: 'M01' }] }, 200],
    ['not the outlet\'s equipment', { equipment_id: '7201', malfunctions: [{ type: 'M01' }] }, 404],
    ['no malfunction', { equipment_id: '7001', malfunctions: [] }, 400],
    ['number field left blank', { equipment_id: '7001', malfunctions: [{ type: 'M03', extra_data: ' ' }] }, 400],
    ['type of another equipment kind', { equipment_id: '7001', malfunctions: [{ type: 'M04' }] }, 400],
    ['type chosen twice', { equipment_id: '7001', malfunctions: [{ type: 'M01' }, { type: 'M01' }] }, 400],
    ['comment over 500', { equipment_id: '7001', malfunctions: [{ type: 'M01' }], comment: 'x'.repeat(501) }, 400],
  ];
  for (const [label, body, status] of cases) {
    assert.equal((await api.post('/sra_repair_requests/', body)).status, status, label);
  }
  // Read-only and cancelled requests of the seed.
  assert.equal((await api.put('/sra_repair_requests/601', { malfunctions: [{ type: 'M04' }] })).status, 409);
  assert.equal((await api.delete('/sra_repair_requests/605')).status, 409);
  // Not all seeded requests are locked: this one can still be cancelled.
  assert.equal((await api.delete('/sra_repair_requests/602')).status, 200);
});

/*
 * Fixes how loosely shaped server records become equipment, malfunction and repair request
 * entries, and how loading and changing them moves through the store. The normalising functions
 * are checked with tables of raw input and expected output. The loading and change actions are
 * dispatched to the real store with axios mocked, then judged by the requests sent, the equipment
 * slice and the returned value. Each test begins with LOG_OUT followed by AUTH, so requests carry
 * a known token.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { config } from '../config';
import { store } from '../store';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import { base64Encode } from './apiClient';
import {
  createRepairRequest,
  deleteRepairRequest,
  fetchEquipment,
  fetchMalfunctions,
  fetchRepairRequests,
  getFirstAvailable,
  loadEquipmentDashboard,
  mapEquipmentTone,
  mapRequestTone,
  MALFUNCTIONS_MAX_AGE_MS,
  normaliseEquipment,
  normaliseMalfunction,
  normaliseRepairRequest,
  toArray,
  toBoolean,
  updateRepairRequest,
} from './equipment';

const mock = new MockAdapter(axios);
/**
 * The stub stays for the whole run. Clearing it before each test resets just its recorded calls,
 * which the "not called" checks depend on.
 */
const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const slice = () => store.getState().equipment;
/**
 * Compared with toEqual, so a request with an additional or missing parameter fails the test.
 */
const DEFAULTS = { sl: 'uz', items_per_page: 50, s_layouts: config.layoutId };
const DAY = 24 * 3600 * 1000;

beforeEach(() => {
  mock.reset();
  toastShow.mockClear();
  // The order matters: signing out after AUTH would remove the token that the tests expect in the
  // header.
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH', payload: { token: 'tok-eq' } });
});

describe('normalisation', () => {
  // Texts are read without regard to case or surrounding spaces. Numbers are true above zero, so
  // -1 is false even with a true fallback. Unknown words, null and objects say nothing and take
  // the fallback.
  test.each([
    ['true', undefined, true],
    [' YES ', undefined, true],
    ['Y', undefined, true],
    ['No', true, false],
    ['0', true, false],
    ['maybe', true, true],
    [2, false, true],
    [0, true, false],
    [-1, true, false],
    [null, true, true],
    [{}, true, true],
    [[], false, false],
  ])('toBoolean(%p, fallback %p) is %p', (value, fallback, expected) => {
    expect(toBoolean(value, fallback)).toBe(expected);
  });

  // A list passes through unchanged, even with a false in it. In a keyed record plain fields such
  // as total are left out, and lists and objects stay. Integer-like keys are walked in ascending
  // order, so the entry under 3 comes before the one under 12 although it was written second.
  test.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['a bare text', 'oops', []],
    ['a number', 42, []],
    ['a list', [{ a: 1 }, false], [{ a: 1 }, false]],
    ['data list', { data: [{ a: 1 }] }, [{ a: 1 }]],
    ['items list', { items: [{ a: 1 }] }, [{ a: 1 }]],
    ['items keyed record', { items: { 12: { a: 2 }, 3: { a: 1 } } }, [{ a: 1 }, { a: 2 }]],
    ['a keyed record', { 7: { a: 1 }, total: 2, x: [1] }, [{ a: 1 }, [1]]],
    ['a record of plain fields', { status: 'ok', count: 2 }, []],
  ])('toArray of %s', (_name, body, expected) => {
    expect(toArray(body)).toEqual(expected);
  });

  // The negative wordings contain or resemble the positive ones: "НЕ ОБСЛУЖИВАЕТСЯ" includes
  // "обслуживается". Matching by part of the text must therefore settle the negative first, or
  // equipment out of service would show as success.
  test.each([
    ['На ремонте', 'warning'],
    ['НЕ ОБСЛУЖИВАЕТСЯ', 'danger'],
    ['Обслуживается', 'success'],
    ['Xizmatda', 'success'],
    ["Xizmat ko'rsatilmaydi", 'danger'],
    ['Установлено', 'success'],
    ["Ta'mirda", 'warning'],
    ['Отключено', 'danger'],
    ['', 'default'],
    [42, 'default'],
  ])('equipment tone of %p is %s', (text, tone) => {
    expect(mapEquipmentTone(text)).toBe(tone);
  });

  // Rejected and cancelled are kept apart: the first is a danger, the second takes the neutral
  // default tone.
  test.each([
    ['Выполнена', 'success'],
    ['Bajarildi', 'success'],
    ['ОТКЛОНЕНА', 'danger'],
    ['Yangi', 'info'],
    ['Создана', 'info'],
    ["Ko'rib chiqilmoqda", 'warning'],
    ['В обработке', 'warning'],
    ['Отменена', 'default'],
  ])('request tone of %p is %s', (text, tone) => {
    expect(mapRequestTone(text)).toBe(tone);
  });

  // A number of 0 is passed over, so the code INV-5 becomes the inventory number. A filled-in
  // status keeps the default tone, although the same word sent by the server would give success.
  // For new repairs a readable server flag beats the status: 0 forbids them even with a 2 in the
  // second flag, null moves on to that second flag, and "maybe" leaves the decision to the status.
  // Repairs given as a keyed record are not read.
  test.each([
    [
      'no status, numbers as ids',
      { id: 5, number: 0, code: 'INV-5' },
      { equipment_id: '5', inventory_number: 'INV-5', title: 'Uskuna #5', status: 'xizmatda', statusTone: 'default', type: 'TEP', is_new_repair_element: true },
    ],
    [
      'under repair',
      { equipment_id: 'e1', name: 'Muzlatgich', status: 'На ремонте', equipment_type: 'FRIDGE' },
      { title: 'Muzlatgich', statusTone: 'warning', type: 'FRIDGE', is_new_repair_element: false },
    ],
    ['not serviced', { state: 'Не обслуживается' }, { status: 'Не обслуживается', state: 'Не обслуживается', statusTone: 'danger', is_new_repair_element: false }],
    ['server flag over the status rule', { status: 'На ремонте', can_create_repair: 'Y' }, { is_new_repair_element: true }],
    ['flag No whatever the status', { is_new_repair_element: 'No' }, { is_new_repair_element: false }],
    ['flag maybe falls back', { status: "Ta'mirda", is_new_repair_element: 'maybe' }, { is_new_repair_element: false }],
    ['flag 0 / 2', { is_new_repair_element: 0, is_new_repair_allowed: 2 }, { is_new_repair_element: false }],
    ['flag null is skipped', { is_new_repair_element: null, is_new_repair_allowed: 2 }, { is_new_repair_element: true }],
    [
      'none of the fields, records as texts',
      { foo: 1, title: { uz: 'x' }, repairs: { 1: { id: 1 } } },
      { equipment_id: '', inventory_number: '', title: 'Uskuna #', repairs: [] },
    ],
    ['embedded repairs', { id: 1, repairs: [{ id: 'r1' }, false] }, { repairs: [expect.objectContaining({ request_id: 'r1' })] }],
  ])('equipment: %s', (_name, raw, expected) => {
    // Fields left out of the row are not compared, but lists must match in length, so the embedded
    // repairs row also proves that the false entry is dropped.
    expect(normaliseEquipment(raw as never)).toMatchObject(expected);
  });

  // The code becomes the type, with the id standing in when there is no code. A position that
  // cannot be read becomes 0, so sorting has a number to work with.
  test.each([
    [
      'full',
      { code: 'M1', title: ' Sovutmayapti ', hint: 'Harorat', need_input: 'Y', position: '3', type: 'FRIDGE' },
      { type: 'M1', description: 'Sovutmayapti', tooltip: 'Harorat', placeholder: 'Qiymat kiriting', add_input_field: true, position: 3, equipment_type: 'FRIDGE' },
    ],
    ['empty', {}, { type: '', description: '', add_input_field: false, position: 0, equipment_type: '' }],
    ['unreadable position', { id: 4, position: 'abc' }, { type: '4', position: 0 }],
  ])('malfunction type: %s', (_name, raw, expected) => {
    expect(normaliseMalfunction(raw as never)).toMatchObject(expected);
  });

  // Times end up as texts of whole seconds: 2024-05-29T16:26:40Z becomes "1717000000". A missing
  // time is "0", while an unreadable one is "NaN", so the two can be told apart. Without a
  // can_cancel flag an editable new request may be cancelled and an already cancelled one may not;
  // an explicit "0" overrides that. In malfunction entries quantity and extra_data fill in for
  // each other, so quantity 4 gives "4" in both.
  test.each([
    ['no status', {}, { status: 'yaratilgan', statusTone: 'info', is_editable: false, can_cancel: false, timestamp: '0' }],
    ['cancelled without flags', { status: 'Отменена', is_editable: true }, { statusTone: 'default', can_cancel: false }],
    ['editable Yangi', { status: 'Yangi', is_editable: 'Y' }, { can_cancel: true }],
    ['can_cancel "0"', { status: 'Yangi', is_editable: true, can_cancel: '0' }, { can_cancel: false }],
    ['seconds', { timestamp: 1717000000 }, { timestamp: '1717000000' }],
    ['seconds as text', { timestamp: '1717000000' }, { timestamp: '1717000000' }],
    ['ISO text', { created_at: '2024-05-29T16:26:40Z' }, { timestamp: '1717000000' }],
    ['unreadable date', { created: 'kecha' }, { timestamp: 'NaN' }],
    [
      'malfunction entries',
      { id: 9, equipment: 'e1', malfunctions: [{ id: 'M1', quantity: 4 }, { type: 'M2', extra_data: '7' }, 'x'] },
      {
        request_id: '9',
        equipment_id: 'e1',
        malfunctions: [
          { type: 'M1', quantity: '4', extra_data: '4' },
          { type: 'M2', quantity: '7', extra_data: '7' },
        ],
      },
    ],
    ['malfunctions as a record', { malfunctions: { type: 'M1' } }, { malfunctions: [] }],
  ])('repair request: %s', (_name, raw, expected) => {
    expect(normaliseRepairRequest(raw as never)).toMatchObject(expected);
  });
});

describe('loading', () => {
  // The 404 on the first address means "ask the next one". The answer is keyed 2 then 1, yet the
  // titles come out as A, B because integer-like keys are read in ascending order.
  test('equipment: 404 on the first path falls back to the second, signed and with the defaults', async () => {
    mock.onGet('/sra_equipments/').reply(404);
    mock.onGet('/sra_equipment/').reply(200, { items: { 2: { id: 2, name: 'B' }, 1: { id: 1, name: 'A' } } });

    const items = await store.dispatch(fetchEquipment());

    expect(mock.history.get.map((r) => r.url)).toEqual(['/sra_equipments/', '/sra_equipment/']);
    expect(mock.history.get[1].params).toEqual(DEFAULTS);
    expect(mock.history.get[1].headers?.Authorization).toBe(`Basic ${base64Encode('tok-eq')}:`);
    expect(items.map((e) => e.title)).toEqual(['A', 'B']);
    expect(slice()).toMatchObject({ equipment: items, sources: { equipment: 'api' } });
  });

  // Any fallback here would hide a server fault behind a second request, so the history must hold
  // exactly one entry.
  test('equipment: a 500 fails at once without the second path', async () => {
    mock.onGet('/sra_equipments/').reply(500);
    await expect(store.dispatch(fetchEquipment())).rejects.toMatchObject({ response: { status: 500 } });
    expect(mock.history.get).toHaveLength(1);
  });

  // When all addresses answer 404, the caller still receives an error with its response, not an
  // empty result. A lost connection is passed on as it is.
  test.each([
    ['every path 404', [404, 404], { response: { status: 404 } }],
    ['no answer', ['network'], { message: 'Network Error' }],
  ])('getFirstAvailable: %s', async (_name, replies, failure) => {
    const paths = replies.map((_, i) => `/p${i}/`);
    replies.forEach((r, i) => (r === 'network' ? mock.onGet(paths[i]).networkError() : mock.onGet(paths[i]).reply(r as number)));
    await expect(getFirstAvailable(paths)).rejects.toMatchObject(failure);
  });

  // With nothing to try there is no request error to pass on, so a message of its own is expected.
  test('getFirstAvailable over no paths', async () => {
    await expect(getFirstAvailable([])).rejects.toThrow('Endpoint is not available');
  });

  // The limit itself counts as stale: 59 days is served from the store, 60 days is asked for
  // again. Force skips the age check, even for a list one second old.
  test.each([
    ['fresh (59 days)', 59 * DAY, false, 0],
    ['stale (60 days)', 60 * DAY, false, 1],
    ['forced', 1000, true, 1],
  ])('malfunctions %s', async (_name, age, force, requests) => {
    const held = [normaliseMalfunction({ code: 'OLD' })];
    store.dispatch({ type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items: held, source: 'api', fetchedAt: Date.now() - age } });
    mock.onGet('/sra_malfunction_types/').reply(404);
    // B and C share position 2 and must keep the server's order after sorting, and the false entry
    // must vanish, which leaves A, B, C.
    mock.onGet('/sra_malfunctions/').reply(200, [
      { code: 'B', position: 2 },
      { code: 'A', position: 1 },
      { code: 'C', position: 2 },
      false,
    ]);

    const before = Date.now();
    const items = await store.dispatch(fetchMalfunctions({ force }));

    // Counts the second address alone, since the first one answers 404 and would double the
    // number.
    expect(mock.history.get.filter((r) => r.url === '/sra_malfunctions/')).toHaveLength(requests);
    if (requests === 0) {
      // Identity is checked, not equal content: a fresh list comes back as the very array held in
      // the store.
      expect(items).toBe(held);
    } else {
      expect(items.map((m) => m.type)).toEqual(['A', 'B', 'C']);
      expect(slice().malfunctionsFetchedAt).toBeGreaterThanOrEqual(before);
    }
  });

  test('malfunctions within the age limit are asked for again after sign-out', async () => {
    store.dispatch({ type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items: [normaliseMalfunction({ code: 'A' })], source: 'api' } });
    store.dispatch({ type: 'LOG_OUT' });
    // An empty list is a valid answer, so the second address is not tried and one request is the
    // right count.
    mock.onGet('/sra_malfunction_types/').reply(200, []);
    await store.dispatch(fetchMalfunctions());
    expect(mock.history.get).toHaveLength(1);
    expect(MALFUNCTIONS_MAX_AGE_MS).toBe(60 * DAY);
  });

  test('repair requests: get_equipment, newest first', async () => {
    // The times mix numbers and text. They must be compared as numbers, newest first: 9, 5, 0
    // gives c, a, b.
    mock.onGet('/sra_repair_requests/').reply(200, { data: [{ id: 'a', timestamp: 5 }, { id: 'b', timestamp: 0 }, { id: 'c', timestamp: '9' }] });
    await store.dispatch(fetchRepairRequests());
    expect(mock.history.get[0].params).toEqual({ ...DEFAULTS, get_equipment: true });
    expect(slice().repairRequests.map((r) => r.request_id)).toEqual(['c', 'a', 'b']);
    expect(slice().sources.repairRequests).toBe('api');
  });

  // The two orders differ on purpose of the check: the returned list follows the equipment, r1
  // then r2, while the store holds the newest first, r2 then r1. The source "embedded" records
  // that the list did not come from its own address.
  test('repair requests fall back to those embedded in the held equipment', async () => {
    store.dispatch({
      type: 'SET_EQUIPMENT',
      payload: { items: [normaliseEquipment({ id: 1, repairs: [{ id: 'r1', timestamp: 1 }] }), normaliseEquipment({ id: 2, repairs: [{ id: 'r2', timestamp: 2 }] })], source: 'api' },
    });
    mock.onGet('/sra_repair_requests/').reply(500);

    const items = await store.dispatch(fetchRepairRequests());

    expect(items.map((r) => r.request_id)).toEqual(['r1', 'r2']);
    expect(slice().repairRequests.map((r) => r.request_id)).toEqual(['r2', 'r1']);
    expect(slice().sources.repairRequests).toBe('embedded');
  });

  test('repair requests with nothing to fall back on fail and keep a redacted failure', async () => {
    mock.onGet('/sra_repair_requests/').timeout();
    await expect(store.dispatch(fetchRepairRequests())).rejects.toBeTruthy();
    const error = slice().error;
    // Status 0 marks a request that got no answer at all. The failure is then searched as one
    // text, because it stays in the store and must hold neither the token nor the API key.
    expect(error).toMatchObject({ method: 'GET', status: 0 });
    expect(JSON.stringify(error)).not.toContain('tok-eq');
    expect(JSON.stringify(error)).not.toContain(config.apiKey);
  });

  // A bare text with status 200 counts as an empty list, not as a failure, so the malfunction
  // error is the one kept. The repair requests arrive one list too deep and must still be found.
  // The fetching flag has to drop although one of the loads failed.
  test('dashboard: what answers is shown, the first failure in load order is kept, nothing is thrown', async () => {
    mock.onGet('/sra_equipments/').reply(200, 'bare text');
    mock.onGet('/sra_malfunction_types/').reply(500);
    mock.onGet('/sra_repair_requests/').reply(200, [[{ id: 'r1', status: 'Yangi' }]]);

    await store.dispatch(loadEquipmentDashboard());

    expect(slice()).toMatchObject({
      fetching: false,
      equipment: [],
      repairRequests: [expect.objectContaining({ request_id: 'r1', statusTone: 'info' })],
      error: { url: expect.stringContaining('/sra_malfunction_types/'), status: 500 },
    });
  });
});

describe('changes', () => {
  const body = { equipment_id: 'e1', malfunctions: [{ type: 'M1' }], comment: 'Shovqin' };

  // The id is encoded into a single path segment: "r 1/2" becomes "r%201%2F2". The delete row
  // expects no body.
  test.each([
    ['create', () => createRepairRequest(body), 'post', '/sra_repair_requests/', body],
    ['update', () => updateRepairRequest('r 1/2', body), 'put', '/sra_repair_requests/r%201%2F2', body],
    ['delete', () => deleteRepairRequest('r1'), 'delete', '/sra_repair_requests/r1', undefined],
  ] as const)('%s sends, reloads equipment and requests, and succeeds', async (_name, action, method, url, sent) => {
    // The handler functions are picked from a plain object by method name and so lose their owner;
    // call gives them the mock back as this.
    ({ post: mock.onPost, put: mock.onPut, delete: mock.onDelete })[method].call(mock, url).reply(200, {});
    mock.onGet('/sra_equipments/').reply(200, [{ id: 'e1' }]);
    mock.onGet('/sra_repair_requests/').reply(200, [{ id: 'r9' }]);

    const result = await store.dispatch(action());

    expect(result).toEqual({ success: true, source: 'api' });
    const request = mock.history[method][0];
    expect(request.url).toBe(url);
    // The recorded body is JSON text, so it is parsed before comparing; a delete has none and
    // stays undefined.
    expect(request.data ? JSON.parse(request.data) : undefined).toEqual(sent);
    // The change itself answers with an empty object, so e1 and r9 can have come just from the two
    // reloads.
    expect(slice()).toMatchObject({ submitting: false, error: null, equipment: [{ equipment_id: 'e1' }], repairRequests: [{ request_id: 'r9' }] });
    expect(toastShow).not.toHaveBeenCalled();
  });

  test('a failed reload does not turn a change into a failure', async () => {
    // No GET handler is set, and the mock answers unhandled requests with 404, so the reloads fail
    // after the change went through. Reporting failure then would invite the user to send the same
    // request twice.
    mock.onPost('/sra_repair_requests/').reply(201, {});
    const result = await store.dispatch(createRepairRequest(body));
    expect(result.success).toBe(true);
    expect(slice().submitting).toBe(false);
  });

  // The action resolves with success false instead of rejecting, so callers must look at the
  // result. An update with an empty id must end in the same toast and the same shape of error as a
  // refused one.
  test.each([
    ['create', () => createRepairRequest(body), 'Ta’mirlash arizasini yuborib bo’lmadi'],
    ['update', () => updateRepairRequest('r1', body), 'Ta’mirlash arizasini yangilab bo’lmadi'],
    ['delete', () => deleteRepairRequest('r1'), 'Ta’mirlash arizasini bekor qilib bo’lmadi'],
    ['update without an id', () => updateRepairRequest('', body), 'Ta’mirlash arizasini yangilab bo’lmadi'],
  ])('failed %s: danger toast, collections kept, success false', async (_name, action, text) => {
    // A known entry is placed in the store first, so that a failed change which emptied or
    // replaced the list would be noticed.
    store.dispatch({ type: 'SET_EQUIPMENT', payload: { items: [normaliseEquipment({ id: 'keep' })], source: 'api' } });
    mock.onAny().reply(500);

    const result = await store.dispatch(action());

    expect(result).toEqual({ success: false, error: expect.objectContaining({ status: expect.any(Number) }) });
    expect(toastShow).toHaveBeenCalledWith({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody: text, autoClose: 1800 });
    expect(slice()).toMatchObject({ submitting: false, equipment: [{ equipment_id: 'keep' }], error: expect.any(Object) });
    // A failed change must not start the reloads, so no GET may appear in the history.
    expect(mock.history.get).toHaveLength(0);
  });
});

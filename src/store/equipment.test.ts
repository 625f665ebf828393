/*
 * Runs the equipment reducer as a plain function over short action lists, without building a
 * store. The cases cover ordering, the load flags, the malfunctions' load time, what a failure
 * leaves behind, both resets, and a restored copy that lacks fields.
 */
import { equipment, equipmentInitialState, selectEquipmentList, selectMalfunctions, selectRepairRequests, sortRequests } from './equipment';

/**
 * Folds the actions from left to right, starting each call at the initial values, so no test sees
 * another's state.
 */
const run = (...actions: { type: string; payload?: unknown }[]) => actions.reduce(equipment, equipmentInitialState);

test('an unknown action returns the slice itself', () => {
  const state = run({ type: 'SET_EQUIPMENT', payload: { items: [], source: 'api' } });
  expect(equipment(state, { type: 'SOMETHING_ELSE' })).toBe(state);
});

test('requests are held newest first; missing and unreadable times count as 0 and keep their order', () => {
  // '9' and '5' lead; '0', 'NaN' and '' all count as 0, so they stay in input order behind them.
  const items = [{ timestamp: '5' }, { timestamp: '0' }, { timestamp: 'NaN', id: 'x' }, { timestamp: '9' }, { timestamp: '', id: 'y' }];
  expect(sortRequests(items).map((r) => r.timestamp)).toEqual(['9', '5', '0', 'NaN', '']);
});

test('fetching comes down with the first answer, submitting with any reload answer', () => {
  let state = run({ type: 'EQUIPMENT_FETCH_REQUEST' }, { type: 'EQUIPMENT_SUBMIT_REQUEST' });
  expect(state).toMatchObject({ fetching: true, submitting: true });
  // A text in place of the list empties `repairRequests` instead of being stored, while the source
  // is still recorded.
  state = equipment(state, { type: 'SET_EQUIPMENT_REPAIR_REQUESTS', payload: { items: 'not a list', source: 'embedded' } });
  expect(state).toMatchObject({ fetching: false, submitting: false, repairRequests: [], sources: { repairRequests: 'embedded' } });
});

test('malfunctions without a load time get the current one', () => {
  const before = Date.now();
  const state = run({ type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items: [{ type: 'A' }], source: 'api' } });
  expect(state.malfunctionsFetchedAt).toBeGreaterThanOrEqual(before);
  // A given time of 5 is kept as it is, even for an empty list.
  expect(run({ type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items: [], source: 'api', fetchedAt: 5 } }).malfunctionsFetchedAt).toBe(5);
});

test('a failure keeps only its short record', () => {
  // `config` stands for the request details of a raw failure; the serialised state must not
  // contain its header.
  const raw = { message: 'boom', status: 500, config: { headers: { Authorization: 'Basic secret' } } };
  const state = run({ type: 'EQUIPMENT_FETCH_REQUEST' }, { type: 'EQUIPMENT_FETCH_FAILURE', payload: { error: raw } });
  expect(state).toMatchObject({ fetching: false, error: { message: 'boom', status: 500 } });
  expect(JSON.stringify(state)).not.toContain('secret');
});

test.each(['LOG_OUT', 'EQUIPMENT_RESET'])('%s returns to the initial values', (type) => {
  const state = run(
    { type: 'SET_EQUIPMENT', payload: { items: [{ equipment_id: '1' }], source: 'api' } },
    { type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items: [{ type: 'A' }], source: 'api' } },
    { type },
  );
  expect(state).toEqual(equipmentInitialState);
});

test('a copy restored from an older build without the fields reads as empty and still takes answers', () => {
  const old = {} as never;
  expect([selectEquipmentList({ equipment: old }), selectRepairRequests({ equipment: old }), selectMalfunctions({ equipment: old })]).toEqual([[], [], []]);
  // Spreading the absent `sources` adds nothing, so only the `equipment` key appears there.
  expect(equipment(old, { type: 'SET_EQUIPMENT', payload: { items: [{ equipment_id: '1' }], source: 'api' } })).toMatchObject({
    equipment: [{ equipment_id: '1' }],
    sources: { equipment: 'api' },
  });
});

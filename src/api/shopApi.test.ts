/*
 * Injects a probe query into `shopApi` whose answer the test holds back, so the session can change
 * between asking and answering. An answer is kept only if the session that asked is still current;
 * otherwise the read ends in an error and no data stays in the store. Each test starts from the
 * same user, outlet 1 and warehouse 3, and ends signed out.
 */
import { store } from '../store';
import { askingSession, shopApi, STALE_SESSION } from './shopApi';

// A read whose answer the test hands over when the case says so.
let release: (answer: unknown) => void = () => {};
let fail: (failure: unknown) => void = () => {};
const probe = shopApi.injectEndpoints({
  endpoints: (build) => ({
    probe: build.query<unknown, { session: string; scope?: 'outlet' }>({
      // Only `scope` is read here; `session` is in the argument so that reads of different
      // sessions differ.
      query: ({ scope }) => ({
        scope,
        // The tests call `release` or `fail` straight after dispatching, so `run` must have been
        // called by then; otherwise they would settle an earlier read and this one would hang.
        run: () =>
          new Promise((resolve, reject) => {
            release = resolve;
            fail = reject;
          }),
      }),
    }),
  }),
});

const outletA = { token: 'tok-a', user_id: 1 };
const outletB = { token: 'tok-b', user_id: 2 };
const warehouse = (storage_id: number) =>
  ({ type: 'SELECT_WAREHOUSE', payload: { selected: { storage_id, storage: 'Ombor' }, has_more: true } }) as const;
const signOut = () => store.dispatch({ type: 'LOG_OUT' });

const changes: Record<string, () => void> = {
  'the user signs out': signOut,
  'someone else signs in': () => {
    signOut();
    store.dispatch({ type: 'AUTH', payload: { token: 'other', network_users: [] } });
  },
  'the outlet changes': () => store.dispatch({ type: 'SELECT_USER', payload: { selected: outletB } }),
  'the warehouse changes': () => store.dispatch(warehouse(9)),
};

beforeEach(() => {
  store.dispatch({ type: 'AUTH', payload: { token: 'user', network_users: [outletA, outletB] } });
  store.dispatch({ type: 'SELECT_USER', payload: { selected: outletA } });
  store.dispatch(warehouse(3));
});

afterEach(signOut);

/**
 * A failed read can leave an entry without data, so only entries that hold an answer count.
 */
const cachedAnswers = () => Object.values(store.getState().shopApi?.queries ?? {}).filter((q) => q?.data !== undefined);

test('an answer for the session that asked is kept and given to the screen', async () => {
  const read = store.dispatch(probe.endpoints.probe.initiate({ session: askingSession(store.getState()) }));
  release({ rows: [1] });
  expect(await read).toMatchObject({ data: { rows: [1] } });
  read.unsubscribe();
});

test.each(Object.keys(changes))('an answer that comes after %s is dropped, not kept', async (change) => {
  const read = store.dispatch(probe.endpoints.probe.initiate({ session: askingSession(store.getState()) }));
  // The session was taken when the read was dispatched, so this change falls between question and
  // answer.
  changes[change]();
  release({ rows: [1] });
  // Both sign-out and sign-in cases contain 'sign': for them any error object will do, while
  // outlet and warehouse changes must give `STALE_SESSION`.
  const result = await read;
  // A sign-out also ends the reads on their way (their answer comes to nobody).
  expect(result.error).toMatchObject(change.includes('sign') ? {} : { status: STALE_SESSION });
  expect(result.data).toBeUndefined();
  expect(cachedAnswers()).toEqual([]);
  read.unsubscribe();
});

test('an answer that chooses its warehouse itself survives a warehouse change', async () => {
  const read = store.dispatch(probe.endpoints.probe.initiate({ session: askingSession(store.getState()), scope: 'outlet' }));
  // Moves from warehouse 3 to 9 with the outlet unchanged, which would drop the answer under the
  // default scope.
  store.dispatch(warehouse(9));
  release({ rows: [1] });
  expect(await read).toMatchObject({ data: { rows: [1] } });
  read.unsubscribe();
});

test.each([
  ['a status from the shop', { response: { status: 503 } }, 503],
  ['no answer at all', new Error('Network Error'), 'FAILED'],
])('a failed read (%s) is an error of its status', async (_name, failure, status) => {
  const read = store.dispatch(probe.endpoints.probe.initiate({ session: askingSession(store.getState()) }));
  fail(failure);
  expect(await read).toMatchObject({ error: { status } });
  read.unsubscribe();
});

test('each session has its own key, and sign-out forgets every answer', async () => {
  const before = askingSession(store.getState());
  store.dispatch({ type: 'SELECT_USER', payload: { selected: outletB } });
  // The sign-in token is the same; going from outlet 1 to 2 is enough for a new key.
  expect(askingSession(store.getState())).not.toBe(before);
  const read = store.dispatch(probe.endpoints.probe.initiate({ session: askingSession(store.getState()) }));
  release({ rows: [1] });
  await read;
  // Nothing was read under the first key, so the one answer belongs to outlet 2.
  expect(cachedAnswers()).toHaveLength(1);
  signOut();
  expect(store.getState().shopApi?.queries).toEqual({});
  read.unsubscribe();
});
afterAll(() => new Promise((r) => setTimeout(r, 5)));

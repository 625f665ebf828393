/*
 * Runs guardStorage over an engine whose read is settled by hand, with jest's fake clock driving
 * the restore time-out. A test starts a restore with getItem, moves the clock, settles the read,
 * and then compares the answer and the writes that reached the engine. getItem has to come first,
 * because the functions that settle the read exist only once the engine has been read.
 */
import { guardStorage, type StorageEngine } from './storageGuard';

type Deferred = { resolve(value: unknown): void; reject(error: unknown): void };

/** An engine whose read waits for the test; its writes land at once in `written`. */
function blockedEngine() {
  // Filled in by the engine's read. A Promise runs its executor at once, so both functions are
  // there as soon as getItem returns.
  const read: Partial<Deferred> = {};
  const written: unknown[] = [];
  const engine: StorageEngine = {
    read: () =>
      new Promise((resolve, reject) => {
        read.resolve = resolve;
        read.reject = reject;
      }),
    write: async (_key, value) => {
      written.push(value);
    },
    remove: async () => {
      written.push('removed');
    },
  };
  return { engine, read: read as Deferred, written };
}

/**
 * Moving the clock by 0 ms still lets waiting promise callbacks run, so the drain that the guard
 * starts without awaiting reaches the engine.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a restore that answers within the time-out gives the saved copy, and writes follow', async () => {
  const { engine, read, written } = blockedEngine();
  const storage = guardStorage(engine, { restoreTimeoutMs: 5000 });
  const restored = storage.getItem('root');
  await jest.advanceTimersByTimeAsync(4900);
  read.resolve({ n: 1 });
  await expect(restored).resolves.toEqual({ n: 1 });
  await storage.setItem('root', { n: 2 });
  expect(written).toEqual([{ n: 2 }]);
});

test.each([
  // The blocked read gets through later and finds...
  { late: 'a saved copy', outcome: 'it stays', settle: (r: Deferred) => r.resolve({ n: 'saved' }), written: [] },
  { late: 'no copy', outcome: 'the newest state is written', settle: (r: Deferred) => r.resolve(undefined), written: [{ n: 3 }] },
  { late: 'a failure', outcome: 'nothing is written', settle: (r: Deferred) => r.reject(new Error('VersionError')), written: [] },
])('a restore blocked past 5 s starts from nothing; when the read gets $late, $outcome', async ({ settle, written: expected }) => {
  const { engine, read, written } = blockedEngine();
  const storage = guardStorage(engine, { restoreTimeoutMs: 5000 });
  const restored = storage.getItem('root');
  await jest.advanceTimersByTimeAsync(5000);
  await expect(restored).resolves.toBeNull();

  // The client runs from its initial state; its writes wait for the read.
  await Promise.all([storage.setItem('root', { n: 2 }), storage.setItem('root', { n: 3 })]);
  // Both calls have resolved although nothing was written: the guard only holds the newest state,
  // so { n: 3 } has replaced { n: 2 }.
  expect(written).toEqual([]);

  settle(read);
  await flush();
  expect(written).toEqual(expected);

  // Later writes follow the same rule.
  await storage.setItem('root', { n: 4 });
  expect(written).toEqual(expected.length ? [...expected, { n: 4 }] : []);
});

test('without a time-out the restore waits for the read', async () => {
  const { engine, read } = blockedEngine();
  const restored = guardStorage(engine).getItem('root');
  let answered = false;
  restored.then(() => (answered = true));
  await jest.advanceTimersByTimeAsync(60_000);
  expect(answered).toBe(false);
  read.resolve({ n: 1 });
  await expect(restored).resolves.toEqual({ n: 1 });
});

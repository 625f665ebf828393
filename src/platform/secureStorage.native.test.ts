/*
 * Exercises the sealed storage engine across simulated restarts, against an in-memory disk and key
 * store. Each start() loads the module afresh, so what survives from one run to the next is only
 * what those two fakes hold. Tests save a state, change or break the fakes, and then check what a
 * write or a further start gives. Switches on the fakes inject failures, and a log records the
 * order of file writes and moves.
 */
import { randomBytes } from 'crypto';

import type { PersistStorage } from './types';

// The file system and the key store are fakes; the storage engine is the real one.
const mockDisk = {
  files: new Map<string, string>(),
  log: [] as string[],
  readFails: false,
  moveFails: false,
  /** When set, each file write waits for the test to release it. */
  holdWrites: null as null | (() => void)[],
};
/**
 * One value is enough because the engine uses a single key name; `locked` makes both reading and
 * writing throw.
 */
const mockKeyStore = { value: null as string | null, locked: false };

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  getInfoAsync: async (path: string) => ({ exists: mockDisk.files.has(path) }),
  readAsStringAsync: async (path: string) => {
    if (mockDisk.readFails) throw new Error('I/O error');
    const text = mockDisk.files.get(path);
    if (text === undefined) throw new Error('no such file');
    return text;
  },
  writeAsStringAsync: async (path: string, text: string) => {
    // The write parks here before it touches the log or the files, so a held write leaves no trace
    // until released.
    if (mockDisk.holdWrites) await new Promise<void>((release) => mockDisk.holdWrites!.push(release));
    mockDisk.log.push(`write ${path.replace('file:///docs/', '')}`);
    mockDisk.files.set(path, text);
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    if (mockDisk.moveFails) throw new Error('cannot move');
    mockDisk.log.push(`move ${from.replace('file:///docs/', '')} -> ${to.replace('file:///docs/', '')}`);
    mockDisk.files.set(to, mockDisk.files.get(from)!);
    mockDisk.files.delete(from);
  },
  deleteAsync: async (path: string) => {
    mockDisk.files.delete(path);
  },
}));

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: async () => {
    if (mockKeyStore.locked) throw new Error('User interaction is not allowed');
    return mockKeyStore.value;
  },
  setItemAsync: async (_name: string, value: string) => {
    if (mockKeyStore.locked) throw new Error('User interaction is not allowed');
    mockKeyStore.value = value;
  },
}));

jest.mock('expo-crypto', () => ({
  // The real crypto module is required inside the factory because jest hoists jest.mock above the
  // imports.
  getRandomBytes: (n: number) => new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(n)),
}));

/**
 * Must match the name the engine builds: the colon in 'persist:root' becomes an underscore, giving
 * persist-persist_root.bin.
 */
const FILE = 'file:///docs/persist-persist_root.bin';
const ASIDE = `${FILE}.tmp`;
const KEY = 'persist:root';

/** A fresh start of the client: the module again, with what the disk and key store hold. */
function start(): PersistStorage {
  // A separate module registry drops the remembered key and other module state, as a process
  // restart would.
  let storage!: PersistStorage;
  jest.isolateModules(() => {
    storage = jest.requireActual<{ secureStorage: PersistStorage }>('./secureStorage.native').secureStorage;
  });
  return storage;
}

/** A first run that saved `state`, as the device holds it afterwards. */
async function savedBefore(state: object) {
  const first = start();
  await first.getItem(KEY);
  await first.setItem(KEY, state);
  mockDisk.log = [];
}

/**
 * setImmediate fires after the pending promise callbacks, so chained storage steps have run by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.log = [];
  mockDisk.readFails = false;
  mockDisk.moveFails = false;
  mockDisk.holdWrites = null;
  mockKeyStore.value = null;
  mockKeyStore.locked = false;
});

test('a write goes to a file aside, is moved over the copy, and the next start reads it back sealed', async () => {
  await savedBefore({ auth: { token: 'tok-1' } });
  const run = start();
  await run.getItem(KEY);
  await run.setItem(KEY, { auth: { token: 'tok-2' } });

  expect(mockDisk.log).toEqual(['write persist-persist_root.bin.tmp', 'move persist-persist_root.bin.tmp -> persist-persist_root.bin']);
  expect(mockDisk.files.get(FILE)).toMatch(/^enc1:[0-9a-f]+$/);
  expect(mockDisk.files.get(FILE)).not.toContain('tok-2');
  expect(mockDisk.files.has(ASIDE)).toBe(false);
  await expect(start().getItem(KEY)).resolves.toEqual({ auth: { token: 'tok-2' } });
});

/**
 * Well formed but different, so the key is accepted and it is decryption that fails.
 */
const anotherKey = () => {
  mockKeyStore.value = randomBytes(32).toString('hex');
};

// Two questions per case. `kept` tells whether the copy survives the failed restore: it is removed
// only when a valid key was read and could not open it. `writesLand` tells whether this run may
// replace the copy: after a file or key store read failure it may not, even once the device
// recovers, so the next start still finds 'saved'.
test.each([
  { when: 'the key store is locked', spoil: () => void (mockKeyStore.locked = true), kept: true, writesLand: false },
  { when: 'the file cannot be read', spoil: () => void (mockDisk.readFails = true), kept: true, writesLand: false },
  { when: 'the key store holds another key', spoil: anotherKey, kept: false, writesLand: true },
  { when: 'the file is not a sealed copy', spoil: () => void mockDisk.files.set(FILE, '{"auth":{}}'), kept: false, writesLand: true },
  { when: 'the key store holds no key', spoil: () => void (mockKeyStore.value = null), kept: true, writesLand: true },
  { when: 'the key store holds a damaged key', spoil: () => void (mockKeyStore.value = 'xyz'), kept: true, writesLand: true },
])('$when: restored as nothing; copy kept: $kept, this run writes over it: $writesLand', async ({ spoil, kept, writesLand }) => {
  await savedBefore({ auth: { token: 'saved' } });
  spoil();
  const before = mockDisk.files.get(FILE);

  const run = start();
  await expect(run.getItem(KEY)).resolves.toBeNull();
  expect(mockDisk.files.get(FILE)).toBe(kept ? before : undefined);

  // The device comes back to normal during this run.
  mockKeyStore.locked = false;
  mockDisk.readFails = false;
  await run.setItem(KEY, { auth: { token: 'this-run' } });

  const next = await start().getItem(KEY);
  expect(next).toEqual({ auth: { token: writesLand ? 'this-run' : 'saved' } });
});

test('writes go one at a time and the newest waiting state replaces the ones not started', async () => {
  await savedBefore({ n: 0 });
  const run = start();
  await run.getItem(KEY);
  mockDisk.holdWrites = [];

  // Three calls end in two writes: 1 starts at once, 3 replaces the waiting 2, and all three
  // promises still resolve.
  const done = [1, 2, 3].map((n) => run.setItem(KEY, { n }));
  await flush();
  expect(mockDisk.holdWrites).toHaveLength(1); // 2 and 3 wait for the first write
  mockDisk.holdWrites.shift()!();
  await flush();
  expect(mockDisk.holdWrites).toHaveLength(1); // then one write again: the newest
  mockDisk.holdWrites.shift()!();
  await Promise.all(done);

  expect(mockDisk.log.filter((op) => op.startsWith('move'))).toHaveLength(2);
  mockDisk.holdWrites = null;
  await expect(start().getItem(KEY)).resolves.toEqual({ n: 3 });
});

test('a write whose move fails leaves the last whole copy in place', async () => {
  await savedBefore({ n: 1 });
  const run = start();
  await run.getItem(KEY);
  mockDisk.moveFails = true;
  // The new state is stranded in the file aside, which the next start ignores because the main
  // file still exists.
  await expect(run.setItem(KEY, { n: 2 })).rejects.toThrow('cannot move');
  await expect(start().getItem(KEY)).resolves.toEqual({ n: 1 });
});

test('a move cut short after the old copy went is finished from the file aside', async () => {
  await savedBefore({ n: 1 });
  // Leaves just the file aside, as when the old copy is gone and the rename never came.
  mockDisk.files.set(ASIDE, mockDisk.files.get(FILE)!);
  mockDisk.files.delete(FILE);
  await expect(start().getItem(KEY)).resolves.toEqual({ n: 1 });
});

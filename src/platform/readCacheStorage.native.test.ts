// The phone's read cache storage, with the file system and key store held in
// memory; the cipher is the real one (the setup's fake of it is lifted).
jest.unmock('./secureStorage.native');

/**
 * The mock prefix is what lets jest's hoisted factories below refer to these maps.
 */
const mockFiles = new Map<string, string>();
const mockKeys = new Map<string, string>();

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  getInfoAsync: async (path: string) => ({ exists: mockFiles.has(path) }),
  readAsStringAsync: async (path: string) => mockFiles.get(path) ?? '',
  writeAsStringAsync: async (path: string, text: string) => void mockFiles.set(path, text),
  deleteAsync: async (path: string) => {
    // Matching by prefix makes deleting the directory remove the files under it, as clear() needs.
    // The names are copied first so the map is not walked while entries go.
    for (const name of Array.from(mockFiles.keys())) if (name === path || name.startsWith(path)) mockFiles.delete(name);
  },
  makeDirectoryAsync: async () => {},
}));
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: async (name: string) => mockKeys.get(name) ?? null,
  setItemAsync: async (name: string, value: string) => void mockKeys.set(name, value),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256)),
}));

const { readCacheStorage } = jest.requireActual<typeof import('./readCacheStorage.native')>('./readCacheStorage.native');

const COPY = JSON.stringify({ key: 'x', savedAt: 1, data: { product: 'Tavrin Lager' } });

// Only the files are reset. The key made by the first write stays in the loaded module, so later
// tests seal and open with the same one.
beforeEach(() => {
  mockFiles.clear();
});

test('a copy is sealed in its file and read back whole', async () => {
  await readCacheStorage.setItem('c1', COPY);
  const [stored] = Array.from(mockFiles.values());
  expect(stored.startsWith('enc1:')).toBe(true);
  expect(stored).not.toContain('Tavrin');
  expect(await readCacheStorage.getItem('c1')).toBe(COPY);
});

// Each row spoils the stored text in its own way: zeros over the last four hex digits change two
// bytes of the GCM tag, so decryption throws, while plain JSON lacks the enc1: prefix and is
// refused before any decryption.
test.each([
  ['damaged bytes', (text: string) => `${text.slice(0, -4)}0000`],
  ['no seal at all', () => COPY],
])('a copy with %s reads as missing and is removed', async (_case, spoil) => {
  await readCacheStorage.setItem('c1', COPY);
  const [name] = Array.from(mockFiles.keys());
  mockFiles.set(name, spoil(mockFiles.get(name) as string));
  expect(await readCacheStorage.getItem('c1')).toBeNull();
  expect(mockFiles.has(name)).toBe(false);
});

test('clearing removes every copy', async () => {
  await readCacheStorage.setItem('c1', COPY);
  await readCacheStorage.setItem('c2', COPY);
  await readCacheStorage.clear();
  expect(mockFiles.size).toBe(0);
  expect(await readCacheStorage.getItem('c1')).toBeNull();
});

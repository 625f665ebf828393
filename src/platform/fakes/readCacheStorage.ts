import type { ReadCacheStorage } from '../types';

// In tests the copies live in a plain map, so a test can read or spoil them.
export const readCacheFake = {
  items: new Map<string, string>(),
  /** Makes the next reads fail to unseal, as copies under a lost key would. */
  unreadable: false,
  reset() {
    this.items.clear();
    this.unreadable = false;
  },
};

export const readCacheStorage: ReadCacheStorage = {
  async getItem(id) {
    const text = readCacheFake.items.get(id);
    if (text === undefined) return null;
    if (readCacheFake.unreadable) {
      readCacheFake.items.delete(id);
      return null;
    }
    return text;
  },
  async setItem(id, text) {
    readCacheFake.items.set(id, text);
  },
  async removeItem(id) {
    readCacheFake.items.delete(id);
  },
  async clear() {
    readCacheFake.items.clear();
  },
};

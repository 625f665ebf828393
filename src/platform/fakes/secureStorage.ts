import type { PersistStorage } from '../types';

// In tests the persisted copy lives in a plain map so a test can read or spoil it.
// It is kept as JSON text, as the real engines turn it into bytes.
export const storageFake = {
  items: new Map<string, string>(),
  reset() {
    this.items.clear();
  },
};

export const secureStorage: PersistStorage = {
  getItem: async (k) => {
    const text = storageFake.items.get(k);
    if (text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      storageFake.items.delete(k);
      return null;
    }
  },
  setItem: async (k, v) => {
    storageFake.items.set(k, JSON.stringify(v));
  },
  removeItem: async (k) => {
    storageFake.items.delete(k);
  },
};

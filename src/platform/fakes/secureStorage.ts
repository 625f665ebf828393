import type { PersistStorage } from '../types';

// In tests the persisted copy lives in a plain map so a test can read or spoil it.
export const storageFake = {
  items: new Map<string, string>(),
  reset() {
    this.items.clear();
  },
};

export const secureStorage: PersistStorage = {
  getItem: async (k) => storageFake.items.get(k) ?? null,
  setItem: async (k, v) => {
    storageFake.items.set(k, v);
  },
  removeItem: async (k) => {
    storageFake.items.delete(k);
  },
};

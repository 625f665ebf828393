import { open, sealBytes } from './secureStorage.web';
import type { ReadCacheStorage } from './types';

// Copies of the shop's answers, each sealed with the persisted state's own
// AES-GCM key (see secureStorage.web). They live in a database of their own,
// so clearing them never touches the key or the persisted state.

const DB_NAME = 'korvala-read-cache';
const ENTRIES = 'entries';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(ENTRIES)) req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // A newer client in another tab wants to upgrade: step aside, reopen on next use.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      dbPromise = null;
      throw e;
    });
  }
  return dbPromise;
}

async function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(ENTRIES, mode).objectStore(ENTRIES));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

export const readCacheStorage: ReadCacheStorage = {
  async getItem(id) {
    const sealed = await idb<unknown>('readonly', (s) => s.get(id));
    if (sealed === undefined || sealed === null) return null;
    try {
      return await open(sealed);
    } catch {
      // Sealed with another key or damaged: gone, and the caller sees no copy.
      await idb('readwrite', (s) => s.delete(id)).catch(() => {});
      return null;
    }
  },
  async setItem(id, text) {
    const sealed = await sealBytes(() => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>);
    await idb('readwrite', (s) => s.put(sealed, id));
  },
  async removeItem(id) {
    await idb('readwrite', (s) => s.delete(id));
  },
  async clear() {
    await idb('readwrite', (s) => s.clear());
  },
};

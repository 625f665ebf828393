import { PERSIST_DB } from '../api/firstRequests';
import { stateBytes } from './stateBytes';
import { guardStorage } from './storageGuard';
import type { PersistStorage } from './types';

// The persisted state is sealed with AES-GCM. The key is a non-extractable
// WebCrypto key kept in IndexedDB, so scripts can use it but never read it out.
// The sealed bytes sit in IndexedDB too, as they are: no text encoding of the
// ciphertext, so a write costs one JSON pass, the UTF-8 step and the cipher.

const DB_NAME = PERSIST_DB;
const KEYS = 'keys';
const STATE = 'state';
const KEY_ID = 'persist-root';

export type Sealed = { v: 1; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const opening: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 2);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(STATE)) db.createObjectStore(STATE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // A newer client in another tab is upgrading the database: let it, or
        // its upgrade waits on this tab and its screen stays blank.
        db.onversionchange = () => {
          db.close();
          if (dbPromise === opening) dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      // An older tab holding the database makes our upgrade wait (onblocked);
      // the restore's time-out starts the client meanwhile.
    }).catch((e) => {
      if (dbPromise === opening) dbPromise = null;
      throw e;
    });
    dbPromise = opening;
  }
  return dbPromise;
}

async function idb<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

/**
 * Seals the bytes `plain()` gives once the key is at hand. They are taken then,
 * and the cipher copies them at once, so a view of a reused buffer is safe.
 */
export async function sealBytes(plain: () => Uint8Array<ArrayBuffer>): Promise<Sealed> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain());
  return { v: 1, iv, data };
}

export async function open(sealed: unknown): Promise<string> {
  const s = sealed as Partial<Sealed> | null;
  if (!s || s.v !== 1 || !(s.iv instanceof Uint8Array) || !(s.data instanceof ArrayBuffer)) throw new Error('not sealed');
  const key = await getKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv }, key, s.data);
  return new TextDecoder().decode(plain);
}

// The performance benchmark times a write of the persisted state in the browser
// with these very functions. Sealing only encrypts with the page's own key, so
// exposing it gives a script nothing it could not do already.
Object.assign(globalThis, { __korvalaSealBytes: sealBytes, __korvalaStateBytes: stateBytes });

/** A restore that has not finished by then starts the client from its initial state. */
export const RESTORE_TIMEOUT_MS = 5000;

/** Takes and returns the state record itself (the store hands it over unserialised). */
export const secureStorage: PersistStorage = guardStorage(
  {
    async read(name) {
      const sealed = await idb<unknown>(STATE, 'readonly', (s) => s.get(name));
      if (sealed === undefined || sealed === null) return undefined;
      // A key that cannot be read says nothing about the copy: the failure keeps it.
      await getKey();
      try {
        return JSON.parse(await open(sealed));
      } catch {
        // A copy our key cannot open (another key, damaged bytes) is dropped and
        // the client starts from its initial state.
        await idb(STATE, 'readwrite', (s) => s.delete(name)).catch(() => {});
        return undefined;
      }
    },
    async write(name, value) {
      // The record is read when the key is at hand: a later change makes it newer, never torn.
      const sealed = await sealBytes(() => stateBytes(value));
      await idb(STATE, 'readwrite', (s) => s.put(sealed, name));
    },
    async remove(name) {
      await idb(STATE, 'readwrite', (s) => s.delete(name));
    },
  },
  { restoreTimeoutMs: RESTORE_TIMEOUT_MS },
);

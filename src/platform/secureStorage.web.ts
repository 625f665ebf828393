import type { PersistStorage } from './types';

// The persisted state is sealed with AES-GCM. The key is a non-extractable
// WebCrypto key kept in IndexedDB, so scripts can use it but never read it out,
// and the bytes in localStorage never hold a token in the clear.

const DB_NAME = 'korvala-keys';
const STORE = 'keys';
const KEY_ID = 'persist-root';
const PREFIX = 'enc1:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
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

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function seal(plain: string): Promise<string> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
  const out = new Uint8Array(iv.length + ct.length);
  out.set(iv);
  out.set(ct, iv.length);
  return PREFIX + toBase64(out);
}

// The performance benchmark times a write of the persisted state in the browser
// with this very function. Sealing only encrypts with the page's own key, so
// exposing it gives a script nothing it could not do already.
(globalThis as { __korvalaSeal?: typeof seal }).__korvalaSeal = seal;

export async function open(sealed: string): Promise<string> {
  if (!sealed.startsWith(PREFIX)) throw new Error('not sealed');
  const bytes = fromBase64(sealed.slice(PREFIX.length));
  const key = await getKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12));
  return new TextDecoder().decode(plain);
}

// redux-persist already hands us its prefixed key ("persist:root"); use it as it is.
const storageKey = (key: string) => key;

export const secureStorage: PersistStorage = {
  async getItem(key) {
    const sealed = localStorage.getItem(storageKey(key));
    if (sealed === null) return null;
    try {
      const plain = await open(sealed);
      JSON.parse(plain);
      return plain;
    } catch {
      // A copy we cannot read (another key, damaged bytes) is dropped and the
      // client starts from its initial state.
      localStorage.removeItem(storageKey(key));
      return null;
    }
  },
  async setItem(key, value) {
    localStorage.setItem(storageKey(key), await seal(value));
  },
  async removeItem(key) {
    localStorage.removeItem(storageKey(key));
  },
};

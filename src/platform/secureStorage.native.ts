import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { stateBytes } from './stateBytes';
import { guardStorage } from './storageGuard';
import type { PersistStorage } from './types';

// The persisted state lives in one private file, sealed with AES-256-GCM. The
// key is made on first use and kept in the keystore / keychain.
//
// A key store that cannot be read (a device still locked after a restart) says
// nothing about the file, so the file stays; only a copy that the key we did
// read cannot open is dropped. A write goes to a file aside and is then moved
// over the copy, so a write cut short never leaves half a copy behind.

const KEY_NAME = 'korvala.persist.key';
const PREFIX = 'enc1:';

let keyPromise: Promise<Uint8Array | null> | null = null;

/** The key the key store holds, null when it holds none; rejects when the key store cannot be read. */
function readKey(): Promise<Uint8Array | null> {
  if (!keyPromise) {
    // A damaged entry is as good as none: no copy can be opened with it, and the next write makes a new key.
    keyPromise = SecureStore.getItemAsync(KEY_NAME).then((stored) =>
      stored && /^[0-9a-f]{64}$/i.test(stored) ? hexToBytes(stored) : null,
    );
    // Only a key that was read is remembered; a failure or "none" is asked again.
    keyPromise.then(
      (key) => {
        if (!key) keyPromise = null;
      },
      () => {
        keyPromise = null;
      },
    );
  }
  return keyPromise;
}

async function keyForWrite(): Promise<Uint8Array> {
  const stored = await readKey();
  if (stored) return stored;
  const key = getRandomBytes(32);
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(key), {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  keyPromise = Promise.resolve(key);
  return key;
}

const fileFor = (key: string) => `${FileSystem.documentDirectory}persist-${key.replace(/[^a-z0-9_-]/gi, '_')}.bin`;
const asideOf = (file: string) => `${file}.tmp`;

async function exists(file: string) {
  return (await FileSystem.getInfoAsync(file)).exists;
}

function unseal(sealed: string, key: Uint8Array): unknown {
  if (!sealed.startsWith(PREFIX)) throw new Error('not sealed');
  const bytes = hexToBytes(sealed.slice(PREFIX.length));
  const plain = gcm(key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12));
  return JSON.parse(new TextDecoder().decode(plain));
}

export const secureStorage: PersistStorage = guardStorage({
  async read(name) {
    let file = fileFor(name);
    if (!(await exists(file))) {
      // A move cut short after the old copy went (iOS removes it first) leaves the new one aside.
      file = asideOf(file);
      if (!(await exists(file))) return undefined;
    }
    const sealed = await FileSystem.readAsStringAsync(file);
    const key = await readKey();
    // No key at all: nothing can open the copy; the next write replaces it.
    if (!key) return undefined;
    try {
      return unseal(sealed, key);
    } catch {
      await FileSystem.deleteAsync(file, { idempotent: true });
      return undefined;
    }
  },
  async write(name, value) {
    const key = await keyForWrite();
    const iv = getRandomBytes(12);
    const ct = gcm(key, iv).encrypt(stateBytes(value));
    const out = new Uint8Array(iv.length + ct.length);
    out.set(iv);
    out.set(ct, iv.length);
    const file = fileFor(name);
    await FileSystem.writeAsStringAsync(asideOf(file), PREFIX + bytesToHex(out));
    await FileSystem.moveAsync({ from: asideOf(file), to: file });
  },
  async remove(name) {
    const file = fileFor(name);
    await FileSystem.deleteAsync(file, { idempotent: true });
    await FileSystem.deleteAsync(asideOf(file), { idempotent: true });
  },
});

/** Seals a text with the same key and form as the persisted state (the read cache uses it). */
export async function sealText(text: string): Promise<string> {
  const iv = getRandomBytes(12);
  const ct = gcm(await keyForWrite(), iv).encrypt(new TextEncoder().encode(text));
  const out = new Uint8Array(iv.length + ct.length);
  out.set(iv);
  out.set(ct, iv.length);
  return PREFIX + bytesToHex(out);
}

export async function openText(sealed: string): Promise<string> {
  if (!sealed.startsWith(PREFIX)) throw new Error('not sealed');
  const key = await readKey();
  if (!key) throw new Error('no key');
  const bytes = hexToBytes(sealed.slice(PREFIX.length));
  return new TextDecoder().decode(gcm(key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
}

import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { stateBytes } from './stateBytes';
import type { PersistStorage } from './types';

// The persisted state lives in one private file, sealed with AES-256-GCM. The
// key is made on first use and kept in the keystore / keychain.

const KEY_NAME = 'korvala.persist.key';
const PREFIX = 'enc1:';

let keyPromise: Promise<Uint8Array> | null = null;

async function loadKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored) return hexToBytes(stored);
  const key = getRandomBytes(32);
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(key), {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

function getKey() {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

const fileFor = (key: string) => `${FileSystem.documentDirectory}persist-${key.replace(/[^a-z0-9_-]/gi, '_')}.bin`;

export const secureStorage: PersistStorage = {
  async getItem(key) {
    const file = fileFor(key);
    const info = await FileSystem.getInfoAsync(file);
    if (!info.exists) return null;
    try {
      const sealed = await FileSystem.readAsStringAsync(file);
      if (!sealed.startsWith(PREFIX)) throw new Error('not sealed');
      const bytes = hexToBytes(sealed.slice(PREFIX.length));
      const plain = gcm(await getKey(), bytes.subarray(0, 12)).decrypt(bytes.subarray(12));
      return JSON.parse(new TextDecoder().decode(plain));
    } catch {
      await FileSystem.deleteAsync(file, { idempotent: true });
      return null;
    }
  },
  async setItem(key, value) {
    const iv = getRandomBytes(12);
    const ct = gcm(await getKey(), iv).encrypt(stateBytes(value));
    const out = new Uint8Array(iv.length + ct.length);
    out.set(iv);
    out.set(ct, iv.length);
    await FileSystem.writeAsStringAsync(fileFor(key), PREFIX + bytesToHex(out));
  },
  async removeItem(key) {
    await FileSystem.deleteAsync(fileFor(key), { idempotent: true });
  },
};

/** Seals a text with the same key and form as the persisted state (the read cache uses it). */
export async function sealText(text: string): Promise<string> {
  const iv = getRandomBytes(12);
  const ct = gcm(await getKey(), iv).encrypt(new TextEncoder().encode(text));
  const out = new Uint8Array(iv.length + ct.length);
  out.set(iv);
  out.set(ct, iv.length);
  return PREFIX + bytesToHex(out);
}

export async function openText(sealed: string): Promise<string> {
  if (!sealed.startsWith(PREFIX)) throw new Error('not sealed');
  const bytes = hexToBytes(sealed.slice(PREFIX.length));
  return new TextDecoder().decode(gcm(await getKey(), bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
}

/*
 * Keeps one sealed file per id in a directory of its own. Writes create the directory on demand
 * and seal the text before storing it; reads check for the file, then open it, and drop a copy
 * that cannot be read or opened, so the caller just sees a miss.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { openText, sealText } from './secureStorage.native';
import type { ReadCacheStorage } from './types';

// Copies of the shop's answers, one private file each, sealed with the
// persisted state's own key (see secureStorage.native).

const DIR = `${FileSystem.documentDirectory}read-cache/`;
const fileFor = (id: string) => `${DIR}${id.replace(/[^a-z0-9_-]/gi, '_')}.bin`;

let dirReady: Promise<void> | null = null;
function ensureDir(): Promise<void> {
  // Simultaneous writes share one creation; a failed one is forgotten so the next write tries
  // again.
  if (!dirReady) {
    dirReady = FileSystem.makeDirectoryAsync(DIR, { intermediates: true }).catch((e) => {
      dirReady = null;
      throw e;
    });
  }
  return dirReady;
}

export const readCacheStorage: ReadCacheStorage = {
  async getItem(id) {
    const file = fileFor(id);
    const info = await FileSystem.getInfoAsync(file);
    if (!info.exists) return null;
    try {
      return await openText(await FileSystem.readAsStringAsync(file));
    } catch {
      await FileSystem.deleteAsync(file, { idempotent: true });
      return null;
    }
  },
  async setItem(id, text) {
    await ensureDir();
    await FileSystem.writeAsStringAsync(fileFor(id), await sealText(text));
  },
  async removeItem(id) {
    await FileSystem.deleteAsync(fileFor(id), { idempotent: true });
  },
  async clear() {
    // The directory goes too, so the next write must create it again.
    dirReady = null;
    await FileSystem.deleteAsync(DIR, { idempotent: true });
  },
};

import type { Page } from '@playwright/test';

// The client's persisted copy as the next start would read it: decrypted in the
// page with the page's own non-extractable key.

export type StoredState = {
  auth?: { logged?: boolean; demoToken?: string | null; selected_warehouse?: unknown };
  [slice: string]: unknown;
};

/** The stored copy, read with the page's own key; null when there is none. */
export function storedState(page: Page): Promise<StoredState | null> {
  return page.evaluate(async () => {
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    let db: IDBDatabase | undefined;
    try {
      db = await request(indexedDB.open('korvala-keys'));
      const key = (await request(db.transaction('keys', 'readonly').objectStore('keys').get('persist-root'))) as CryptoKey;
      const rec = (await request(db.transaction('state', 'readonly').objectStore('state').get('persist:root'))) as {
        iv: Uint8Array<ArrayBuffer>;
        data: ArrayBuffer;
      };
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv }, key, rec.data);
      return JSON.parse(new TextDecoder().decode(plain));
    } catch {
      return null;
    } finally {
      db?.close();
    }
  });
}

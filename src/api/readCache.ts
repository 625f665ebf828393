// Long on purpose: the kept copies (index, bounds, scope, clearing) and the
// read-through that uses them share state that nothing outside may touch.
import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { readCacheStorage } from '../platform/readCacheStorage';
import { store } from '../store';

/**
 * The read cache keeps the last answers of the shop's reading resources for the
 * signed-in user, outlet and warehouse, so that a screen opened without a
 * network shows what it showed last time. Copies are sealed at rest by the
 * platform storage, bounded, and forgotten on sign-out. Only whole answers go
 * in and come out: a load shows the fresh answer or one copy, never parts of both.
 */

export type CopyKind = 'product' | 'listing' | 'other';

export const READ_CACHE_BOUNDS = {
  product: 300,
  listing: 50,
  other: 150,
  /** JSON characters of all copies together. */
  totalSize: 4 * 1024 * 1024,
  /** An answer larger than this is not kept. */
  entrySize: 1024 * 1024,
};

declare module 'axios' {
  interface AxiosResponse {
    /** Set when the answer is a cached copy: when that copy was saved (ms since the epoch). */
    cachedAt?: number;
  }
}

type IndexEntry = { id: string; kind: CopyKind; savedAt: number; size: number };
type StoredCopy = { key: string; savedAt: number; data: unknown };

const INDEX_ID = 'index';

/** The kind of copy an address is, or null for addresses that are not kept. */
export function copyKindOf(path: string): CopyKind | null {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  if (/^\/sra_products\/[^/]+$/.test(bare)) return 'product';
  if (bare === '/sra_products' || /^\/categories\/[^/]+\/sra_products$/.test(bare)) return 'listing';
  if (
    /^\/sra_bm_layouts\//.test(bare) ||
    /^\/sra_promotions(\/[^/]+)?$/.test(bare) ||
    bare === '/sra_cart_content' ||
    bare === '/sra_user_data' ||
    /^\/sra_orders(\/[^/]+)?$/.test(bare) ||
    bare === '/sra_wish_list' ||
    /^\/sra_(equipments|equipment|malfunction_types|malfunctions|repair_requests)$/.test(bare)
  ) {
    return 'other';
  }
  return null;
}

/** Whose copies a request may read and write: null for guests, who get none. */
export function currentScope(): string | null {
  try {
    const auth = store.getState().auth;
    if (!auth?.logged || typeof auth.token !== 'string' || auth.token === '') return null;
    const outlet = auth.selected_user?.user_id ?? '';
    const warehouse = auth.selected_warehouse?.storage_id ?? '';
    return JSON.stringify([auth.token, String(outlet), String(warehouse)]);
  } catch {
    return null;
  }
}

let index = new Map<string, IndexEntry>();
let loaded: Promise<void> | null = null;
/** Bumped on every clear: work begun before it must not bring copies back. */
let generation = 0;
let chain: Promise<unknown> = Promise.resolve();
let indexDirty = false;

function queue<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => {});
  return run;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  const e = value as IndexEntry;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.id === 'string' &&
    (e.kind === 'product' || e.kind === 'listing' || e.kind === 'other') &&
    Number.isFinite(e.savedAt) &&
    Number.isFinite(e.size)
  );
}

function load(): Promise<void> {
  if (!loaded) {
    loaded = queue(async () => {
      try {
        const text = await readCacheStorage.getItem(INDEX_ID);
        if (text === null) {
          // No index (or one we could not unseal): any copies left could never be found again.
          await readCacheStorage.clear();
          return;
        }
        const rows = JSON.parse(text) as unknown;
        if (!Array.isArray(rows)) throw new Error('index is not a list');
        const next = new Map<string, IndexEntry>();
        for (const row of rows) {
          if (!Array.isArray(row) || typeof row[0] !== 'string' || !isIndexEntry(row[1])) throw new Error('index row');
          next.set(row[0], row[1]);
        }
        index = next;
      } catch {
        // An index we cannot read or parse: every copy goes, and the client carries on without.
        index = new Map();
        await readCacheStorage.clear().catch(() => {});
      }
    });
  }
  return loaded;
}

function saveIndexSoon(): void {
  if (indexDirty) return;
  indexDirty = true;
  const gen = generation;
  void queue(async () => {
    indexDirty = false;
    if (gen !== generation) return;
    await readCacheStorage.setItem(INDEX_ID, JSON.stringify(Array.from(index.entries())));
  }).catch(() => {});
}

function newId(): string {
  return `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** Drops the oldest copies of a kind over its bound, then the oldest of all over the size bound. */
function trim(): string[] {
  const dropped: string[] = [];
  const byAge = Array.from(index.entries()).sort((a, b) => a[1].savedAt - b[1].savedAt);
  const counts: Record<CopyKind, number> = { product: 0, listing: 0, other: 0 };
  let total = 0;
  for (const [, e] of byAge) {
    counts[e.kind] += 1;
    total += e.size;
  }
  for (const [key, e] of byAge) {
    if (counts[e.kind] <= READ_CACHE_BOUNDS[e.kind] && total <= READ_CACHE_BOUNDS.totalSize) continue;
    index.delete(key);
    dropped.push(e.id);
    counts[e.kind] -= 1;
    total -= e.size;
  }
  return dropped;
}

function copyKey(scope: string, signed: boolean, url: string): string {
  return `${scope}\n${signed ? 'A' : 'N'}\n${url}`;
}

async function remember(key: string, kind: CopyKind, data: unknown, gen: number): Promise<void> {
  await load();
  const savedAt = Date.now();
  const text = JSON.stringify({ key, savedAt, data } satisfies StoredCopy);
  const changed = await queue(async () => {
    if (gen !== generation) return false;
    const old = index.get(key);
    if (text.length > READ_CACHE_BOUNDS.entrySize) {
      // Too big to keep; an older copy would then be staler than what was seen.
      if (!old) return false;
      index.delete(key);
      await readCacheStorage.removeItem(old.id);
      return true;
    }
    const id = old?.id ?? newId();
    await readCacheStorage.setItem(id, text);
    if (gen !== generation) {
      await readCacheStorage.removeItem(id);
      return false;
    }
    index.set(key, { id, kind, savedAt, size: text.length });
    for (const gone of trim()) await readCacheStorage.removeItem(gone);
    return true;
  });
  if (changed) saveIndexSoon();
}

async function recall(key: string): Promise<StoredCopy | null> {
  await load();
  const entry = index.get(key);
  if (!entry) return null;
  let copy: StoredCopy | null = null;
  try {
    const text = await readCacheStorage.getItem(entry.id);
    const parsed = text === null ? null : (JSON.parse(text) as StoredCopy);
    // The copy names its own key: one filed under the wrong entry is never shown.
    if (parsed && parsed.key === key && Number.isFinite(parsed.savedAt) && parsed.data !== undefined) copy = parsed;
  } catch {
    copy = null;
  }
  if (!copy && index.get(key) === entry) {
    index.delete(key);
    saveIndexSoon();
    void queue(() => readCacheStorage.removeItem(entry.id)).catch(() => {});
  }
  return copy;
}

const clearListeners = new Set<() => void>();

/** Hears each clearing of the cache (the offline notice forgets the copies on show). */
export function onReadCacheCleared(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => {
    clearListeners.delete(listener);
  };
}

/** Forgets every copy (sign-out). Work under way finds the generation moved and keeps nothing. */
export function clearReadCache(): Promise<void> {
  generation += 1;
  freshFirstPages.clear();
  for (const listener of Array.from(clearListeners)) listener();
  index = new Map();
  indexDirty = false;
  return queue(() => readCacheStorage.clear()).catch(() => {});
}

/** Tests start from an empty cache that is read from storage again. */
export function resetReadCacheForTests(): void {
  generation += 1;
  freshFirstPages.clear();
  index = new Map();
  loaded = null;
  indexDirty = false;
  chain = Promise.resolve();
}

/** Lets tests wait until every write of the cache has landed. */
export async function readCacheSettled(): Promise<void> {
  let seen: Promise<unknown> | null = null;
  while (seen !== chain || remembering.size > 0) {
    seen = chain;
    await Promise.all([seen, ...remembering]);
  }
}

const remembering = new Set<Promise<void>>();

// Sign-out forgets the copies, and so does a start without a signed-in user
// (a sign-out whose clearing was cut short by the process ending).
let lastLogged: boolean | undefined;
store.subscribe(() => {
  const state = store.getState() as { auth?: { logged?: boolean }; _persist?: { rehydrated?: boolean } };
  if (state._persist && !state._persist.rehydrated) return;
  const logged = Boolean(state.auth?.logged);
  if (logged === lastLogged) return;
  const before = lastLogged;
  lastLogged = logged;
  if (!logged && before !== false) void clearReadCache();
});

/** A failure with no answer at all: no network, the shop unreachable, or no answer in time. */
export function isUnreachable(failure: unknown): boolean {
  const e = failure as AxiosError | null;
  if (!e || typeof e !== 'object' || e.response) return false;
  return e.code !== AxiosError.ERR_CANCELED;
}

/** A parsed JSON record or list; a body that is not one is never kept. */
function usableBody(data: unknown): unknown {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return typeof body === 'object' && body !== null ? body : undefined;
}

export const OFFLINE_REFUSED = 'ERR_OFFLINE';

/** A request the client refused to send because the device is offline. */
export function isOfflineFailure(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === OFFLINE_REFUSED;
}

export type ReadThroughHooks = {
  isOnline(): boolean;
  /** A request that changes something was not sent for want of a network. */
  refused(request: InternalAxiosRequestConfig): void;
  /** `key` names the address and whose it is; it is never stored or shown. */
  copyShown(key: string, savedAt: number): void;
  freshAnswer(key: string): void;
};

/**
 * Wraps an HTTP adapter: GETs of kept resources answered by the shop are
 * remembered; one that cannot reach the shop is answered from the copy when
 * there is one. A request that would change something is not sent at all
 * while offline: nothing is queued for later. Everything else passes through.
 */
export function readThrough(
  inner: AxiosRequestConfig['adapter'],
  scope: string | null,
  hooks: ReadThroughHooks,
): AxiosAdapter {
  // Taken with the scope, when the client is built: a sign-out between building
  // and answering must keep the answer out of the cache.
  const gen = generation;
  return async (request: InternalAxiosRequestConfig) => {
    const send = () => getAdapter(inner, request)(request);
    const method = (request.method ?? 'get').toLowerCase();
    if (method !== 'get' && method !== 'head' && !hooks.isOnline()) {
      hooks.refused(request);
      throw new AxiosError('offline: not sent', OFFLINE_REFUSED, request);
    }
    const kind = method === 'get' ? copyKindOf(request.url ?? '') : null;
    if (!scope || !kind) return send();
    const key = copyKey(scope, request.headers?.has?.('Authorization') === true, requestAddress(request));
    const listing = kind === 'listing' ? listingPage(key) : null;

    const fromCopy = async (failure: unknown): Promise<AxiosResponse> => {
      // A later page of a list whose first page came fresh gets no copy: the list
      // would mix times. It fails as without one, and is asked again later.
      if (listing && listing.page > 1 && freshFirstPages.get(listing.family) === true) throw failure;
      const copy = await recall(key);
      if (!copy || gen !== generation) throw failure;
      if (listing?.page === 1) freshFirstPages.set(listing.family, false);
      hooks.copyShown(key, copy.savedAt);
      return { data: copy.data, status: 200, statusText: 'OK', headers: {}, config: request, request: null, cachedAt: copy.savedAt };
    };

    if (!hooks.isOnline()) {
      return fromCopy(new AxiosError('Network Error', AxiosError.ERR_NETWORK, request));
    }
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (e) {
      if (isUnreachable(e)) return fromCopy(e);
      throw e;
    }
    hooks.freshAnswer(key);
    if (listing?.page === 1) freshFirstPages.set(listing.family, true);
    const body = usableBody(response.data);
    if (body !== undefined && response.status >= 200 && response.status < 300) {
      // Kept after the caller has the answer: sealing and storing never delay a screen.
      const work = new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(() => remember(key, kind, body, gen))
        .catch(() => {});
      remembering.add(work);
      void work.then(() => remembering.delete(work));
    }
    return response;
  };
}

/** Whether the first page of each list on show came fresh (true) or from a copy (false). */
const freshFirstPages = new Map<string, boolean>();

/** The page of a listing address and the list it belongs to (the address without its page). */
function listingPage(key: string): { family: string; page: number } {
  const match = /([?&#])page=(\d+)/.exec(key);
  if (!match) return { family: key, page: 1 };
  return { family: key.replace(match[0], match[1]), page: Number(match[2]) };
}

/** The full address with its query, as it goes over the wire. */
function requestAddress(request: InternalAxiosRequestConfig): string {
  return axios.getUri(request);
}

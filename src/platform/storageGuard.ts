import type { PersistStorage } from './types';

/**
 * What a platform's storage does with one stored copy. `read` answers the
 * restored record, or undefined when there is no usable copy (none, or one it
 * had to drop because the key it read cannot open it); it rejects when it could
 * not get at the copy or its key at all, and then the copy must stay as it is.
 */
export interface StorageEngine {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type GuardOptions = {
  /** A restore not done in this time starts the client from its initial state (0: wait for ever). */
  restoreTimeoutMs?: number;
};

/**
 * Whether this run may write a key's copy: `free` once its restore has read
 * what was there (or found nothing); `reading` while the restore is under way;
 * `kept` when this run could not read a copy that may exist (the key store was
 * locked, the database stayed blocked past the time-out). A run that started
 * from the initial state for that reason must not write over the copy it never
 * saw: it keeps its state in memory and the next start restores the copy.
 */
type Standing = 'free' | 'reading' | 'kept';

type Job = { remove: true } | { remove: false; value: unknown };

type Writer = { next: Job | null; loop: Promise<void> | null };

/**
 * Wraps a storage engine so that writes of a key go one at a time, the newest
 * waiting state replacing older ones that were not started yet, and so that a
 * copy this run could not restore is never written over.
 */
export function guardStorage(engine: StorageEngine, { restoreTimeoutMs = 0 }: GuardOptions = {}): PersistStorage {
  const standing = new Map<string, Standing>();
  const writers = new Map<string, Writer>();

  const writerOf = (key: string) => {
    let w = writers.get(key);
    if (!w) {
      w = { next: null, loop: null };
      writers.set(key, w);
    }
    return w;
  };

  const mayWrite = (key: string) => (standing.get(key) ?? 'free') === 'free';

  function drain(key: string): Promise<void> {
    const w = writerOf(key);
    if (!w.loop) {
      w.loop = (async () => {
        try {
          let failure: unknown = null;
          while (w.next && mayWrite(key)) {
            const job = w.next;
            w.next = null;
            try {
              if (job.remove) await engine.remove(key);
              else await engine.write(key, job.value);
              failure = null;
            } catch (e) {
              failure = e;
            }
          }
          if (failure) throw failure;
        } finally {
          w.loop = null;
        }
      })();
    }
    return w.loop;
  }

  function enqueue(key: string, job: Job): Promise<void> {
    const w = writerOf(key);
    w.next = job;
    if (!mayWrite(key)) {
      // Held: written if the late restore finds nothing to keep, else never.
      return Promise.resolve();
    }
    // A loop under way picks the job up after its current write.
    return drain(key);
  }

  return {
    getItem(key) {
      standing.set(key, 'reading');
      let late = false;
      const read = engine.read(key).then(
        (value) => {
          // A copy found after the time-out is kept for the next start.
          const keep = late && value !== undefined;
          standing.set(key, keep ? 'kept' : 'free');
          if (keep) writerOf(key).next = null;
          else if (writerOf(key).next) drain(key).catch(() => {});
          return value === undefined ? null : value;
        },
        () => {
          standing.set(key, 'kept');
          writerOf(key).next = null;
          return null;
        },
      );
      if (!restoreTimeoutMs) return read;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          late = true;
          resolve(null);
        }, restoreTimeoutMs);
        read.then((value) => {
          clearTimeout(timer);
          resolve(value);
        });
      });
    },
    setItem: (key, value) => enqueue(key, { remove: false, value }),
    removeItem: (key) => enqueue(key, { remove: true }),
  };
}

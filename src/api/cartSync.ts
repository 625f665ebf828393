import { useSyncExternalStore } from 'react';

/**
 * What the cart still owes the shop: steps waiting in a control's pause
 * (registered here so they can be sent at once) and changes on their way. An
 * order is built only on a settled cart, so it carries what the cart showed.
 */

type Flush = () => unknown;

const pending = new Map<object, Flush>();
let inFlight = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** A step control holds a change it has not sent yet; `flush` sends it now. */
export function holdPendingChange(owner: object, flush: Flush): void {
  pending.set(owner, flush);
  emit();
}

/** The control sent its change (or has none left). */
export function dropPendingChange(owner: object): void {
  if (pending.delete(owner)) emit();
}

/** Sends every waiting step now; resolves once their operations have ended. */
export async function flushPendingCartChanges(): Promise<void> {
  const flushes = [...pending.values()];
  pending.clear();
  if (flushes.length > 0) emit();
  await Promise.all(flushes.map((flush) => Promise.resolve().then(flush).catch(() => {})));
}

/** Counts a cart change as under way until it (and its reload) has ended. */
export function trackCartChange<T>(work: () => Promise<T>): Promise<T> {
  inFlight += 1;
  emit();
  let done: Promise<T>;
  try {
    // Started at once: the operation's first actions go out in the caller's turn.
    done = work();
  } catch (e) {
    done = Promise.reject(e);
  }
  return done.finally(() => {
    inFlight -= 1;
    emit();
  });
}

export function isCartSettling(): boolean {
  return inFlight > 0 || pending.size > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while any cart change waits or is on its way ("Buyurtma berish" waits for it). */
export function useCartSettling(): boolean {
  return useSyncExternalStore(subscribe, isCartSettling, isCartSettling);
}

/** Sends what waits, then resolves when no cart change is on its way any more. */
export async function settleCart(): Promise<void> {
  await flushPendingCartChanges();
  while (inFlight > 0 || pending.size > 0) {
    if (pending.size > 0) {
      await flushPendingCartChanges();
      continue;
    }
    await new Promise<void>((resolve) => {
      const off = subscribe(() => {
        if (inFlight === 0 || pending.size > 0) {
          off();
          resolve();
        }
      });
    });
  }
}

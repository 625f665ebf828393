import { useSyncExternalStore } from 'react';

/**
 * What the cart still owes the shop: steps waiting in a control's pause
 * (registered here so they can be sent at once) and changes on their way. An
 * order is built only on a settled cart, so it carries what the cart showed.
 *
 * A waiting step names the cart row it changes. Removing that row (or the whole
 * cart) cancels it: a step sent after the removal would put the row back.
 */

type Flush = () => unknown;

export type PendingStepInfo = {
  /** The cart row the step changes; a step without one is cancelled only by a clearing. */
  cartId?: string | number | null;
  /** Called when a removal cancels the step: the control forgets it and shows the cart's amount. */
  cancel?: () => void;
};

type PendingStep = { flush: Flush; cartId: string | null; cancel?: () => void };

const pending = new Map<object, PendingStep>();
let inFlight = 0;
const listeners = new Set<() => void>();
const removalListeners = new Set<(cartId: string | null) => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function idOf(cartId: unknown): string | null {
  return cartId === undefined || cartId === null || cartId === '' ? null : String(cartId);
}

/** A step control holds a change it has not sent yet; `flush` sends it now. */
export function holdPendingChange(owner: object, flush: Flush, info: PendingStepInfo = {}): void {
  pending.set(owner, { flush, cartId: idOf(info.cartId), cancel: info.cancel });
  emit();
}

/** The control sent its change (or has none left). */
export function dropPendingChange(owner: object): void {
  if (pending.delete(owner)) emit();
}

function cancelWhere(matches: (step: PendingStep) => boolean, removed: string | null): void {
  const cancelled: PendingStep[] = [];
  for (const [owner, step] of [...pending]) {
    if (matches(step)) {
      pending.delete(owner);
      cancelled.push(step);
    }
  }
  for (const step of cancelled) {
    try {
      step.cancel?.();
    } catch {
      // A control that is gone has nothing left to forget.
    }
  }
  for (const listener of [...removalListeners]) {
    try {
      listener(removed);
    } catch {
      // One watcher's fault does not stop the removal.
    }
  }
  if (cancelled.length > 0) emit();
}

/**
 * A row is being removed: the steps still waiting for it are cancelled and
 * will never be sent. Steps of other rows stay, and so does a step held after
 * this call. Without a usable id nothing is cancelled.
 */
export function cancelRowChanges(cartId: string | number | null | undefined): void {
  const id = idOf(cartId);
  if (id === null) return;
  cancelWhere((step) => step.cartId === id, id);
}

/** The whole cart is being cleared: every waiting step is cancelled. */
export function cancelAllPendingChanges(): void {
  cancelWhere(() => true, null);
}

/**
 * Tells `listener` of every removal of a row (its id) or clearing of the cart
 * (null), at the moment it starts; returns the unsubscribe.
 */
export function onCartRemoval(listener: (cartId: string | null) => void): () => void {
  removalListeners.add(listener);
  return () => {
    removalListeners.delete(listener);
  };
}

/** Sends every waiting step now; resolves once their operations have ended. */
export async function flushPendingCartChanges(): Promise<void> {
  const started: Promise<unknown>[] = [];
  // One by one: a step that removes its row cancels the steps of that row
  // still in the list, and those must not go out after it.
  for (const [owner, step] of [...pending]) {
    if (pending.get(owner) !== step) continue;
    pending.delete(owner);
    emit();
    try {
      started.push(Promise.resolve(step.flush()).catch(() => {}));
    } catch {
      // A failed step leaves the others to go.
    }
  }
  await Promise.all(started);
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

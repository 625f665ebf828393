import { useEffect, useRef, useSyncExternalStore } from 'react';

import { network } from '../platform/network';

/**
 * What the offline notice draws: whether the device is offline, and the time of
 * the oldest cached copy still on show (ms since the epoch), or null while every
 * answer is fresh. `online_again` grows each time the device comes back online.
 */
export type Connectivity = { offline: boolean; copyAt: number | null; online_again: number };

let state: Connectivity = { offline: !safeOnline(), copyAt: null, online_again: 0 };
const listeners = new Set<() => void>();
/** Addresses answered from a copy, with the copy's time, until a fresh answer replaces each. */
const copies = new Map<string, number>();

function safeOnline(): boolean {
  try {
    return network.isOnline();
  } catch {
    return true;
  }
}

function oldestCopy(): number | null {
  let oldest: number | null = null;
  for (const at of copies.values()) oldest = oldest === null ? at : Math.min(oldest, at);
  return oldest;
}

function set(next: Connectivity): void {
  if (next.offline === state.offline && next.copyAt === state.copyAt && next.online_again === state.online_again) return;
  state = next;
  for (const listener of Array.from(listeners)) listener();
}

try {
  network.subscribe((online) => {
    if (online && state.offline) {
      // Back online: the copies on screen are stale, and screens in view load afresh.
      copies.clear();
      set({ offline: false, copyAt: null, online_again: state.online_again + 1 });
    } else if (!online && !state.offline) {
      set({ ...state, offline: true });
    }
  });
} catch {
  // Without connectivity events the requests still find out for themselves.
}

export function isOnline(): boolean {
  return safeOnline();
}

/** A load of `address` was answered by its copy saved at `savedAt`. */
export function copyShown(address: string, savedAt: number): void {
  copies.set(address, savedAt);
  set({ ...state, copyAt: oldestCopy() });
}

/**
 * The shop answered `address` itself: its copy is no longer on show. Only the
 * device coming back online reloads screens; a shop that answers one address
 * and not another would otherwise reload them without end.
 */
export function freshAnswer(address: string): void {
  if (!copies.delete(address)) return;
  set({ ...state, copyAt: oldestCopy() });
}

/** Sign-out: the copies on show were the user's. */
export function forgetCopies(): void {
  copies.clear();
  set({ ...state, copyAt: null });
}

export function getConnectivity(): Connectivity {
  return state;
}

export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useConnectivity(): Connectivity {
  return useSyncExternalStore(subscribeConnectivity, getConnectivity, getConnectivity);
}

const onlineAgain = () => state.online_again;

/** A number that grows each time the device comes back online; load effects list it to load afresh. */
export function useOnlineAgainCount(): number {
  return useSyncExternalStore(subscribeConnectivity, onlineAgain, onlineAgain);
}

/** Calls `reload` each time the device comes back online, while the screen that uses it is mounted. */
export function useOnlineAgain(reload: () => void): void {
  const count = useOnlineAgainCount();
  const seen = useRef(count);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    latest.current();
  }, [count]);
}

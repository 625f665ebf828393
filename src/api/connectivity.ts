import { useEffect, useRef, useSyncExternalStore } from 'react';

import { network } from '../platform/network';

/**
 * What the offline notice draws: whether the device is offline, and the time of
 * the oldest cached copy shown since the network was last known to work (ms
 * since the epoch), or null while every answer on screen is fresh.
 */
export type Connectivity = { offline: boolean; copyAt: number | null; online_again: number };

let state: Connectivity = { offline: !safeOnline(), copyAt: null, online_again: 0 };
const listeners = new Set<() => void>();

function safeOnline(): boolean {
  try {
    return network.isOnline();
  } catch {
    return true;
  }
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

/** A cached copy saved at `savedAt` answered a load. */
export function copyShown(savedAt: number): void {
  set({ ...state, copyAt: state.copyAt === null ? savedAt : Math.min(state.copyAt, savedAt) });
}

/** The shop answered: the network works, whatever the device said. */
export function freshAnswer(): void {
  if (state.copyAt !== null || state.offline) {
    set({ offline: !safeOnline(), copyAt: null, online_again: state.online_again + (state.copyAt !== null ? 1 : 0) });
  }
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

/** A number that grows each time the shop can be reached again; load effects list it to load afresh. */
export function useOnlineAgainCount(): number {
  return useSyncExternalStore(subscribeConnectivity, onlineAgain, onlineAgain);
}

/**
 * Calls `reload` each time the shop can be reached again after the client was
 * offline (or showed cached copies), while the screen that uses it is mounted.
 */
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

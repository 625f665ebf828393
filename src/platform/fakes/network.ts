import type { NetworkService } from '../types';

// Tests switch the network off and on; listeners hear each change, as the
// browser's online/offline events and NetInfo's updates would tell them.
const listeners = new Set<(online: boolean) => void>();

export const networkFake = {
  online: true,
  set(online: boolean) {
    if (online === this.online) return;
    this.online = online;
    for (const listener of Array.from(listeners)) listener(online);
  },
  reset() {
    this.online = true;
  },
};

export const network: NetworkService = {
  isOnline: () => networkFake.online,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

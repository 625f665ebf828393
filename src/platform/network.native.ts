import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './types';

// Until NetInfo has answered, and while it cannot tell whether the internet is
// reachable (null), the phone counts as online: the requests then find out.

let online = true;
const listeners = new Set<(online: boolean) => void>();

function take(state: NetInfoState): void {
  const next = state.isConnected !== false && state.isInternetReachable !== false;
  if (next === online) return;
  online = next;
  for (const listener of Array.from(listeners)) listener(online);
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  NetInfo.addEventListener(take);
  NetInfo.fetch().then(take, () => {});
}

export const network: NetworkService = {
  isOnline() {
    start();
    return online;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

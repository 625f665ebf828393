import type { NetworkService } from './types';

// The browser tells whether it has a network at all (`navigator.onLine` and
// its events); whether the shop answers is learnt from the requests themselves.

const onLine = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const network: NetworkService = {
  isOnline: onLine,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const tell = () => listener(onLine());
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};

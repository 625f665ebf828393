// The browser's service on a stand-in window: `navigator.onLine` and its events.
const win = new EventTarget();
/**
 * The service reads `navigator.onLine` anew when an event arrives, so a test sets this before
 * dispatching; the event itself carries no state.
 */
let onLine = true;
Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
Object.defineProperty(globalThis, 'navigator', { value: { get onLine() { return onLine; } }, configurable: true });

const { network } = jest.requireActual<typeof import('./network.web')>('./network.web');

test('the browser going offline and online again is heard, and no longer once unsubscribed', () => {
  const heard: boolean[] = [];
  const stop = network.subscribe((online) => heard.push(online));
  onLine = false;
  win.dispatchEvent(new Event('offline'));
  expect(network.isOnline()).toBe(false);
  onLine = true;
  win.dispatchEvent(new Event('online'));
  stop();
  // `onLine` is still true here, so a listener left behind would add a third entry and `heard`
  // would be [false, true, true].
  win.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([false, true]);
  expect(network.isOnline()).toBe(true);
});

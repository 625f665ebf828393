/*
 * Checks how NetInfo states become the online flag and when subscribers are told. The mock
 * captures the service's listener in `tell`, so a test pushes states by hand. The table's cases
 * share one module and its flag; the last test loads a fresh copy.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

// NetInfo's own events drive the phone's service; the test holds its listener.
let tell: (state: Partial<NetInfoState>) => void = () => {};
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: Partial<NetInfoState>) => void) => {
      tell = listener;
      return () => {};
    },
    // Never settles, so the states sent through `tell` are the only ones the service receives.
    fetch: () => new Promise(() => {}),
  },
}));

const { network } = jest.requireActual<typeof import('./network.native')>('./network.native');

test.each([
  ['no connection is offline', { isConnected: false, isInternetReachable: false }, false],
  ['a network without the internet is offline', { isConnected: true, isInternetReachable: false }, false],
  ['a network not yet checked counts as online', { isConnected: true, isInternetReachable: null }, true],
  ['the internet is online', { isConnected: true, isInternetReachable: true }, true],
])('%s', (_case, state, online) => {
  const heard: boolean[] = [];
  const stop = network.subscribe((value) => heard.push(value));
  tell({ isConnected: true, isInternetReachable: true });
  tell(state as Partial<NetInfoState>);
  stop();
  expect(network.isOnline()).toBe(online);
  // Only changes are announced: after the online baseline, another online state adds nothing and
  // an offline one adds a single false.
  expect(heard).toEqual(online ? [] : [false]);
  // Puts the shared flag back to online for the next case.
  tell({ isConnected: true, isInternetReachable: true });
});

test('before NetInfo has answered the phone counts as online', () => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./network.native')>('./network.native');
    expect(fresh.network.isOnline()).toBe(true);
  });
});

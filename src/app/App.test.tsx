/*
 * Renders the real App on the real store, with fakes for the notification and push services and a
 * spied `navigate`, to check where a notification tap leads and how long the sheets stay mounted.
 * A tap enters through the fakes as a press, as the starting notification or through the
 * background handler, and shows up as a `navigate` call once the fake clock moves on. The store is
 * shared by the tests, so sign-in state carries over from one to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { notificationsFake } from '../platform/fakes/notifications';
import { pushFake } from '../platform/fakes/push';
import { store, type AppAction } from '../store';
import { App } from './App';
import { navigationRef } from './navigationService';
import { startProcess } from './startup';

// The shell is under test here, not the screens: the navigator is left empty and
// each sheet is a marker that says whether it is mounted.
jest.mock('./navigation/RootNavigator', () => ({ RootNavigator: () => null }));
const mockUnmounted: string[] = [];
/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` calls above the imports and lets their
 * factories use only outer names that start with it.
 */
function mockSheet(name: string) {
  return function Sheet() {
    // With empty dependencies the cleanup runs on unmount alone, so a mere redraw records nothing.
    useEffect(() => () => void mockUnmounted.push(name), []);
    return <Text>{name}</Text>;
  };
}
jest.mock('../screens/cart/CalendarModal', () => ({ CalendarModal: mockSheet('calendar sheet') }));
jest.mock('../screens/cart/ManualInputModal', () => ({ ManualInputModal: mockSheet('manual sheet') }));

let navigateSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  notificationsFake.reset();
  pushFake.reset();
  // Emptied in place, since the sheets push into this same array; unmounting the previous test's
  // tree can leave names in it.
  mockUnmounted.length = 0;
  // The mocked navigator draws nothing, so the container would not become ready by itself.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigateSpy = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showApp() {
  const view = render(<App />);
  await act(async () => {
    // Advancing by 0 ms settles pending promises, such as the starting notification's, without
    // using up the wait in `afterOpenDelay`.
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

function afterOpenDelay() {
  act(() => jest.advanceTimersByTime(500));
}

describe('taps on notifications the client drew itself', () => {
  test('a tap while the client is open opens the chat', async () => {
    await showApp();
    notificationsFake.press({ id: 'n1', data: { targetScreen: 'support/42' } });
    afterOpenDelay();
    expect(navigateSpy).toHaveBeenCalledWith('Support', { chat_id: '42' }, { pop: true });
  });

  test('a tap that started the client opens the chat', async () => {
    // Set before rendering, because App asks for the starting notification once, in its mount
    // effect.
    notificationsFake.initial = { id: 'n2', data: { targetScreen: 'support/42' } };
    await showApp();
    afterOpenDelay();
    expect(navigateSpy).toHaveBeenCalledWith('Support', { chat_id: '42' }, { pop: true });
  });

  test('a tap while the client was in the background opens the chat', async () => {
    startProcess();
    // Delivered before App is mounted. If no background handler were registered, `?.` would skip
    // the call and the expectation below would fail.
    await notificationsFake.background?.({ id: 'n3', data: { targetScreen: 'SUPPORT' } });
    await showApp();
    afterOpenDelay();
    expect(navigateSpy).toHaveBeenCalledWith('Support', {}, { pop: true });
  });

  test.each([
    ['no data', { id: 'b1' }],
    ['a null data record', { id: 'b2', data: null }],
    ['a number as target', { id: 'b3', data: { targetScreen: 7 } }],
    ['an unknown target', { id: 'b4', data: { targetScreen: 'orders/5' } }],
  ])('a tap on a notification with %s leads nowhere', async (_, n) => {
    await showApp();
    expect(() => notificationsFake.press(n)).not.toThrow();
    // Far longer than the 500 ms the other taps need, so a late navigation is caught too.
    act(() => jest.advanceTimersByTime(20000));
    expect(navigateSpy).not.toHaveBeenCalled();
  });

  test('one tap reported both as a press and as the starting notification opens the chat once', async () => {
    notificationsFake.initial = { id: 'same', data: { targetScreen: 'support' } };
    await showApp();
    notificationsFake.press({ id: 'same', data: { targetScreen: 'support' } });
    afterOpenDelay();
    // Comparing the whole call list makes a second navigation fail the test.
    expect(navigateSpy.mock.calls).toEqual([['Support', {}, { pop: true }]]);
  });

  test('a tap after a sign-out still opens the chat, for a guest', async () => {
    await showApp();
    act(() => {
      store.dispatch({ type: 'LOG_OUT' });
    });
    notificationsFake.press({ id: 'late', data: { targetScreen: 'support/9' } });
    afterOpenDelay();
    expect(navigateSpy).toHaveBeenCalledWith('Support', { chat_id: '9' }, { pop: true });
  });

  test('closing the client ends the tap subscription', async () => {
    const view = await showApp();
    view.unmount();
    notificationsFake.press({ id: 'gone', data: { targetScreen: 'support' } });
    act(() => jest.advanceTimersByTime(1000));
    expect(navigateSpy).not.toHaveBeenCalled();
  });
});

describe('the sheets above every screen', () => {
  test.each<[string, AppAction, AppAction]>([
    ['calendar sheet', { type: 'SHOW_CALENDAR' }, { type: 'HIDE_CALENDAR' }],
    ['manual sheet', { type: 'SHOW_MANUAL', payload: { item: { product_id: 1 } } }, { type: 'HIDE_MANUAL' }],
  ])('the %s is mounted when first opened and stays mounted after closing', async (name, open, close) => {
    // The manual sheet needs `auth.logged`, and an earlier test signs the shared store out.
    act(() => {
      store.dispatch({ type: 'AUTH', payload: { token: 't' } });
      store.dispatch({ type: 'AUTH_SUCCESS' });
    });
    await showApp();
    expect(screen.queryByText(name)).toBeNull();
    act(() => {
      store.dispatch(open);
    });
    expect(screen.getByText(name)).toBeTruthy();
    act(() => {
      store.dispatch(close);
    });
    expect(screen.getByText(name)).toBeTruthy();
    // The text alone could not tell a sheet that stayed from one that was unmounted and mounted
    // again.
    expect(mockUnmounted).toEqual([]);
  });
});

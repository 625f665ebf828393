/*
 * Each test mounts the hook in a bare host and steps fake timers to the exact millisecond where a
 * run is due. Rerendering stands for a change of inputs and unmounting for closing the screen.
 * Real timers return after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { debouncedRun } from './helpers';

describe('debouncedRun', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs once, the delay after the last change, with the latest action', () => {
    const seen: number[] = [];
    const { rerender } = renderHook(({ v }: { v: number }) => debouncedRun(() => seen.push(v), [v], 500), {
      initialProps: { v: 1 },
    });
    // The changes land at 100, 200 and 300 ms, each dropping the pending timer, so the run falls
    // due at 800; 499 ms later it is 799 and nothing has run.
    for (const v of [2, 3, 4]) {
      act(() => jest.advanceTimersByTime(100));
      rerender({ v });
    }
    act(() => jest.advanceTimersByTime(499));
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual([4]);
    act(() => jest.advanceTimersByTime(5000));
    expect(seen).toEqual([4]);
  });

  test('runs on first show after the default 300 ms; a rerender without changes does not restart it', () => {
    const action = jest.fn();
    const { rerender } = renderHook(() => debouncedRun(action));
    act(() => jest.advanceTimersByTime(200));
    rerender({});
    act(() => jest.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('the operation the latest run returned runs when the screen closes', () => {
    const closed: number[] = [];
    const { rerender, unmount } = renderHook(
      ({ v }: { v: number }) => debouncedRun(() => () => closed.push(v), [v], 300),
      { initialProps: { v: 1 } },
    );
    act(() => jest.advanceTimersByTime(300));
    // The run at 600 ms replaces the stored operation without calling the earlier one, so closing
    // pushes 2 alone.
    rerender({ v: 2 });
    act(() => jest.advanceTimersByTime(300));
    expect(closed).toEqual([]);
    unmount();
    expect(closed).toEqual([2]);
  });

  test('closing before the delay drops the pending run', () => {
    const action = jest.fn();
    const { unmount } = renderHook(() => debouncedRun(action, [], 500));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(action).not.toHaveBeenCalled();
  });
});

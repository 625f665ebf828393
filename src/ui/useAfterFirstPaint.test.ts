import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const nextFrame = () =>
  act(() => {
    jest.advanceTimersByTime(50);
  });

describe('useAfterFirstPaint', () => {
  test('true from the frame after the first draw', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    nextFrame();
    expect(result.current).toBe(true);
  });

  test('a page that has nothing to show yet waits; once it shows, its first draw is alone again', () => {
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useAfterFirstPaint(shown), { initialProps: { shown: false } });
    nextFrame();
    expect(result.current).toBe(false);
    rerender({ shown: true });
    expect(result.current).toBe(false);
    nextFrame();
    expect(result.current).toBe(true);
    // Once true it stays, whatever comes next.
    rerender({ shown: false });
    expect(result.current).toBe(true);
  });
});

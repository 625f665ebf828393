/*
 * Steps a fake clock frame by frame to check when the hooks let more of a page be drawn. Each test
 * reads the value before and after a step, since what matters is that the first draw stands alone
 * and later parts come one at a time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstPaint, useRevealedCount } from './useAfterFirstPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const nextFrame = () =>
  act(() => {
    // 50 ms is enough for one animation frame and the zero-delay timeout set inside it. The next
    // frame is requested only after the redraw that ends `act`, so a call adds one part at most.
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
    // No frame was requested while `shown` was false, so the wait begins with this draw.
    expect(result.current).toBe(false);
    nextFrame();
    expect(result.current).toBe(true);
    // Once true it stays, whatever comes next.
    rerender({ shown: false });
    expect(result.current).toBe(true);
  });
});

describe('useRevealedCount', () => {
  test('the first screen on the first draw, then one part a frame, up to the whole page', () => {
    const { result, rerender } = renderHook(({ total, shown }: { total: number; shown: boolean }) => useRevealedCount(total, 2, shown), {
      initialProps: { total: 4, shown: false },
    });
    expect(result.current).toBe(2);
    nextFrame();
    expect(result.current).toBe(2); // nothing shown yet: nothing added
    rerender({ total: 4, shown: true });
    const seen = [result.current];
    for (let i = 0; i < 4; i++) {
      nextFrame();
      seen.push(result.current);
    }
    // Two parts at first, one more in each of two frames, then the count meets the total of 4 and
    // no further frame is requested.
    expect(seen).toEqual([2, 3, 4, 4, 4]);
    // A page that gets shorter is never drawn past its end.
    rerender({ total: 1, shown: true });
    // Two parts were added by now, so the sum is still 4 and the total of 1 caps it.
    expect(result.current).toBe(1);
  });
});

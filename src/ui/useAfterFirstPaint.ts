import { useEffect, useState } from 'react';

/**
 * False while a component draws for the first time, true from the frame after.
 * Lets a screen draw what is in view first and the rest right after. With
 * `shown` false (nothing to draw yet, e.g. a page still loading) the wait
 * starts only once it turns true, so a page that arrives later also draws its
 * first screen alone before the rest.
 */
export function useAfterFirstPaint(shown = true): boolean {
  return useRevealedCount(1, 0, shown) === 1;
}

/**
 * How many of `total` parts of a page to draw: `first` on its first draw, then
 * one more in each frame after that, so the rest of a long page comes in small
 * tasks instead of one long one (a tap meanwhile is answered between them).
 * With `shown` false nothing is added yet, as for `useAfterFirstPaint`.
 */
export function useRevealedCount(total: number, first: number, shown = true): number {
  const [extra, setExtra] = useState(0);
  const count = Math.min(total, first + extra);
  useEffect(() => {
    if (!shown || count >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setExtra((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, count, total]);
  return count;
}

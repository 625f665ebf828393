import { useEffect, useState } from 'react';

/**
 * False while a component draws for the first time, true from the frame after.
 * Lets a screen draw what is in view first and the rest right after. With
 * `shown` false (nothing to draw yet, e.g. a page still loading) the wait
 * starts only once it turns true, so a page that arrives later also draws its
 * first screen alone before the rest.
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown || ready) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, ready]);
  return ready;
}

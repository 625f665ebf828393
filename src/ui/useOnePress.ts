import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One action at a time: a press while the previous one is under way is
 * ignored. The ref refuses at once (a second tap can land before the redraw);
 * `busy` is for drawing the control as inactive.
 */
export function useOnePress() {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(task: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}

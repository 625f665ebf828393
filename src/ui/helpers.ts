import { useEffect, useRef } from 'react';

/**
 * Runs `action` once its inputs have been quiet for `delay` ms: on first show
 * and after every change of `deps`. If the run returns a function, that
 * function runs when the screen closes.
 */
export function useDebouncedRun(action: () => unknown, deps: readonly unknown[] = [], delay = 300): void {
  const actionRef = useRef(action);
  const cleanupRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    actionRef.current = action;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      const result = actionRef.current();
      if (typeof result === 'function') cleanupRef.current = result as () => void;
    }, delay);
    return () => clearTimeout(timer);
    // The watched values are the caller's list, not this hook's own inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delay, ...deps]);

  useEffect(
    () => () => {
      const cleanup = cleanupRef.current;
      cleanupRef.current = null;
      cleanup?.();
    },
    [],
  );
}

/** The name the screens know it by. */
export const debouncedRun = useDebouncedRun;

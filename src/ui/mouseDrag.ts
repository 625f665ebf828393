import { useCallback, type RefObject } from 'react';

export type MouseDragOptions = { paging?: boolean };

/**
 * A ref for a horizontal scroller that a mouse can drag in the browser. On
 * phones a finger scrolls it already: the ref only fills `ownRef`, if given.
 */
export function useMouseDrag<T>(ownRef?: RefObject<T | null>, _options: MouseDragOptions = {}) {
  return useCallback(
    (instance: T | null) => {
      if (ownRef) ownRef.current = instance;
    },
    [ownRef],
  );
}

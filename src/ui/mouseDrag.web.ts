import { useCallback, type RefObject } from 'react';

import type { MouseDragOptions } from './mouseDrag';

// A mouse has no swipe: in the browser a horizontal row (banners, the products
// pager, brands) scrolls under a held button as it does under a finger. A press
// that moved no further than this is a click as before.
const DRAG_PX = 5;
// A paging row turns to the next page once the drag went this far into it.
const TURN_SHARE = 0.15;

/**
 * Lets a held mouse button drag `node` sideways. A drag does not also press
 * what it started on (its click is swallowed), and a paging row lands on a
 * whole page. Touch, pen, the wheel and the keyboard are left to the browser.
 * Returns the detach.
 */
export function attachMouseDrag(node: HTMLElement, { paging = false }: MouseDragOptions = {}): () => void {
  let start: { x: number; left: number; id: number } | null = null;
  let dragged = false;
  // Cancels a paging row's landing on its page, while one is under way.
  let landing = () => {};

  const onMove = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    if (!dragged) {
      if (Math.abs(dx) < DRAG_PX) return;
      dragged = true;
      // Snapping would pull the row back to a page at every step of the drag.
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
      node.style.cursor = 'grabbing';
    }
    node.scrollLeft = start.left - dx;
  };

  const stop = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };

  const onUp = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const from = start.left;
    start = null;
    stop();
    if (!dragged) return;
    node.style.userSelect = '';
    node.style.cursor = '';
    const width = node.clientWidth;
    if (!paging || width <= 0) {
      node.style.scrollSnapType = '';
      return;
    }
    const moved = node.scrollLeft - from;
    let page = Math.round(from / width);
    if (Math.abs(moved) > width * TURN_SHARE) page += moved > 0 ? 1 : -1;
    const last = Math.max(0, Math.round((node.scrollWidth - width) / width));
    page = Math.min(last, Math.max(0, page));
    const target = page * width;
    node.scrollTo({ left: target, behavior: 'smooth' });
    landing = snapBackOn(target);
  };

  // Snapping comes back once the row rests on `target` (at the latest after a
  // moment, when it is put there). Returns the cancel.
  const snapBackOn = (target: number) => {
    const done = () => {
      cancel();
      node.style.scrollSnapType = '';
    };
    const onEnd = () => {
      if (Math.abs(node.scrollLeft - target) <= 1) done();
    };
    const timer = setTimeout(() => {
      node.scrollLeft = target;
      done();
    }, 700);
    const cancel = () => {
      clearTimeout(timer);
      node.removeEventListener('scrollend', onEnd);
      landing = () => {};
    };
    node.addEventListener('scrollend', onEnd);
    return cancel;
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    // A press while the row lands stops it there; snapping takes it to the nearest page.
    landing();
    node.style.scrollSnapType = '';
    start = { x: e.clientX, left: node.scrollLeft, id: e.pointerId };
    dragged = false;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };

  // Before the page's own handlers (they listen at the root, on the way back up).
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // A picture would otherwise be picked up by the browser's own drag and drop.
  const onDragStart = (e: DragEvent) => e.preventDefault();

  node.addEventListener('pointerdown', onDown);
  node.addEventListener('click', onClick, true);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    stop();
    landing();
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('dragstart', onDragStart);
  };
}

type Scrollable = { getScrollableNode?: () => unknown };

/** A ref for a horizontal `ScrollView` or `FlatList` that a mouse can drag; it fills `ownRef` too, if given. */
export function useMouseDrag<T>(ownRef?: RefObject<T | null>, { paging = false }: MouseDragOptions = {}) {
  return useCallback(
    (instance: T | null) => {
      if (ownRef) ownRef.current = instance;
      const node = (instance as Scrollable | null)?.getScrollableNode?.();
      if (!(node instanceof HTMLElement)) return undefined;
      const detach = attachMouseDrag(node, { paging });
      return () => {
        detach();
        if (ownRef) ownRef.current = null;
      };
    },
    [ownRef, paging],
  );
}

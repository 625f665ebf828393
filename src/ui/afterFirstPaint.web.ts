/** Work a start begins (loads, prompts), and its cleanup if it returns one. */
export type StartTask = () => void | (() => void);

// In the browser the page's own thread paints. The effects of the first
// screen (the start's requests, the prompts) would otherwise run in the task
// right after React's commit, before the browser gets to paint that screen, and
// the cards already drawn from the kept copy would show only once they are
// done. So the start's work waits for the frame after the first screen: once
// that frame is drawn everything queued runs, and from then on tasks run at
// once. A page out of sight draws no frames; its work does not wait.

type Entry = { task: StartTask; cancelled: boolean; cleanup?: () => void };

let painted = false;
let scheduled = false;
let queue: Entry[] = [];

function flush(): void {
  if (painted) return;
  painted = true;
  const due = queue;
  queue = [];
  for (const entry of due) {
    if (entry.cancelled) continue;
    try {
      const cleanup = entry.task();
      if (typeof cleanup === 'function') entry.cleanup = cleanup;
    } catch (e) {
      // One failing task must not stop the others; the error still surfaces.
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

/** Whether `afterNextPaint` waits for a frame: in the browser it does. */
export const nextPaintWaits = true;

/**
 * Runs `run` in the first task after the next frame, once that frame's layout
 * and paint are done. A page out of sight draws no frames: there it runs in a
 * task of its own, and at the latest after a second.
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function' || typeof MessageChannel === 'undefined') {
    setTimeout(once, 0);
    return;
  }
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = once;
    channel.port2.postMessage(null);
  });
  setTimeout(once, 1000);
}

function schedule(): void {
  scheduled = true;
  afterNextPaint(flush);
}

/** Runs `task` once the first screen has been painted (at once after that) and returns its cleanup. */
export function afterFirstPaint(task: StartTask): () => void {
  if (painted) {
    const cleanup = task();
    return typeof cleanup === 'function' ? cleanup : () => {};
  }
  const entry: Entry = { task, cancelled: false };
  queue.push(entry);
  if (!scheduled) schedule();
  return () => {
    entry.cancelled = true;
    entry.cleanup?.();
  };
}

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

function schedule(): void {
  scheduled = true;
  const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function' || typeof MessageChannel === 'undefined') {
    setTimeout(flush, 0);
    return;
  }
  // The first task after the frame: that frame's layout and paint are done.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = flush;
    channel.port2.postMessage(null);
  });
  // A page hidden meanwhile draws no frame: its work starts anyway.
  setTimeout(flush, 1000);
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

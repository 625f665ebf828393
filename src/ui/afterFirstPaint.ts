/** Work a start begins (loads, prompts), and its cleanup if it returns one. */
export type StartTask = () => void | (() => void);

/**
 * Runs `task` once the client's first screen has been painted and returns its
 * cleanup. On phones React Native draws on its own thread, so nothing waits:
 * the task runs at once.
 */
export function afterFirstPaint(task: StartTask): () => void {
  const cleanup = task();
  return typeof cleanup === 'function' ? cleanup : () => {};
}

/** Whether `afterNextPaint` waits for a frame; on phones it runs at once. */
export const nextPaintWaits = false;

/** Runs `run` after the next frame is drawn; on phones, at once. */
export function afterNextPaint(run: () => void): void {
  run();
}

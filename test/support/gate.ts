/** A reply that waits until the test lets it go. */
export function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Lets the promise callbacks and zero timers queued so far run (real timers). */
export const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Checks when the browser version runs start-up work: after the first painted frame, at once after
 * that, or by timer when no frame comes. Each test loads its own copy of the module against fake
 * browser globals, then fires frames and channel messages by hand to step through the order. A
 * hook after each test restores the real globals and timers.
 */
type Module = typeof import('./afterFirstPaint.web');

/** A fresh copy of the browser module with frames, messages and page visibility of the test's choosing. */
function load(visibility: 'visible' | 'hidden' = 'visible') {
  // Callbacks wait in these two lists until the test releases them, which keeps the frame and the
  // task after it as separate steps.
  const frames: (() => void)[] = [];
  const messages: (() => void)[] = [];
  Object.assign(globalThis, {
    document: { visibilityState: visibility },
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    MessageChannel: class {
      port1: { onmessage: null | (() => void) } = { onmessage: null };
      /**
       * Posting does not deliver: it queues a call that looks up onmessage only when the message
       * is released.
       */
      port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
    },
  });
  let mod!: Module;
  // The module remembers whether the first paint has happened, so a shared copy would let one
  // test's paint carry over into the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per case
    mod = require('./afterFirstPaint.web');
  });
  // The list is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next call.
  const frame = () => frames.splice(0).forEach((cb) => cb());
  const message = () => messages.splice(0).forEach((cb) => cb());
  return { afterFirstPaint: mod.afterFirstPaint, afterNextPaint: mod.afterNextPaint, frame, message };
}

const saved = { document: globalThis.document, requestAnimationFrame: globalThis.requestAnimationFrame, MessageChannel: globalThis.MessageChannel };
afterEach(() => {
  Object.assign(globalThis, saved);
  jest.useRealTimers();
});

describe('start-up work in the browser waits for the first screen to be painted', () => {
  it('runs queued work in the first task after the frame, and later work at once', () => {
    const { afterFirstPaint, frame, message } = load();
    const ran: string[] = [];
    afterFirstPaint(() => void ran.push('a'));
    afterFirstPaint(() => void ran.push('b'));
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual([]); // the frame's own layout and paint come first
    message();
    expect(ran).toEqual(['a', 'b']);
    // The first paint is now behind, so this task runs inside the call, with no frame or message.
    afterFirstPaint(() => void ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it("a cleanup before the paint cancels the work; after it, it is the work's own cleanup", () => {
    const { afterFirstPaint, frame, message } = load();
    const ran: string[] = [];
    const cancel = afterFirstPaint(() => void ran.push('gone'));
    // The task itself records nothing; it only returns a cleanup, which is why the list is still
    // empty after the paint.
    const stop = afterFirstPaint(() => () => void ran.push('cleaned'));
    cancel();
    frame();
    message();
    expect(ran).toEqual([]);
    stop();
    expect(ran).toEqual(['cleaned']);
  });

  it('one failing task does not stop the others', () => {
    const { afterFirstPaint, frame, message } = load();
    const ran: string[] = [];
    const errors: unknown[] = [];
    // The module rethrows a task's error in a microtask, where it would escape the test. Running
    // the callback at once inside a try collects the error instead.
    const queue = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => {
      try {
        cb();
      } catch (e) {
        errors.push(e);
      }
    });
    afterFirstPaint(() => {
      throw new Error('boom');
    });
    afterFirstPaint(() => void ran.push('after'));
    frame();
    message();
    queue.mockRestore();
    expect(ran).toEqual(['after']);
    expect(errors).toHaveLength(1);
  });

  // The number is the wait in milliseconds. A hidden page uses a zero timer; a visible page whose
  // frame never comes falls back after 1000, so the task must be absent at 999 and done at 1000.
  it.each([
    ['a hidden page (no frames)', 'hidden' as const, 0],
    ['a page hidden after asking', 'visible' as const, 1000],
  ])('%s does not wait for a frame', (_name, visibility, ms) => {
    jest.useFakeTimers();
    const { afterFirstPaint } = load(visibility);
    const ran: string[] = [];
    afterFirstPaint(() => void ran.push('a'));
    jest.advanceTimersByTime(Math.max(0, ms - 1));
    if (ms > 0) expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);
  });
});

describe('work after the next frame', () => {
  it('runs once in the first task after the frame, not again at the time-out', () => {
    jest.useFakeTimers();
    const { afterNextPaint, frame, message } = load();
    const run = jest.fn();
    afterNextPaint(run);
    frame();
    expect(run).not.toHaveBeenCalled();
    message();
    // Moves past the 1000 ms fallback timer, which still fires but must not run the work a second
    // time.
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('on a page out of sight, in a task of its own', () => {
    jest.useFakeTimers();
    const { afterNextPaint } = load('hidden');
    const run = jest.fn();
    afterNextPaint(run);
    // Even without a frame to wait for, the work must not run inside the call itself; the zero
    // timer releases it.
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

import { afterNextPaint } from '../../ui/afterFirstPaint';

// A tab switch in the browser comes in steps, each in a task of its own after
// a painted frame, so no frame waits for more than one of them:
//
// 1. the tap lights up the tapped tab;
// 2. the tab being left throws its screens away, while the navigator still
//    shows it (its place is empty from then on); React's cleanup after them
//    follows in a task of its own, and gets a frame to itself;
// 3. the navigator switches: with the old tab's screens already gone, its
//    context changes walk only the navigators;
// 4. the new tab's screens are built in a background render that yields to
//    the page.
//
// Steps 1 and 3 are the tab bar's. A tab left some other way (a link, the back
// button) skips step 2: its screens go in a step after the switch, before the
// new tab is built. On phones nothing waits: each step runs at once.

type Step = { run: () => void; cancelled: boolean };

const discards: Step[] = [];
const builds: Step[] = [];
let stepping = false;

function nextStep(): Step | undefined {
  for (const list of [discards, builds]) {
    while (list.length) {
      const step = list.shift()!;
      if (!step.cancelled) return step;
    }
  }
  return undefined;
}

function takeSteps(): void {
  if (stepping) return;
  stepping = true;
  afterNextPaint(() => {
    stepping = false;
    const step = nextStep();
    if (!step) return;
    step.run();
    if ([...discards, ...builds].some((left) => !left.cancelled)) takeSteps();
  });
}

/**
 * Runs `run` after the next painted frame, throwing tabs away before building
 * new ones, one step per frame. The returned cancel drops the step if it has
 * not run yet (the tab changed its mind meanwhile).
 */
export function inTurn(kind: 'discard' | 'build', run: () => void): () => void {
  const step: Step = { run, cancelled: false };
  (kind === 'discard' ? discards : builds).push(step);
  takeSteps();
  return () => {
    step.cancelled = true;
  };
}

/** A tab's answer to the tab bar leaving it: throw the screens away, or keep on. */
export type Leaver = { leave: () => void; stay: () => void };

// One tab wrapper per route key.
const leavers = new Map<string, Leaver>();

/** Lets the tab with this route key hear that the tab bar leaves it. */
export function onLeave(routeKey: string, leaver: Leaver): () => void {
  leavers.set(routeKey, leaver);
  return () => {
    if (leavers.get(routeKey) === leaver) leavers.delete(routeKey);
  };
}

/** The tab bar is about to leave this tab: its screens go now. */
export function leaveTab(routeKey: string): void {
  leavers.get(routeKey)?.leave();
}

/** The switch is over: a tab still selected (the switch did not happen) is built again. */
export function stayOnTab(routeKey: string): void {
  leavers.get(routeKey)?.stay();
}

// A hook for measuring how often the cards redraw (tests and the render
// benchmark set a listener). In a browser build the listing benchmark counts
// through a record on the global object instead: off unless `__renderCounts`
// is set there before the app starts, then each render adds one under its name.
// Switched off it costs a check and a property read per render.

type Listener = (name: string) => void;

type CountingGlobal = { __renderCounts?: Record<string, number> };

let listener: Listener | null = null;

export function setRenderListener(next: Listener | null): void {
  listener = next;
}

export function noteRender(name: string): void {
  if (listener) {
    listener(name);
    return;
  }
  const counts = (globalThis as CountingGlobal).__renderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + 1;
}

// A hook for measuring how often the cards redraw (tests and the render
// benchmark set a listener). Without a listener it is one comparison per render.

type Listener = (name: string) => void;

let listener: Listener | null = null;

export function setRenderListener(next: Listener | null): void {
  listener = next;
}

export function noteRender(name: string): void {
  if (listener) listener(name);
}

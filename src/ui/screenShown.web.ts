// The exported page paints a still outline of the home screen over the client
// until the client has drawn (scripts/outline.mjs). Whatever must be seen, a
// notice above all, waits until that layer has gone.

/** The id of the outline layer, as the export step writes it. */
export const OUTLINE_ID = 'korvala-outline';

/** The outline is gone (or the page never had one). */
export function screenShownNow(): boolean {
  return typeof document === 'undefined' || document.getElementById(OUTLINE_ID) === null;
}

let shown: Promise<void> | null = null;

/** Resolves once the outline has gone, looked for once a frame. */
export function whenScreenShown(): Promise<void> {
  if (screenShownNow()) return Promise.resolve();
  shown ??= new Promise<void>((resolve) => {
    const check = () => {
      if (screenShownNow()) {
        shown = null;
        resolve();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return shown;
}

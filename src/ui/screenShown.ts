/**
 * Whether the client's own screen is in sight. On phones nothing lies over it
 * once the splash screen is gone, so it always is.
 */
export function screenShownNow(): boolean {
  return true;
}

/** Resolves once the client's own screen is in sight; on phones at once. */
export function whenScreenShown(): Promise<void> {
  return Promise.resolve();
}

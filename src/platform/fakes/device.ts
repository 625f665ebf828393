/**
 * Counts close requests and lists opened addresses instead of acting on them, and reports a fixed
 * Android platform.
 */
export const deviceFake = {
  closed: 0,
  opened: [] as string[],
  reset() {
    this.closed = 0;
    this.opened = [];
  },
};

export const platformName = 'android';
export const platformVersion = '14';
export const canSetUserAgent = true;

export function closeApp(): void {
  deviceFake.closed += 1;
}

export async function openURL(url: string): Promise<void> {
  deviceFake.opened.push(url);
}

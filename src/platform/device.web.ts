import { Platform } from 'react-native';

export const platformName: string = Platform.OS;
export const platformVersion: string = typeof navigator !== 'undefined' ? navigator.userAgent : '';
export const canSetUserAgent = false;

/** A web page cannot close itself reliably; leaving the client is the user's. */
export function closeApp(): void {}

export async function openURL(url: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
}

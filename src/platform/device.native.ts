import { BackHandler, Linking, Platform } from 'react-native';

export const platformName: string = Platform.OS;
export const platformVersion: string = String(Platform.Version);
/** Phones send the client's name as User-Agent; browsers refuse the header. */
export const canSetUserAgent = true;

export function closeApp(): void {
  BackHandler.exitApp();
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

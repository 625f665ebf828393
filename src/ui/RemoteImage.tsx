// Phones draw remote pictures with expo-image (its memory and disk caches);
// the browser has its own image element and cache (RemoteImage.web.tsx).
export { Image as RemoteImage } from 'expo-image';
export type { ImageProps as RemoteImageProps } from 'expo-image';

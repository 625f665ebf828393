import type { ImageContentFit, ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
// react-native-web's own element maker gives an <img> whose styles become the
// page's shared classes like every other element's.
import { unstable_createElement as createElement } from 'react-native-web';

export type RemoteImageProps = ImageProps;

const fits = StyleSheet.create({
  contain: { objectFit: 'contain' },
  cover: { objectFit: 'cover' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
} as never) as Record<string, object>;

/**
 * A remote picture in the browser: one <img> the browser loads lazily and
 * decodes off the page's thread, instead of the image library's three
 * elements and its transition machinery, which these pictures do not use. A
 * picture that fails to load leaves its place empty, as on phones, rather
 * than the browser's broken-picture sign.
 */
export function RemoteImage({ source, style, contentFit = 'cover', accessibilityLabel, accessible, testID, loading, priority }: ImageProps) {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as { uri?: unknown }).uri : source;
  const [failed, setFailed] = useState<unknown>(null);
  if (typeof uri !== 'string' || uri === '') return null;
  return createElement('img', {
    src: uri,
    alt: accessible === false ? '' : (accessibilityLabel ?? ''),
    loading: loading === 'eager' ? 'eager' : 'lazy',
    decoding: 'async',
    fetchpriority: priority === 'high' ? 'high' : 'auto',
    draggable: false,
    testID,
    onError: () => setFailed(uri),
    style: [styles.picture, fits[contentFit as ImageContentFit] ?? fits.cover, style, failed === uri ? styles.failed : null],
  });
}

const styles = StyleSheet.create({
  picture: { flexShrink: 0, objectPosition: 'center' } as never,
  // Still read out by its alternative text (a card's name starts with it); only not drawn.
  failed: { opacity: 0 },
});

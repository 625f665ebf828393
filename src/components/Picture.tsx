import type { ImageContentFit } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { keyedStyle } from '../ui/lazyStyles';
import { RemoteImage } from '../ui/RemoteImage';
import { theme } from '../ui/theme';

type Props = {
  uri: string | null | undefined;
  width: number | `${number}%`;
  height: number;
  radius?: number;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The text alternative; empty for a picture that only decorates. */
  alt?: string;
  /** The picture that is the first screen's largest: asked for at once and before the others. */
  first?: boolean;
};

/** A remote picture; without an address an empty area of the same size keeps the layout. */
export function Picture({ uri, width, height, radius = 0, fit = 'cover', style, testID, alt = '', first = false }: Props) {
  const box = keyedStyle(`picture|${width}|${height}|${radius}`, () => ({ width, height, borderRadius: radius }));
  if (!uri) return <View style={[styles.empty, box, style]} testID={testID && `${testID}-empty`} />;
  return (
    <RemoteImage
      source={{ uri }}
      style={[box, style as never]}
      contentFit={fit}
      cachePolicy="memory-disk"
      // Pictures lower down wait until they are near the screen (the browser's lazy loading).
      loading={first ? 'eager' : undefined}
      priority={first ? 'high' : undefined}
      // The browser draws an <img> with this as its alt; "" marks decoration there.
      accessibilityLabel={alt}
      accessible={alt !== ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: theme.colors.surface },
});

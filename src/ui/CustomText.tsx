import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

const FACES: Record<string, string> = {
  '100': 'Roboto-Thin',
  '200': 'Roboto-ExtraLight',
  '300': 'Roboto-Light',
  '400': 'Roboto-Regular',
  '500': 'Roboto-Medium',
  '600': 'Roboto-SemiBold',
  '700': 'Roboto-Bold',
  '800': 'Roboto-ExtraBold',
  '900': 'Roboto-Black',
};

/** The Roboto face for a style weight; only the weight texts "100"…"900" pick a face. */
export function fontFaceFor(weight: unknown): string {
  const key = weight === undefined || weight === null ? '400' : weight;
  if (typeof key !== 'string') return 'Roboto-Regular';
  return FACES[key] ?? 'Roboto-Regular';
}

export type CustomTextProps = TextProps & {
  numberOfLines?: number;
};

/** All text of the client goes through here so the face always matches the weight. */
export function CustomText({ style, children, ...rest }: CustomTextProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const { fontWeight, fontFamily: _ignored, ...restStyle } = flat;
  // Each face carries its own weight; keeping fontWeight as well would make the
  // platform thicken an already heavy face.
  return (
    <Text {...rest} style={[restStyle, { fontFamily: fontFaceFor(fontWeight) }]}>
      {children}
    </Text>
  );
}

import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { cutText, DESCRIPTION_MAX, NAME_MAX } from './textCuts';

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

/**
 * Texts are cut before drawing: one shown on a few lines (a name, a title) at
 * NAME_MAX characters, any other at DESCRIPTION_MAX, so no server text can
 * stall the layout.
 */
function cutChildren(children: ReactNode, max: number): ReactNode {
  if (typeof children === 'string') return cutText(children, max);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? cutText(child, max) : child));
}

// Each face carries its own weight; the weight itself goes back to normal, or
// the platform would thicken an already heavy face.
const faceStyles: Record<string, TextStyle> = {};
function faceStyle(face: string): TextStyle {
  return (faceStyles[face] ??= StyleSheet.create({ face: { fontFamily: face, fontWeight: 'normal' } }).face);
}

/**
 * All text of the client goes through here so the face always matches the
 * weight. The caller's styles are passed on as they are, the face after them:
 * in the browser a style sheet's entries then stay shared classes instead of
 * being merged into each text's own style attribute.
 */
export function CustomText({ style, children, ...rest }: CustomTextProps) {
  const { fontWeight } = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  return (
    <Text {...rest} style={[style, faceStyle(fontFaceFor(fontWeight))]}>
      {cutChildren(children, rest.numberOfLines ? NAME_MAX : DESCRIPTION_MAX)}
    </Text>
  );
}

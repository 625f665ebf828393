/*
 * Draws a pressable button whose look comes from the theme, a named variant or plain props. The
 * box and label styles are built by factories handed to keyedStyle under string keys, with the two
 * small helpers settling background and padding. Theme sizes are looked up by name, and minimum
 * height and font size fall back to the md entry when a size has none. The caller's own styles are
 * laid over the results last.
 */
import { Pressable, StyleSheet, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CustomText } from './CustomText';
import { keyedStyle } from './lazyStyles';
import { sizeOf, theme } from './theme';

export type StandardButtonProps = {
  title?: string;
  size?: string;
  action?: () => void;
  height?: DimensionValue;
  width?: DimensionValue;
  margin?: number;
  marginVertical?: number;
  /**
   * For the top and bottom margins zero counts as not set and falls back to marginVertical:
   * marginTop 12 with marginVertical 5 gives 12 above and 5 below.
   */
  marginBottom?: number;
  marginTop?: number;
  background?: string;
  disabled?: boolean;
  padding?: number;
  variant?: 'default' | 'accent' | 'muted' | string;
  borderWidth?: number;
  borderColor?: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const noop = () => {};

/**
 * The accent and muted variants override the background prop; it counts for any other variant.
 */
export function buttonBackground(variant: string | undefined, background: string): string {
  if (variant === 'accent') return theme.colors.accent;
  if (variant === 'muted') return theme.colors.primaryMutedTransparent;
  return background;
}

/**
 * Zero means no padding was asked for, so the size decides: a theme padding of 10 gives 13, and a
 * size the theme lacks gives 6.
 */
export function buttonPadding(padding: number, size: string): number {
  if (padding !== 0) return padding;
  const fromTheme = sizeOf(theme.padding, size);
  return fromTheme !== undefined ? fromTheme + 3 : 6;
}

export function StandardButton({
  title = '',
  size = 'md',
  action = noop,
  height,
  width = '100%',
  margin = 5,
  marginVertical = 5,
  marginBottom = 0,
  marginTop = 0,
  background = theme.colors.primary,
  disabled = false,
  padding = 0,
  variant = 'default',
  borderWidth,
  borderColor,
  textStyle,
  style,
  accessibilityLabel,
  testID,
}: StandardButtonProps) {
  // Each prop the factory reads is in this key. A prop newly read there belongs here too, or
  // differing buttons would share a key.
  const boxKey = ['box', variant, background, borderWidth, borderColor, padding, size, height, width, margin, marginTop, marginBottom, marginVertical].join('|');
  const box = keyedStyle<ViewStyle>(boxKey, () => ({
    backgroundColor: buttonBackground(variant, background),
    borderRadius: theme.borderRlg,
    borderWidth: borderWidth ?? 0,
    borderColor: borderColor ?? theme.colors.transparent,
    padding: buttonPadding(padding, size),
    minHeight: sizeOf(theme.buttonHeight, size) ?? theme.buttonHeight.md,
    height,
    width,
    marginHorizontal: margin,
    marginTop: marginTop !== 0 ? marginTop : marginVertical,
    marginBottom: marginBottom !== 0 ? marginBottom : marginVertical,
    alignItems: 'center',
    justifyContent: 'center',
  }));
  const label = keyedStyle<TextStyle>(`label|${size}|${variant}`, () => ({
    fontSize: sizeOf(theme.fonSize, size) ?? theme.fonSize.md,
    color: theme.colors.primaryText,
    textAlign: 'center',
    fontWeight: variant === 'accent' || variant === 'muted' ? '600' : '400',
  }));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      // A disabled button keeps its look; it only stops answering presses.
      accessibilityState={{ disabled }}
      testID={testID}
      onPress={() => {
        // Pressable is not told it is disabled, so presses still arrive and this check is what
        // stops them.
        if (!disabled) action();
      }}
      style={({ pressed }) => [box, pressed && !disabled ? styles.pressed : null, style]}
    >
      <CustomText style={[label, textStyle]}>{title}</CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: theme.colors.highlight },
});

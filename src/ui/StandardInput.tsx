/*
 * Wraps the platform text input with themed styling and a callback that receives plain text. The
 * component is controlled: it shows the value it is given, and edits go out through onChange.
 * Variant picks the colours and border, size picks padding, font size and minimum height, and the
 * caller's style is applied last.
 */
import { TextInput, type DimensionValue, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { sizeOf, theme } from './theme';

/**
 * These props are taken out so they can be redefined; the native onChange, for one, passes an
 * event, while the one here passes the text.
 */
type Passed = Omit<TextInputProps, 'onChange' | 'style' | 'value' | 'placeholder' | 'width'>;

export type StandardInputProps = Passed & {
  placeholder?: string;
  value?: string;
  onChange?: (text: string) => void;
  width?: DimensionValue;
  secureTextEntry?: boolean;
  size?: string;
  autoFocus?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCorrect?: boolean;
  margin?: number;
  /**
   * Either axis overrides margin when given, and zero counts as given: margin 5 with
   * marginVertical 0 leaves 5 at the sides only.
   */
  marginHorizontal?: number;
  marginVertical?: number;
  variant?: 'default' | 'light' | string;
  style?: StyleProp<TextStyle>;
};

const noop = () => {};

/**
 * Any variant other than light, undefined included, gets the default look with the bottom line.
 */
export function inputBoxStyle(variant: string | undefined): TextStyle {
  if (variant === 'light') {
    return {
      backgroundColor: theme.colors.white,
      borderBottomWidth: 0,
      borderColor: theme.colors.transparent,
      borderRadius: theme.borderRmd,
    };
  }
  return {
    backgroundColor: theme.colors.inputBackground,
    borderBottomWidth: 1.5,
    borderBottomColor: theme.colors.primary,
    borderRadius: theme.borderR,
  };
}

export function StandardInput({
  placeholder = '',
  value = '',
  onChange = noop,
  width = '100%',
  secureTextEntry = false,
  size = 'md',
  autoFocus = false,
  autoComplete,
  autoCorrect = false,
  margin = 5,
  marginHorizontal,
  marginVertical,
  variant = 'default',
  style,
  accessibilityLabel,
  ...rest
}: StandardInputProps) {
  // Order matters here: paddingLeft and paddingRight take precedence over the size's general
  // padding, which is left to set top and bottom.
  const box: TextStyle = {
    ...inputBoxStyle(variant),
    padding: sizeOf(theme.padding, size) ?? theme.padding.md,
    paddingLeft: 12,
    paddingRight: 16,
    fontSize: sizeOf(theme.fonSize, size) ?? theme.fonSize.md,
    fontFamily: 'Roboto-Regular',
    width,
    minHeight: sizeOf(theme.inputHeight, size) ?? theme.inputHeight.md,
    marginHorizontal: marginHorizontal ?? margin,
    marginVertical: marginVertical ?? margin,
    color: theme.colors.input,
  };
  // The remaining props are spread first, so the ones named after them win.
  return (
    <TextInput
      {...rest}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.placeholderColor}
      value={value}
      onChangeText={onChange}
      secureTextEntry={secureTextEntry}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      autoCorrect={autoCorrect}
      style={[box, style]}
    />
  );
}

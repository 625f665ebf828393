/*
 * Draws a controlled text field: it shows `value` and reports typing through `onChange`, so the
 * caller must pass the new text back for it to stay. Correction and capitalisation are off, which
 * keeps the query as typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View } from 'react-native';

import { theme } from '../../../ui/theme';

/**
 * All props are optional; `onChange` receives the plain text, not an event.
 */
export type SearchInputProps = {
  placeholder?: string;
  value?: string;
  onChange?: (text: string) => void;
  secureTextEntry?: boolean;
  autoFocus?: boolean;
};

/**
 * Without a handler typing is ignored, and the field keeps showing `value`.
 */
const noop = () => {};

/** A rounded search field with a magnifier; every change of the text goes to `onChange`. */
export function SearchInput({ placeholder = '', value = '', onChange = noop, secureTextEntry = false, autoFocus = false }: SearchInputProps) {
  return (
    <View style={styles.box}>
      <Ionicons name="search-outline" size={20} color={theme.colors.placeholderColor} />
      <TextInput
        accessibilityLabel="Qidiruv"
        testID="search-input"
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.placeholderColor}
        value={value}
        onChangeText={onChange}
        secureTextEntry={secureTextEntry}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
    </View>
  );
}

/**
 * The radius of 20 is half the height of 40, which makes the ends fully round; change the two
 * together.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: theme.colors.inputBackground,
  },
  input: { flex: 1, height: 40, fontSize: theme.fonSize.sm, fontFamily: 'Roboto-Regular', color: theme.colors.input, padding: 0 },
});

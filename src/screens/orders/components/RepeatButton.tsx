/*
 * A stateless icon button that passes presses straight to onPress; holding back a second tap is
 * the caller's task, as OrdersList does with useOnePress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '../../../ui/theme';

/** The light-blue square that repeats an order. */
export function RepeatButton({ onPress, label = 'Buyurtmani takrorlash' }: { onPress: () => void; label?: string }) {
  // The icon has no text, so the label names the button for screen readers.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} hitSlop={6}>
      <Ionicons name="reload" size={18} color={theme.colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: '#7BBEE0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

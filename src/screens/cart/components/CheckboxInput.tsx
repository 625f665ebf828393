/*
 * Draws a tick box that keeps no state of its own: a press or the Space key calls `onChange`, and
 * the dot changes only once the parent passes a new `checked`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { checkedState } from '../../../ui/a11y';
import { pressOnSpace } from '../../../ui/spaceKey';
import { theme } from '../../../ui/theme';

export type CheckboxInputProps = {
  /**
   * Serves as both the visible text and the accessibility label, so leaving it out gives a box
   * without a name.
   */
  title?: string;
  checked: boolean;
  /**
   * Called without the new value; the parent has to flip its own. When absent, presses do nothing.
   */
  onChange?: () => void;
};

/** A full-width tick box row of the checkout. */
export function CheckboxInput({ title = '', checked, onChange }: CheckboxInputProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      {...checkedState(checked)}
      onPress={() => onChange?.()}
      {...pressOnSpace(() => onChange?.())}
      style={styles.row}
    >
      <View style={styles.box}>{checked ? <View style={styles.dot} testID="checkbox-dot" /> : null}</View>
      <CustomText style={styles.title}>{title}</CustomText>
    </Pressable>
  );
}

/**
 * The box is 18 wide with a 1.5 border, which leaves 15 inside, so the dot of 9 has 3 free on each
 * side.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E2EFFB',
    borderRadius: theme.borderRmd,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginVertical: 5,
  },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderColor: theme.colors.primary,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: 9, height: 9, borderRadius: 2, backgroundColor: theme.colors.primary },
  title: { flex: 1, fontSize: theme.fonSize.sm, color: theme.colors.titles },
});

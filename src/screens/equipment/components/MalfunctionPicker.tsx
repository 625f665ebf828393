/*
 * Shows the malfunction types as a scrolling radio list in a bottom sheet and reports the pressed
 * one. The choice itself lives with the parent: it passes in the current type and the types used
 * elsewhere, and closes the sheet after a selection. Press and space key lead to the same
 * callback, and both respect the disabled state worked out for each row.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { MalfunctionType } from '../../../store/equipment';
import { CustomText } from '../../../ui/CustomText';
import { pressOnSpace } from '../../../ui/spaceKey';
import { theme } from '../../../ui/theme';
import { BottomSheet } from '../../../components/BottomSheet';

export type MalfunctionPickerProps = {
  visible: boolean;
  /**
   * Drawn in the order given; the parent does the filtering and sorting.
   */
  options: readonly MalfunctionType[];
  /** The type the entry already has. */
  selectedType: string;
  /** Types chosen in the other entries: each type is chosen once. */
  takenTypes: ReadonlySet<string>;
  readOnly: boolean;
  onSelect: (option: MalfunctionType) => void;
  onClose: () => void;
};

export function MalfunctionPicker({ visible, options, selectedType, takenTypes, readOnly, onSelect, onClose }: MalfunctionPickerProps) {
  // The hook follows rotation and window resizing. On a window 800 high the list takes at most 520
  // and scrolls beyond that.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Nosozlikni tanlang">
      <CustomText style={styles.title}>Nosozlikni tanlang</CustomText>
      <ScrollView style={{ maxHeight: height * 0.65 }}>
        {options.map((option, i) => {
          const selected = option.type === selectedType;
          // The current choice is excluded, so it stays readable and pressable even if another
          // entry holds the same type.
          const taken = !selected && takenTypes.has(option.type);
          const disabled = taken || readOnly;
          return (
            <Pressable
              key={`${option.type}-${i}`}
              accessibilityRole="radio"
              accessibilityState={{ disabled, checked: selected }}
              aria-checked={selected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onSelect(option)}
              {...pressOnSpace(() => {
                // The key handler is separate from `onPress`, so it has to test `disabled` itself.
                if (!disabled) onSelect(option);
              })}
              style={[styles.row, selected && styles.rowSelected, taken && styles.faded]}
            >
              <CustomText style={[styles.description, selected && styles.descriptionSelected]}>{option.description}</CustomText>
              {option.tooltip !== '' ? <CustomText style={styles.tooltip}>{option.tooltip}</CustomText> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: theme.colors.primary, marginBottom: 8 },
  row: { paddingVertical: 12, paddingHorizontal: 10, borderRadius: 10 },
  rowSelected: { backgroundColor: '#F0F8FC' },
  faded: { opacity: 0.4 },
  description: { fontSize: 15, color: theme.colors.primary },
  descriptionSelected: { fontWeight: '600' },
  tooltip: { fontSize: 12, color: theme.colors.gray, marginTop: 2 },
});

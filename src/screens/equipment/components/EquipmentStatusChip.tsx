/*
 * Renders a small label whose text and background colours come from a tone name and the context it
 * appears in. The colour choice is a plain exported function, so it can be used without the
 * component.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';

type Colors = { text: string; background: string };

const TONES: Record<string, Colors> = {
  success: { text: '#6CCC93', background: '#E9F5E9' },
  warning: { text: '#FF9500', background: '#FFF2E5' },
  danger: { text: '#FB5F2A', background: '#FFF2E5' },
  info: { text: '#4A96C4', background: '#E8F4FB' },
  default: { text: '#8F8F9E', background: '#F1F1F1' },
};

/**
 * Replaces the success pair in the repair context; the other tones look the same in both.
 */
const REPAIR_SUCCESS: Colors = { text: '#6ECC6C', background: '#E9F5E9' };

export type ChipContext = 'equipment' | 'repair';

/**
 * Unknown tones get the default colours. The own-property test matters because a tone such as
 * 'constructor' would otherwise find an inherited member instead of a colour pair.
 */
export function chipColors(tone: string, context: ChipContext = 'equipment'): Colors {
  if (tone === 'success' && context === 'repair') return REPAIR_SUCCESS;
  return Object.prototype.hasOwnProperty.call(TONES, tone) ? TONES[tone] : TONES.default;
}

export type EquipmentStatusChipProps = { label?: string; tone?: string; context?: ChipContext };

export const EquipmentStatusChip = memo(function EquipmentStatusChip({
  label = '',
  tone = 'default',
  context = 'equipment',
}: EquipmentStatusChipProps) {
  const colors = chipColors(tone, context);
  return (
    <View style={[styles.chip, { backgroundColor: colors.background }]}>
      <CustomText style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </CustomText>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  text: { fontSize: 12, fontWeight: '500' },
});

/*
 * Turns a raw status code into a coloured label through getOrderStatus, which answers for unknown
 * codes too, so no empty case is needed here.
 */
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { getOrderStatus } from '../orderStatus';

export function StatusChip({ code }: { code: unknown }) {
  const status = getOrderStatus(code);
  return (
    <View style={[styles.chip, { backgroundColor: status.background }]}>
      <CustomText style={[styles.text, { color: status.color }]}>{status.text}</CustomText>
    </View>
  );
}

/**
 * Shrinking within the full width lets long texts wrap.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start', flexShrink: 1, maxWidth: '100%' },
  text: { fontSize: 12, fontWeight: '500' },
});

/*
 * Shows an amount between a plus and a minus that are plain text without press handlers, so
 * nothing here can change the order. formatAmount accepts unknown input: 2.5 reads "2.5 dona", and
 * a value that is not a number reads "0 dona".
 */
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { formatAmount } from '../orderValues';

/** The ordered quantity, shaped like the cart's quantity control but read-only. */
export function OrderQuantityDisplay({ amount }: { amount: unknown }) {
  return (
    <View style={styles.row}>
      <CustomText style={[styles.sign, styles.light]}>+</CustomText>
      <View style={styles.middle}>
        <CustomText numberOfLines={1} style={styles.amount}>{`${formatAmount(amount)} dona`}</CustomText>
        <CustomText style={styles.pack}>1 q</CustomText>
      </View>
      <CustomText style={[styles.sign, styles.dark]}>−</CustomText>
    </View>
  );
}

/**
 * The two signs take 26 each, which leaves 60 of the least width for the middle; it does not
 * shrink, so longer amounts push the row wider.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: 6,
    height: 32,
    // The least width: five-digit amounts widen it instead of breaking the line.
    minWidth: 112,
  },
  sign: { width: 26, textAlign: 'center', fontSize: 18 },
  light: { color: '#D6DBDC' },
  dark: { color: '#324553' },
  middle: { flexGrow: 1, flexShrink: 0, paddingHorizontal: 2, alignItems: 'center' },
  amount: { fontSize: 14, color: '#324553' },
  pack: { fontSize: 10, color: '#AFAFB3' },
});

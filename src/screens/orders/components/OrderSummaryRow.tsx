/*
 * Lays out a label and a ready-made value at the two ends of a white row. Rows are meant to be
 * stacked into one block, and the flags tell a row where it stands in it, since it knows nothing
 * of its neighbours.
 */
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';

export type OrderSummaryRowProps = {
  label: string;
  /**
   * Shown as it is, so the caller formats numbers and adds the currency.
   */
  value: string;
  roundedTop?: boolean;
  roundedBottom?: boolean;
  /**
   * On unless switched off, so a block's last row has to pass false to end without a line.
   */
  divider?: boolean;
  bold?: boolean;
};

/** A label and value line of an order's totals. */
export function OrderSummaryRow({ label, value, roundedTop = false, roundedBottom = false, divider = true, bold = false }: OrderSummaryRowProps) {
  // Flags that are off leave false in the style arrays, which React Native ignores. Bold comes
  // last so that its size and colour win over those of the label and the value.
  return (
    <View
      style={[
        styles.row,
        roundedTop && styles.top,
        roundedBottom && styles.bottom,
        divider && styles.divider,
      ]}
    >
      <CustomText style={[styles.label, bold && styles.bold]}>{label}</CustomText>
      <CustomText style={[styles.value, bold && styles.bold]}>{value}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  top: { borderTopLeftRadius: theme.borderRlg, borderTopRightRadius: theme.borderRlg },
  bottom: { borderBottomLeftRadius: theme.borderRlg, borderBottomRightRadius: theme.borderRlg },
  divider: { borderBottomWidth: 1, borderBottomColor: theme.colors.surfaceMuted },
  label: { fontSize: theme.fonSize.sm, color: theme.colors.grayDark },
  value: { fontSize: theme.fonSize.sm, color: theme.colors.titles },
  bold: { fontSize: theme.fonSize.md, fontWeight: '600', color: theme.colors.titles },
});

/*
 * Turns a product's stock fields into a short label with a neutral or a warning colour. The rules
 * are tried in order and the first match decides, so their order matters.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomText } from '../../ui/CustomText';
import { type ProductRecord } from './productValues';
import { textOf } from '../../lib/text';
import { intPart, toNumber } from '../../lib/values';

export type Availability = { text: string; warning: boolean };

/**
 * Must be written in lower case, since the server's text is lowered before the lookup.
 */
const IN_STOCK = ['в наличии', 'mavjud'];

/** The availability label of a product; the server's own status wins when it sends one. */
export function availabilityOf(item: ProductRecord | null | undefined): Availability {
  if (!item) return { text: 'Mavjud', warning: false };
  const status = item.availability_status;
  if (status !== undefined && status !== null && status !== '' && status !== false) {
    // Trimming and lowering serve only the comparison; the text is returned as it came. The
    // warning depends on this text, not on the status code.
    const text = textOf(item.availability_status_text);
    return { text, warning: !IN_STOCK.includes(text.trim().toLowerCase()) };
  }
  // Missing or non-numeric stock or step make these comparisons false (NaN).
  const stock = intPart(item.amount);
  // Low means less than three order steps: stock 10 with step 6 gives 10 - 18 = -8 and warns,
  // stock 18 gives 0 and does not.
  if (stock - 3 * toNumber(item.qty_step) < 0) return { text: 'Qoldiq kam', warning: true };
  // With a step of 1 or more, stock under 3 has already matched above. This rule is therefore for
  // steps below 1, such as 0, or a step that is not a number.
  if (stock < 3 && item.tracking === 'B') {
    return { text: item.out_of_stock_actions === 'B' ? 'Oldindan buyurtma' : 'Mavjud emas', warning: true };
  }
  return { text: 'Mavjud', warning: false };
}

type Props = { item: ProductRecord | null | undefined; style?: StyleProp<ViewStyle> };

/**
 * Lower case is applied only when drawing, so callers of `availabilityOf` get the original
 * spelling.
 */
export const StatusText = memo(function StatusText({ item, style }: Props) {
  const { text, warning } = availabilityOf(item);
  return (
    <View style={[styles.box, warning ? styles.warningBox : styles.neutralBox, style]}>
      <CustomText numberOfLines={1} style={[styles.text, warning ? styles.warningText : styles.neutralText]}>
        {text.toLowerCase()}
      </CustomText>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  neutralBox: { backgroundColor: '#F8F8F8' },
  warningBox: { backgroundColor: '#FFF2E5' },
  text: { fontSize: 11 },
  neutralText: { color: '#AEAEB2' },
  warningText: { color: '#FF9500' },
});

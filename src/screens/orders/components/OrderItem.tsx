import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { formatOrderDay, priceText } from '../orderValues';
import { RepeatButton } from './RepeatButton';
import { StatusChip } from './StatusChip';
import { textOf } from '../../../lib/text';

export type OrderItemProps = {
  order: Record<string, unknown>;
  onOpen: () => void;
  onRepeat: () => void;
};

/** One order of the history: dates, number, status and total. */
export function OrderItem({ order, onOpen, onRepeat }: OrderItemProps) {
  const id = textOf(order.order_id);
  return (
    <View style={styles.card}>
      {/* The repeat button sits beside the card's press area, not inside it, so each press has one meaning.
          The area is named by what it shows: dates, number, status and total. */}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.press}>
        <View style={styles.dates}>
          <CustomText style={styles.line}>
            {formatOrderDay(order.timestamp)} <CustomText style={styles.grey}>{`№${id}`}</CustomText>
          </CustomText>
          <CustomText style={styles.delivery}>{`Yetkazib berish ${formatOrderDay(order.delivery_date)}`}</CustomText>
        </View>
        <View style={styles.bottom}>
          <View style={styles.status}>
            <CustomText style={styles.grey}>buyurtma holati</CustomText>
            <StatusChip code={order.status} />
          </View>
          <CustomText style={styles.total}>{priceText(order, 'total_formatted')}</CustomText>
        </View>
      </Pressable>
      <View style={styles.repeat}>
        <RepeatButton onPress={onRepeat} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.white, borderRadius: theme.borderRlg, marginBottom: 10 },
  press: { padding: 14 },
  repeat: { position: 'absolute', top: 14, right: 14 },
  dates: { gap: 4, paddingRight: 44 },
  line: { fontSize: theme.fonSize.smd, fontWeight: '500', color: theme.colors.titles },
  delivery: { fontSize: theme.fonSize.sm, color: theme.colors.titles },
  grey: { fontSize: theme.fonSize.sm, color: theme.colors.gray, fontWeight: '400' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  // A long status moves under its label and wraps there; the total keeps its one line.
  status: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4, marginRight: 8 },
  total: { flexShrink: 0, fontSize: theme.fonSize.smd, fontWeight: '600', color: theme.colors.titles },
});

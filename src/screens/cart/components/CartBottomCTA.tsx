/*
 * Draws the button that sends the cart on to ordering. It reads the total, the discount and the
 * ready-made total text from the cart slice, derives the price before discount, and then picks one
 * of two looks: title alone when disabled, title plus prices otherwise. What a press does, and
 * whether it may do it, is up to the parent through `action` and `disabled`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../store';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { formattedPrice, readNumber } from '../cartValues';

export type CartBottomCTAProps = { title: string; action: () => void; disabled?: boolean };

/** The order button fixed at the bottom of the cart, with the total and, under a discount, the full price. */
export function CartBottomCTA({ title, action, disabled = false }: CartBottomCTAProps) {
  // The selectors return plain numbers and text, which compare by value, so changes elsewhere in
  // the cart leave their results equal. `readNumber` turns a missing or unreadable amount into 0,
  // so `toFixed` below has a finite total to work on.
  const total = useAppSelector((s) => readNumber(s.cart.total));
  const discount = useAppSelector((s) => readNumber(s.cart.discount));
  const formatted = useAppSelector((s) => formattedPrice(s.cart, 'total_formatted'));
  // The total is treated as already reduced, so adding the discount back gives the old price: 90
  // with a discount of 10 makes 100.
  const full = total + discount;
  // `formattedPrice` gives empty text when the slice has no price text; a total of 1234.5 then
  // shows as "1234.50 UZS".
  const priceText = formatted || `${total.toFixed(2)} UZS`;
  const showOld = discount > 0 && full > total;

  return (
    <View style={styles.bar}>
      {/* Named by what it shows: the title, then the total. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        onPress={() => {
          // The Pressable gets no `disabled` prop, only the accessibility state, so presses still
          // arrive here and this check alone holds `action` back.
          if (!disabled) action();
        }}
        style={[styles.button, disabled ? styles.off : styles.on]}
      >
        {disabled ? (
          <CustomText style={[styles.title, styles.offTitle]}>{title}</CustomText>
        ) : (
          <>
            <CustomText style={[styles.title, styles.onTitle]}>{title}</CustomText>
            <View style={styles.prices}>
              {showOld ? <CustomText style={styles.old}>{`${full.toFixed(2)} UZS`}</CustomText> : null}
              <CustomText style={styles.price}>{priceText}</CustomText>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: theme.colors.background },
  button: {
    minHeight: 52,
    borderRadius: theme.borderRlg,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  on: { backgroundColor: theme.colors.primary, justifyContent: 'space-between' },
  off: { backgroundColor: '#E9E9EE', justifyContent: 'center' },
  title: { fontSize: theme.fonSize.smd, fontWeight: '500' },
  onTitle: { color: theme.colors.white },
  offTitle: { color: '#B8BCC6', textAlign: 'center' },
  prices: { alignItems: 'flex-end' },
  old: { fontSize: 11, color: 'rgba(255, 255, 255, 0.45)', textDecorationLine: 'line-through' },
  price: { fontSize: theme.fonSize.smd, color: theme.colors.white, fontWeight: '600' },
});

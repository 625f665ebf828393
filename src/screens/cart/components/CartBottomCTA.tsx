import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useCartSettling } from '../../../api/cartSync';

import { useAppSelector } from '../../../store';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { formattedPrice, readNumber } from '../cartValues';

export type CartBottomCTAProps = { title: string; action: () => void; disabled?: boolean };

export const CART_UPDATING = 'Savat yangilanmoqda';

/**
 * The order button fixed at the bottom of the cart, with the total and, under
 * a discount, the full price. While a cart change waits or is on its way the
 * button is inactive and says so: the order is built from the settled cart.
 */
export function CartBottomCTA({ title, action, disabled = false }: CartBottomCTAProps) {
  // A boolean of its own store: the button redraws when it flips, not on every step.
  const settling = useCartSettling();
  const updating = settling && !disabled;
  const off = disabled || updating;
  const total = useAppSelector((s) => readNumber(s.cart.total));
  const discount = useAppSelector((s) => readNumber(s.cart.discount));
  const formatted = useAppSelector((s) => formattedPrice(s.cart, 'total_formatted'));
  const full = total + discount;
  const priceText = formatted || `${total.toFixed(2)} UZS`;
  const showOld = discount > 0 && full > total;

  return (
    <View style={styles.bar}>
      {/* Named by what it shows: the title, then the total. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: off, busy: updating }}
        // The browser build draws `aria-disabled` from `disabled`; the button
        // stays in the Tab order, so a keyboard user hears why it waits.
        disabled={off}
        tabIndex={0}
        aria-busy={updating}
        onPress={() => {
          if (!off) action();
        }}
        style={[styles.button, off ? styles.off : styles.on]}
      >
        {disabled ? (
          <CustomText style={[styles.title, styles.offTitle]}>{title}</CustomText>
        ) : updating ? (
          <>
            <CustomText style={[styles.title, styles.offTitle]}>{title}</CustomText>
            <View style={styles.updating}>
              <ActivityIndicator size="small" color={OFF_TEXT} />
              <CustomText style={styles.updatingText}>{CART_UPDATING}</CustomText>
            </View>
          </>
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

const OFF_TEXT = '#B8BCC6';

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
  off: { backgroundColor: '#E9E9EE', justifyContent: 'center', gap: 12 },
  title: { fontSize: theme.fonSize.smd, fontWeight: '500' },
  onTitle: { color: theme.colors.white },
  offTitle: { color: OFF_TEXT, textAlign: 'center' },
  updating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  updatingText: { fontSize: theme.fonSize.xsm, color: theme.colors.gray },
  prices: { alignItems: 'flex-end' },
  old: { fontSize: 11, color: 'rgba(255, 255, 255, 0.45)', textDecorationLine: 'line-through' },
  price: { fontSize: theme.fonSize.smd, color: theme.colors.white, fontWeight: '600' },
});

import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { navigate } from '../../app/navigationService';
import { isFlagSet } from '../../store/cart';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';
import { amountText, useInlineAmount } from './AddButtonInline';
import { asProduct } from './productValues';

export type AddButtonInlineCartProps = {
  item?: unknown;
  width?: DimensionValue;
  height?: number;
  /** Accepted for the same call as the card control; the row control has a fixed size. */
  size?: string;
  /** Size of the amount text; 15 unless the caller asks for another (the cart rows ask for 14). */
  t_size?: number;
  no_margin?: boolean;
  pack?: string | number;
  pack_amount?: string | number;
  is_points?: unknown;
  hideName?: boolean;
};

// Rows of the cart send sooner, and also for a row the server holds at 0 pieces.
const CART_MODE = { delay: 500, sendFromZero: true, source: () => 'cart' };

function cartIdOf(item: unknown): string | undefined {
  const cid = typeof item === 'object' && item !== null ? (item as { cid?: unknown }).cid : undefined;
  return typeof cid === 'string' || typeof cid === 'number' ? String(cid) : undefined;
}

/** The amount control of a cart row: a light stepper (of its own row, by cart id). */
export const AddButtonInlineCart = memo(function AddButtonInlineCart({
  item: rawItem,
  width = '100%',
  height = 30,
  no_margin = false,
  pack = 0,
  pack_amount = 1,
  is_points = false,
  hideName = false,
  t_size,
}: AddButtonInlineCartProps) {
  const item = asProduct(rawItem);
  const control = useInlineAmount({
    item,
    isPoints: isFlagSet(is_points),
    pack,
    packAmount: pack_amount,
    isBlock: false,
    mode: CART_MODE,
    cartId: cartIdOf(rawItem),
  });
  if (!item) return null;

  if (control.guest || !control.inCart) {
    return (
      <StandardButton
        size="sm"
        title={control.title}
        accessibilityLabel={control.title}
        width={width}
        height={height}
        margin={no_margin ? 0 : 5}
        marginVertical={no_margin ? 0 : 5}
        action={control.guest ? () => navigate('Login') : control.add}
      />
    );
  }

  // A number is the least width: the control grows with its amount ("120 dona",
  // "12345 dona") rather than cut it short.
  const middleMin = typeof width === 'number' ? Math.max(0, width - 60) : undefined;
  const box = typeof width === 'number' ? { minWidth: width } : { width };
  return (
    <View style={[styles.stepper, box, { height, marginHorizontal: no_margin ? 0 : 5 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kamaytirish"
        // Phones read the amount with each step button (VoiceOver has no live regions).
        accessibilityValue={{ text: `${amountText(control.shown)} dona` }}
        onPress={control.minus}
        style={styles.sign}
      >
        <CustomText style={styles.signText}>–</CustomText>
      </Pressable>
      {/* The amount is told again whenever a step changes it. */}
      <View style={[styles.middle, { minWidth: middleMin }]} accessibilityLiveRegion="polite">
        {control.busy ? (
          <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
        ) : (
          <>
            <CustomText numberOfLines={1} style={[styles.amount, t_size ? { fontSize: t_size } : null]}>
              {hideName ? `${amountText(control.shown)} ` : `${amountText(control.shown)} dona`}
            </CustomText>
            {control.packLine ? (
              <CustomText numberOfLines={1} style={styles.pack}>
                {control.packLine}
              </CustomText>
            ) : null}
          </>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ko'paytirish"
        accessibilityValue={{ text: `${amountText(control.shown)} dona` }}
        onPress={control.plus}
        style={styles.sign}
      >
        <CustomText style={styles.signText}>+</CustomText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', borderRadius: 6 },
  sign: { width: 30, height: '100%', alignItems: 'center', justifyContent: 'center' },
  signText: { color: '#B8BCC6', fontSize: 20 },
  middle: { flexGrow: 1, flexShrink: 0, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  amount: { color: '#324553', fontSize: 15 },
  pack: { color: '#AFAFB3', fontSize: 10 },
});

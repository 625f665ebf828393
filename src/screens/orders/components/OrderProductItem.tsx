/*
 * Draws one order line as a card with picture, name, unit price, quantity and subtotal. The
 * numeric fields pass through `numberOr0` first, so a missing or unreadable value counts as 0 and
 * no NaN reaches the screen. Those numbers decide whether the crossed-out prices appear, while the
 * price chip and the subtotal take the text of the product's formatted fields.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { ProductPicture } from '../../../components/product/ProductPicture';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { numberOr0, priceText } from '../orderValues';
import { OrderQuantityDisplay } from './OrderQuantityDisplay';
import { getImagePath } from '../../../lib/images';
import { textOf } from '../../../lib/text';

/** One product of an order. */
export function OrderProductItem({ product }: { product: Record<string, unknown> }) {
  const basePrice = numberOr0(product.base_price);
  const discount = numberOr0(product.discount);
  const amount = numberOr0(product.amount);
  // With a base price of 1200, a discount of 200 and an amount of 3, the struck-through texts are
  // "1200.00 UZS" beside the chip and "3600.00 UZS" above the subtotal. Requiring a positive base
  // price keeps a crossed-out "0.00 UZS" from being drawn.
  const showOld = discount > 0 && basePrice > 0;
  // `priceText` gives "" when there is no formatted price, so `||` is needed here; `??` would keep
  // the empty text.
  const price = priceText(product, 'price_formatted') || `${basePrice.toFixed(2)} UZS`;
  // The line's total before the discount. With an amount of 0 it is 0, so the crossed-out total is
  // left out while the crossed-out unit price stays.
  const fullTotal = basePrice * amount;
  const image = getImagePath(product);

  // The quantity display gets the raw `amount`, not the number read above. The subtotal has no
  // computed fallback: without `subtotal_formatted` its text is empty.
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        <ProductPicture uri={image} name={product.product} style={styles.image} />
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <CustomText style={styles.name} numberOfLines={2}>
            {textOf(product.product)}
          </CustomText>
          <Ionicons name="close" size={18} color={theme.colors.grayDark} />
        </View>
        <View style={styles.prices}>
          <View style={styles.chip}>
            <CustomText style={styles.chipText}>{price}</CustomText>
          </View>
          {showOld ? <CustomText style={styles.old}>{`${basePrice.toFixed(2)} UZS`}</CustomText> : null}
        </View>
        <View style={styles.foot}>
          <OrderQuantityDisplay amount={product.amount} />
          <View style={styles.totals}>
            {showOld && fullTotal > 0 ? <CustomText style={styles.old}>{`${fullTotal.toFixed(2)} UZS`}</CustomText> : null}
            <CustomText style={styles.subtotal}>{priceText(product, 'subtotal_formatted')}</CustomText>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: theme.colors.white,
    borderRadius: theme.borderRlg,
    padding: 10,
    marginBottom: 8,
    gap: 10,
  },
  picture: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  image: { width: 90, height: 90 },
  body: { flex: 1, gap: 6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  name: { flex: 1, fontSize: theme.fonSize.sm, color: theme.colors.titles },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  chip: { backgroundColor: theme.colors.inputBackground, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 12, color: theme.colors.titles },
  old: { fontSize: 12, color: theme.colors.gray, textDecorationLine: 'line-through' },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  totals: { alignItems: 'flex-end' },
  subtotal: { fontSize: theme.fonSize.sm, fontWeight: '600', color: theme.colors.titles },
});

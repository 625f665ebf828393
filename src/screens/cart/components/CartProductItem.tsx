/*
 * Draws one cart row and turns presses on it into navigation or a removal. The row's loosely typed
 * fields are first reduced to display values by the helpers of cartValues, so missing numbers
 * become 0 and missing texts become empty before any markup is built. A press on the card opens
 * the product, the close icon dispatches cart_remove for the row's cid, and the strip below opens
 * the promotion. Changing the quantity is left to AddButtonInlineCart, which receives the same
 * item.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cart_remove } from '../../../api/cart';
import { navigate } from '../../../app/navigationService';
import { useAppDispatch } from '../../../store';
import { type CartRow } from '../../../store/cart';
import { CustomText } from '../../../ui/CustomText';
import { productPictureAlt } from '../../../ui/a11y';
import { RemoteImage } from '../../../ui/RemoteImage';
import { theme } from '../../../ui/theme';
import { useOnePress } from '../../../ui/useOnePress';
import { AddButtonInlineCart } from '../../../components/product/AddButtonInlineCart';
import { formattedPrice, getStatusMeta, readNumber } from '../cartValues';
import { getImagePath } from '../../../lib/images';
import { textOf } from '../../../lib/text';
import { isFlagSet, isRecord } from '../../../lib/values';

export { getStatusMeta } from '../cartValues';

/**
 * Setting last removes the 8 point gap below the row, so the list ends flush.
 */
export type CartProductItemProps = { item: CartRow; last?: boolean };

/** The promotion a row takes part in, when the cart is where it should be shown. */
function cartPromotion(row: CartRow): Record<string, unknown> | null {
  // All three conditions must hold: a record, view_separate exactly 'Y' and zone exactly 'cart'.
  // Anything else gives null, and the row is drawn without its promotion strip.
  const promo = row.participates_in_promo;
  return isRecord(promo) && promo.view_separate === 'Y' && promo.zone === 'cart' ? promo : null;
}

/** One row of the cart: picture, name, labels and prices, its quantity control and its promotion. */
export const CartProductItem = memo(function CartProductItem({ item, last = false }: CartProductItemProps) {
  // Because of memo, a row whose item and last are unchanged is skipped when its parent redraws.
  // The item is compared by reference, so a changed row has to arrive as a new object to be shown.
  const dispatch = useAppDispatch();
  // One removal at a time: a second tap while it is sent would ask again for a row that is going.
  const removing = useOnePress();
  // A row without a status can still get a label from its amount: 2 pieces with a qty_step of 1
  // give 2 - 3 = -1, below 0, hence 'Qoldiq kam'; with 3 pieces the result is 0 and there is no
  // label.
  const status = getStatusMeta(item);
  // Decides both struck-through prices together, the unit price in the chips and the row total at
  // the foot.
  const discounted = readNumber(item.discount) > 0;
  const basePrice = readNumber(item.base_price);
  // The cart's own formatted text wins. An empty string from formattedPrice falls through to the
  // number, so a price of 12500 reads "12500.00 UZS" and an unreadable one "0.00 UZS".
  const price = formattedPrice(item, 'price_formatted') || `${readNumber(item.price).toFixed(2)} UZS`;
  const oldPrice = formattedPrice(item, 'base_price_formatted') || `${basePrice.toFixed(2)} UZS`;
  // Stays 0 when the row has no usable pack size; the quantity control then gets the number 1,
  // otherwise text with two decimals, such as "12.00" for 12.
  const packSize = readNumber(item.items_in_package);
  const promo = cartPromotion(item);
  // Without a picture the 46 by 84 box is still drawn, so names line up from row to row.
  const image = getImagePath(item);
  const name = textOf(item.product);

  // The old row total is computed here, so a base price of 1000 and an amount of 3 show "3000.00
  // UZS" struck through, while the current subtotal is only the cart's formatted text and stays
  // blank when that is missing. In the promotion link, initial: false keeps the tab's first screen
  // beneath Promotions, so Back has somewhere to go.
  return (
    <View style={[styles.wrap, last && styles.last]}>
      <View style={styles.card}>
        {/* The card's press area, the close icon and the quantity control are siblings, so each press has one meaning. */}
        {/* Named by what it shows, the picture's alternative (the name) first. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => navigate('Product', { product: item })}
          style={styles.press}
        >
          <View style={styles.picture}>
            {image ? (
              <RemoteImage source={{ uri: image }} style={styles.image} contentFit="contain" accessibilityLabel={productPictureAlt(name)} />
            ) : null}
          </View>
          <View style={styles.body}>
            <CustomText style={styles.name} numberOfLines={2}>
              {name}
            </CustomText>
            <View style={styles.chips}>
              {status ? (
                <View style={[styles.chip, { backgroundColor: status.background }]}>
                  <CustomText style={[styles.chipText, { color: status.color }]}>{status.text.toLowerCase()}</CustomText>
                </View>
              ) : null}
              <View style={[styles.chip, styles.priceChip]}>
                <CustomText style={styles.chipText}>{price}</CustomText>
              </View>
              {discounted ? <CustomText style={styles.old}>{oldPrice}</CustomText> : null}
            </View>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="O'chirish"
          onPress={() => void removing.run(() => dispatch(cart_remove(item.cid)))}
          hitSlop={8}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={theme.colors.grayDark} />
        </Pressable>
        <View style={styles.foot}>
          <AddButtonInlineCart
            item={item}
            size="sm"
            width={112}
            height={32}
            t_size={14}
            no_margin
            is_points={isRecord(item.extra) ? isFlagSet(item.extra.points_pay) : false}
            pack_amount={packSize > 0 ? packSize.toFixed(2) : 1}
          />
          <View style={styles.totals}>
            {discounted ? (
              <CustomText style={styles.old}>{`${(basePrice * readNumber(item.amount)).toFixed(2)} UZS`}</CustomText>
            ) : null}
            <CustomText style={styles.subtotal}>{formattedPrice(item, 'subtotal_formatted')}</CustomText>
          </View>
        </View>
      </View>
      {promo ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Mahsulot aksiyada ishtirok etadi ${textOf(promo.name)}`}
          onPress={() =>
            navigate('Tabs', {
              screen: 'Uy',
              params: { screen: 'Promotions', params: { ...promo, promotion_id: promo.id }, initial: false },
            })
          }
          style={styles.promo}
        >
          <CustomText style={styles.promoText}>
            {'Mahsulot aksiyada ishtirok etadi '}
            <CustomText style={styles.promoName}>{textOf(promo.name)}</CustomText>
          </CustomText>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The close icon lies over the card, so press reserves room for it: the icon covers 10 to 30
 * points from the card's right edge, and the card's padding of 10 plus paddingRight 26 ends the
 * text at 36, leaving 6 free. The promotion strip's marginTop of -4 tucks it against the card
 * above, and only its bottom corners are rounded so the two read as one block.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 8 },
  last: { marginBottom: 0 },
  card: { backgroundColor: theme.colors.white, borderRadius: theme.borderRlg, padding: 10, gap: 8 },
  press: { flexDirection: 'row', gap: 10, paddingRight: 26 },
  close: { position: 'absolute', top: 10, right: 10 },
  picture: { width: 46, height: 84, alignItems: 'center', justifyContent: 'center' },
  image: { width: 46, height: 84 },
  body: { flex: 1, gap: 6 },
  name: { fontSize: theme.fonSize.sm, color: theme.colors.titles },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  priceChip: { backgroundColor: theme.colors.inputBackground },
  chipText: { fontSize: 12, color: theme.colors.titles },
  old: { fontSize: 12, color: theme.colors.gray, textDecorationLine: 'line-through' },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  totals: { alignItems: 'flex-end' },
  subtotal: { fontSize: theme.fonSize.sm, fontWeight: '600', color: theme.colors.titles },
  promo: {
    backgroundColor: theme.colors.highlight,
    borderBottomLeftRadius: theme.borderRlg,
    borderBottomRightRadius: theme.borderRlg,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: -4,
  },
  promoText: { fontSize: 12, color: theme.colors.titles },
  promoName: { color: theme.colors.accent, fontWeight: '600' },
});

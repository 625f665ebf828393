/*
 * Draws the price, the ways of buying and the add control for one product. It keeps no state: the
 * choices come from the parent and go back through its setters. Because a choice can outlive the
 * product it was made for, each is combined with a check of the current product before it reaches
 * the add button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { AddButtonInline } from '../../../components/product/AddButtonInline';
import {
  fixed2,
  hasPackageChoice,
  isPointsAsMoney,
  isPointsProduct,
  packageSizeText,
  type ProductRecord,
} from '../../../components/product/productValues';
import { PACKAGE_VARIANTS, POINTS_VARIANTS, RadioList } from '../../../components/RadioList';
import { SplashSelect } from '../../../components/product/SplashSelect';
import { isPointsChoice, shownPrice } from './productDetails';

/**
 * viewer decides whether price lines are drawn at all; the choices and the add button do not
 * depend on it.
 */
export type ProductBottomBarProps = {
  product: ProductRecord;
  viewer: boolean;
  packMode: boolean;
  setPackMode: (on: boolean) => void;
  pointsMode: boolean;
  setPointsMode: (on: boolean) => void;
};

/** Price lines, the package and points choices and the add control, fixed under the page. */
export function ProductBottomBar({ product, viewer, packMode, setPackMode, pointsMode, setPointsMode }: ProductBottomBarProps) {
  const packageChoice = hasPackageChoice(product);
  const packSize = packageSizeText(product);
  // A kept pack choice counts only if this product offers packages; otherwise the unit label and
  // the add button fall back to single pieces.
  const inPacks = packMode && packageChoice;
  const points = isPointsProduct(product);
  // The choice is kept while recommendations show other products; one without it is added for money.
  const forPoints = pointsMode && isPointsChoice(product);

  // A points product shows its price in points and other products show money; the line for points
  // as money has its own test. With a package size of 12, the button gets pack 12 and pack_amount
  // 12 when packs are chosen, 0 and 12 when they are offered but not chosen, and 0 and 1 when the
  // product has no package choice.
  return (
    <View style={[styles.bar, Platform.OS === 'ios' ? styles.iosBottom : null]} testID="product-bottom-bar">
      <View style={styles.firstRow}>
        {viewer && !points ? (
          <CustomText style={styles.price}>{`${shownPrice(product, packMode)} UZS / ${inPacks ? 'q' : 'dona'}`}</CustomText>
        ) : null}
        {viewer && isPointsAsMoney(product) ? (
          <CustomText style={styles.price}>{`${fixed2(product.point_price)} UZS`}</CustomText>
        ) : null}
        {viewer && points ? (
          <View style={styles.pointsLabel}>
            <Ionicons name="star" size={12} color={theme.colors.white} />
            <CustomText style={styles.pointsText}>{`${fixed2(product.point_price)} bal/dona`}</CustomText>
          </View>
        ) : null}
        {packageChoice ? (
          <RadioList value={packMode} select={setPackMode} variants={PACKAGE_VARIANTS} size="xs" width="42%" />
        ) : null}
      </View>
      {isPointsChoice(product) ? (
        <SplashSelect value={pointsMode} select={setPointsMode} variants={POINTS_VARIANTS} size="xs" width="100%" />
      ) : null}
      <AddButtonInline
        item={product}
        size="xl"
        width="100%"
        height={50}
        t_size={20}
        no_margin
        pack={inPacks ? packSize : 0}
        pack_amount={packageChoice ? packSize : 1}
        is_points={forPoints}
      />
    </View>
  );
}

/**
 * On iOS iosBottom comes after bar in the style array and replaces its bottom padding of 8 with
 * 34, in place of adding to it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: theme.colors.white,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 8,
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.surfaceMuted,
  },
  iosBottom: { paddingBottom: 8 + 26 },
  firstRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  price: { fontSize: theme.fonSize.smd, fontWeight: '600', color: theme.colors.accent },
  pointsLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#F2BC7C',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pointsText: { fontSize: theme.fonSize.sm, color: theme.colors.white },
});

/*
 * Draws the two product cards, the full one for a row of two and the mini one for a row of three.
 * Both first run one shared hook that checks the raw item, reads the sign-in flag and the window
 * width, and creates the pack and points choices. Those choices belong to the mounted card: the
 * radio rows write them, and the price lines and the add button read them on the next render. A
 * tap on the picture, status, name or prices opens the product page, while the heart, choice rows
 * and add button are siblings of that area. An item that fails the check draws nothing.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigate } from '../../app/navigationService';
import { useAppSelector, type RootState } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { keyedStyle } from '../../ui/lazyStyles';
import { theme } from '../../ui/theme';
import { AddButtonInline } from './AddButtonInline';
import { asProduct, basePriceText, fixed2, hasDiscount, hasPackageChoice, isPointsAsMoney, isPointsProduct, isPriceViewer, packageSizeText, type ProductRecord } from './productValues';
import { PACKAGE_VARIANTS, POINTS_VARIANTS, RadioList } from '../RadioList';
import { ProductPicture } from './ProductPicture';
import { SplashSelect } from './SplashSelect';
import { StatusText } from './StatusText';
import { Stickers } from './Stickers';
import { WishListButton } from './WishListButton';
import { getImagePath } from '../../lib/images';
import { textOf } from '../../lib/text';
import { toNumber } from '../../lib/values';

/**
 * Reduced to a boolean, so other changes in the auth state give an equal result and leave the
 * cards alone.
 */
const selectLogged = (s: RootState) => Boolean(s.auth.logged);

/** The card's own choices and what follows from them. */
function useCardChoices(item: ProductRecord | null) {
  // Stays as the user set it even if a later item in the same mounted card has no package choice.
  // The returned `pack` therefore checks both flags instead of trusting this one.
  const [packMode, setPackMode] = useState(false);
  const [pointsMode, setPointsMode] = useState(false);
  // Hooks have to run before a card can return null, so this hook also has to cope with a null
  // item: no package choice and an empty size.
  const packageChoice = item ? hasPackageChoice(item) : false;
  const packSize = item ? packageSizeText(item) : '';
  // `pack` says what is chosen now and `packAmount` what a pack holds. With a size of '12', the
  // piece setting gives pack 0 and amount '12', and the pack setting gives '12' for both. A
  // product without the choice gives 0 and 1 whatever `packMode` holds.
  return {
    packMode,
    setPackMode,
    pointsMode,
    setPointsMode,
    packageChoice,
    packSize,
    pack: packMode && packageChoice ? packSize : 0,
    packAmount: packageChoice ? packSize : 1,
  };
}

/** What both cards read first: the product, the sign-in flag, the screen's width, the card's choices and the points mode. */
function useCard(rawItem: unknown) {
  // May be null. The hooks below still run then, which keeps their order the same in each render,
  // and the cards leave only after this hook returns.
  const item = asProduct(rawItem);
  const logged = useAppSelector(selectLogged);
  // The hook follows the window, so a rotation or a resized browser window redraws the card with a
  // new width.
  const { width: screenWidth } = useWindowDimensions();
  const choices = useCardChoices(item);
  const points = item ? isPointsProduct(item) : false;
  // The points switch needs both conditions: a points product that may also be paid as money. The
  // money line for points on the full card asks only for the second one, so the two tests are not
  // interchangeable.
  const pointsChoice = item !== null && points && isPointsAsMoney(item);
  return { item, logged, screenWidth, choices, viewer: isPriceViewer(logged), points, pointsChoice };
}

/** Money price of one pack, two decimals. */
function packPrice(item: ProductRecord, packSize: string): string {
  // Formatting comes after the multiplication, so rounding is not multiplied by the pack size:
  // 0.333 × 12 is 3.996, while rounding the piece price first would give 0.33 × 12 = 3.96.
  return fixed2(toNumber(item.price) * toNumber(packSize));
}

/**
 * Goes through the navigation service rather than a navigation hook, so a card needs no navigation
 * context of its own. The whole record travels as the route parameter, not just an id.
 */
function openProduct(item: ProductRecord) {
  navigate('Product', { product: item });
}

/**
 * The item is typed `unknown` because lists hand over raw data; `asProduct` decides whether it can
 * be drawn.
 */
export type ProductItemProps = {
  item?: unknown;
  /**
   * Taken off the width of each card, after the row has been halved.
   */
  gap?: number;
  /**
   * Set by the paged product block. It widens the bottom margin from 4 to 20, hides the
   * points-as-money price and the points switch, and is passed on to the add button.
   */
  is_block?: boolean;
};

/** The product card, two in a row. Redraws only for its own inputs and the sign-in flag. */
export const ProductItem = memo(function ProductItem({ item: rawItem, gap = 8, is_block = false }: ProductItemProps) {
  const { item, logged, screenWidth, choices, viewer, points, pointsChoice } = useCard(rawItem);
  // Must stay below `useCard`: returning before it would change the number of hooks between
  // renders, which React does not allow.
  if (!item) return null;

  // With a 390 wide screen, a side padding of 16 and the default gap this is (390 - 32) / 2 - 8 =
  // 171. The lower bound matters when the window reports a width of 0, where the sum would be
  // negative and no valid width.
  const width = Math.max(0, (screenWidth - 2 * theme.paddingHorizontal) / 2 - gap);
  // Chosen by the same `viewer` flag that shows the prices, so the card's height and its content
  // change together. The paged block picks its height by the same test, and the two have to agree.
  const height = viewer ? theme.productHeight : theme.productGuestHeight;
  // May be empty: the picture component then draws an empty box of the same size because of
  // `keepPlace`, and the lines below do not move up.
  const picture = getImagePath(item);
  const name = textOf(item.product);

  // The discount badge needs a signed-in user, a discount and a non-empty percentage, so a bare
  // "-%" can't appear. The main price is for products not sold for points and switches between
  // piece and pack: at 1500 a piece and 12 in a pack, the pack setting shows the price for 18000.
  // The test repeats `packageChoice` because `packMode` alone may be left over from an earlier
  // item.
  return (
    <View style={[styles.card, cardBox(width, height, is_block ? 20 : 4)]}>
      {/* The controls sit beside this area, not in it: a tap on them never opens the product.
          It is named by what it shows, the picture's alternative (the name) first. */}
      <Pressable accessibilityRole="button" onPress={() => openProduct(item)}>
        <View style={styles.pictureBox}>
          <ProductPicture uri={picture} name={name} style={pictureBox(width * 0.9, 140)} keepPlace />
          {logged && hasDiscount(item) && textOf(item.discount_prc) !== '' ? (
            <View style={styles.discount}>
              <CustomText style={styles.discountText}>{`-${textOf(item.discount_prc)}%`}</CustomText>
            </View>
          ) : null}
        </View>

        <StatusText item={item} style={styles.status} />
        <View style={styles.nameBox}>
          <CustomText numberOfLines={2} style={styles.name}>
            {name}
          </CustomText>
        </View>

        {viewer && !points ? (
          <>
            {logged && hasDiscount(item) ? (
              <CustomText numberOfLines={1} style={styles.oldPrice}>
                {basePriceText(item)}
              </CustomText>
            ) : (
              <CustomText style={styles.blankLine}> </CustomText>
            )}
            <CustomText numberOfLines={1} style={styles.price}>
              {choices.packMode && choices.packageChoice
                ? `${packPrice(item, choices.packSize)} UZS / q`
                : `${fixed2(item.price)} UZS / dona`}
            </CustomText>
          </>
        ) : null}
        {viewer && isPointsAsMoney(item) && !is_block ? (
          <CustomText numberOfLines={1} style={styles.price}>{`${fixed2(item.point_price)} UZS`}</CustomText>
        ) : null}
        {viewer && points ? (
          <CustomText numberOfLines={1} style={styles.price}>{`${fixed2(item.point_price)} bal/dona`}</CustomText>
        ) : null}
      </Pressable>
      <WishListButton item={item} size="md" />
      {/* Drawn after the heart, so a sticker lies above both the picture and the heart. */}
      <Stickers stickers={item.stickers} />

      {choices.packageChoice ? (
        <RadioList value={choices.packMode} select={choices.setPackMode} variants={PACKAGE_VARIANTS} size="xs" width="90%" />
      ) : null}
      {pointsChoice && !is_block ? (
        <SplashSelect value={choices.pointsMode} select={choices.setPointsMode} variants={POINTS_VARIANTS} size="xs" />
      ) : null}

      <View style={styles.bottom}>
        <AddButtonInline
          item={item}
          size="md"
          width="90%"
          pack={choices.pack}
          pack_amount={choices.packAmount}
          is_points={choices.pointsMode}
          is_block={is_block}
        />
      </View>
    </View>
  );
});
// Named for React's tools: the minified build keeps no function names.
ProductItem.displayName = 'ProductItem';

/** The small card, three in a row. */
export const MiniProductItem = memo(function MiniProductItem({ item: rawItem }: { item?: unknown }) {
  const { item, screenWidth, choices, viewer, points, pointsChoice } = useCard(rawItem);
  if (!item) return null;

  // The row is cut in three and a fixed 6 is taken off: a 390 wide screen with a side padding of
  // 16 gives 358 / 3 - 6, about 113.3. As on the full card, the result never drops below 0.
  const width = Math.max(0, (screenWidth - 2 * theme.paddingHorizontal) / 3 - 6);
  const picture = getImagePath(item);
  const name = textOf(item.product);

  // The pack price has its own line under the piece price here, so the pack radio changes no
  // price, only what the add button receives. On the full card the same radio swaps the price
  // line.
  return (
    // The shadow is drawn by the outer box and the rounded clipping done by the inner one:
    // on iOS a box that clips its content clips its own shadow too.
    <View style={[styles.miniShadow, miniBox(width)]} testID="mini-card">
      <View style={[styles.card, styles.miniInner]}>
        <Pressable accessibilityRole="button" onPress={() => openProduct(item)}>
          <View style={styles.pictureBox}>
            <ProductPicture uri={picture} name={name} style={pictureBox(width * 0.9, 110)} keepPlace />
          </View>

          <StatusText item={item} style={styles.status} />
          <CustomText numberOfLines={3} ellipsizeMode="tail" style={styles.miniName}>
            {name}
          </CustomText>

          {viewer && !points ? (
            <>
              {hasDiscount(item) ? (
                <CustomText numberOfLines={1} style={styles.miniOldPrice}>{`${basePriceText(item)}/dona.`}</CustomText>
              ) : null}
              <CustomText numberOfLines={1} style={styles.miniPrice}>{`${fixed2(item.price)} UZS / dona`}</CustomText>
            </>
          ) : null}
          {viewer && isPointsAsMoney(item) ? (
            <CustomText numberOfLines={1} style={styles.miniPrice}>{`${fixed2(item.point_price)} UZS`}</CustomText>
          ) : null}
          {viewer && points ? (
            <CustomText numberOfLines={1} style={styles.miniPrice}>{`${fixed2(item.point_price)} bal/dona`}</CustomText>
          ) : null}
          {choices.packageChoice && viewer ? (
            <CustomText numberOfLines={1} style={styles.miniPrice}>
              {`${packPrice(item, choices.packSize)} UZS / q`}
            </CustomText>
          ) : null}
        </Pressable>
        <WishListButton item={item} />
        <Stickers stickers={item.stickers} variant="mini" />

        {choices.packageChoice ? (
          <RadioList value={choices.packMode} select={choices.setPackMode} variants={PACKAGE_VARIANTS} size="xxs" width="90%" />
        ) : null}
        {pointsChoice ? (
          <SplashSelect value={choices.pointsMode} select={choices.setPointsMode} variants={POINTS_VARIANTS} size="xxs" />
        ) : null}

        <View style={styles.bottom}>
          {/* No points mode and no grid flag: the mini card adds for money. */}
          <AddButtonInline item={item} size="sm" width="90%" pack={choices.pack} pack_amount={choices.packAmount} />
        </View>
      </View>
    </View>
  );
});
MiniProductItem.displayName = 'MiniProductItem';

// Every card of a list has the same size: one shared style for it.
const cardBox = (width: number, height: number, marginBottom: number) =>
  keyedStyle(`card|${width}|${height}|${marginBottom}`, () => ({ width, height, marginBottom }));
/**
 * The key must carry each value the style depends on, because styles are shared by key. The prefix
 * keeps pictures apart from cards that happen to have the same numbers, and the height in the key
 * separates full pictures (140) from mini ones (110).
 */
const pictureBox = (width: number, height: number) => keyedStyle(`cardPicture|${width}|${height}`, () => ({ width, height }));
/**
 * The height limit is a theme constant and so is not part of the key. It is a maximum, not a fixed
 * height: a card with little text stays shorter, and `flexShrink` on the inner box lets a long one
 * give way within the limit.
 */
const miniBox = (width: number) => keyedStyle(`mini|${width}`, () => ({ width, maxHeight: theme.productMiniHeight }));

/**
 * `nameBox` is 36 high, two lines of 18, so a one-line name takes the same room as a two-line one
 * and the rows below stay level. In the fixed-height full card, the automatic top margin of
 * `bottom` takes up the spare space and holds the add button at the lower edge. `pictureBox` is
 * the frame the absolutely placed discount badge is measured from.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.background, borderRadius: theme.borderRmd, overflow: 'hidden' },
  miniShadow: {
    backgroundColor: theme.colors.background,
    borderRadius: theme.borderRmd,
    shadowColor: theme.colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  miniInner: { flexShrink: 1, paddingBottom: 4 },
  pictureBox: { alignItems: 'center', justifyContent: 'center', position: 'relative' },
  discount: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    backgroundColor: theme.colors.red,
    borderRadius: theme.borderR,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  discountText: { color: theme.colors.white, fontSize: theme.fonSize.xs, fontWeight: '600' },
  status: { marginTop: 4, marginHorizontal: 6 },
  nameBox: { height: 36, marginHorizontal: 6, marginTop: 4, justifyContent: 'flex-start' },
  name: { fontSize: theme.fonSize.sm, lineHeight: 18, color: theme.colors.titles },
  miniName: { fontSize: theme.fonSize.xs, lineHeight: 15, color: theme.colors.titles, marginHorizontal: 4, marginTop: 3 },
  oldPrice: {
    fontSize: theme.fonSize.xs,
    lineHeight: 15,
    color: theme.colors.gray,
    textDecorationLine: 'line-through',
    marginHorizontal: 6,
  },
  // Same height as the struck list price, so the prices of neighbouring cards line up.
  blankLine: { fontSize: theme.fonSize.xs, lineHeight: 15 },
  price: { fontSize: theme.fonSize.sm, color: theme.colors.primary, fontWeight: '600', marginHorizontal: 6 },
  miniOldPrice: {
    fontSize: theme.fonSize.xxs,
    color: theme.colors.gray,
    textDecorationLine: 'line-through',
    marginHorizontal: 4,
  },
  miniPrice: { fontSize: theme.fonSize.xs, color: theme.colors.primary, fontWeight: '600', marginHorizontal: 4 },
  bottom: { marginTop: 'auto', alignItems: 'center' },
});

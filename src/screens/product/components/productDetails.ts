import type { ViewStyle } from 'react-native';

import { cutDescription, DESCRIPTION_MAX } from '../../../ui/textCuts';
import { fixed2, hasPackageChoice, packageSizeText, type ProductRecord } from '../../../components/product/productValues';
import { stripTags, textOf } from '../../../lib/text';
import { isRecord, objectToArray, toNumber } from '../../../lib/values';

/** Descriptions longer than this are cut to five lines until expanded. */
export const LONG_DESCRIPTION = 260;
/** More features than this are cut until expanded. */
export const FEW_FEATURES = 6;

export type Feature = { description?: unknown; variant?: unknown; value?: unknown; [key: string]: unknown };

/** The route names a product by its record; a portal link also puts the id at the top. */
export function productIdOf(params: unknown): string | undefined {
  if (!isRecord(params)) return undefined;
  const product = params.product;
  const id = isRecord(product) ? product.product_id : undefined;
  const text = textOf(id).trim() || textOf(params.product_id).trim();
  return text === '' ? undefined : text;
}

/** A product answer names its product; one that lost its id cannot be shown or added. */
export function isProductBody(data: unknown): data is ProductRecord {
  if (!isRecord(data)) return false;
  const id = data.product_id;
  return id !== undefined && id !== null && id !== '';
}

export function descriptionOf(product: ProductRecord): string {
  const raw = product.full_description;
  if (typeof raw !== 'string') return '';
  // The raw text is bounded first so that a huge answer costs little to strip.
  return cutDescription(String(stripTags(raw.slice(0, DESCRIPTION_MAX * 4))).trim());
}

export function featuresOf(product: ProductRecord): Feature[] {
  return objectToArray<unknown>(product.product_features).filter(isRecord) as Feature[];
}

/** The product's composition reads better stacked: name above, the long value below. */
export function isComposition(feature: Feature): boolean {
  const name = textOf(feature.description).trim().toLowerCase();
  return name.includes('состав') || name.includes('tarkib');
}

export function featureValue(feature: Feature): string {
  return textOf(feature.variant) || textOf(feature.value);
}

/** Price shown in the bottom bar: per package in package mode, else per piece; two decimals. */
export function shownPrice(product: ProductRecord, packMode: boolean): string {
  if (packMode && hasPackageChoice(product)) {
    return fixed2(toNumber(product.price) * toNumber(packageSizeText(product)));
  }
  return fixed2(product.price);
}

export function isPointsChoice(product: ProductRecord): boolean {
  return product.is_pbp === 'Y' && product.is_pbf === 'Y' && toNumber(product.point_price) > 0;
}

const SCREEN_STICKERS: Record<string, ViewStyle> = {
  A: { left: 10, top: 40 },
  B: { left: 0, top: 40 },
  C: { right: 10, top: 40 },
  D: { left: 10, top: 110 },
  E: { left: 0, top: 110 },
  F: { right: 10, top: 110 },
  G: { left: 10, top: 70 },
  H: { left: 0, top: 50 },
  I: { right: 10, top: 70 },
};

/** The back button over the product page's picture: its box. */
export const SCREEN_BACK = { left: 8, top: 8, size: 36 };
const STICKER_SIDE = 40;
const BELOW_BACK = SCREEN_BACK.top + SCREEN_BACK.size + 6;

/**
 * Where a sticker sits on the product page's picture (not the card's places).
 * One at the left that would lie under the back button starts below it, so
 * the button never hides a sticker.
 */
export function screenStickerPlace(position: unknown): ViewStyle {
  const place =
    typeof position === 'string' && Object.prototype.hasOwnProperty.call(SCREEN_STICKERS, position)
      ? SCREEN_STICKERS[position]
      : { left: 0, top: 0 };
  const left = typeof place.left === 'number' ? place.left : undefined;
  const top = typeof place.top === 'number' ? place.top : 0;
  const underBack = left !== undefined && left < SCREEN_BACK.left + SCREEN_BACK.size && top < BELOW_BACK && top + STICKER_SIDE > SCREEN_BACK.top;
  return underBack ? { ...place, top: BELOW_BACK } : place;
}

/** The promotion record of an answer, when it is one. */
export function promoOf(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && isRecord(data.promo) ? data.promo : null;
}

/** "products" blocks of a location answer, in key order. */
export function productBlocksOf(data: unknown): Record<string, unknown>[] {
  const blocks = isRecord(data) && isRecord(data.blocks) ? data.blocks : data;
  return objectToArray<unknown>(blocks).filter(
    (b): b is Record<string, unknown> => isRecord(b) && b.type === 'products',
  );
}

import { config } from '../../config';
import { intPart, isRecord, toNumber } from '../../lib/values';
import { textOf } from '../../lib/text';

/** A product record as cards, controls and the manual sheet read it; every field may be missing or odd. */
export type ProductRecord = {
  product_id?: string | number;
  product_code?: string;
  product?: string;
  price?: number | string;
  amount?: number | string;
  qty_step?: number | string;
  items_in_package?: number | string;
  [key: string]: unknown;
};

export function asProduct(value: unknown): ProductRecord | null {
  return isRecord(value) ? (value as ProductRecord) : null;
}

/** The key of a product in a list: its id. */
export const productKey = (item: ProductRecord) => String(item.product_id);

/** Exactly two decimals, no grouping; '' when the value is not a number (a card never shows "NaN"). */
export function fixed2(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** A quotient written plainly when whole, with two decimals otherwise (1.50 packages, 2 packages). */
export function plainOr2(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Only people who may see prices: signed in, or sign-in not required by this build. */
export function isPriceViewer(logged: boolean): boolean {
  return logged || !config.authRequired;
}

export function isGuest(logged: boolean): boolean {
  return !logged && config.authRequired;
}

/**
 * Package choice: `items_in_package` is a real pack size other than 1 and the
 * product allows ordering in packs. A pack size that is not a positive number
 * offers no choice, so the card never steps by "NaN".
 */
export function hasPackageChoice(item: ProductRecord): boolean {
  const size = toNumber(item.items_in_package);
  return Number.isFinite(size) && size > 0 && size !== 1 && item.package_switcher === 'Y';
}

/** The pack size written with two decimals ("12.00"), or '' when there is none. */
export function packageSizeText(item: ProductRecord): string {
  return fixed2(item.items_in_package);
}

export function isPointsProduct(item: ProductRecord): boolean {
  return item.is_pbp === 'Y' && toNumber(item.point_price) > 0;
}

export function isPointsAsMoney(item: ProductRecord): boolean {
  return item.is_pbf === 'Y' && toNumber(item.point_price) > 0;
}

export function hasDiscount(item: ProductRecord): boolean {
  return toNumber(item.discount) > 0;
}

export function basePriceText(item: ProductRecord): string {
  const formatted = item.base_price_formatted;
  return isRecord(formatted) ? textOf(formatted.price) : '';
}

/** The ordering step of the add control: the pack size in pack mode, else `qty_step`, never 0. */
export function stepOf(item: ProductRecord, pack: unknown): number {
  const packStep = toNumber(pack);
  if (Number.isFinite(packStep) && packStep > 0) return packStep;
  const qty = toNumber(item.qty_step);
  return Number.isFinite(qty) && qty > 0 ? qty : 1;
}

/** What the add button reads; it never disables the button, the server has the last word. */
export function addButtonTitle(item: ProductRecord): string {
  let title = 'Savatga';
  if (intPart(item.amount) < 1 && item.tracking === 'B') {
    title = item.out_of_stock_actions === 'B' ? 'Oldindan buyurtma' : 'Mavjud emas';
  }
  if (toNumber(item.main_category) === 9064) title = 'Qaytarish';
  return title;
}

/** A number for display and arithmetic: non-numeric amounts count as 0. */
export function amountOf(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

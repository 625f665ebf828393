// Values the cart screen derives from the cart slice on every redraw.

import { type CartRow } from '../../store/cart';
import { intPart, isRecord, keyedEntries, toNumber } from '../../lib/values';
import { textOf } from '../../lib/text';

type Rec = Record<string, unknown>;

/** A value parsed as a decimal number; 0 when it is not a finite number. */
export function readNumber(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** `record[field].price` as text, or "" when missing. */
export function formattedPrice(record: unknown, field: string): string {
  const formatted = isRecord(record) ? record[field] : undefined;
  return isRecord(formatted) ? textOf(formatted.price) : '';
}

export function isAwaitingDelivery(row: CartRow): boolean {
  return row?.availability_status === 'O' || row?.availability_status === 'B';
}

/** Packs in the cart with one decimal: each row's pieces over its pack size (1 when it has none). */
export function packTotal(rows: CartRow[]): string {
  let sum = 0;
  for (const row of rows) {
    const size = readNumber(row?.items_in_package);
    sum += readNumber(row?.amount) / (size > 0 ? size : 1);
  }
  return sum.toFixed(1);
}

/** Some returnable container count of the outlet is above 0. */
export function hasReturnables(extraUserData: unknown): boolean {
  const extra = isRecord(extraUserData) ? extraUserData.extra_data : undefined;
  const counts = isRecord(extra) ? extra.returnable_packaging : undefined;
  return keyedEntries(counts).some(([, count]) => readNumber(count) > 0);
}

/** The first `working_time_till` of the cart's shippings, groups and shippings in order; null when none has one. */
export function cutOffTime(productGroups: unknown): string | null {
  for (const [, group] of keyedEntries(productGroups)) {
    if (!isRecord(group)) continue;
    for (const [, shipping] of keyedEntries(group.shippings)) {
      const params = isRecord(shipping) ? shipping.service_params : undefined;
      const till = isRecord(params) ? textOf(params.working_time_till) : '';
      if (till !== '') return till;
    }
  }
  return null;
}

export type StatusMeta = { text: string; color: string; background: string };

const WARNING = { color: '#FF9500', background: '#FFF2E5' };

/** The availability label of a cart row, or null when it needs none. */
export function getStatusMeta(row: Rec | null | undefined): StatusMeta | null {
  if (!isRecord(row)) return null;
  const status = row.availability_status;
  if (status === undefined || status === null || status === '') {
    const amount = intPart(row.amount);
    if (amount - 3 * toNumber(row.qty_step) < 0) return { text: 'Qoldiq kam', ...WARNING };
    if (amount < 3 && row.tracking === 'B') {
      return { text: row.out_of_stock_actions === 'B' ? 'Oldindan buyurtma' : 'Mavjud emas', ...WARNING };
    }
    return null;
  }
  const label = textOf(row.availability_status_text);
  const plain = label.trim().toLowerCase();
  if (plain === '' || plain === 'в наличии' || plain === 'mavjud') return null;
  return { text: label, ...WARNING };
}

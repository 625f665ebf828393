import { useWindowDimensions } from 'react-native';

import type { LayoutBlock } from '../../../store/layouts';
import { objectToArray } from '../../../ui/helpers';
import { theme } from '../../../ui/theme';

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text the screen can draw; numbers as their digits, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The records of one `content` field, whether it came as a list or keyed by id; junk entries dropped. */
export function contentList(block: LayoutBlock | undefined, field: string): Rec[] {
  const content = block?.content;
  if (!isRecord(content)) return [];
  return objectToArray<unknown>(content[field]).filter(isRecord);
}

/** The picture at `main_pair.icon.image_path`, the one carousel and grid banners show. */
export function mainIconPath(item: Rec): string {
  const pair = item.main_pair;
  const icon = isRecord(pair) ? pair.icon : undefined;
  return isRecord(icon) ? textOf(icon.image_path) : '';
}

/** Screen width less the page padding on both sides. */
export function useUsableWidth(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, width - 2 * theme.paddingHorizontal);
}

/** A stable key for an item: its id when it has one, else its place. */
export function itemKey(item: Rec, index: number, ...fields: string[]): string {
  for (const field of fields) {
    const id = textOf(item[field]);
    if (id !== '') return `${id}-${index}`;
  }
  return String(index);
}

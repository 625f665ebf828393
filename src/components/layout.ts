import { useWindowDimensions } from 'react-native';

import { theme } from '../ui/theme';
import { textOf } from '../lib/text';

/** Screen width less the page padding on both sides. */
export function useUsableWidth(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, width - 2 * theme.paddingHorizontal);
}

/** A stable key for an item: its id when it has one, else its place. */
export function itemKey(item: Record<string, unknown>, index: number, ...fields: string[]): string {
  for (const field of fields) {
    const id = textOf(item[field]);
    if (id !== '') return `${id}-${index}`;
  }
  return String(index);
}

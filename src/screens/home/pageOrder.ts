import type { LayoutBlock } from '../../store/layouts';

export type PageEntry = { kind: 'tiles' } | { kind: 'block'; block: LayoutBlock };

const TILES: PageEntry = { kind: 'tiles' };

/**
 * What the home page shows, top to bottom: the first banners block, the
 * shortcut tiles, then the other blocks in layout order. Category blocks
 * belong to the catalog and never appear here.
 */
export function pageEntries(blocks: readonly LayoutBlock[] | null | undefined): PageEntry[] {
  const list = Array.isArray(blocks) ? blocks.filter((b) => typeof b === 'object' && b !== null) : [];
  const lead = list.find((b) => b.type === 'banners');
  const rest = list
    .filter((b) => b !== lead && b.type !== 'categories')
    .map((block): PageEntry => ({ kind: 'block', block }));
  return lead ? [{ kind: 'block', block: lead }, TILES, ...rest] : [TILES, ...rest];
}

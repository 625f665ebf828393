import { parseQueryString } from '../../../api/layouts';
import type { LayoutBlock } from '../../../store/layouts';
import { isRecord, objectToArray } from '../../../lib/values';
import { textOf } from '../../../lib/text';

export type Rec = Record<string, unknown>;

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

export { itemKey, useUsableWidth } from '../../../components/layout';

// What a banner's link opens, told in the names the client gives those places.
const LINK_PURPOSES: Record<string, string> = {
  'cart.content': 'Savat',
  'wishlist.view': 'Sevimlilar',
  'orders.search': 'Buyurtmalar tarixi',
  'equipment.manage': 'Mening jihozlarim',
  'profiles.update': 'Profil',
  'products.view': 'Mahsulot',
  'categories.view': 'Katalog',
  'promotions.list': 'Stok',
  'reward_points.userlog': 'Ballar',
};

/** Read the way the link is followed: a dispatch key, or a bare dispatch name. */
function linkPurpose(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  const link = parseQueryString(url);
  const dispatch = Object.keys(link).length === 0 && !url.startsWith('http') ? url : link.dispatch;
  return typeof dispatch === 'string' && Object.prototype.hasOwnProperty.call(LINK_PURPOSES, dispatch)
    ? LINK_PURPOSES[dispatch]
    : '';
}

/**
 * The text alternative of a banner: its title, else what its link opens, else
 * the block's name. Never the picture's address; "Banner" when nothing is known.
 */
export function bannerAlt(banner: Rec, blockName?: unknown): string {
  return textOf(banner.banner).trim() || linkPurpose(banner.url) || textOf(blockName).trim() || 'Banner';
}

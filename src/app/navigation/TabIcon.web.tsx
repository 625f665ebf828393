import Ionicons from '@expo/vector-icons/Ionicons';

import { assetUri } from '../../ui/assetUri';
import { TAB_ICON_SIZE, tabGlyphs, tabPictures } from './tabIcons';

/**
 * In the browser a picture in the tab's colour is one element: the colour,
 * masked by the picture. (An image with a tint colour would be an image, its
 * background copy and an SVG filter for each tab.)
 */
export function TabIcon({ name, color }: { name: string; color: string }) {
  const glyph = tabGlyphs[name];
  if (glyph) return <Ionicons name={glyph} size={TAB_ICON_SIZE} color={color} aria-hidden />;
  const uri = assetUri(tabPictures[name] ?? tabPictures.Profil) ?? '';
  const mask = `url(${JSON.stringify(uri)}) center / contain no-repeat`;
  return (
    <div
      aria-hidden
      style={{
        width: TAB_ICON_SIZE,
        height: TAB_ICON_SIZE,
        flexShrink: 0,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/*
 * Draws a tab's icon in the given colour: a vector glyph where `tabGlyphs` has one for the name,
 * otherwise a picture tinted to that colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet } from 'react-native';

import { TAB_ICON_SIZE, tabGlyphs, tabPictures } from './tabIcons';

export function TabIcon({ name, color }: { name: string; color: string }) {
  const glyph = tabGlyphs[name];
  // Decoration: the tab's name is beside it.
  if (glyph) return <Ionicons name={glyph} size={TAB_ICON_SIZE} color={color} accessible={false} importantForAccessibility="no" />;
  // A name in neither table falls back to the Profil picture, so an icon is still drawn.
  return <Image accessible={false} importantForAccessibility="no" source={tabPictures[name] ?? tabPictures.Profil} style={[styles.icon, { tintColor: color }]} />;
}

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
});

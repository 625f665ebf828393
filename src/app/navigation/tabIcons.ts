import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ImageSourcePropType } from 'react-native';

/** The picture of each tab, drawn in the tab's colour. */
export const tabPictures: Record<string, ImageSourcePropType> = {
  Uy: require('../../images/home.png'),
  'Mening kompaniyam': require('../../images/home.png'),
  Katalog: require('../../images/category.png'),
  Savat: require('../../images/bag.png'),
  Sevimlilar: require('../../images/heart.png'),
  Profil: require('../../images/profile.png'),
};

/** Tabs drawn with a glyph instead of a picture. */
export const tabGlyphs: Record<string, keyof typeof Ionicons.glyphMap> = {
  'Chekni skanerlash': 'barcode-outline',
  Qidiruv: 'search',
};

export const TAB_ICON_SIZE = 24;

import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomText } from '../../ui/CustomText';
import { RemoteImage } from '../../ui/RemoteImage';
import { textOf } from '../../lib/text';
import { isRecord, objectToArray } from '../../lib/values';

type Place = ViewStyle;

const ACROSS: Place = { left: 0, right: 0, alignItems: 'center' };

const FULL: Record<string, Place> = {
  A: { left: 0, top: 1 },
  B: { ...ACROSS, top: 1 },
  C: { right: 6, top: 33 },
  D: { left: 0, top: 110 },
  E: { ...ACROSS, top: 110 },
  F: { right: 6, top: 110 },
  G: { left: 0, top: 70 },
  H: { ...ACROSS, top: 50 },
  I: { right: 6, top: 70 },
};

const MINI: Record<string, Place> = {
  A: { left: 0, top: 1 },
  B: { ...ACROSS, top: 1 },
  C: { right: 1, top: 20 },
  D: { left: 0, top: 80 },
  E: { ...ACROSS, top: 80 },
  F: { right: 1, top: 80 },
  G: { left: 0, top: 50 },
  H: { ...ACROSS, top: 50 },
  I: { right: 1, top: 50 },
};

const CORNER: Place = { left: 0, top: 0 };

// Heights of the card's picture area, which the stickers lie on.
const AREA = { full: 140, mini: 110 };

/**
 * Where a sticker of the given height sits on a card. A sticker never reaches
 * below the picture: a tall one of the lower row is lifted until it ends with
 * the picture, so the availability label under it stays readable.
 */
export function stickerPlace(position: unknown, mini = false, height = 0): Place {
  const table = mini ? MINI : FULL;
  const place =
    typeof position === 'string' && Object.prototype.hasOwnProperty.call(table, position) ? table[position] : CORNER;
  const lowest = (mini ? AREA.mini : AREA.full) - height;
  return typeof place.top === 'number' && place.top > lowest ? { ...place, top: Math.max(0, lowest) } : place;
}

/**
 * The picture address of a sticker over https. Only a leading "http:" is
 * upgraded: an address that already is https (or a data: address) stays as it is.
 */
export function stickerPicture(sticker: Record<string, unknown>): string {
  const pair = sticker.main_pair;
  const icon = isRecord(pair) ? pair.icon : undefined;
  const path = isRecord(icon) ? textOf(icon.http_image_path) : '';
  return path.replace(/^http:/i, 'https:');
}

// Each look: the text badge's side and letters, the picture's side, and how
// the layer lies over its neighbours.
const LOOKS = {
  card: { badge: 25, letters: 8, picture: 40 },
  mini: { badge: 25, letters: 8, picture: 30 },
  page: { badge: 30, letters: 10, picture: 40 },
};

// Swallows the touch so a tap on a sticker does not open the product.
const swallow = () => true;

type Props = {
  stickers: unknown;
  /** "card" and "mini" lie on a product card's picture; "page" on the product page's larger one. */
  variant?: keyof typeof LOOKS;
  /** The page's own places (its back button takes a corner); cards use theirs. */
  placeOf?: (position: unknown) => ViewStyle;
};

export const Stickers = memo(function Stickers({ stickers, variant = 'card', placeOf }: Props) {
  const list = objectToArray<unknown>(stickers).filter(isRecord);
  if (list.length === 0) return null;
  const look = LOOKS[variant];
  const onPage = variant === 'page';
  return (
    <>
      {list.map((sticker, index) => {
        const key = textOf(sticker.sticker_id) || String(index);
        const isText = sticker.type === 'T';
        const place = placeOf
          ? placeOf(sticker.position)
          : stickerPlace(sticker.position, variant === 'mini', isText ? look.badge : look.picture);
        return (
          <View
            key={key}
            testID={onPage ? `sticker-${textOf(sticker.position) || 'none'}` : 'sticker'}
            // On the page a sticker lies over the picture only, with nothing under it to open.
            onStartShouldSetResponder={onPage ? undefined : swallow}
            style={[onPage ? styles.pageBox : styles.box, place]}
          >
            {isText ? (
              <View style={[styles.badge, lookStyles[variant].badge]}>
                <CustomText numberOfLines={1} style={[styles.badgeText, lookStyles[variant].letters]}>
                  {textOf(sticker.text)}
                </CustomText>
              </View>
            ) : (
              // A picture sticker only decorates; a text sticker is read with the card.
              <RemoteImage
                testID={onPage ? undefined : 'sticker-picture'}
                source={{ uri: stickerPicture(sticker) }}
                style={lookStyles[variant].picture}
                contentFit="contain"
                accessibilityLabel=""
                accessible={false}
              />
            )}
          </View>
        );
      })}
    </>
  );
});

// Registered once per look, so the browser keeps them as shared classes.
const lookStyles = Object.fromEntries(
  Object.entries(LOOKS).map(([name, look]) => [
    name,
    StyleSheet.create({
      badge: { width: look.badge, height: look.badge, borderRadius: look.badge / 2 },
      letters: { fontSize: look.letters },
      picture: { width: look.picture, height: look.picture },
    }),
  ]),
) as Record<keyof typeof LOOKS, { badge: ViewStyle; letters: { fontSize: number }; picture: { width: number; height: number } }>;

const styles = StyleSheet.create({
  // Above the picture and the heart (zIndex 4).
  box: { position: 'absolute', zIndex: 5 },
  pageBox: { position: 'absolute', maxWidth: 40, maxHeight: 40, zIndex: 3 },
  badge: {
    backgroundColor: '#F2BC7C',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeText: { color: '#FFFFFF' },
});

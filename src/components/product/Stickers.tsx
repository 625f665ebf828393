import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isRecord } from '../../store/cart';
import { CustomText } from '../../ui/CustomText';
import { objectToArray } from '../../ui/helpers';
import { RemoteImage } from '../../ui/RemoteImage';
import { textOf } from './productValues';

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

const BADGE = 25;

// Swallows the touch so a tap on a sticker does not open the product.
const swallow = () => true;

type Props = { stickers: unknown; mini?: boolean };

export const Stickers = memo(function Stickers({ stickers, mini = false }: Props) {
  const list = objectToArray<unknown>(stickers).filter(isRecord);
  if (list.length === 0) return null;
  const side = mini ? 30 : 40;
  return (
    <>
      {list.map((sticker, index) => {
        const key = textOf(sticker.sticker_id) || String(index);
        const place = stickerPlace(sticker.position, mini, sticker.type === 'T' ? BADGE : side);
        return (
          <View
            key={key}
            testID="sticker"
            onStartShouldSetResponder={swallow}
            style={[styles.box, place]}
          >
            {sticker.type === 'T' ? (
              <View style={styles.badge}>
                <CustomText numberOfLines={1} style={styles.badgeText}>
                  {textOf(sticker.text)}
                </CustomText>
              </View>
            ) : (
              // A picture sticker only decorates; a text sticker is read with the card.
              <RemoteImage
                testID="sticker-picture"
                source={{ uri: stickerPicture(sticker) }}
                style={{ width: side, height: side }}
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

const styles = StyleSheet.create({
  // Above the picture and the heart (zIndex 4).
  box: { position: 'absolute', zIndex: 5 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: 12.5,
    backgroundColor: '#F2BC7C',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeText: { color: '#FFFFFF', fontSize: 8 },
});

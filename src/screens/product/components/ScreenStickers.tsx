/*
 * Lays a product's stickers over its picture as absolutely positioned boxes, so the parent that
 * renders them sets the area they are measured from. The untyped value is turned into a list and
 * entries that are not records are dropped. What remains is drawn as a round text badge for type
 * 'T' and as a picture for any other type. The place of a box comes from screenStickerPlace, while
 * its size and stacking are set by the styles here.
 */
import { StyleSheet, View } from 'react-native';

import { isRecord } from '../../../store/cart';
import { CustomText } from '../../../ui/CustomText';
import { objectToArray } from '../../../ui/helpers';
import { RemoteImage } from '../../../ui/RemoteImage';
import { textOf } from '../../../components/product/productValues';
import { stickerPicture } from '../../../components/product/Stickers';
import { screenStickerPlace } from './productDetails';

/** The product page's stickers, larger than the card's and placed by the page's own table. */
export function ScreenStickers({ stickers }: { stickers: unknown }) {
  const list = objectToArray<unknown>(stickers).filter(isRecord);
  // An empty object, or a list holding no records, ends here and adds nothing to the page.
  if (list.length === 0) return null;
  return (
    <>
      {list.map((sticker, index) => (
        <View
          key={textOf(sticker.sticker_id) || String(index)}
          testID={`sticker-${textOf(sticker.position) || 'none'}`}
          style={[styles.box, screenStickerPlace(sticker.position)]}
        >
          {sticker.type === 'T' ? (
            <View style={styles.badge}>
              <CustomText numberOfLines={1} style={styles.badgeText}>
                {textOf(sticker.text)}
              </CustomText>
            </View>
          ) : (
            // Decoration: a picture sticker says nothing a reader needs.
            <RemoteImage
              source={{ uri: stickerPicture(sticker) }}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel=""
              accessible={false}
            />
          )}
        </View>
      ))}
    </>
  );
}

/**
 * The 40-point side of box and picture has to agree with STICKER_SIDE in productDetails, which
 * decides whether a sticker would reach the back button.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', maxWidth: 40, maxHeight: 40, zIndex: 3 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#F2BC7C',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  picture: { width: 40, height: 40 },
});

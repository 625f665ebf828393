/*
 * Checks screenStickerPlace against the box of the back button, for the positions in its table and
 * for two that are not in it.
 */
import { SCREEN_BACK, screenStickerPlace } from './productDetails';

/**
 * 'Z' and undefined take the fallback place at the top left corner, which has to be moved as well.
 */
const POSITIONS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'Z', undefined];

test('no sticker of the product page lies under its back button', () => {
  const back = { left: SCREEN_BACK.left, top: SCREEN_BACK.top, right: SCREEN_BACK.left + SCREEN_BACK.size, bottom: SCREEN_BACK.top + SCREEN_BACK.size };
  for (const position of POSITIONS) {
    const place = screenStickerPlace(position);
    if (typeof place.left !== 'number') continue; // placed from the right edge
    const box = { left: place.left, top: Number(place.top), right: place.left + 40, bottom: Number(place.top) + 40 };
    // For 'A' the table's top of 40 becomes 50, and the button ends at 44, so the boxes miss each
    // other.
    const overlaps = box.left < back.right && box.right > back.left && box.top < back.bottom && box.bottom > back.top;
    expect({ position, overlaps }).toEqual({ position, overlaps: false });
  }
});

import { SCREEN_BACK, screenStickerPlace } from '../../screens/product/components/productDetails';
import { stickerPlace } from './Stickers';

const POSITIONS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'Z', undefined];

describe('card stickers stay on the picture, clear of the availability label below it', () => {
  test.each([
    ['a card, a text badge', false, 25, 140],
    ['a card, a picture', false, 40, 140],
    ['a mini card, a text badge', true, 25, 110],
    ['a mini card, a picture', true, 30, 110],
  ])('%s', (_case, mini, height, pictureHeight) => {
    for (const position of POSITIONS) {
      const top = Number(stickerPlace(position, mini, height).top);
      expect({ position, bottom: top + height <= pictureHeight, top: top >= 0 }).toEqual({ position, bottom: true, top: true });
    }
  });

  test('a sticker that fits keeps its own place', () => {
    expect(stickerPlace('D', false, 25)).toEqual({ left: 0, top: 110 });
    expect(stickerPlace('D', false, 40)).toEqual({ left: 0, top: 100 });
  });
});

test('no sticker of the product page lies under its back button', () => {
  const back = { left: SCREEN_BACK.left, top: SCREEN_BACK.top, right: SCREEN_BACK.left + SCREEN_BACK.size, bottom: SCREEN_BACK.top + SCREEN_BACK.size };
  for (const position of POSITIONS) {
    const place = screenStickerPlace(position);
    if (typeof place.left !== 'number') continue; // placed from the right edge
    const box = { left: place.left, top: Number(place.top), right: place.left + 40, bottom: Number(place.top) + 40 };
    const overlaps = box.left < back.right && box.right > back.left && box.top < back.bottom && box.bottom > back.top;
    expect({ position, overlaps }).toEqual({ position, overlaps: false });
  }
});

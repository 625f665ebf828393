/*
 * Runs stickerPlace over the lettered positions, an unlisted 'Z' and undefined, which fall back to
 * the corner, checking that no sticker leaves its picture area.
 */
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
    // The lowest top is 140 - 40 = 100, so D's own 110 is lifted by 10.
    expect(stickerPlace('D', false, 40)).toEqual({ left: 0, top: 100 });
  });
});

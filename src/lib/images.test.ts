/*
 * Pins the order in which getImagePath tries its paths: the first one present ends the search,
 * even with an empty value, and null comes back when none is.
 */
import { getImagePath } from './images';

describe('getImagePath', () => {
  const product = {
    main_pair: {
      icons: { '100x100': { image_path: 'small.jpg' } },
      detailed: { image_path: 'big.jpg' },
      icon: { image_path: 'icon.jpg' },
    },
  };

  // An undefined size takes the default '500x500'; product has only '100x100', so the search moves
  // on to detailed and gives 'big.jpg'.
  test.each([
    ['a missing size falls back to the detailed picture', product, undefined, 'big.jpg'],
    ['the asked size wins', product, '100x100', 'small.jpg'],
    ['main_pair icon', { main_pair: { icon: { image_path: 'i.jpg' } } }, undefined, 'i.jpg'],
    ['image_pair icon', { image_pair: { icon: { image_path: 'p.jpg' } } }, undefined, 'p.jpg'],
    ['an empty path still wins', { main_pair: { detailed: { image_path: '' }, icon: { image_path: 'i.jpg' } } }, undefined, ''],
    ['nothing there', { product: 'Suv' }, undefined, null],
    ['empty list as main_pair', { main_pair: [], image_pair: { icon: { image_path: 'p.jpg' } } }, undefined, 'p.jpg'],
    ['false main_pair', { main_pair: false }, undefined, null],
    ['no record', null, undefined, null],
  ])('%s', (_name, record, size, expected) => {
    expect(getImagePath(record, size)).toBe(expected);
  });
});

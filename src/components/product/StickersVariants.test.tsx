import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Stickers } from './Stickers';

const STICKERS = {
  1: { sticker_id: 1, position: 'A', type: 'T', text: 'Yangi' },
  2: { sticker_id: 2, type: 'G', main_pair: { icon: { http_image_path: 'http://img/s.png' } } },
};

// One renderer, three looks: the card's and the mini card's lie on a card and
// swallow the tap; the page's are named by their place and set by the page.
test.each([
  ['card', ['sticker', 'sticker'], 25, 40],
  ['mini', ['sticker', 'sticker'], 25, 30],
  ['page', ['sticker-A', 'sticker-none'], 30, 40],
] as const)('%s stickers', (variant, ids, badge, picture) => {
  const placeOf = variant === 'page' ? () => ({ right: 3, top: 7 }) : undefined;
  render(<Stickers stickers={STICKERS} variant={variant} placeOf={placeOf} />);
  const boxes = ids.map((id, i) => screen.getAllByTestId(id)[variant === 'page' ? 0 : i]);
  expect(boxes.map((b) => Boolean(b.props.onStartShouldSetResponder))).toEqual([variant !== 'page', variant !== 'page']);
  if (variant === 'page') expect(StyleSheet.flatten(boxes[0].props.style)).toMatchObject({ right: 3, top: 7 });
  expect(StyleSheet.flatten(boxes[0].props.children.props.style)).toMatchObject({ width: badge, height: badge });
  expect(StyleSheet.flatten(boxes[1].props.children.props.style)).toMatchObject({ width: picture, height: picture });
});

/*
 * Checks the cutting function on short strings first, then that the bounds hold where texts are
 * used: in what `CustomText` draws and in the description built for a product. The later tests
 * share one oversized text and compare lengths with the exported bounds, so changing a bound needs
 * no change here.
 */
import { render, screen } from '@testing-library/react-native';

import { descriptionOf } from '../screens/product/components/productDetails';
import { CustomText } from './CustomText';
import { cutText, DESCRIPTION_MAX, NAME_MAX } from './textCuts';

// The bound counts UTF-16 units, ellipsis included. In 'abc😀def' a cut at 5 would keep four units,
// the fourth being half of the emoji, so that half goes too and the result is one unit shorter
// than allowed.
test.each([
  ['a short text stays whole', 'abc', 5, 'abc'],
  ['a text of exactly the bound stays whole', 'abcde', 5, 'abcde'],
  ['a longer text ends in an ellipsis within the bound', 'abcdefgh', 5, 'abcd…'],
  ['a surrogate pair is not split', 'abc😀def', 5, 'abc…'],
])('%s', (_label, text, max, cut) => {
  expect(cutText(text, max)).toBe(cut);
});

/**
 * Longer than both bounds, and each letter is a single UTF-16 unit, so a cut text has exactly the
 * bound's length.
 */
const HUGE = 'Ж'.repeat(200_000);

test.each([
  ['a name on a few lines', { numberOfLines: 2 }, NAME_MAX],
  ['any other text', {}, DESCRIPTION_MAX],
])('%s from the server is cut before it is drawn', (_label, props, max) => {
  render(<CustomText testID="t" {...props}>{HUGE}</CustomText>);
  const drawn = String(screen.getByTestId('t').props.children);
  expect(drawn).toHaveLength(max);
  expect(drawn.endsWith('…')).toBe(true);
});

test('texts mixed with elements keep the elements and cut the texts', () => {
  render(
    <CustomText testID="t" numberOfLines={1}>
      {HUGE}
      <CustomText>tail</CustomText>
    </CustomText>,
  );
  expect(screen.getByText('tail')).toBeTruthy();
  // The text is the first child and the nested element the second.
  expect(String(screen.getByTestId('t').props.children[0])).toHaveLength(NAME_MAX);
});

test('a huge description is cut to the description bound', () => {
  expect(descriptionOf({ product_id: 1, full_description: `<p>${HUGE}</p>` } as never)).toHaveLength(DESCRIPTION_MAX);
});

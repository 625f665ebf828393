/*
 * Checks that the style weight alone picks the Roboto face, overriding the caller's font family
 * while other styles pass through.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomText } from './CustomText';

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('CustomText', () => {
  // The number 600 gives Regular although the text "600" gives SemiBold, because only strings are
  // looked up; "bold" is a string without an entry.
  test.each([
    ['600', 'Roboto-SemiBold'],
    ['100', 'Roboto-Thin'],
    ['900', 'Roboto-Black'],
    [600, 'Roboto-Regular'],
    ['bold', 'Roboto-Regular'],
    [undefined, 'Roboto-Regular'],
  ])('weight %p uses %s and replaces the named face', (fontWeight, face) => {
    render(<CustomText style={{ fontWeight: fontWeight as never, fontFamily: 'Arial', color: 'red' }}>Salom</CustomText>);
    const style = flat(screen.getByText('Salom'));
    expect(style.fontFamily).toBe(face);
    expect(style.color).toBe('red');
    expect(style.fontWeight).toBe('normal');
  });
});

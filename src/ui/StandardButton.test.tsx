/*
 * Checks the button's press handling and how variant, size, margins and the caller's style combine
 * into its final look. Styles are flattened before comparison, so the tests see the value that
 * wins and not the layers it came from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StandardButton } from './StandardButton';
import { theme } from './theme';

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('StandardButton', () => {
  const box = (title: string) => flat(screen.getByRole('button', { name: title }));

  test('a disabled button ignores presses and keeps its look', () => {
    const action = jest.fn();
    render(
      <>
        <StandardButton title="On" action={action} />
        <StandardButton title="Off" action={action} disabled />
      </>,
    );
    // Both buttons share one mock, so the single call counted at the end must come from "On".
    fireEvent.press(screen.getByRole('button', { name: 'Off' }));
    expect(action).not.toHaveBeenCalled();
    expect(box('Off')).toEqual(box('On'));
    fireEvent.press(screen.getByRole('button', { name: 'On' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Only the default variant shows the given background; accent and muted put their own colour
  // over it.
  test.each([
    ['accent', theme.colors.accent, '600'],
    ['muted', theme.colors.primaryMutedTransparent, '600'],
    ['default', '#123456', '400'],
  ])('variant %s shows %s over the given background', (variant, colour, weight) => {
    render(<StandardButton title="Ok" variant={variant} background="#123456" />);
    expect(box('Ok').backgroundColor).toBe(colour);
    // The weight is read from the face, because CustomText resets fontWeight to normal.
    expect(flat(screen.getByText('Ok')).fontFamily).toBe(weight === '600' ? 'Roboto-SemiBold' : 'Roboto-Regular');
  });

  test('a non-zero marginTop wins over marginVertical, the other side keeps it', () => {
    render(<StandardButton title="Ok" marginVertical={15} marginTop={8} />);
    expect(box('Ok')).toMatchObject({ marginTop: 8, marginBottom: 15 });
  });

  // sm and md share the same box and differ only in font size, 14 against 18.
  test.each([
    ['sm', 5, 40, 14],
    ['smd', 6, 52, 16],
    ['md', 5, 40, 18],
    ['lg', 7, 52, 20],
  ])('size %s: padding %d, minimum height %d, font %d', (size, padding, minHeight, fontSize) => {
    render(<StandardButton title="Ok" size={size} />);
    expect(box('Ok')).toMatchObject({ padding, minHeight });
    expect(flat(screen.getByText('Ok')).fontSize).toBe(fontSize);
  });

  test('the style parameter is applied last', () => {
    // Accent sets a background of its own, so green shows that the caller's style beats the
    // variant too.
    render(<StandardButton title="Ok" variant="accent" style={{ backgroundColor: 'green', padding: 1 }} />);
    expect(box('Ok')).toMatchObject({ backgroundColor: 'green', padding: 1 });
  });
});

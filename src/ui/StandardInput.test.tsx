/*
 * Renders the input and checks its change callback, its accessibility label and the flattened
 * style of two variants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StandardInput } from './StandardInput';
import { theme } from './theme';

/**
 * The input's style is an array, so it is flattened into one object, where later entries win.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('StandardInput', () => {
  test('reports every change and is labelled by its placeholder', () => {
    const onChange = jest.fn();
    render(<StandardInput placeholder="Login" onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText('Login'), '998');
    expect(onChange).toHaveBeenCalledWith('998');
  });

  test.each([
    ['light', { backgroundColor: theme.colors.white, borderBottomWidth: 0, borderRadius: theme.borderRmd }],
    ['default', { backgroundColor: theme.colors.inputBackground, borderBottomWidth: 1.5, borderRadius: theme.borderR }],
  ])('variant %s', (variant, expected) => {
    render(<StandardInput placeholder="Parol" variant={variant} size="smd" marginVertical={0} />);
    // The horizontal margin of 5 comes from the default margin, while the explicit vertical 0 must
    // survive and not fall back to it.
    expect(flat(screen.getByLabelText('Parol'))).toMatchObject({
      ...expected,
      minHeight: 52,
      fontSize: 16,
      marginHorizontal: 5,
      marginVertical: 0,
    });
  });
});

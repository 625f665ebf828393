/*
 * Checks the title bar's close button, both pressed and hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderBack } from './HeaderBack';

describe('HeaderBack', () => {
  test('the close button calls the action, and can be hidden', () => {
    const action = jest.fn();
    const { rerender } = render(<HeaderBack title="To'lov" action={action} />);
    expect(screen.getByText("To'lov")).toBeTruthy();
    // The button holds only an icon, so its accessibility label is the one name it can be found
    // by.
    fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<HeaderBack title="To'lov" action_hidden />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AlertHost, showAlert } from './alerts.web';

// Screens are drawn before the host, so their first effects run before it subscribes.
function RaisesOnMount({ title }: { title: string }) {
  useEffect(() => showAlert(title, 'Matn', [{ text: 'OK' }]), [title]);
  return null;
}

test('an alert raised while the host is being drawn is shown, and the next one after it', async () => {
  render(
    <>
      <RaisesOnMount title="Birinchi" />
      <AlertHost />
    </>,
    // The concurrent test root draws the host a second time on its own, which hides the fault.
    { concurrentRoot: false },
  );
  expect(await screen.findByText('Birinchi')).toBeTruthy();

  act(() => showAlert('Ikkinchi'));
  expect(screen.queryByText('Ikkinchi')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Ikkinchi')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Ikkinchi')).toBeNull();
});

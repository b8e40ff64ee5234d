/*
 * Makes a child component throw on demand inside the boundary, then follows the notice and its
 * reload button back to the child's first state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ErrorBoundary } from '../src/components/ErrorBoundary';

let explode = true;
function Fragile() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, one state change after the press, because React does not pass errors
  // from event handlers to a boundary.
  if (broken && explode) throw new Error('boom');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="pecah" onPress={() => setBroken(true)}>
      <Text>utuh</Text>
    </Pressable>
  );
}

test('a failure while drawing shows the Indonesian notice and reload builds the page again', () => {
  // React reports the caught error through console.error, which is silenced until the end of the
  // test.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'pecah' }));
  expect(screen.getByText('Terjadi kesalahan')).toBeTruthy();
  explode = false;
  fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
  expect(screen.getByText('utuh')).toBeTruthy();
  errors.mockRestore();
});

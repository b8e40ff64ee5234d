/*
 * Checks how the button's busy state governs its label, its look and whether it can be pressed.
 * Fake timers step the slow-label wait exactly, and rerendering with new props stands in for a
 * request that starts or ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppButton, SLOW_MS } from './AppButton';
import { colors } from './theme';

test('a busy button with a slow label reads it after the wait, and its own label again once it is done', () => {
  jest.useFakeTimers();
  const { rerender } = render(
    <AppButton label="Bayar Sekarang" slowLabel="Masih memproses…" busy onPressed={() => {}} />,
  );
  // One millisecond short of the limit; the single step below crosses it. `act` applies the state
  // change made by the timer before the label is read.
  act(() => jest.advanceTimersByTime(SLOW_MS - 1));
  expect(screen.getByRole('button', { name: 'Bayar Sekarang' })).toBeDisabled();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('button', { name: 'Masih memproses…' })).toBeDisabled();
  // The hook returns `slow && busy`, so the resting label is back as soon as `busy` ends.
  rerender(<AppButton label="Bayar Sekarang" slowLabel="Masih memproses…" busy={false} onPressed={() => {}} />);
  expect(screen.getByRole('button', { name: 'Bayar Sekarang' })).toBeEnabled();
  // Without a slow label the button keeps its label however long it is busy.
  rerender(<AppButton label="Simpan" busy onPressed={() => {}} />);
  // With no slow label the hook starts no timer, so even twice the wait changes nothing.
  act(() => jest.advanceTimersByTime(SLOW_MS * 2));
  expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
  jest.useRealTimers();
});

test.each([
  ['filled', false, { backgroundColor: colors.primaryFill }],
  ['outlined', true, { backgroundColor: colors.card, borderColor: colors.primary, borderWidth: 1 }],
])('a %s button is drawn as such, and fades without ignoring its busy state', (_look, outline, look) => {
  const pressed = jest.fn();
  const { rerender } = render(<AppButton label="Bagikan Bukti" outline={outline} onPressed={pressed} />);
  const button = screen.getByRole('button', { name: 'Bagikan Bukti' });
  expect(button).toHaveStyle(look);
  fireEvent.press(button);
  expect(pressed).toHaveBeenCalledTimes(1);
  rerender(<AppButton label="Bagikan Bukti" outline={outline} busy onPressed={pressed} />);
  // The count stays at 1: a busy button has no press handler.
  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Bagikan Bukti' })).toBeDisabled();
});

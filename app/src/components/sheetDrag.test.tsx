/*
 * Checks drag-to-close from the inside out: first the bare decision, then the responder callbacks
 * fed with hand-made events, then the handle inside a drawn AppModal. Calling the callbacks
 * directly gives exact distances, speeds and timestamps without a real touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, type GestureResponderEvent, type PanResponderGestureState, Text } from 'react-native';
import { AppModal } from './AppModal';
import { FLING_SPEED, sheetDragCallbacks, sheetDragOutcome } from './sheetDrag';

// The numbers are dy, then vy. With the height of 300 passed below, a third is 100 and the
// comparison is strict, so 101 closes and 100 springs back. The tap's dy of 3 is within the slop
// of 6, which is tested before the speed, so even a vy of 2 cannot close.
test.each<[string, number, number, 'close' | 'spring']>([
  ['past a third of the sheet, slowly', 101, 0.1, 'close'],
  ['exactly a third', 100, 0.1, 'spring'],
  ['a short pull', 40, 0.2, 'spring'],
  ['a short fast flick down', 30, FLING_SPEED, 'close'],
  ['a fast flick that barely moved (a tap)', 3, 2, 'spring'],
  ['pushed upwards fast', -80, -2, 'spring'],
  ['far down, easing back up a little', 150, -0.1, 'close'],
  ['far down, then thrown back up', 150, -FLING_SPEED, 'spring'],
])('%s: %s', (_name, dy, vy, outcome) => {
  expect(sheetDragOutcome(dy, vy, 300)).toBe(outcome);
});

test('an unmeasured sheet closes only when flung', () => {
  // Without the check for a height above 0, a third would be 0 and this slow pull would close the
  // sheet.
  expect(sheetDragOutcome(500, 0, 0)).toBe('spring');
  expect(sheetDragOutcome(50, 1.2, 0)).toBe('close');
});

/**
 * An owner that really closes on dismissal, so a test can see the sheet leave the tree.
 */
function Sheet({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <AppModal
      visible={open}
      label="Lembar"
      onDismiss={() => {
        onDismiss();
        setOpen(false);
      }}
      testID="sheet"
    >
      <Text>Isi</Text>
    </AppModal>
  );
}

test.each<[string, number, number, boolean]>([
  ['a long slow pull closes', 120, 0.1, true],
  ['a short fast flick closes', 20, 1.5, true],
  ['a short pull springs back', 60, 0.1, false],
])('the handle: %s', (_name, dy, vy, closes) => {
  jest.useFakeTimers();
  const offset = new Animated.Value(0);
  const seen: number[] = [];
  offset.addListener(({ value }) => seen.push(value));
  const dismiss = jest.fn();
  const callbacks = sheetDragCallbacks({ offset, height: () => 300, dismiss });
  // Moves and release share this timestamp, so no time passes between them and the release keeps
  // the gesture's own vy.
  const event = { nativeEvent: { timestamp: 1000 } } as GestureResponderEvent;
  const gesture = (g: Partial<PanResponderGestureState>) =>
    ({ dx: 0, vx: 0, vy: 0, dy: 0, ...g }) as PanResponderGestureState;
  callbacks.onPanResponderGrant?.(event, gesture({}));
  callbacks.onPanResponderMove?.(event, gesture({ dy: -30 }));
  callbacks.onPanResponderMove?.(event, gesture({ dy }));
  expect(seen.slice(0, 2)).toEqual([0, dy]); // never above its place, then with the pointer
  callbacks.onPanResponderRelease?.(event, gesture({ dy, vy }));
  expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  // Plays the spring to its end; it starts after every release, even one that dismissed.
  act(() => jest.runAllTimers());
  expect(seen.at(-1)).toBeCloseTo(0); // back in place (hidden with the sheet when it closed)
  jest.useRealTimers();
});

test('a fast pull held still before letting go springs back', () => {
  const dismiss = jest.fn();
  const callbacks = sheetDragCallbacks({ offset: new Animated.Value(0), height: () => 300, dismiss });
  const at = (timestamp: number) => ({ nativeEvent: { timestamp } }) as GestureResponderEvent;
  const gesture = { dx: 0, vx: 0, dy: 60, vy: 2 } as PanResponderGestureState;
  callbacks.onPanResponderMove?.(at(1000), gesture);
  // 300 ms after the last move is over the 100 ms limit, so the vy of 2 counts as 0, and 60 is
  // short of a third of 300.
  callbacks.onPanResponderRelease?.(at(1300), gesture);
  expect(dismiss).not.toHaveBeenCalled();
  jest.useRealTimers();
});

test('the sheet has a handle; its accessibility action closes the sheet like the back action', () => {
  const onDismiss = jest.fn();
  render(<Sheet onDismiss={onDismiss} />);
  fireEvent(screen.getByTestId('sheet-handle'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('sheet')).toBeNull();
});

test('a dialog has no handle', () => {
  render(
    <AppModal visible label="Dialog" variant="dialog" onDismiss={() => {}} testID="dialog">
      <Text>Isi</Text>
    </AppModal>,
  );
  // Proves the dialog was drawn, so the missing handle below is not just an empty screen.
  expect(screen.getByTestId('dialog')).toBeTruthy();
  expect(screen.queryByTestId('sheet-handle')).toBeNull();
});

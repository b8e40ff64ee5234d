import { useMemo, useRef } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

/** A downward speed (points per millisecond) at or above which letting go closes the sheet. */
export const FLING_SPEED = 0.5;
/** A pull held still this long (ms) before letting go is no longer a fling. */
const HELD_STILL_MS = 100;
/** A movement shorter than this is a tap on the handle, not a drag. */
const DRAG_SLOP = 6;

/**
 * What letting go of the sheet's handle does: close when the sheet was pulled down past a third of
 * its height (unless thrown back up at the end), or flung downwards; otherwise it springs back.
 */
export function sheetDragOutcome(dy: number, vy: number, sheetHeight: number): 'close' | 'spring' {
  if (dy <= DRAG_SLOP) return 'spring';
  if (vy >= FLING_SPEED) return 'close';
  if (vy <= -FLING_SPEED) return 'spring'; // thrown back up: the member changed their mind
  return sheetHeight > 0 && dy > sheetHeight / 3 ? 'close' : 'spring';
}

type SheetDragCallbacks = Parameters<typeof PanResponder.create>[0];

/** The handle's responder callbacks: the sheet follows the pull downwards, then closes or springs back. */
export function sheetDragCallbacks(sheet: {
  offset: Animated.Value;
  height: () => number;
  dismiss: () => void;
}): SheetDragCallbacks {
  const { offset } = sheet;
  let lastMoveAt = 0;
  const springBack = () =>
    // Driven from the JS thread, like the pull itself, so the two never fight over the value.
    Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
  return {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (e, g) => {
      lastMoveAt = e.nativeEvent.timestamp;
      offset.setValue(Math.max(0, g.dy));
    },
    onPanResponderRelease: (e, g) => {
      // The speed is that of the last movement; a finger that stopped before letting go has none.
      const vy = e.nativeEvent.timestamp - lastMoveAt > HELD_STILL_MS ? 0 : g.vy;
      if (sheetDragOutcome(g.dy, vy, sheet.height()) === 'close') sheet.dismiss();
      // Closed, the sheet is gone; kept open by its owner (e.g. while it submits), it settles back.
      springBack();
    },
    onPanResponderTerminate: springBack,
  };
}

export interface SheetDrag {
  /** How far the sheet is pulled down; drives its translation. */
  offset: Animated.Value;
  /** Handlers for the handle. */
  handlers: PanResponderInstance['panHandlers'];
  /** The sheet's drawn height, as measured. */
  setHeight: (height: number) => void;
}

/**
 * Drag-to-close for a bottom sheet. The sheet follows the finger downwards (never up); on release
 * it either closes through `onDismiss`, the path of the back action and of a tap outside, or
 * springs back. When the owner keeps the sheet open (e.g. while it submits), it springs back too.
 */
export function useSheetDrag(onDismiss: () => void): SheetDrag {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const handlers = useMemo(
    () =>
      PanResponder.create(
        sheetDragCallbacks({ offset, height: () => height.current, dismiss: () => dismiss.current() }),
      ).panHandlers,
    [offset],
  );

  return {
    offset,
    handlers,
    setHeight: (h: number) => {
      height.current = h;
    },
  };
}

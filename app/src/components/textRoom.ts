import { useWindowDimensions } from 'react-native';

/**
 * How wide the window is in units of text at its normal size: the width divided by the member's
 * text scale. A 390 dp phone with text at 200 % has the room of a 195 dp one, as has a 390 px
 * browser zoomed to 200 %. Layouts that set text side by side ask this to know when to wrap.
 */
export function textRoom(width: number, fontScale: number): number {
  return width / Math.max(1, fontScale);
}

/** The window's text room, following rotation and text-size changes. */
export function useTextRoom(): number {
  const { width, fontScale } = useWindowDimensions();
  return textRoom(width, fontScale);
}

/** Room for the full phone layouts: label and value on one line, four tiles or three chips to a row. */
export const FULL_ROOM = 340;

/** Whether the window has room for the full phone layouts at the member's text size. */
export function useFullLayout(): boolean {
  return useTextRoom() >= FULL_ROOM;
}

/** Below this room even two columns of short labels do not fit. */
const TWO_COLUMN_ROOM = 180;

/** How many columns a grid has: `wide` in full room, else `narrow`, and half of that when very narrow. */
export function columnsFor(room: number, wide: number, narrow = 2): number {
  if (room >= FULL_ROOM) return wide;
  return room >= TWO_COLUMN_ROOM ? narrow : Math.max(1, Math.floor(narrow / 2));
}

// Plain code only: the browser journeys draw member cards from it in Node, without React Native.
import { create } from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrRun {
  row: number;
  col: number;
  length: number;
}

/** No QR code holds more characters than this: digits only, in the largest version at the lowest correction level. */
export const QR_MOST_CHARACTERS = 7089;

/**
 * Dark modules of the code for `value`, merged into horizontal runs, and the module count per side.
 * Throws when the value does not fit; a value past what any code holds is refused before the
 * encoder's search for the best segmentation, which takes seconds over a long text.
 */
export function qrRuns(value: string, level: QrLevel): { size: number; runs: QrRun[] } {
  if (value.length > QR_MOST_CHARACTERS) throw new RangeError('too long for any QR code');
  const { size, data } = create(value, { errorCorrectionLevel: level }).modules;
  const runs: QrRun[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      runs.push({ row, col: start, length: col - start });
    }
  }
  return { size, runs };
}

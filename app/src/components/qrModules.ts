// Plain code only: the browser journeys draw member cards from it in Node, without React Native.
import { create } from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrRun {
  row: number;
  col: number;
  length: number;
}

/** Dark modules of the code for `value`, merged into horizontal runs, and the module count per side. */
export function qrRuns(value: string, level: QrLevel): { size: number; runs: QrRun[] } {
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

import jsQR from 'jsqr';

export interface DrawnRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Reads a QR code the way a scanner would, from what the renderer drew: the
 * dark rectangles are painted into a bitmap (with a white quiet zone) and
 * decoded; the error-correction level comes from the format bits.
 */
export function scanQrRects(rects: DrawnRect[], drawnSize: number) {
  const scale = 2;
  const quiet = 16 * scale;
  const side = drawnSize * scale + 2 * quiet;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  const dark = (x: number, y: number) => rgba[(y * side + x) * 4] === 0;
  for (const r of rects) {
    for (let y = r.top * scale; y < (r.top + r.height) * scale; y++) {
      for (let x = r.left * scale; x < (r.left + r.width) * scale; x++) {
        const at = ((y + quiet) * side + x + quiet) * 4;
        rgba.fill(0, at, at + 3);
      }
    }
  }
  const decoded = jsQR(rgba, side, side);
  if (!decoded) return { data: null, version: null, ecl: null, modules: 0 };
  const n = decoded.version * 4 + 17;
  const cell = (drawnSize * scale) / n;
  const module = (row: number, col: number) =>
    dark(Math.floor(quiet + (col + 0.5) * cell), Math.floor(quiet + (row + 0.5) * cell));
  // Format bits, first copy: bit i sits in column 8 at rows 0-5, 7-8, then n-7 to n-1.
  let format = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    if (module(row, 8)) format |= 1 << i;
  }
  const ecl = (['M', 'L', 'H', 'Q'] as const)[((format ^ 0x5412) >> 13) & 3];
  return { data: decoded.data, version: decoded.version, ecl, modules: n };
}

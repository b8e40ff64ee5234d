import jsQR from 'jsqr';

/**
 * Reads a QR code the way a scanner would, from what the renderer drew: the
 * stroked path of dark modules is painted into a bitmap (with a white quiet
 * zone) and decoded; the error-correction level comes from the format bits.
 */
export function scanQrPath(d: string, cellSize: number, drawnSize: number) {
  const n = Math.round(drawnSize / cellSize);
  const dark = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  for (const [, x1, y, x2] of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    const row = Math.floor(Number(y) / cellSize);
    for (let col = Math.round(Number(x1) / cellSize); col < Math.round(Number(x2) / cellSize); col++) {
      dark[row][col] = true;
    }
  }
  const px = 4;
  const quiet = 4;
  const side = (n + 2 * quiet) * px;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / px) - quiet;
      const c = Math.floor(x / px) - quiet;
      if (r >= 0 && c >= 0 && r < n && c < n && dark[r][c]) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  const decoded = jsQR(rgba, side, side);
  // Format bits, first copy: bit i sits in column 8 at rows 0-5, 7-8, then n-7 to n-1.
  let format = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
    if (dark[row][8]) format |= 1 << i;
  }
  const ecl = (['M', 'L', 'H', 'Q'] as const)[((format ^ 0x5412) >> 13) & 3];
  return { data: decoded?.data ?? null, version: decoded?.version ?? null, ecl, modules: n };
}

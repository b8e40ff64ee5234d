// Plain values only: formatters and Node-side tools read the palette without React Native.

/** The palette as CSS colours; `argb` turns a 32-bit ARGB value into one. */
export const colors = {
  primary: '#3182F6',
  green: '#10B981',
  rose: '#FB7185',
  amber: '#F9A825',
  blue: '#3B82F6',
  orange: '#F97316',
  grey: '#94A3B8',
  dimGrey: '#64748B',
  card: '#181820',
  border: '#2D2D3D',
  page: '#0C0C10',
  notice: '#20202C',
  white: '#FFFFFF',
  // Shades of the hues above for the pairs where the base colour does not reach WCAG AA contrast:
  // fills under white text (4.5:1), blue text on blue tints (4.5:1), borders of fields and
  // controls against the page, the cards and the notices (3:1), hints and placeholders (4.5:1).
  primaryFill: '#0F6DF5',
  greenFill: '#0C855D',
  roseFill: '#EA0728',
  blueOnTint: '#4B92F7',
  fieldBorder: '#68688D',
  hint: '#7C8BA1',
} as const;

export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** A colour at the given alpha (0-255), as used by badges and disabled buttons. */
export function withAlpha(color: string, alpha: number): string {
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}

import { CHIP_TINT_ALPHA, chipTextColor } from './Chip';
import { colors, withAlpha } from './palette';

/** The WCAG contrast ratio of two opaque colours (#RRGGBB), from 1 to 21. */
function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(color.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A translucent colour (#RRGGBBAA) laid over an opaque one, as the screen shows it. */
function over(color: string, background: string): string {
  const alpha = color.length === 9 ? Number.parseInt(color.slice(7, 9), 16) / 255 : 1;
  const mix = [1, 3, 5].map((i) => {
    const top = Number.parseInt(color.slice(i, i + 2), 16);
    const bottom = Number.parseInt(background.slice(i, i + 2), 16);
    return Math.round(top * alpha + bottom * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mix.join('')}`.toUpperCase();
}

// The pairs a page checker cannot measure: borders of fields and controls, placeholders, text on
// the wallet card's gradient and on tinted chips. Text needs 4.5:1, a control's border 3:1.
const surfaces = { page: colors.page, card: colors.card, notice: colors.notice };

test.each<[string, string, string, number]>([
  ['button label on the primary fill', colors.white, colors.primaryFill, 4.5],
  ['button label on the green fill', colors.white, colors.greenFill, 4.5],
  ['button label on the rose fill', colors.white, colors.roseFill, 4.5],
  ['wallet card text where its gradient starts', colors.white, colors.primaryFill, 4.5],
  ['wallet card text where its gradient ends', colors.white, '#1D4ED8', 4.5],
  // The one selected chip: its label in chipTextColor over the accent's tint, on the page and in cards and sheets.
  ...(
    [
      ['blue', colors.primary],
      ['green', colors.green],
      ['rose', colors.rose],
      ['amber', colors.amber],
    ] as const
  ).flatMap(([hue, accent]) =>
    [colors.page, colors.card].map((ground): [string, string, string, number] => [
      `selected ${hue} chip text on its tint over ${ground === colors.page ? 'the page' : 'a card'}`,
      chipTextColor(true, accent),
      over(withAlpha(accent, CHIP_TINT_ALPHA), ground),
      4.5,
    ]),
  ),
  ['blue badge text on its tint', colors.blueOnTint, over(withAlpha(colors.blueOnTint, 0x26), colors.card), 4.5],
  ...Object.entries(surfaces).flatMap(([name, surface]): [string, string, string, number][] => [
    [`field and chip border on the ${name}`, colors.fieldBorder, surface, 3],
    [`placeholder on the ${name}`, colors.hint, surface, 4.5],
    [`grey text on the ${name}`, colors.grey, surface, 4.5],
  ]),
])('%s reaches its contrast', (_what, foreground, background, minimum) => {
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
});

test('the base colours that failed are kept where they pass: as text and icons on the page and the cards', () => {
  for (const surface of [colors.page, colors.card]) {
    expect(contrastRatio(colors.primary, surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.green, surface)).toBeGreaterThanOrEqual(4.5);
  }
});

test('the contrast formula and the blend agree with known values', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#777777')).toBe(1);
  expect(over('#FFFFFF80', '#000000')).toBe('#808080');
  expect(over('#123456', '#FFFFFF')).toBe('#123456');
});

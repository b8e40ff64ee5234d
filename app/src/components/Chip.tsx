import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Choice, type ChoiceKind } from './Choice';
import { colors, font, space, withAlpha } from './theme';

export interface ChipProps {
  kind: ChoiceKind;
  selected: boolean;
  /** The chip's text; a chip with more lines passes `children` instead (and names itself with `label`). */
  text?: string;
  /** The accessible name; it must contain the visible text. The text by default. */
  label?: string;
  /** The selected chip's colour: the primary blue, or the colour a choice stands for (deposit, withdrawal). */
  accent?: string;
  /** "pill" for a one-line choice, "tile" for a cell of a grid with several lines. */
  shape?: 'pill' | 'tile';
  onPress: () => void;
  /** Where it stands and how wide it is; the look is the chip's own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The colour of a chip's text. Selected: the accent in a shade that keeps 4.5:1 on the chip's tint;
 * otherwise `resting` (grey by default).
 */
export function chipTextColor(selected: boolean, accent: string = colors.primary, resting: string = colors.grey) {
  if (!selected) return resting;
  return accent === colors.primary ? colors.blueOnTint : accent;
}

/** The selected chip's fill: its accent at 15 % over the ground. */
export const CHIP_TINT_ALPHA = 0x26;

/**
 * One chip of a row or a grid, with the one selected look of the app: a pale fill of the accent, a
 * 2 px outline in the accent and the label in the accent; a chip that is not selected is dark with
 * a thin grey outline and a grey label. The outline's extra width comes out of the padding, so
 * selecting a chip moves nothing.
 */
export function Chip({
  kind,
  selected,
  text,
  label,
  accent = colors.primary,
  shape = 'pill',
  onPress,
  style,
  testID,
  children,
}: ChipProps) {
  const tile = shape === 'tile';
  return (
    <Choice
      kind={kind}
      label={label ?? text}
      selected={selected}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        tile ? styles.tile : styles.pill,
        selected ? [styles.selected, tile ? styles.tileSelected : styles.pillSelected] : null,
        selected ? { borderColor: accent, backgroundColor: withAlpha(accent, CHIP_TINT_ALPHA) } : null,
        style,
      ]}
    >
      {text !== undefined ? (
        <Text style={[styles.text, { color: chipTextColor(selected, accent) }]}>{text}</Text>
      ) : null}
      {children}
    </Choice>
  );
}

const PILL_PADDING = space.lg;
const TILE_PADDING = space.sm;

const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: 24, paddingHorizontal: PILL_PADDING },
  tile: { minHeight: 72, borderRadius: 14, padding: TILE_PADDING },
  selected: { borderWidth: 2 },
  pillSelected: { paddingHorizontal: PILL_PADDING - 1 },
  tileSelected: { padding: TILE_PADDING - 1 },
  text: { fontSize: font.body, fontWeight: '600', textAlign: 'center' },
});

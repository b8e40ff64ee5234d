import {
  type DimensionValue,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { countDrawn, PulseBar, pulseStyle } from './skeletonPulse';
import { colors, font, space } from './theme';

/** What every loading place says to a screen reader. */
export const LOADING_LABEL = 'Memuat…';

export interface SkeletonProps {
  /** How many lines the place takes; the last of several is shorter. */
  lines?: number;
  /** The style of the text that will take the place: each bar is one line of it at the member's text size. */
  textStyle?: StyleProp<TextStyle>;
  /** Width of the bars (the last of several is 60 % of it). */
  width?: DimensionValue;
  /**
   * A text the place holds while it loads where the screen names one ("…" for a figure): kept under the
   * bar, unseen, so that copying or searching the page finds what the place stands for.
   */
  text?: string;
  /** Whether the place says "Memuat…"; off where another part of the same place already says it. */
  spoken?: boolean;
  /** Bars on a coloured card (the wallet) are drawn in white, elsewhere in the border colour. */
  onColour?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A loading place drawn as grey bars in the shape of what will come, pulsing gently (still when the
 * system asks for less motion). Each bar is as tall as a line of the text it stands for at the
 * member's text size, so the place takes about the room its content will. To a screen reader the
 * place is one element, "Memuat…", marked busy.
 */
export function Skeleton({
  lines = 1,
  textStyle,
  width = '100%',
  text,
  spoken = true,
  onColour = false,
  style,
  testID,
}: SkeletonProps) {
  const bar = [styles.bar, pulseStyle, onColour ? styles.onColour : null];
  const speech = spoken
    ? {
        accessible: true,
        accessibilityLabel: LOADING_LABEL,
        accessibilityRole: 'progressbar' as const,
        accessibilityState: { busy: true },
      }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  return (
    <View testID={testID} style={[styles.place, style]} {...speech} ref={countDrawn}>
      {Array.from({ length: lines }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are alike and never reorder
        <View key={i} style={{ width: lines > 1 && i === lines - 1 ? shorter(width) : width }}>
          <Text style={[textStyle, styles.unseen]}>
            {i === 0 && text !== undefined && text !== '' ? text : '\u00a0'}
          </Text>
          <PulseBar style={bar} />
        </View>
      ))}
    </View>
  );
}

function shorter(width: DimensionValue): DimensionValue {
  if (typeof width === 'number') return width * 0.6;
  if (typeof width === 'string' && width.endsWith('%')) return `${Number.parseFloat(width) * 0.6}%`;
  return '60%';
}

const styles = StyleSheet.create({
  place: { gap: space.xs },
  unseen: { color: 'transparent' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '18%',
    bottom: '18%',
    borderRadius: 6,
    backgroundColor: colors.border,
  },
  onColour: { backgroundColor: 'rgba(255,255,255,0.28)' },
  rows: { paddingVertical: space.sm, gap: space.md },
  row: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 16,
    padding: space.lg,
  },
  rowText: { fontSize: font.label },
});

/**
 * A list's first load: a few rows of two bars each (a title and the line below it), in the room of
 * the rows to come. One element to a screen reader, "Memuat…", marked busy.
 */
export function SkeletonRows({ count = 3, testID }: { count?: number; testID?: string }) {
  return (
    <View
      testID={testID}
      style={styles.rows}
      accessible
      accessibilityLabel={LOADING_LABEL}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are alike and never reorder
        <View key={i} style={styles.row}>
          <Skeleton spoken={false} lines={2} textStyle={styles.rowText} width="70%" />
        </View>
      ))}
    </View>
  );
}

import {
  AccessibilityInfo,
  Animated,
  type DimensionValue,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

/** What every loading place says to a screen reader. */
export const LOADING_LABEL = 'Memuat…';

/** One pulse shared by every bar on screen, so that they fade together; still while the system asks for less motion. */
const pulse = new Animated.Value(1);
let running: Animated.CompositeAnimation | null = null;
let drawn = 0;
let lessMotion = false;

function startPulse() {
  if (running !== null || lessMotion || drawn === 0) return;
  const step = (toValue: number) =>
    Animated.timing(pulse, { toValue, duration: 700, useNativeDriver: Platform.OS !== 'web' });
  running = Animated.loop(Animated.sequence([step(0.45), step(1)]));
  running.start();
}

function stopPulse() {
  running?.stop();
  running = null;
  pulse.setValue(1);
}

void AccessibilityInfo.isReduceMotionEnabled?.()
  .then((reduce) => {
    lessMotion = reduce === true;
    if (lessMotion) stopPulse();
    else startPulse();
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (reduce) => {
  lessMotion = reduce;
  if (reduce) stopPulse();
  else startPulse();
});

/** Counts the bars drawn: the pulse runs while at least one is on screen. */
function attach(): () => void {
  drawn += 1;
  startPulse();
  return () => {
    drawn -= 1;
    if (drawn === 0) stopPulse();
  };
}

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
  const bar = [styles.bar, { opacity: pulse }, onColour ? styles.onColour : null];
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
          <Animated.View style={bar} />
        </View>
      ))}
    </View>
  );
}

/** A ref callback that counts the place as drawn while it is mounted. */
function countDrawn(node: View | null): (() => void) | undefined {
  return node === null ? undefined : attach();
}

function shorter(width: DimensionValue): DimensionValue {
  if (typeof width === 'number') return width * 0.6;
  if (typeof width === 'string' && width.endsWith('%')) return `${Number.parseFloat(width) * 0.6}%`;
  return '60%';
}

const styles = StyleSheet.create({
  place: { gap: 6 },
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
  rows: { paddingVertical: 8, gap: 12 },
  row: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 16,
    padding: 16,
  },
  rowText: { fontSize: 15 },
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

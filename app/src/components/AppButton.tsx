import { type ComponentProps, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { colors, font, space, withAlpha } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  icon?: IconName | null;
  busy?: boolean;
  color?: string;
  /** A secondary action beside the view's main one: outlined in `color` on the card colour instead of filled. */
  outline?: boolean;
  /** The label once the button has been busy for `SLOW_MS`: a request that moves money is still under way. */
  slowLabel?: string;
  /** What a screen reader says, when the label alone does not tell this button from another; it contains the label. */
  accessibilityLabel?: string;
  testID?: string;
}

/** How long a busy button waits before it reads its `slowLabel`. */
export const SLOW_MS = 10_000;

/** Whether `busy` has lasted `SLOW_MS` (only while `watch` is set). */
function useSlow(busy: boolean, watch: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!busy || !watch) {
      setSlow(false);
      return;
    }
    const timer = setTimeout(() => setSlow(true), SLOW_MS);
    return () => clearTimeout(timer);
  }, [busy, watch]);
  return slow && busy;
}

/**
 * Wide action button; disabled while busy or without an action. The view's main action is filled;
 * the others beside it are outlined (`outline`).
 */
export function AppButton({
  label: restingLabel,
  onPressed,
  icon,
  busy = false,
  outline = false,
  color = outline ? colors.primary : colors.primaryFill,
  slowLabel,
  accessibilityLabel: restingName,
  testID,
}: AppButtonProps) {
  const slow = useSlow(busy, slowLabel !== undefined);
  const label = slow && slowLabel !== undefined ? slowLabel : restingLabel;
  const accessibilityLabel = slow ? label : restingName;
  const enabled = !busy && !!onPressed;
  const shade = enabled ? color : withAlpha(color, 0x59);
  const ink = outline ? shade : colors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed?.() : undefined}
      style={({ pressed }) => [
        styles.button,
        outline ? [styles.outline, { borderColor: shade }] : { backgroundColor: shade },
        pressed && enabled ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          // The button itself says it is busy; the spinner is only drawn.
          <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
            <ActivityIndicator size="small" color={outline ? color : colors.white} />
          </View>
        ) : icon ? (
          <MaterialIcons name={icon} size={20} color={ink} style={styles.icon} />
        ) : null}
        <Text style={[styles.label, outline && !enabled ? styles.fadedLabel : null]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  outline: { borderWidth: 1, backgroundColor: colors.card },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.xs },
  icon: { marginRight: space.sm },
  // A label too long for one line wraps: cut short it could hide the amount it carries.
  label: { color: colors.white, fontWeight: '700', fontSize: font.lead, flexShrink: 1, textAlign: 'center' },
  fadedLabel: { color: withAlpha(colors.white, 0x99) },
});

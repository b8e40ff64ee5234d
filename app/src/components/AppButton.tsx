import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { colors, withAlpha } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  icon?: IconName | null;
  busy?: boolean;
  color?: string;
  /** What a screen reader says, when the label alone does not tell this button from another; it contains the label. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Wide action button; disabled while busy or without an action. */
export function AppButton({
  label,
  onPressed,
  icon,
  busy = false,
  color = colors.primaryFill,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const enabled = !busy && !!onPressed;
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
        { backgroundColor: enabled ? color : withAlpha(color, 0x59) },
        pressed && enabled ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} style={styles.icon} />
        ) : icon ? (
          <MaterialIcons name={icon} size={20} color={colors.white} style={styles.icon} />
        ) : null}
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minHeight: 52, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { marginRight: 8 },
  // A label too long for one line wraps: cut short it could hide the amount it carries.
  label: { color: colors.white, fontWeight: '700', fontSize: 16, flexShrink: 1, textAlign: 'center' },
});

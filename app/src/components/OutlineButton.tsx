import { Pressable, StyleSheet, Text } from 'react-native';
import type { IconName } from './AppButton';
import { MaterialIcons } from './icons';
import { colors, font, space } from './theme';

/** A wide secondary action: outlined in the primary colour, icon and label. */
export function OutlineButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.outline, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outline: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.ms,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  pressed: { opacity: 0.85 },
  outlineText: { flexShrink: 1, textAlign: 'center', color: colors.white, fontWeight: '700', fontSize: font.label },
});

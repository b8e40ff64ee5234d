import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, withAlpha } from '../../components/theme';

/** Small grey capitals above a section. */
export function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

/** A choice chip; the selected one takes the accent colour for its label, outline and a pale fill. */
export function Chip({
  label,
  selected,
  accent,
  onPress,
  wide = false,
}: {
  label: string;
  selected: boolean;
  accent: string;
  onPress: () => void;
  /** Shares the row's width equally with its neighbours. */
  wide?: boolean;
}) {
  const tint = selected ? accent : colors.grey;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.chip,
        wide ? styles.wide : null,
        { borderColor: selected ? accent : colors.border },
        selected ? { backgroundColor: withAlpha(accent, 0x26) } : null,
      ]}
    >
      <Text style={[styles.chipText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pair: { flexDirection: 'row', gap: 10 },
});

const styles = StyleSheet.create({
  heading: { color: colors.grey, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 1 },
  chipText: { fontSize: 14, fontWeight: '600' },
});

import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { IconName } from '../../components/AppButton';
import { colors, inputFocusedStyle, inputStyle, withAlpha } from '../../components/theme';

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

/** A labelled text input with an icon inside its outline. */
export function LabeledInput({
  label,
  icon,
  value,
  onChangeText,
  numeric = false,
}: {
  label: string;
  icon?: IconName;
  value: string;
  onChangeText: (text: string) => void;
  numeric?: boolean;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.input, focused ? inputFocusedStyle : null]}>
        {icon ? <MaterialIcons name={icon} size={20} color={colors.grey} style={styles.inputIcon} /> : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={numeric ? 'numeric' : 'default'}
          placeholderTextColor={colors.dimGrey}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.textInput}
        />
      </View>
    </View>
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
  label: { color: colors.grey, fontSize: 13, marginBottom: 6 },
  input: { ...inputStyle, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  inputIcon: { marginRight: 8 },
  textInput: { flex: 1, color: colors.white, fontSize: 16, minHeight: 48 },
});

/*
 * Draws a one-line text field whose value belongs to the caller: an edit goes out through
 * onChangeText and shows once it comes back as value. Only the focus is kept here, to colour the
 * label and the box. An error replaces the helper and turns the border rose, even on a focused
 * field, because its style comes last in the list.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import { colors, type IconName, inputFocusedStyle, inputStyle } from '../../components';

/** A labelled one-line input with a leading icon and a helper or error line below it. */
export function LoanInput({
  label,
  icon,
  value,
  onChangeText,
  keyboardType = 'default',
  placeholder,
  helper,
  error,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * The caller must store what onChangeText hands over, or the input falls back to the old text.
   */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  helper?: string | null;
  error?: string | null;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  // Only null or undefined lets the helper through. An empty error string hides the helper as
  // well, but draws neither a line nor the rose border.
  const below = error ?? helper;
  // The label is a separate Text that is not tied to the input, so it is repeated as the
  // accessibility label for screen readers.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, focused ? styles.labelFocused : null]}>{label}</Text>
      <View style={[styles.box, focused ? inputFocusedStyle : null, error ? { borderColor: colors.rose } : null]}>
        <MaterialIcons name={icon} size={20} color={colors.grey} style={styles.icon} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={colors.dimGrey}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, noBrowserRing]}
        />
      </View>
      {below ? <Text style={[styles.below, error ? styles.error : null]}>{below}</Text> : null}
    </View>
  );
}

// The box shows the focus; in the browser the input must not draw a second ring.
const noBrowserRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The field takes the free space of its parent, so two of them in a row share the width; within
 * the box the input takes what the icon leaves. The minimum height, unlike a fixed one, lets the
 * box grow with large text.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  label: { color: colors.grey, fontSize: 13, marginBottom: 6 },
  labelFocused: { color: colors.primary },
  box: { ...inputStyle, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { marginRight: 8 },
  input: { flex: 1, color: colors.white, fontSize: 16, minHeight: 48, paddingVertical: 0 },
  below: { color: colors.grey, fontSize: 12, marginTop: 6 },
  error: { color: colors.rose },
});

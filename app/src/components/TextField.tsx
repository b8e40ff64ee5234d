import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';
import type { IconName } from './AppButton';
import { FULL_ROOM, useTextRoom } from './textRoom';
import { colors, inputFocusedStyle, inputStyle } from './theme';

export interface TextFieldProps
  extends Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'keyboardType'
    | 'secureTextEntry'
    | 'maxLength'
    | 'autoFocus'
    | 'placeholder'
    | 'onSubmitEditing'
    | 'returnKeyType'
    | 'submitBehavior'
    | 'editable'
    | 'autoCapitalize'
    | 'multiline'
    | 'numberOfLines'
    | 'testID'
  > {
  /** Shown above the input; also its accessibility label. */
  label?: string;
  /** Accessibility label when there is no visible label. */
  accessibilityLabel?: string;
  icon?: IconName;
  /** The input itself, for moving the focus to it. */
  ref?: Ref<TextInput>;
}

/** The box draws its own focus border; the browser's focus ring would sit on top of it. */
const noBrowserRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** A labelled text input with a leading icon, in the app's input look. */
export function TextField({ label, accessibilityLabel, icon, ref, ...input }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // The icon only decorates: with large text or a narrow window its place goes to what is typed.
  const roomy = useTextRoom() >= FULL_ROOM;
  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, focused ? inputFocusedStyle : null]}>
        {icon && roomy ? <MaterialIcons name={icon} size={20} color={focused ? colors.primary : colors.grey} /> : null}
        <TextInput
          ref={ref}
          {...input}
          accessibilityLabel={label ?? accessibilityLabel ?? input.placeholder}
          placeholderTextColor={colors.hint}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, noBrowserRing]}
        />
      </View>
    </View>
  );
}

/** A hidden PIN input with the digits keyboard. */
export function PinField(props: Omit<TextFieldProps, 'secureTextEntry' | 'keyboardType'>) {
  return <TextField {...props} secureTextEntry keyboardType="number-pad" />;
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  label: { color: colors.grey, fontSize: 13, marginBottom: 6 },
  box: { ...inputStyle, flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth 0: the browser gives an input a width of its own that would push the box wider than the page.
  input: { flex: 1, minWidth: 0, color: colors.white, fontSize: 16, minHeight: 48, paddingVertical: 0 },
});

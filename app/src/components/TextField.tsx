import { type Ref, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';
import { amountFieldText, readAmount } from '../util/amount';
import type { IconName } from './AppButton';
import { MaterialIcons } from './icons';
import { useFullLayout } from './textRoom';
import { colors, font, inputFocusedStyle, inputStyle, space } from './theme';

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
  /** A check of what was typed that failed: shown under the field, whose border takes the error colour. */
  error?: string | null;
  /** The member left the field. */
  onBlur?: () => void;
}

/**
 * In the browser: the box draws its own focus border, so the browser's focus ring, which would sit
 * on top of it, goes; and a placeholder longer than the box ends in an ellipsis, not in half a letter.
 */
const webInput =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', textOverflow: 'ellipsis' } as unknown as TextStyle) : null;

/** A labelled text input with a leading icon, in the app's input look. */
export function TextField({ label, accessibilityLabel, icon, ref, error, onBlur, ...input }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // With large text or a narrow window the icon, which only decorates, gives its place to what is
  // typed, and the placeholder, which would be cut at the box's edge, is shown whole under the box.
  const roomy = useFullLayout();
  const hintBelow = !roomy && input.placeholder ? input.placeholder : null;
  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, focused ? inputFocusedStyle : null, error ? styles.boxError : null]}>
        {icon && roomy ? <MaterialIcons name={icon} size={20} color={focused ? colors.primary : colors.grey} /> : null}
        <TextInput
          ref={ref}
          {...input}
          accessibilityLabel={label ?? accessibilityLabel ?? input.placeholder}
          placeholder={hintBelow === null ? input.placeholder : undefined}
          placeholderTextColor={colors.hint}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[styles.input, webInput]}
        />
      </View>
      {hintBelow !== null ? <Text style={styles.hint}>{hintBelow}</Text> : null}
      {error ? (
        <Text
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID={input.testID ? `${input.testID}-error` : undefined}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * An amount in whole rupiah: digits grouped with "." as they are typed, and a text that cannot be
 * read without a guess refused under the field (`readAmount` gives the form the same reading).
 * `error` is the form's own rule for a readable amount (a minimum, the balance), shown when the
 * text itself is readable.
 */
export function AmountField({ value, onChangeText, error, ...rest }: Omit<TextFieldProps, 'keyboardType'>) {
  const reading = readAmount(value ?? '');
  return (
    <TextField
      {...rest}
      value={value}
      keyboardType="number-pad"
      onChangeText={(typed) => onChangeText?.(amountFieldText(value ?? '', typed))}
      error={reading.error ?? error}
    />
  );
}

/**
 * Why a form's send button cannot be pressed, drawn next to it; nothing when it can. The first rule the
 * form breaks, in the words its field uses.
 */
export function WhyDisabled({ reason, testID }: { reason: string | null; testID?: string }) {
  if (reason === null) return null;
  return (
    <Text style={styles.why} testID={testID}>
      {reason}
    </Text>
  );
}

/** A hidden PIN input with the digits keyboard. */
export function PinField(props: Omit<TextFieldProps, 'secureTextEntry' | 'keyboardType'>) {
  return <TextField {...props} secureTextEntry keyboardType="number-pad" />;
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  label: { color: colors.grey, fontSize: font.small, marginBottom: space.xs },
  hint: { color: colors.grey, fontSize: font.caption, marginTop: space.xxs },
  error: { color: colors.rose, fontSize: font.small, marginTop: space.xs },
  boxError: { borderColor: colors.rose },
  why: { color: colors.grey, fontSize: font.small, textAlign: 'center', marginTop: space.sm },
  box: { ...inputStyle, flexDirection: 'row', alignItems: 'center', gap: space.ms },
  // minWidth 0: the browser gives an input a width of its own that would push the box wider than the page.
  input: { flex: 1, minWidth: 0, color: colors.white, fontSize: font.lead, minHeight: 48, paddingVertical: 0 },
});

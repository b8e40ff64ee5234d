import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors, font, space } from './theme';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /**
   * "quiet" (grey) steps back from the view's main action ("Batal", "Nanti"); "link" (blue, body size)
   * stands inside a row or a line ("Lihat semua", "Coba Lagi"); "danger" (rose) leaves ("Keluar").
   */
  tone?: 'quiet' | 'link' | 'danger';
  /** A link reports itself as one to a screen reader; a quiet button as a button. */
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button drawn as its label only, with a touch target of at least 48 by 48. */
export function TextButton({ label, onPress, tone = 'quiet', role = 'button', style, testID }: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      <Text style={[styles.label, tones[tone]]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: space.lg, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { color: colors.grey, fontSize: font.label, fontWeight: '700', textAlign: 'center' },
});

const tones = StyleSheet.create({
  quiet: {},
  link: { color: colors.primary, fontSize: font.body },
  danger: { color: colors.rose },
});

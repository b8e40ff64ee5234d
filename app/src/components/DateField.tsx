import { Pressable, StyleSheet, Text } from 'react-native';
import { platform } from '../platform';
import { calendarDay } from '../util/calendarDay';
import { useAlive } from '../util/useAlive';
import { MaterialIcons } from './icons';
import { colors } from './theme';

export interface DateFieldProps {
  /** The row's text: the chosen day or the invitation to choose one. */
  label: string;
  /** The chosen day as YYYY-MM-DD, or empty. */
  value: string;
  min: Date;
  max: Date;
  /** The newly chosen day as YYYY-MM-DD; not called when the member cancels. */
  onChange: (day: string) => void;
  testID?: string;
}

/** A row that opens the system date picker; the chosen day is reported as YYYY-MM-DD. */
export function DateField({ label, min, max, onChange, testID }: DateFieldProps) {
  const alive = useAlive();
  const _pick = async () => {
    const date = await platform.datePicker.pickDate({ min, max });
    if (!alive() || date === null) return;
    onChange(calendarDay(date));
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={_pick}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={styles.text}>{label}</Text>
      <MaterialIcons name="calendar-today" size={22} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: colors.page,
    paddingHorizontal: 14,
  },
  text: { flex: 1, color: colors.white, fontSize: 15 },
  pressed: { opacity: 0.8 },
});

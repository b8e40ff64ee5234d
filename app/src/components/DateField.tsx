/*
 * Opens the platform's date picker when the row is pressed and hands the picked day to the caller
 * as text. It keeps no date of its own: the row draws just `label`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { platform } from '../platform';
import { calendarDay } from '../util/calendarDay';
import { useAlive } from '../util/useAlive';
import { type DateFieldProps, dateRowStyles } from './dateFieldShared';
import { MaterialIcons } from './icons';
import { colors } from './theme';

export type { DateFieldProps };

/** A row that opens the system date picker; the chosen day is reported as YYYY-MM-DD. */
export function DateField({ label, min, max, onChange, testID }: DateFieldProps) {
  const alive = useAlive();
  const _pick = async () => {
    const date = await platform.datePicker.pickDate({ min, max });
    // Asked after the await, because the row can unmount while the picker is open. A null date
    // reports nothing, so the caller keeps the day it had.
    if (!alive() || date === null) return;
    onChange(calendarDay(date));
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={_pick}
      style={({ pressed }) => [dateRowStyles.row, pressed ? styles.pressed : null]}
    >
      <Text style={dateRowStyles.text}>{label}</Text>
      <MaterialIcons name="calendar-today" size={22} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
});

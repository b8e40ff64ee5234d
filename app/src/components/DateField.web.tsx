import { type ChangeEvent, createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { calendarDay } from '../util/calendarDay';
import { colors } from './theme';

export interface DateFieldProps {
  /** The row's text: the chosen day or the invitation to choose one. */
  label: string;
  /** The chosen day as YYYY-MM-DD, or empty. */
  value: string;
  min: Date;
  max: Date;
  /** The newly chosen day as YYYY-MM-DD; not called for an empty or out-of-range entry. */
  onChange: (day: string) => void;
  testID?: string;
}

/** A row with the browser's own date input, limited to the days from `min` to `max`. */
export function DateField({ label, value, min, max, onChange, testID }: DateFieldProps) {
  const first = calendarDay(min);
  const last = calendarDay(max);
  // Uncontrolled: the browser keeps a half-typed date while the member is still typing it.
  const input = createElement('input', {
    type: 'date',
    defaultValue: value,
    min: first,
    max: last,
    'aria-label': label,
    'data-testid': testID ? `${testID}-input` : undefined,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const day = event.target.value;
      if (/^\d{4}-\d{2}-\d{2}$/.test(day) && day >= first && day <= last) onChange(day);
    },
    style: inputCss,
  });
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.text}>{label}</Text>
      {input}
    </View>
  );
}

const inputCss = {
  colorScheme: 'dark',
  background: 'transparent',
  color: colors.primary,
  border: 'none',
  fontSize: 15,
  minHeight: 48,
  cursor: 'pointer',
} as const;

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
});

import { type ChangeEvent, createElement } from 'react';
import { Text, View } from 'react-native';
import { calendarDay } from '../util/calendarDay';
import { type DateFieldProps, dateRowStyles } from './dateFieldShared';
import { colors, font } from './theme';

export type { DateFieldProps };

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
    <View testID={testID} style={dateRowStyles.row}>
      <Text style={dateRowStyles.text}>{label}</Text>
      {input}
    </View>
  );
}

const inputCss = {
  colorScheme: 'dark',
  background: 'transparent',
  color: colors.primary,
  border: 'none',
  fontSize: font.label,
  minHeight: 48,
  cursor: 'pointer',
} as const;

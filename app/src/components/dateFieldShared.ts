import { StyleSheet } from 'react-native';
import { colors, font, space } from './theme';

/** What the date field takes on every platform. */
export interface DateFieldProps {
  /** The row's text: the chosen day or the invitation to choose one. */
  label: string;
  /** The chosen day as YYYY-MM-DD, or empty. */
  value: string;
  min: Date;
  max: Date;
  /** The newly chosen day as YYYY-MM-DD; not called when the member cancels, nor for an empty or out-of-range entry. */
  onChange: (day: string) => void;
  testID?: string;
}

/** The field's row, the same on every platform: its label and, at the end, the way to choose a day. */
export const dateRowStyles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: colors.page,
    paddingHorizontal: space.ml,
  },
  text: { flex: 1, color: colors.white, fontSize: font.label },
});

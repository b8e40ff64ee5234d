import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerAdapter } from './types';

export const datePicker: DatePickerAdapter = {
  pickDate({ min, max }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: min,
        minimumDate: min,
        maximumDate: max,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        // A dialog that cannot be shown leaves the day as it was, like a cancel.
        onError: () => resolve(null),
      });
    });
  },
};

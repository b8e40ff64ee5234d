import type { DatePickerAdapter } from './types';

/** The browser has no picker dialog of its own to open: the date field is a date input there. */
export const datePicker: DatePickerAdapter = {
  pickDate: async () => null,
};

/*
 * Runs the real `datePicker` adapter with only the library's dialog opener replaced by a spy. One
 * test goes through `DateField` to check the dialog's parameters and the reported day; the other
 * calls the adapter directly to check a dismissal.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateField } from '../../src/components/DateField';
import { setPlatform } from '../../src/platform';
import { datePicker } from '../../src/platform/datePicker';

// The library's dialog opener: the last step before the native module. It ships without types.
const androidUtils: {
  getOpenPicker: () => unknown;
} = require('@react-native-community/datetimepicker/src/androidUtils');

const min = new Date(2026, 11, 20, 10, 30);
/**
 * 1095 days from 20 December 2026 end on 19 December 2029, since 2028 has a leap day.
 */
const max = new Date(min.getTime() + 1095 * 86_400_000);

/** The native dialog's answer, and what it was opened with. */
function nativeDialog(answer: { action: string; timestamp?: number }) {
  const opened: Record<string, unknown>[] = [];
  jest.spyOn(androidUtils, 'getOpenPicker').mockImplementation(() => async (params: Record<string, unknown>) => {
    opened.push(params);
    return { utcOffset: 0, ...answer };
  });
  // Still empty here: each opening adds its parameters later, so read it after the dialog has
  // answered.
  return opened;
}

afterEach(() => {
  jest.restoreAllMocks();
});

test('the system dialog opens on today within the range and the chosen local day is reported', async () => {
  // Month 2 is March. At 23:59 local time, a day taken in UTC would become 6 March in zones behind
  // UTC.
  const opened = nativeDialog({ action: 'dateSetAction', timestamp: new Date(2027, 2, 5, 23, 59).getTime() });
  // Replaces the fake picker that the shared `beforeEach` installed.
  setPlatform({ datePicker });
  const onChange = jest.fn();
  render(<DateField label="Pilih tenggat (opsional)" value="" min={min} max={max} onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: 'Pilih tenggat (opsional)' }));
  await waitFor(() => expect(onChange).toHaveBeenCalledWith('2027-03-05'));
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatchObject({ value: min.getTime(), minimumDate: min, maximumDate: max });
});

test('a dismissed dialog chooses nothing', async () => {
  nativeDialog({ action: 'dismissedAction' });
  await expect(datePicker.pickDate({ min, max })).resolves.toBeNull();
});

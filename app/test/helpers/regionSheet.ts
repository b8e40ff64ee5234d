import { fireEvent, screen, waitFor } from '@testing-library/react-native';

const LEVELS = ['Provinsi', 'Kabupaten / Kota', 'Kecamatan', 'Kelurahan / Desa (opsional)'];

/** A region chooser of the registration's address step by its level's name. */
export const chooserButton = (level: string) => screen.getByTestId(`region-${LEVELS.indexOf(level) + 1}`);

/** Waits until a chooser's list is no longer on its way (a tap while it loads opens nothing). */
export const regionListSettled = (level: string) =>
  waitFor(() => expect(chooserButton(level).props.accessibilityState).toMatchObject({ busy: false }));

/**
 * Opens a level's sheet once its list has arrived (a tap while it loads opens nothing, and under load
 * the list can take longer than the page's first drawing) and gives the sheet.
 */
export async function openRegionSheet(level: string) {
  await regionListSettled(level);
  fireEvent.press(chooserButton(level));
  return screen.findByTestId('region-sheet');
}

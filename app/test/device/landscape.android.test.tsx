/*
 * Checks that a page and a sheet each make room for the left and right insets. The mocked window
 * metrics give the two sides different values, 32 and 48, so swapped sides would fail as surely as
 * missing ones. The scripted server supplies the province list that the sheet waits for before it
 * can open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { openRegionSheet } from '../helpers/regionSheet';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

// A large phone in landscape (Android 16 ignores the portrait lock there): the camera cut-out at the
// left, the three-button navigation bar at the right.
const CUTOUT = 32;
const BAR = 48;
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 914, height: 411 },
      insets: { top: 24, bottom: 0, left: CUTOUT, right: BAR },
    },
  };
});

const flat = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style);

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer({
    'GET /api/v1/wilayah/provinces': { body: { provinces: [{ kode: 32, nama: 'Jawa Barat' }] } },
  });
});
afterEach(() => server.close());

test('pages and sheets keep clear of the side insets', async () => {
  renderPage('Register');
  // Gives the work started on mounting 30 ms to finish inside act, so its state updates are drawn
  // before the padding is read.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  const pages = flat(screen.getByTestId('side-insets'));
  expect([pages.paddingLeft, pages.paddingRight]).toEqual([CUTOUT, BAR]);

  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Budi Santoso');
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567890');
  fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  const sheet = flat(await openRegionSheet('Provinsi'));
  // The inset is added to the sheet's own 20 dp margin: 20 + 32 = 52 at the left, 20 + 48 = 68 at
  // the right.
  expect([sheet.paddingLeft, sheet.paddingRight]).toEqual([20 + CUTOUT, 20 + BAR]);
});

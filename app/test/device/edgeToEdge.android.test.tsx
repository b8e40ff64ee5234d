import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { hideSnack, showErrorSnack } from '../../src/components';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

// A phone drawn edge to edge with three-button navigation: status bar above, 48 dp bar below.
const SCREEN = { width: 411, height: 914 };
const BAR = 48;
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: { frame: { x: 0, y: 0, ...SCREEN }, insets: { top: 32, bottom: BAR, left: 0, right: 0 } },
  };
});

const KEYBOARD = 300;
const flat = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style);

/** The keyboard as Android reports it: its top edge on screen, and its height above the navigation bar. */
async function keyboard(open: boolean) {
  await act(async () => {
    DeviceEventEmitter.emit(open ? 'keyboardDidShow' : 'keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        screenX: 0,
        screenY: SCREEN.height - (open ? KEYBOARD : 0),
        width: SCREEN.width,
        height: open ? KEYBOARD - BAR : 0,
      },
    });
  });
}

let server: ScriptedServer;
beforeEach(async () => {
  hideSnack();
  server = await startScriptedServer({
    'GET /api/v1/wilayah/provinces': { body: { provinces: [{ kode: 32, nama: 'Jawa Barat' }] } },
  });
});
afterEach(() => server.close());

async function openRegister() {
  renderPage('Register');
  await act(() => new Promise((r) => setTimeout(r, 30)));
  const page = screen.getByTestId('register-screen');
  await act(async () => {
    fireEvent(page, 'layout', { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  });
  return page;
}

test('a page ends above the navigation bar and rises above the keyboard, and so does its notice', async () => {
  const page = await openRegister();
  const [body] = within(page).UNSAFE_getAllByType(ScrollView);
  // The form's own 32 dp below its last button, then the bar.
  expect(StyleSheet.flatten(body.props.contentContainerStyle).paddingBottom).toBe(32 + BAR);

  act(() => showErrorSnack('Nomor HP wajib diisi'));
  expect(flat(screen.getByTestId('snack-area')).bottom).toBe(24 + BAR);

  await keyboard(true);
  expect(flat(page).paddingBottom).toBe(KEYBOARD);
  expect(flat(screen.getByTestId('snack-area')).bottom).toBe(24 + BAR + KEYBOARD - BAR);

  await keyboard(false);
  expect(flat(page).paddingBottom).toBe(0);
  expect(flat(screen.getByTestId('snack-area')).bottom).toBe(24 + BAR);
});

test('a sheet ends above the navigation bar', async () => {
  await openRegister();
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Budi Santoso');
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567890');
  fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  fireEvent.press(screen.getByRole('button', { name: 'Provinsi' }));
  const sheet = await screen.findByTestId('region-sheet');
  expect(flat(sheet).paddingBottom).toBe(20 + BAR);
});

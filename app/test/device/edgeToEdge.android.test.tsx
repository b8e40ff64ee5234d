import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { hideSnack, showErrorSnack } from '../../src/components/snack';
import { LockScreen } from '../../src/screens/lock/LockScreen';
import { Session } from '../../src/state/session';
import { openRegionSheet } from '../helpers/regionSheet';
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
  // The room made for the keyboard reaches its top edge: the form keeps only its own margin above it.
  expect(StyleSheet.flatten(body.props.contentContainerStyle).paddingBottom).toBe(32);
  expect(flat(screen.getByTestId('snack-area')).bottom).toBe(24 + BAR + KEYBOARD - BAR);

  await keyboard(false);
  expect(flat(page).paddingBottom).toBe(0);
  expect(flat(screen.getByTestId('snack-area')).bottom).toBe(24 + BAR);
  expect(StyleSheet.flatten(body.props.contentContainerStyle).paddingBottom).toBe(32 + BAR);
});

test('a sheet ends above the navigation bar', async () => {
  await openRegister();
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap (sesuai KTP)'), 'Budi Santoso');
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567890');
  fireEvent.press(screen.getByRole('button', { name: 'Lanjut' }));
  const sheet = await openRegionSheet('Provinsi');
  expect(flat(sheet).paddingBottom).toBe(20 + BAR);
  // On the keyboard: its room already covers the bar, so only the sheet's own margin is left.
  await keyboard(true);
  expect(flat(screen.getByTestId('region-sheet')).paddingBottom).toBe(20);
  await keyboard(false);
  expect(flat(screen.getByTestId('region-sheet')).paddingBottom).toBe(20 + BAR);
});

test("the lock page's PIN and button stay above the keyboard", async () => {
  Session.instance.member = { memberNo: 'VORLA-0001', fullName: 'Budi Santoso' };
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  try {
    render(
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <LockScreen />
      </SafeAreaProvider>,
    );
    await screen.findByLabelText('PIN');
    const page = () => flat(screen.getByTestId('lock-screen'));
    expect(page().paddingBottom).toBe(BAR);
    await keyboard(true);
    // The page ends at the keyboard's top edge: its height above the bar, and the bar.
    expect(page().paddingBottom).toBe(KEYBOARD);
    expect(scrollToEnd).toHaveBeenCalled();
    await keyboard(false);
    expect(page().paddingBottom).toBe(BAR);
  } finally {
    scrollToEnd.mockRestore();
    Session.instance.member = null;
  }
});

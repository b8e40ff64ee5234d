/*
 * Drives the transfer form's card scanner by calling the camera view's callbacks directly. The
 * form is opened before each test with a lookup reply for VORLA-0002; openScanner then fixes the
 * permission answer and opens the sheet, and read hands a code to the view. Results are judged by
 * the sheet, the number field and the lookup requests that reached the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type BarcodeScanningResult, Camera, CameraView, type CameraViewProps } from 'expo-camera';
import { scanner } from '../../src/platform/scanner';
import { CAMERA_PROBLEM, NOT_A_CARD } from '../../src/screens/transfer/cardScan';
import type { ScriptedServer } from '../helpers/scriptedServer';
import { closeTransferForm, LOOKUP, openTransferForm } from '../helpers/transferForm';

// The camera module's native half exists only in the Android binary: the permission answer is the
// test's, and the camera view's own callbacks stand for what its native view reports.
let permission: jest.SpyInstance;

let server: ScriptedServer;

/** The props the camera view was last drawn with. */
const cameraProps = (): CameraViewProps => screen.UNSAFE_getByType(CameraView).props;

async function read(data: string) {
  const result = { type: 'qr', data, raw: data, cornerPoints: [], bounds: {} } as unknown as BarcodeScanningResult;
  // The props are fetched at the moment of the call, so the handler is the one last drawn. Without
  // a handler the optional call does nothing, and the test fails at its next expectation instead.
  await act(async () => cameraProps().onBarcodeScanned?.(result));
}

beforeEach(async () => {
  server = await openTransferForm(scanner, { body: { member_no: 'VORLA-0002', full_name: 'Siti Aminah' } });
});
afterEach(() => closeTransferForm(server));

// The spy is assigned in openScanner, so each test has to call that before it ends.
afterEach(() => permission.mockRestore());

async function openScanner(answer: { granted: boolean }) {
  const status = answer.granted ? 'granted' : 'denied';
  // Has to be in place before the press, because opening the sheet asks for the permission.
  permission = jest
    .spyOn(Camera, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ ...answer, status, canAskAgain: false, expires: 'never' } as never);
  fireEvent.press(screen.getByRole('button', { name: 'Pindai Kartu Anggota' }));
  await screen.findByTestId('scan-card-sheet');
  await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
  // The call is counted before its promise is handled; this empty act lets the answer reach the
  // page and be drawn.
  await act(async () => undefined);
}

test('the rear camera reads QR codes only; a fellow member’s card fills the number and starts the lookup', async () => {
  await openScanner({ granted: true });
  expect(cameraProps()).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });

  await read('VORLA-ANGGOTA:VORLA-0002');
  expect(screen.queryByTestId('scan-card-sheet')).toBeNull();
  expect(screen.getByLabelText('Nomor anggota tujuan').props.value).toBe('VORLA-0002');
  expect(await screen.findByText('Siti Aminah')).toBeTruthy();
  // Comparing the whole list also proves that one scan sends exactly one lookup, here without a
  // press on "Cari".
  expect(server.requestsTo(LOOKUP).map((r) => r.url)).toEqual(['/api/v1/member/transfers/lookup?member_no=VORLA-0002']);
});

test('a code that is not a member card is said and the camera stays open; a camera that fails says so', async () => {
  await openScanner({ granted: true });
  await read('WIFI:S:Koperasi;T:WPA;P:rahasia;;');
  const sheet = within(screen.getByTestId('scan-card-sheet'));
  expect(sheet.getByText(NOT_A_CARD)).toBeTruthy();
  expect(sheet.UNSAFE_getAllByType(CameraView)).toHaveLength(1);
  expect(server.requestsTo(LOOKUP)).toHaveLength(0);

  // Unlike a foreign code, a mount error takes the camera view out of the sheet, while the sheet
  // itself stays to show the reason.
  await act(async () => cameraProps().onMountError?.({ message: 'Camera is not available' }));
  expect(sheet.getByText(CAMERA_PROBLEM.failed)).toBeTruthy();
  expect(sheet.UNSAFE_queryAllByType(CameraView)).toHaveLength(0);
});

test('camera permission refused: no camera view, the reason, and the form takes a typed number', async () => {
  await openScanner({ granted: false });
  const sheet = within(screen.getByTestId('scan-card-sheet'));
  expect(sheet.getByText(CAMERA_PROBLEM.denied)).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(CameraView)).toHaveLength(0);
  fireEvent.press(sheet.getByRole('button', { name: 'Batal' }));
  expect(screen.queryByTestId('scan-card-sheet')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Nomor anggota tujuan'), 'VORLA-0002');
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  expect(await screen.findByText('Siti Aminah')).toBeTruthy();
});

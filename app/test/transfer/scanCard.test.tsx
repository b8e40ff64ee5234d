/*
 * Drives the transfer form's card scanner from the button press to the recipient lookup, with a
 * fake camera and a scripted server in place of the real ones. Before each test the form is opened
 * with the fake's adapter, and afterwards it is closed with the server it returned. Tests push
 * codes or failures through the camera, then check the sheet, the number field and the requests
 * that reached the server. Codes may be shown only once the camera is live, which the shared
 * opening helper waits for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CameraProblem } from '../../src/platform';
import { setPlatform } from '../../src/platform';
import { CAMERA_PROBLEM, NOT_A_CARD, OWN_CARD } from '../../src/screens/transfer/cardScan';
import { fakeScanner } from '../helpers/fakePlatform';
import type { ScriptedServer } from '../helpers/scriptedServer';
import { closeTransferForm, LOOKUP, openTransferForm } from '../helpers/transferForm';

let server: ScriptedServer;
let camera: ReturnType<typeof fakeScanner>;

beforeEach(async () => {
  camera = fakeScanner();
  // This handler knows one recipient: a URL ending in member_no=VORLA-0002 gets Siti Aminah, and
  // whatever else reaches it gets a 404.
  server = await openTransferForm(camera.adapter, (req) =>
    req.url.endsWith('member_no=VORLA-0002')
      ? { body: { member_no: 'VORLA-0002', full_name: 'Siti Aminah' } }
      : { status: 404, body: { detail: 'Anggota tujuan tidak ditemukan' } },
  );
});
afterEach(() => closeTransferForm(server));

const memberInput = () => screen.getByLabelText('Nomor anggota tujuan');
const sheet = () => within(screen.getByTestId('scan-card-sheet'));

async function openScanner() {
  fireEvent.press(screen.getByRole('button', { name: 'Pindai Kartu Anggota' }));
  await screen.findByTestId('scan-card-sheet');
  // The sheet can be on screen before the camera runs, so finding it is not enough to start
  // showing codes.
  await waitFor(() => expect(camera.live).toBe(true));
}

test('a fellow member’s card closes the scanner, fills the number and finds the recipient at once', async () => {
  // A number is typed first so that the later check proves the scan replaces it, not just that it
  // fills an empty field.
  fireEvent.changeText(memberInput(), 'VORLA-0009');
  await openScanner();
  expect(sheet().getByRole('header', { name: 'Pindai Kartu Anggota' })).toBeTruthy();
  // The same card read again before the sheet has gone is not taken twice.
  await camera.show(' VORLA-ANGGOTA:VORLA-0002\n', 'VORLA-ANGGOTA:VORLA-0002');
  expect(screen.queryByTestId('scan-card-sheet')).toBeNull();
  expect(camera.live).toBe(false);
  // The first code had a leading space, the VORLA-ANGGOTA: prefix and a trailing newline; just the
  // member number is left.
  expect(memberInput().props.value).toBe('VORLA-0002');
  expect(await screen.findByText('Siti Aminah')).toBeTruthy();
  // Comparing the whole list proves that two reads made a single lookup and that typing VORLA-0009
  // made none.
  expect(server.requestsTo(LOOKUP).map((r) => r.url)).toEqual(['/api/v1/member/transfers/lookup?member_no=VORLA-0002']);
  expect(screen.getByLabelText('Nominal (Rp)')).toBeTruthy();
});

test('another code, and the member’s own card, are said while the camera goes on reading', async () => {
  await openScanner();
  await camera.show('https://contoh.id/bayar');
  expect(sheet().getByTestId('scan-card-said')).toHaveTextContent(NOT_A_CARD);
  // The lower-case number must still be recognised as the member's own, so letter case may not
  // decide the match.
  await camera.show('VORLA-ANGGOTA:vorla-0001');
  expect(sheet().getByTestId('scan-card-said')).toHaveTextContent(OWN_CARD);
  expect(camera.live).toBe(true);
  expect(server.requestsTo(LOOKUP)).toHaveLength(0);
  expect(memberInput().props.value).toBe('');

  // "Batal" leaves the form as it was.
  fireEvent.press(sheet().getByRole('button', { name: 'Batal' }));
  expect(screen.queryByTestId('scan-card-sheet')).toBeNull();
  expect(camera.live).toBe(false);
  expect(server.requestsTo(LOOKUP)).toHaveLength(0);
});

test.each<CameraProblem>(['denied', 'unavailable', 'failed'])(
  'camera %s: said in place of the picture; closed, the number can be typed',
  async (problem) => {
    await openScanner();
    await camera.fail(problem);
    expect(sheet().getByText(CAMERA_PROBLEM[problem])).toBeTruthy();
    expect(camera.live).toBe(false);
    fireEvent.press(sheet().getByRole('button', { name: 'Batal' }));
    expect(screen.queryByTestId('scan-card-sheet')).toBeNull();

    // Typing and pressing "Cari" must reach the same recipient, so a camera failure does not block
    // the transfer.
    fireEvent.changeText(memberInput(), 'VORLA-0002');
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
    expect(await screen.findByText('Siti Aminah')).toBeTruthy();
  },
);

test('a reader whose code cannot be fetched says that the camera cannot be opened', async () => {
  // Replaces the scanner set up before the test, so it has to come before the button is pressed.
  setPlatform({ scanner: { loadReader: () => Promise.reject(new Error('no connection')) } });
  // The shared opening helper is not used here: it waits for a live camera, which a rejected load
  // never gives.
  fireEvent.press(screen.getByRole('button', { name: 'Pindai Kartu Anggota' }));
  expect(await within(await screen.findByTestId('scan-card-sheet')).findByText(CAMERA_PROBLEM.failed)).toBeTruthy();
});

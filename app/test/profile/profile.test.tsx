/*
 * Opens the account tab inside the whole shell and checks the member card, its QR code, the score
 * card, both PIN changes and sign-out. openProfile() scripts the server, signs in, renders the
 * shell and normally waits until every tab has loaded; tests then swap single routes to make a
 * later request fail or succeed. Each outcome is read from the page, from the bodies and headers
 * the server recorded, and where credentials are concerned from an in-memory store. The token and
 * the snack live outside the rendered tree, so they are reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { ENDPOINTS } from '../../src/api/endpoints';
import { hideSnack } from '../../src/components/snack';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { memoryStore } from '../helpers/fakePlatform';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { requestsInFlight } from '../helpers/requests';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';
import { type DrawnRect, scanQrRects } from './qrScan';

/**
 * Method and path together form the key, used both to script an answer and to pick the recorded
 * requests of that route.
 */
const ME = 'GET /api/v1/member/me';
const SCORE = 'GET /api/v1/member/score';
const PIN = 'PUT /api/v1/member/pin';
const TX_PIN = 'PUT /api/v1/member/tx-pin';
const MEMBER = { full_name: 'Siti Aminah', member_no: 'VORLA-0001', join_date: '2021-07-01' };
/**
 * The ceiling is in hundredths of a rupiah, so 1_500_000_000 is shown as Rp15.000.000. Paid-off
 * loans and arrears share one line, "2 / 0".
 */
const SCORE_BODY = {
  label: 'Baik',
  score: 78,
  plafon_max: 1_500_000_000,
  months_member: 41,
  loans_paid_off: 2,
  arrears: 0,
};

// The other tabs of the shell load too: every list they read answers empty, so no notice comes from them.
const quietShell: Record<string, ScriptedAnswer> = Object.fromEntries(
  ENDPOINTS.filter((e) => e.method === 'GET' && !e.path.includes(':')).map((e) => [`GET ${e.path}`, { body: {} }]),
);

let server: ScriptedServer;
// Notices outlive a test: start each one without.
beforeEach(hideSnack);
// The server is still unset if the first test stops before opening the page. Clearing the token
// keeps the next test from starting signed in.
afterEach(async () => {
  await server?.close();
  Session.instance.token = null;
});

const profile = () => within(screen.getByTestId('profile-screen'));
/**
 * The pattern fits any text that is not empty, so this expects a snack with exactly one text and
 * throws when there is none. It returns the text itself, for an exact comparison.
 */
const snackText = () => within(screen.getByTestId('snack')).getByText(/./).props.children;

/**
 * Later entries win: the empty answers for the shell come first, then member and score, then the
 * routes of the test. With waitForLoad false it returns while requests are still open, so a test
 * can look at the loading state.
 */
async function openProfile(routes: Record<string, ScriptedAnswer> = {}, { waitForLoad = true } = {}) {
  server = await startScriptedServer({
    ...quietShell,
    [ME]: { body: MEMBER },
    [SCORE]: { body: SCORE_BODY },
    ...routes,
  });
  // Set before rendering, because the tabs send their requests at once and these must carry the
  // token.
  Session.instance.token = 't';
  renderPage('RootShell');
  fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
  // The shell's five tabs load at once; wait for all their answers.
  if (waitForLoad) await settled();
}

/**
 * Decodes the code from the rectangles really drawn, not from a property, so a fault in the
 * drawing fails the test as well as a wrong payload.
 */
function scanMemberQr() {
  const code = screen.getByTestId('member-qr-code');
  // The white square of 160 by 160 is the ground a scanner needs; each child on it must be a black
  // rectangle. The same 160 is handed to the scan as the side length.
  expect(StyleSheet.flatten(code.props.style)).toMatchObject({ width: 160, height: 160, backgroundColor: '#FFFFFF' });
  const rects = (code.children as { props: { style: StyleProp<ViewStyle> } }[]).map((child) => {
    const style = StyleSheet.flatten(child.props.style);
    expect(style.backgroundColor).toBe('#000000');
    return style as DrawnRect;
  });
  return scanQrRects(rects, 160);
}

test('the member card, the score card and the QR code a scanner reads', async () => {
  await openProfile();
  expect(profile().getByText('Siti Aminah')).toBeTruthy();
  expect(profile().getByText('Anggota #VORLA-0001 • sejak 01 Jul 2021')).toBeTruthy();
  const card = within(screen.getByTestId('score-card'));
  expect(card.getByText('Baik • 78')).toBeTruthy();
  expect(card.getByText('Rp15.000.000')).toBeTruthy();
  expect(card.getByText('41 bulan')).toBeTruthy();
  expect(card.getByText('2 / 0')).toBeTruthy();
  // The payload is a fixed prefix, a colon and the member number, at error correction level L.
  expect(scanMemberQr()).toMatchObject({ data: 'VORLA-ANGGOTA:VORLA-0001', ecl: 'L' });
  expect(profile().getByText('VORLA Anggota v1.0.0')).toBeTruthy();
  expect(server.requestsTo(ME)[0].headers.authorization).toBe('Bearer t');
});

test('a numeric member number: QR payload, header line and referral sheet with copy', async () => {
  const copied: string[] = [];
  // void drops the new length that push returns, so the fake resolves to nothing.
  setPlatform({ clipboard: { copy: async (text) => void copied.push(text) } });
  // The number comes as a JSON number and the join date is missing: the first must turn into the
  // text "123" in all places, the second into a dash.
  await openProfile({ [ME]: { body: { full_name: 'Budi', member_no: 123 } } });
  expect(profile().getByText('Anggota #123 • sejak —')).toBeTruthy();
  expect(scanMemberQr().data).toBe('VORLA-ANGGOTA:123');
  fireEvent.press(profile().getByRole('button', { name: /^Ajak Teman Jadi Anggota/ }));
  const sheet = within(screen.getByTestId('referral-sheet'));
  expect(sheet.getByTestId('referral-code').props.children).toBe('123');
  fireEvent.press(sheet.getByRole('button', { name: 'Copy Kode' }));
  await settled();
  expect(copied).toEqual(['123']);
  expect(snackText()).toBe('Kode dicopy');
  // Copying does not close the sheet, so the code can still be read out or copied again.
  expect(screen.getByTestId('referral-sheet')).toBeTruthy();
});

test('before the member has loaded: "…", the score card in skeleton bars, a QR ending at the colon, no referral sheet', async () => {
  // The 300 ms delay leaves time to check the page before the member arrives.
  await openProfile({ [ME]: { delayMs: 300, body: MEMBER } }, { waitForLoad: false });
  expect(profile().getByText('…')).toBeTruthy();
  // The score card holds its place, so the entries below do not move when the answers arrive; it
  // says "Memuat…" once, for its headline, and claims no figure.
  const card = () => within(screen.getByTestId('score-card'));
  // Lookups by role pass over elements hidden from accessibility, so exactly one progress bar may
  // announce itself to a screen reader.
  expect(
    card()
      .getAllByRole('progressbar')
      .map((bar) => bar.props.accessibilityLabel),
  ).toEqual(['Memuat…']);
  // Hidden elements are included here, because an amount tucked into the skeleton would also be a
  // figure nobody has loaded.
  expect(card().queryByText(/Rp/, { includeHiddenElements: true })).toBeNull();
  expect(scanMemberQr().data).toBe('VORLA-ANGGOTA:');
  // Without a member number there is no code to share, so the press must open nothing.
  fireEvent.press(profile().getByRole('button', { name: /^Ajak Teman Jadi Anggota/ }));
  expect(screen.queryByTestId('referral-sheet')).toBeNull();
  // Waits for the delayed answer too; from here the same queries must find the real values.
  await settled();
  expect(profile().getByText('Siti Aminah')).toBeTruthy();
  expect(card().getByText('Baik • 78')).toBeTruthy();
});

test('a member number too long for any QR code leaves the square empty with a note', async () => {
  // Six characters repeated 2000 times make 12,000, while the largest QR code holds 7,089
  // characters even when all are digits. The drawing must give up without taking the rest of the
  // page with it.
  await openProfile({ [ME]: { body: { ...MEMBER, member_no: 'VORLA-'.repeat(2000) } } });
  expect(within(screen.getByTestId('member-qr-code')).getByText('Kode QR tidak tersedia')).toBeTruthy();
  expect(profile().getByText('Siti Aminah')).toBeTruthy();
});

test('a failing score request hides the score card without any notice', async () => {
  // The score is an extra: the member card stands without it, so its failure leaves a gap and not
  // a message.
  await openProfile({ [SCORE]: { status: 500, body: { detail: 'Skor belum tersedia' } } });
  expect(profile().getByText('Siti Aminah')).toBeTruthy();
  expect(screen.queryByTestId('score-card')).toBeNull();
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('a failing first load shows its message once, with "Coba Lagi", in the member card, which loads again', async () => {
  await openProfile({ [ME]: { status: 503, body: { detail: 'Server sibuk' } } });
  expect(screen.queryByTestId('snack')).toBeNull();
  const failed = within(screen.getByTestId('profile-load-failed'));
  expect(failed.getByText('Server sibuk')).toBeTruthy();
  expect(profile().queryByText('—')).toBeNull();
  // The score is requested only after the member has loaded, so a failed member request leaves
  // this count at zero.
  expect(server.requestsTo(SCORE)).toHaveLength(0);
  // No member card code that names nobody.
  expect(screen.queryByTestId('member-qr-code')).toBeNull();
  expect(profile().getByText('QR kartu anggota tampil setelah data anggota termuat.')).toBeTruthy();
  // Sign-out and the PIN settings stay reachable while the member cannot be loaded.
  expect(profile().getByRole('button', { name: 'Keluar' })).toBeTruthy();

  // The route is replaced before the press, so the retry succeeds and goes on to the score, which
  // brings its card back.
  server.route(ME, { body: MEMBER });
  fireEvent.press(failed.getByRole('button', { name: 'Coba Lagi' }));
  expect(await profile().findByText('Siti Aminah')).toBeTruthy();
  expect(screen.queryByTestId('profile-load-failed')).toBeNull();
  expect(screen.getByTestId('score-card')).toBeTruthy();
  expect(scanMemberQr().data).toBe('VORLA-ANGGOTA:VORLA-0001');
});

test('pull-to-refresh loads again; a failing refresh keeps what was shown', async () => {
  await openProfile();
  // Calls the handler of the refresh control directly, as no pull gesture can be made here, and
  // looks it up anew at each call.
  const refresh = () =>
    act(async () => {
      within(screen.getByTestId('profile-screen')).UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  server.route(ME, { body: { ...MEMBER, full_name: 'Siti Aminah Putri' } });
  // The two requests are treated differently on refresh: a failed score removes the card already
  // shown, while the failed member request further down keeps the name and the number.
  server.route(SCORE, { status: 404, body: { detail: 'Tidak ada skor' } });
  await refresh();
  await settled();
  expect(profile().getByText('Siti Aminah Putri')).toBeTruthy();
  expect(screen.queryByTestId('score-card')).toBeNull();
  server.route(ME, { status: 500, body: { detail: 'Server sibuk' } });
  await refresh();
  await settled();
  // The failed refresh is told twice, by the service's message in the snack and by the lasting
  // line under the title.
  expect(snackText()).toBe('Server sibuk');
  expect(profile().getByText('Siti Aminah Putri')).toBeTruthy();
  expect(profile().getByText('Anggota #VORLA-0001 • sejak 01 Jul 2021')).toBeTruthy();
  expect(within(screen.getByTestId('reload-failed')).getByText('Gagal memuat ulang')).toBeTruthy();
});

/**
 * Fills the three fields and presses "Simpan"; the form must be open already. Without a fourth
 * argument the repeat equals the new PIN, which is the accepted case.
 */
async function typePins(oldPin: string, newPin: string, repeat = newPin) {
  fireEvent.changeText(profile().getByLabelText('PIN saat ini'), oldPin);
  fireEvent.changeText(profile().getByLabelText('PIN baru (4-12 digit)'), newPin);
  fireEvent.changeText(profile().getByLabelText('Ulangi PIN baru'), repeat);
  fireEvent.press(profile().getByRole('button', { name: 'Simpan' }));
  await settled();
}

/**
 * Bound to the form, so a message found through it stands under the fields and not in a snack.
 */
const pinForm = () => within(screen.getByTestId('change-pin-form'));

// The full table of rules is in profileLogic.test.ts; these show each kind of refusal on the page.
test.each([
  ['a current PIN of spaces only', '   ', '654321', '654321', 'Isi PIN lama dan PIN baru'],
  ['letters', '123456', 'abcd', 'abcd', 'PIN baru hanya boleh berisi angka'],
  ['a new PIN that has 4 characters only with its spaces', '123456', ' 12 ', ' 12 ', 'PIN baru harus 4-12 digit'],
  ['the unchanged PIN', '123456', ' 123456', '123456', 'PIN baru harus berbeda dari PIN saat ini'],
  ['a repeat that differs', '123456', '654321', '654312', 'Ulangan PIN baru tidak sama'],
])('changing the PIN with %s is refused under the form', async (_name, oldPin, newPin, repeat, message) => {
  await openProfile();
  fireEvent.press(profile().getByRole('button', { name: 'Ganti PIN' }));
  await typePins(oldPin, newPin, repeat);
  expect(pinForm().getByText(message)).toBeTruthy();
  // The refusal is decided in the app: ' 12 ' has four characters but trims to two digits, and '
  // 123456' trims to the current PIN. None of these cases may reach the service.
  expect(server.requestsTo(PIN)).toHaveLength(0);
  // Typing again takes the message away.
  fireEvent.changeText(profile().getByLabelText('Ulangi PIN baru'), '9');
  expect(pinForm().queryByText(message)).toBeNull();
});

// The shortest and the longest length allowed. In the first row ' 1234 ' and '1234 ' differ as
// typed and agree once trimmed, so the repeat has to be compared after trimming.
test.each([
  ['4', ' 1234 ', '1234 ', '1234'],
  ['12', '123456789012', ' 123456789012', '123456789012'],
])('a new PIN of %s digits is sent trimmed; the form closes and opens again empty', async (_n, typed, repeat, sent) => {
  await openProfile({ [PIN]: { body: { ok: true } } });
  fireEvent.press(profile().getByRole('button', { name: 'Ganti PIN' }));
  await typePins(' 123456 ', typed, repeat);
  // Comparing the whole list also proves that one press sent one request. The current PIN is
  // trimmed as well.
  expect(server.requestsTo(PIN).map((r) => r.body)).toEqual([{ old_pin: '123456', new_pin: sent }]);
  expect(snackText()).toBe('PIN berhasil diganti');
  fireEvent.press(profile().getByRole('button', { name: 'Ganti PIN' }));
  // A PIN must not stay in the form after it has been saved; contrast "Batal" below, which keeps
  // the input.
  for (const label of ['PIN saat ini', 'PIN baru (4-12 digit)', 'Ulangi PIN baru']) {
    expect(profile().getByLabelText(label).props.value).toBe('');
  }
});

test('the fingerprint follows a PIN change; a refused change leaves it as it was', async () => {
  // The store holds the member number and PIN for the fingerprint login. If the stored PIN stayed
  // behind after a change, that login would go on using the old one.
  const store = memoryStore({ vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '123456' });
  setPlatform({ secureStore: store });
  await openProfile({ [PIN]: { status: 400, body: { detail: 'PIN lama salah' } } });
  fireEvent.press(profile().getByRole('button', { name: 'Ganti PIN' }));
  await typePins('123456', '654321');
  // The service refused with a 400, so the old PIN is still the valid one and has to stay stored.
  expect(store.entries.get('vorla_bio_pin')).toBe('123456');
  server.route(PIN, { body: { ok: true } });
  // The form kept its input after the refusal, so pressing again sends the same PINs without
  // typing them anew.
  fireEvent.press(profile().getByRole('button', { name: 'Simpan' }));
  await settled();
  expect(snackText()).toBe('PIN berhasil diganti');
  expect(store.entries.get('vorla_bio_pin')).toBe('654321');
  // Only the PIN entry is rewritten; the member number beside it stays.
  expect(store.entries.get('vorla_bio_no')).toBe('VORLA-0001');
});

test('"Batal" keeps what was typed; a refused change keeps the form as typed', async () => {
  await openProfile({ [PIN]: { status: 400, body: { detail: 'PIN lama salah' } } });
  fireEvent.press(profile().getByRole('button', { name: 'Ganti PIN' }));
  fireEvent.changeText(profile().getByLabelText('PIN saat ini'), '111111');
  fireEvent.press(profile().getByRole('button', { name: 'Batal' }));
  // "Batal" takes the form off the page, yet what was typed is held outside it and is back on
  // reopening.
  expect(profile().queryByLabelText('PIN saat ini')).toBeNull();
  fireEvent.press(profile().getByRole('button', { name: 'Ganti PIN' }));
  expect(profile().getByLabelText('PIN saat ini').props.value).toBe('111111');
  await typePins('111111', '2222');
  expect(snackText()).toBe('PIN lama salah');
  // Nothing is cleared after a refusal, so a single wrong field can be corrected without typing
  // the other two again.
  expect(profile().getByLabelText('PIN baru (4-12 digit)').props.value).toBe('2222');
  expect(profile().getByLabelText('Ulangi PIN baru').props.value).toBe('2222');
  expect(profile().getByRole('button', { name: 'Simpan' })).toBeEnabled();
});

/**
 * Both PIN forms live on the same page, so the lookups for this one are bound to its sheet. It
 * throws once the sheet has closed.
 */
const txSheet = () => within(screen.getByTestId('tx-pin-sheet'));

/**
 * The counterpart of typePins for the sheet, which must be open; here too the repeat defaults to
 * the new PIN.
 */
async function typeTxPins(loginPin: string, txPin: string, repeat = txPin) {
  fireEvent.changeText(txSheet().getByLabelText('PIN login kamu'), loginPin);
  fireEvent.changeText(txSheet().getByLabelText('PIN transaksi baru (4-12 digit)'), txPin);
  fireEvent.changeText(txSheet().getByLabelText('Ulangi PIN transaksi baru'), repeat);
  fireEvent.press(txSheet().getByRole('button', { name: 'Simpan PIN Transaksi' }));
  await settled();
}

test.each([
  ['nothing typed', '', '', '', 'Isi PIN login dan PIN transaksi baru'],
  ['the login PIN itself', '123456', '123456', '123456', 'PIN transaksi baru harus berbeda dari PIN login'],
  ['a repeat that differs', '123456', '445566', '445567', 'Ulangan PIN transaksi baru tidak sama'],
])('a transaction PIN with %s is refused inside the sheet', async (_name, loginPin, txPin, repeat, message) => {
  // In the second row the PIN is well formed and repeated correctly, so being equal to the login
  // PIN is the sole reason to refuse it. The third differs in the last digit only, 445566 against
  // 445567.
  await openProfile();
  fireEvent.press(profile().getByRole('button', { name: /^Atur PIN Transaksi/ }));
  await typeTxPins(loginPin, txPin, repeat);
  expect(txSheet().getByText(message)).toBeTruthy();
  expect(server.requestsTo(TX_PIN)).toHaveLength(0);
});

test('the transaction-PIN sheet shows the service message inside, then saves trimmed values and closes', async () => {
  await openProfile({ [TX_PIN]: { status: 400, body: { detail: 'PIN login salah' } } });
  fireEvent.press(profile().getByRole('button', { name: /^Atur PIN Transaksi/ }));
  await typeTxPins('111111', '445566');
  // The sheet sends the login PIN as pin and the new one as new_tx_pin; swapping the two would set
  // the wrong one.
  expect(server.requestsTo(TX_PIN).map((r) => r.body)).toEqual([{ pin: '111111', new_tx_pin: '445566' }]);
  expect(snackText()).toBe('PIN login salah');
  // The sheet is still open and its button works again, so the member can correct the login PIN
  // and retry.
  expect(txSheet().getByRole('button', { name: 'Simpan PIN Transaksi' })).toBeEnabled();

  server.route(TX_PIN, { body: { ok: true } });
  await typeTxPins(' 123456 ', '445566 ', ' 445566');
  // Index 1 is the second attempt, as the refused one is recorded at index 0. Spaces are dropped
  // from both values.
  expect(server.requestsTo(TX_PIN)[1].body).toEqual({ pin: '123456', new_tx_pin: '445566' });
  expect(screen.queryByTestId('tx-pin-sheet')).toBeNull();
  expect(snackText()).toBe('PIN transaksi aktif');
  // A successful save clears all three fields, so the next opening must not show a PIN.
  fireEvent.press(profile().getByRole('button', { name: /^Atur PIN Transaksi/ }));
  for (const label of ['PIN login kamu', 'PIN transaksi baru (4-12 digit)', 'Ulangi PIN transaksi baru']) {
    expect(txSheet().getByLabelText(label).props.value).toBe('');
  }
});

test('e-Statement opens the statement page on the stack', async () => {
  await openProfile();
  fireEvent.press(profile().getByRole('button', { name: /^e-Statement Bulanan/ }));
  await settled();
  // The page lies over the shell, so going back returns to the account tab.
  expect(stackRoutes()).toEqual(['RootShell', 'Statement']);
});

test('sign-out forgets the token and fingerprint credentials and leaves the login page alone', async () => {
  // Starts with every credential the app keeps on the device, so that the empty store at the end
  // shows each of them was deleted.
  const store = memoryStore({ vorla_token: 't', vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '123456' });
  setPlatform({ secureStore: store });
  await openProfile();
  fireEvent.press(profile().getByRole('button', { name: 'Keluar' }));
  await settled();
  expect(stackRoutes()).toEqual(['Login']);
  expect(Session.instance.isLoggedIn).toBe(false);
  expect([...store.entries.keys()]).toEqual([]);
  // The shell sends many GET requests, so only the others are looked at. The single one left is
  // the DELETE, and it still carries the old token although sign-out forgets it.
  const writes = server.requests.filter((r) => r.method !== 'GET');
  expect(writes.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
    ['DELETE', '/api/v1/auth/session', 'Bearer t'],
  ]);
});

test.each([
  // Each answer comes after the member has signed in again.
  ['a service without the endpoint', { status: 404, body: { detail: 'Tidak ditemukan' }, delayMs: 300 }],
  ['an expired token', { status: 401, body: { detail: 'Sesi tidak valid. Silakan login ulang.' }, delayMs: 300 }],
  ['a server fault', { status: 500, body: 'oops', delayMs: 300 }],
  ['a service that answers late', { status: 204, delayMs: 300 }],
])('sign-out is not held back by %s, and a member signed in again stays signed in', async (_, answer) => {
  const store = memoryStore({ vorla_token: 't' });
  setPlatform({ secureStore: store });
  // Each of the four answers takes 300 ms, long enough to sign in again before it arrives.
  await openProfile({ 'DELETE /api/v1/auth/session': answer });
  fireEvent.press(profile().getByRole('button', { name: 'Keluar' }));
  // The login page comes at once; the service's answer is still on its way.
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
  expect(server.requestsTo('DELETE /api/v1/auth/session')).toHaveLength(1);
  // One request still open proves that the login page did not wait for the answer; the stored
  // token is gone by then as well.
  expect(requestsInFlight()).toBe(1);
  expect(store.entries.has('vorla_token')).toBe(false);
  // Signed in again before the old token's answer arrives: that answer must not end the new session.
  await act(() => Session.instance.save('t2'));
  // The late answer arrives during this wait. Even the 401 concerns the old token only and must
  // leave t2 in both places.
  await settled();
  expect(server.requestsTo('DELETE /api/v1/auth/session')).toHaveLength(1);
  expect([Session.instance.token, store.entries.get('vorla_token')]).toEqual(['t2', 't2']);
  // Saving a token does not navigate by itself, so Login is still the only route; the late answer
  // must not add a page or a snack.
  expect(stackRoutes()).toEqual(['Login']);
  expect(screen.queryByTestId('snack')).toBeNull();
});

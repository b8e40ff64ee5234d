/*
 * Exercises the login page end to end against a scripted server: typed and fingerprint sign-in,
 * refusals, and the offer to enrol a fingerprint afterwards. start sets the server's answer, the
 * fake store and the biometrics before rendering, and signIn fills in and submits the form.
 * Results are read from four places: the screen, the navigation stack, the store and the requests
 * the server received. The Session singleton, notices and root dialogs outlive a rendered page, so
 * they are reset around each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { memoryStore } from '../helpers/fakePlatform';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

const LOGIN = 'POST /api/v1/auth/member-login';
const OFFER = 'Buka Cepat dengan Sidik Jari?';
const BIO_BUTTON = 'Buka dengan Sidik Jari';

let server: ScriptedServer;
let store: ReturnType<typeof memoryStore>;

/**
 * Biometrics are off by default, so the enrolment offer cannot appear unless a test turns them on.
 * The entries fill the store before the page first reads it.
 */
async function start(answer: ScriptedAnswer, { canCheck = false, entries = {} as Record<string, string> } = {}) {
  server = await startScriptedServer({ [LOGIN]: answer });
  store = memoryStore(entries);
  const authenticate = jest.fn(async () => 'passed' as const);
  setPlatform({ secureStore: store, biometrics: { canCheck: async () => canCheck, authenticate } });
  renderPage('Login');
  await screen.findByTestId('login-screen');
  return { authenticate };
}

/**
 * Returns right after the press without waiting for the answer, so callers have to await what they
 * expect to see.
 */
async function signIn(memberNo: string, pin: string) {
  fireEvent.changeText(screen.getByLabelText('Nomor Anggota'), memberNo);
  fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
}

/** Lets pending requests and store operations finish. */

beforeEach(() => {
  // The singleton keeps its token from one test to the next; a sign-in that failed could otherwise
  // seem to have worked.
  Session.instance.token = null;
});

afterEach(async () => {
  // Notices and root dialogs live outside the rendered tree.
  hideSnack();
  closeAllRootDialogs();
  await server?.close();
});

test('sends the trimmed values, stores the token and replaces itself by the shell', async () => {
  await start({ body: { access_token: 'tok-1' } });
  await signIn('  VORLA-0001 ', ' 123456  ');
  expect(await screen.findByTestId('root-shell')).toBeTruthy();
  expect(server.requestsTo(LOGIN).map((r) => r.body)).toEqual([{ member_no: 'VORLA-0001', pin: '123456' }]);
  // The login page is replaced, not covered, so going back from the shell does not return to it.
  expect(stackRoutes()).toEqual(['RootShell']);
  expect(store.entries.get('vorla_token')).toBe('tok-1');
  expect(Session.instance.token).toBe('tok-1');
});

// A value made only of spaces counts as empty, because the check runs on the trimmed text.
test.each([
  ['both empty', '', ''],
  ['blank member number', '   ', '123456'],
  ['blank PIN', 'VORLA-0001', '  '],
])('%s: asks for both fields and sends nothing', async (_name, memberNo, pin) => {
  await start({ body: { access_token: 'x' } });
  await signIn(memberNo, pin);
  expect(await screen.findByText('Nomor anggota dan PIN wajib diisi')).toBeTruthy();
  // Leaves time for a request that should not be sent.
  await settled();
  expect(server.requestsTo(LOGIN)).toHaveLength(0);
});

test('a 401 to the sign-in itself leaves a fresh login page that says the session is not valid', async () => {
  // Biometrics are available here, so the missing offer at the end comes from the 401 and not from
  // the device.
  await start({ status: 401, body: { detail: 'Token kedaluwarsa' } }, { canCheck: true });
  await signIn('VORLA-0001', '123456');
  expect(await screen.findByText('Sesi tidak valid. Silakan login ulang.')).toBeTruthy();
  // Empty fields show that this is a new page: the other refusals below keep the typed number.
  expect(screen.getByLabelText('Nomor Anggota').props.value).toBe('');
  expect(screen.getByLabelText('PIN').props.value).toBe('');
  expect(stackRoutes()).toEqual(['Login']);
  // The page the offer would belong to has gone: no enrolment offer for a rejected session.
  await settled();
  expect(screen.queryByText(OFFER)).toBeNull();
});

test('a sign-in whose token the device cannot store still opens the shell', async () => {
  await start({ body: { access_token: 'tok-mem' } });
  // Only writing fails; the rest of the fake store works as before. The sign-in then has to go on
  // with the token held in memory.
  setPlatform({ secureStore: { ...store, setItem: () => Promise.reject(new Error('keystore')) } });
  await signIn('VORLA-0001', '123456');
  expect(await screen.findByTestId('root-shell')).toBeTruthy();
  expect(Session.instance.token).toBe('tok-mem');
});

// The last column is what remains in the PIN field. A 400 or 429 empties it, while a successful
// status without a usable token leaves '999999' in place.
test.each<[string, ScriptedAnswer, string, string]>([
  ['no access_token', { body: { token_type: 'Bearer' } }, 'Token tidak diterima', '999999'],
  ['a null access_token', { body: { access_token: null } }, 'Token tidak diterima', '999999'],
  ['an empty body', { status: 200 }, 'Token tidak diterima', '999999'],
  [
    'the service refusing the PIN, with the tries left',
    { status: 400, body: { detail: 'Nomor anggota atau PIN salah. Sisa 2 percobaan.' } },
    'Nomor anggota atau PIN salah. Sisa 2 percobaan.',
    '',
  ],
  [
    'the service refusing, in its older words',
    { status: 400, body: { detail: 'Nomor anggota atau PIN salah' } },
    'Nomor anggota atau PIN salah',
    '',
  ],
  [
    'the lock',
    { status: 429, body: { detail: 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.' } },
    'Terlalu banyak percobaan. Coba lagi dalam 15 menit.',
    '',
  ],
])('%s: shows the message as it comes, stores nothing, keeps the number', async (_name, answer, message, pinLeft) => {
  await start(answer);
  await signIn('VORLA-0001', '999999');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Login']);
  // Not even an empty or null token may be written.
  expect(store.entries.size).toBe(0);
  expect(Session.instance.token).toBeNull();
  expect(screen.getByLabelText('Nomor Anggota').props.value).toBe('VORLA-0001');
  // A PIN the service turned down is emptied for the next try; an answer that never judged it keeps it.
  expect(screen.getByLabelText('PIN').props.value).toBe(pinLeft);
  // The button has to come back after a failure, or the member could not try again.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
});

test('a PIN sent while the service cannot be reached stays in its field', async () => {
  await start({ body: { access_token: 'x' } });
  // Closed only after the page is up, so it is the sign-in request that finds no server.
  await server.close();
  await signIn('VORLA-0001', '123456');
  // The enabled button marks the end of the failed attempt; before that the field's content would
  // prove nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
  await settled();
  expect(screen.getByLabelText('PIN').props.value).toBe('123456');
  expect(Session.instance.token).toBeNull();
});

test('after a successful sign-in the offer shows above the shell and "Aktifkan" stores the typed pair', async () => {
  await start({ body: { access_token: 'tok' } }, { canCheck: true });
  // The pair is typed with stray spaces, and the stored values below are the trimmed ones.
  await signIn(' VORLA-0001', '123456 ');
  expect(await screen.findByText(OFFER)).toBeTruthy();
  expect(screen.getByTestId('root-shell')).toBeTruthy();
  // The offer is a dialog over the shell and not a page, so it adds no route.
  expect(stackRoutes()).toEqual(['RootShell']);
  fireEvent.press(screen.getByRole('button', { name: 'Aktifkan' }));
  await waitFor(() => expect(screen.queryByText(OFFER)).not.toBeOnTheScreen());
  // These are the credentials as typed, kept separately from the token, so that a later
  // fingerprint sign-in can send them again.
  expect(store.entries.get('vorla_bio_no')).toBe('VORLA-0001');
  expect(store.entries.get('vorla_bio_pin')).toBe('123456');
});

// The offer does not depend on the service accepting the pair: here values it has just refused are
// enrolled.
test('after a failed sign-in the offer shows over the login page; enrolling shows the fingerprint button, which signs in', async () => {
  await start({ status: 400, body: { detail: 'Nomor anggota atau PIN salah' } }, { canCheck: true });
  // Nothing is enrolled yet, so there is no button, although the device could check a fingerprint.
  expect(screen.queryByText(BIO_BUTTON)).toBeNull();
  await signIn('VORLA-0001', '123456');
  expect(await screen.findByText(OFFER)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Aktifkan' }));
  expect(await screen.findByRole('button', { name: BIO_BUTTON })).toBeTruthy();
  expect(screen.queryByText(OFFER)).toBeNull();
  // Once the service accepts them, the enrolled values sign in with the fingerprint.
  server.route(LOGIN, { body: { access_token: 'tok' } });
  fireEvent.press(screen.getByRole('button', { name: BIO_BUTTON }));
  expect(await screen.findByTestId('root-shell')).toBeTruthy();
  // The first request came from the form and was refused; the second was sent from the store after
  // the fingerprint prompt passed.
  expect(server.requestsTo(LOGIN).map((r) => r.body)).toEqual([
    { member_no: 'VORLA-0001', pin: '123456' },
    { member_no: 'VORLA-0001', pin: '123456' },
  ]);
});

test('"Nanti" closes the offer and stores nothing', async () => {
  await start({ status: 400, body: { detail: 'salah' } }, { canCheck: true });
  await signIn('VORLA-0001', '123456');
  fireEvent.press(await screen.findByRole('button', { name: 'Nanti' }));
  await waitFor(() => expect(screen.queryByText(OFFER)).not.toBeOnTheScreen());
  await settled();
  // The sign-in failed, so there is no token either, and any entry here would come from the
  // declined offer.
  expect(store.entries.size).toBe(0);
  expect(screen.queryByText(BIO_BUTTON)).toBeNull();
});

test.each<[string, boolean, Record<string, string>]>([
  ['a device that cannot check biometrics', false, {}],
  ['credentials already enrolled', true, { vorla_bio_no: 'VORLA-0002', vorla_bio_pin: '111111' }],
])('no offer on %s', async (_name, canCheck, entries) => {
  await start({ status: 400, body: { detail: 'salah' } }, { canCheck, entries });
  await signIn('VORLA-0001', '123456');
  // Seeing the message means the attempt is over, which is when an offer would follow.
  expect(await screen.findByText('salah')).toBeTruthy();
  await settled();
  expect(screen.queryByText(OFFER)).toBeNull();
  // An enrolled pair must not be replaced by the number just typed. On the device without
  // biometrics both sides are undefined.
  expect(store.entries.get('vorla_bio_no')).toBe(entries.vorla_bio_no);
});

test('fingerprint sign-in sends the stored pair and offers nothing', async () => {
  const { authenticate } = await start(
    { body: { access_token: 'tok-bio' } },
    { canCheck: true, entries: { vorla_bio_no: 'VORLA-0003', vorla_bio_pin: '654321' } },
  );
  fireEvent.press(await screen.findByRole('button', { name: BIO_BUTTON }));
  expect(await screen.findByTestId('root-shell')).toBeTruthy();
  expect(authenticate).toHaveBeenCalledWith('Buka aplikasi VORLA dengan sidik jari');
  // The form was never filled in, so these values can only come from the store.
  expect(server.requestsTo(LOGIN).map((r) => r.body)).toEqual([{ member_no: 'VORLA-0003', pin: '654321' }]);
  await settled();
  // The pair is already enrolled, so there is nothing left to offer.
  expect(screen.queryByText(OFFER)).toBeNull();
});

test.each([
  ['cancelled', async () => 'cancelled' as const],
  ['failing (locked out)', async () => Promise.reject(new Error('lockout'))],
])('a %s prompt sends nothing and shows nothing', async (_name, authenticate) => {
  // Sets itself up because start always uses a prompt that passes. The server would accept a
  // sign-in, so a request sent by mistake would open the shell and fail the last check.
  server = await startScriptedServer({ [LOGIN]: { body: { access_token: 't' } } });
  setPlatform({
    secureStore: memoryStore({ vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '123456' }),
    biometrics: { canCheck: async () => true, authenticate },
  });
  renderPage('Login');
  fireEvent.press(await screen.findByRole('button', { name: BIO_BUTTON }));
  await settled();
  expect(server.requestsTo(LOGIN)).toHaveLength(0);
  // A failing prompt is as quiet as a cancelled one; the form remains as the other way in.
  expect(screen.queryByTestId('snack')).toBeNull();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
});

test('the PIN field submit key signs in once even when pressed twice', async () => {
  // The delay keeps the first request open while the second submit arrives; with an instant answer
  // the page might be gone before the second press could matter.
  await start({ body: { access_token: 'tok' }, delayMs: 100 });
  fireEvent.changeText(screen.getByLabelText('Nomor Anggota'), 'VORLA-0001');
  fireEvent.changeText(screen.getByLabelText('PIN'), '123456');
  fireEvent(screen.getByLabelText('PIN'), 'submitEditing');
  fireEvent(screen.getByLabelText('PIN'), 'submitEditing');
  expect(await screen.findByTestId('root-shell')).toBeTruthy();
  // The second submit is dropped while the first is pending, so only one session is opened.
  expect(server.requestsTo(LOGIN)).toHaveLength(1);
});

test('"Daftar Anggota Baru" pushes the registration page above the login page', async () => {
  await start({ body: {} });
  fireEvent.press(screen.getByRole('button', { name: 'Daftar Anggota Baru' }));
  // Pushed and not replaced: the login page stays underneath, so going back returns to it.
  await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'Register']));
});

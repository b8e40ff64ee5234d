import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hideSnack } from '../../src/components';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { LOCK_AFTER_MS, locksAfter } from '../../src/state/appLock';
import { Session } from '../../src/state/session';
import { fakeAppState, fakeClock, memoryStore } from '../helpers/fakePlatform';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const LOGIN = 'POST /api/v1/auth/member-login';
const END_SESSION = 'DELETE /api/v1/auth/session';
const ME = 'GET /api/v1/member/me';
const MEMBER = { memberNo: 'VORLA-0001', fullName: 'Budi Santoso' };

let server: ScriptedServer;
let app: ReturnType<typeof fakeAppState>;
let clock: ReturnType<typeof fakeClock>;

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/** Signed in on the transfer page (over the pay hub) with a member number typed into its form. */
async function start(routes: Record<string, Handler | object> = {}, extra: Parameters<typeof setPlatform>[0] = {}) {
  server = await startScriptedServer({ [END_SESSION]: { status: 204 }, ...(routes as Record<string, Handler>) });
  app = fakeAppState();
  clock = fakeClock();
  setPlatform({ appState: app.adapter, clock: clock.adapter, ...extra });
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
  fireEvent.changeText(screen.getByLabelText('Nomor anggota tujuan'), 'VORLA-0002');
}

/** The app goes to the background for `ms` and comes back. */
async function away(ms: number) {
  await act(async () => app.set('background'));
  clock.advance(ms);
  await act(async () => app.set('active'));
  await settle();
}

const pinField = () => screen.getByLabelText('PIN');

async function typePin(pin: string) {
  fireEvent.changeText(pinField(), pin);
  fireEvent.press(screen.getByRole('button', { name: 'Buka Kunci' }));
  await settle();
}

beforeEach(() => {
  Session.instance.token = 'old-token';
  Session.instance.member = { ...MEMBER };
});
afterEach(async () => {
  act(() => hideSnack());
  await server?.close();
});

test.each([
  [0, false],
  [LOCK_AFTER_MS, false],
  [LOCK_AFTER_MS + 1, true],
  // A clock set back meanwhile: the time away is unknown.
  [-1000, true],
])('%d ms in the background locks: %s', (ms, locks) => {
  expect(locksAfter(ms)).toBe(locks);
});

test('a long time away locks over the page; wrong PINs follow the service; the right one opens the same page', async () => {
  const pins: string[] = [];
  await start({
    [LOGIN]: (req) => {
      const { pin } = req.body as { pin: string };
      pins.push(pin);
      // The third attempt in a row finds the member number locked, whatever the PIN.
      if (pins.length === 3) {
        return { status: 429, body: { detail: 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.' } };
      }
      if (pin === '123456') return { body: { access_token: 'new-token' } };
      return { status: 400, body: { detail: 'Nomor anggota atau PIN salah' } };
    },
  });

  await away(LOCK_AFTER_MS - 1000);
  expect(screen.queryByTestId('lock-screen')).toBeNull();

  await away(LOCK_AFTER_MS + 1000);
  expect(await screen.findByTestId('lock-screen')).toBeTruthy();
  expect(screen.getByText('Budi Santoso')).toBeTruthy();
  // No fingerprint enrolled: no button, no prompt.
  expect(screen.queryByText('Buka dengan Sidik Jari')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Buka Kunci' }));
  expect(await screen.findByText('PIN wajib diisi')).toBeTruthy();
  expect(server.requestsTo(LOGIN)).toHaveLength(0);

  await typePin('111111');
  expect(await screen.findByText('Nomor anggota atau PIN salah')).toBeTruthy();
  expect(pinField().props.value).toBe('');
  await typePin('222222');
  await typePin('123456');
  expect(await screen.findByText('Terlalu banyak percobaan. Coba lagi dalam 15 menit.')).toBeTruthy();
  expect(screen.getByTestId('lock-screen')).toBeTruthy();
  expect(Session.instance.token).toBe('old-token');

  // The service lets the member in again: the new token replaces the old, whose session is ended.
  pins.length = 0;
  await typePin(' 123456 ');
  await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
  expect(server.requestsTo(LOGIN).at(-1)?.body).toEqual({ member_no: 'VORLA-0001', pin: '123456' });
  expect(Session.instance.token).toBe('new-token');
  await waitFor(() => expect(server.requestsTo(END_SESSION)).toHaveLength(1));
  expect(server.requestsTo(END_SESSION)[0].headers.authorization).toBe('Bearer old-token');
  // The page underneath is the one left, with what was typed.
  expect(stackRoutes()).toEqual(['Pay', 'Transfer']);
  expect(screen.getByLabelText('Nomor anggota tujuan').props.value).toBe('VORLA-0002');
  expect(screen.queryByText('Terlalu banyak percobaan. Coba lagi dalam 15 menit.')).toBeNull();
});

test('a lost connection keeps the typed PIN and the lock', async () => {
  await start({ [LOGIN]: { status: 200, body: { access_token: 'x' } } });
  await away(LOCK_AFTER_MS + 1);
  await screen.findByTestId('lock-screen');
  await server.close();
  await typePin('123456');
  expect(
    await screen.findByText('Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.'),
  ).toBeTruthy();
  expect(pinField().props.value).toBe('123456');
  expect(screen.getByTestId('lock-screen')).toBeTruthy();
  expect(Session.instance.token).toBe('old-token');
});

test('the fingerprint enrolled for this member is asked for at once and opens the lock', async () => {
  const authenticate = jest.fn(async () => 'passed' as const);
  const store = memoryStore({ vorla_token: 'old-token', vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '654321' });
  await start(
    { [LOGIN]: { body: { access_token: 'bio-token' } } },
    { secureStore: store, biometrics: { canCheck: async () => true, authenticate } },
  );
  await away(LOCK_AFTER_MS + 1);
  await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
  expect(authenticate).toHaveBeenCalledTimes(1);
  expect(server.requestsTo(LOGIN).map((r) => r.body)).toEqual([{ member_no: 'VORLA-0001', pin: '654321' }]);
  expect(store.entries.get('vorla_token')).toBe('bio-token');
});

test.each([
  ['a cancelled prompt leaves the PIN field and the button', 'VORLA-0001', true],
  ["another member's fingerprint credentials are not offered", 'VORLA-0009', false],
])('%s', async (_name, bioNo, offered) => {
  const authenticate = jest.fn(async () => 'cancelled' as const);
  const store = memoryStore({ vorla_bio_no: bioNo, vorla_bio_pin: '654321' });
  await start({}, { secureStore: store, biometrics: { canCheck: async () => true, authenticate } });
  await away(LOCK_AFTER_MS + 1);
  await screen.findByTestId('lock-screen');
  await settle();
  expect(authenticate).toHaveBeenCalledTimes(offered ? 1 : 0);
  expect(screen.queryByText('Buka dengan Sidik Jari') !== null).toBe(offered);
  expect(pinField()).toBeTruthy();
  expect(server.requestsTo(LOGIN)).toHaveLength(0);
});

test('"Keluar" signs out to a lone login page', async () => {
  await start();
  await away(LOCK_AFTER_MS + 1);
  fireEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(screen.queryByTestId('lock-screen')).toBeNull();
  expect(stackRoutes()).toEqual(['Login']);
  expect(Session.instance.token).toBeNull();
  await waitFor(() => expect(server.requestsTo(END_SESSION)).toHaveLength(1));
});

test('without a loaded member record the lock loads it; a failed load says so with "Coba Lagi"', async () => {
  Session.instance.member = null;
  let fail = true;
  await start({
    [ME]: () =>
      fail
        ? { status: 503, body: { detail: 'Layanan sedang sibuk' } }
        : { body: { member_no: 'VORLA-0001', full_name: 'Budi Santoso' } },
  });
  await away(LOCK_AFTER_MS + 1);
  expect(await screen.findByText('Layanan sedang sibuk')).toBeTruthy();
  expect(screen.queryByLabelText('PIN')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Budi Santoso')).toBeTruthy();
  expect(pinField()).toBeTruthy();
});

test('no lock on a signed-out page, nor before the app has ever been in the background', async () => {
  server = await startScriptedServer({});
  app = fakeAppState();
  clock = fakeClock();
  setPlatform({ appState: app.adapter, clock: clock.adapter });
  Session.instance.token = null;
  renderPage('Login');
  await screen.findByTestId('login-screen');
  // A cold start far from any earlier moment: nothing is counted until the app leaves the foreground.
  clock.advance(10 * LOCK_AFTER_MS);
  await act(async () => app.set('active'));
  await away(LOCK_AFTER_MS + 1);
  expect(screen.queryByTestId('lock-screen')).toBeNull();
});

test('a session the service no longer accepts ends the lock on a fresh login page', async () => {
  Session.instance.member = null;
  await start({ [ME]: { status: 401, body: { detail: 'expired' } } });
  await away(LOCK_AFTER_MS + 1);
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(await screen.findByText('Sesi tidak valid. Silakan login ulang.')).toBeTruthy();
  expect(screen.queryByTestId('lock-screen')).toBeNull();
  expect(stackRoutes()).toEqual(['Login']);
});

/*
 * Runs the app through trips to the background and checks when the lock page covers it, what opens
 * it, and what survives when the root component is rebuilt. Requests go to a scripted server,
 * while app state, clock, secure store and fingerprint prompt are replaced through setPlatform.
 * Most tests call start to get a signed-in transfer page and then away, which leaves, moves the
 * clock and returns. The signed-in member lives in the Session singleton, which is seeded before
 * each test and changed by those that need another starting point.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { VorlaApp } from '../../src/main';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { lockPageMessage } from '../../src/screens/lock/LockScreen';
import { AWAY_SINCE_KEY, LOCK_AFTER_MS, locksAfter, resetAppLock } from '../../src/state/appLock';
import { Session } from '../../src/state/session';
import { fakeAppState, fakeClock, memoryStore } from '../helpers/fakePlatform';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const LOGIN = 'POST /api/v1/auth/member-login';
const END_SESSION = 'DELETE /api/v1/auth/session';
const ME = 'GET /api/v1/member/me';
const MEMBER = { memberNo: 'VORLA-0001', fullName: 'Budi Santoso' };

/**
 * These are reassigned by start or by the tests that build their own setup. The pure table tests
 * never start a server, hence the optional call in afterEach.
 */
let server: ScriptedServer;
let app: ReturnType<typeof fakeAppState>;
let clock: ReturnType<typeof fakeClock>;

/**
 * Waits 50 ms of real time inside act so that replies and state updates land. Checks that
 * something did not appear need this wait, or they would pass simply by looking too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/** Signed in on the transfer page (over the pay hub) with a member number typed into its form. */
async function start(routes: Record<string, Handler | object> = {}, extra: Parameters<typeof setPlatform>[0] = {}) {
  // Ending a session is answered by default, because unlocking with a new token and signing out
  // both send that request. A test's own routes are spread last and can override it.
  server = await startScriptedServer({ [END_SESSION]: { status: 204 }, ...(routes as Record<string, Handler>) });
  app = fakeAppState();
  clock = fakeClock();
  // The extra adapters also come last, and everything is in place before the first render.
  setPlatform({ appState: app.adapter, clock: clock.adapter, ...extra });
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
  // The typed number is a marker: if it is still there after unlocking, the page underneath was
  // kept and not built anew.
  fireEvent.changeText(screen.getByLabelText('Nomor anggota tujuan'), 'VORLA-0002');
}

/** The app goes to the background for `ms` and comes back. */
async function away(ms: number) {
  // The order matters: the moment of leaving is taken from the clock when the app goes to the
  // background, so the clock may move only after that and before the return.
  await act(async () => app.set('background'));
  clock.advance(ms);
  await act(async () => app.set('active'));
  await settle();
}

/**
 * Throws when the field is absent; tests that expect no PIN field query for it instead.
 */
const pinField = () => screen.getByLabelText('PIN');

// Only the wrong-PIN sentence is shortened, since this page has no member number to get wrong. The
// lockout sentence passes through unchanged.
test.each([
  ['Nomor anggota atau PIN salah', 'PIN salah'],
  ['Nomor anggota atau PIN salah. Sisa 2 percobaan.', 'PIN salah. Sisa 2 percobaan.'],
  ['Terlalu banyak percobaan. Coba lagi dalam 15 menit.', 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.'],
])('the lock page reads "%s" as "%s"', (service, shown) => {
  expect(lockPageMessage(service)).toBe(shown);
});

/**
 * Types, submits and waits, so the server's answer has been handled when this returns.
 */
async function typePin(pin: string) {
  fireEvent.changeText(pinField(), pin);
  fireEvent.press(screen.getByRole('button', { name: 'Buka Kunci' }));
  await settle();
}

beforeEach(() => {
  // Only the copy in memory is set; a test that cares about the stored token passes its own store
  // to start.
  Session.instance.token = 'old-token';
  Session.instance.member = { ...MEMBER };
});
afterEach(async () => {
  // The notice outlives the rendered tree and would otherwise still be showing in the next test.
  act(() => hideSnack());
  await server?.close();
});

// The limit itself does not lock; one millisecond more does.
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
  // Keeps each PIN as the server received it; its length doubles as the attempt counter.
  const pins: string[] = [];
  await start({
    [LOGIN]: (req) => {
      const { pin } = req.body as { pin: string };
      pins.push(pin);
      // The third attempt in a row finds the member number locked, whatever the PIN.
      if (pins.length === 3) {
        return { status: 429, body: { detail: 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.' } };
      }
      // Reached on any attempt but the third. The tries left are 3 minus the attempts so far: 2
      // after the first wrong PIN, 1 after the second.
      if (pin === '123456') return { body: { access_token: 'new-token' } };
      return { status: 400, body: { detail: `Nomor anggota atau PIN salah. Sisa ${3 - pins.length} percobaan.` } };
    },
  });

  // One second short of the limit.
  await away(LOCK_AFTER_MS - 1000);
  expect(screen.queryByTestId('lock-screen')).toBeNull();

  await away(LOCK_AFTER_MS + 1000);
  expect(await screen.findByTestId('lock-screen')).toBeTruthy();
  expect(screen.getByText('Budi Santoso')).toBeTruthy();
  // No fingerprint enrolled: no button, no prompt.
  expect(screen.queryByText('Buka dengan Sidik Jari')).toBeNull();

  // An empty PIN is refused on the page itself, without spending an attempt at the service.
  fireEvent.press(screen.getByRole('button', { name: 'Buka Kunci' }));
  expect(await screen.findByText('PIN wajib diisi')).toBeTruthy();
  expect(server.requestsTo(LOGIN)).toHaveLength(0);

  // No member-number field here: the page says only that the PIN was wrong, with the tries left.
  await typePin('111111');
  expect(await screen.findByText('PIN salah. Sisa 2 percobaan.')).toBeTruthy();
  // A PIN the service has refused is cleared for the next try.
  expect(pinField().props.value).toBe('');
  await typePin('222222');
  expect(await screen.findByText('PIN salah. Sisa 1 percobaan.')).toBeTruthy();
  // This is the right PIN, but as the third attempt it meets the lockout answer, so the page has
  // to stay locked and keep the old token.
  await typePin('123456');
  expect(await screen.findByText('Terlalu banyak percobaan. Coba lagi dalam 15 menit.')).toBeTruthy();
  expect(screen.getByTestId('lock-screen')).toBeTruthy();
  expect(Session.instance.token).toBe('old-token');

  // The service lets the member in again: the new token replaces the old, whose session is ended.
  pins.length = 0;
  // With the counter emptied this is attempt one again. The spaces are trimmed before sending, as
  // the request body below shows.
  await typePin(' 123456 ');
  await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
  expect(server.requestsTo(LOGIN).at(-1)?.body).toEqual({ member_no: 'VORLA-0001', pin: '123456' });
  expect(Session.instance.token).toBe('new-token');
  // Ending the old session may finish after the lock has gone, so the request is waited for.
  await waitFor(() => expect(server.requestsTo(END_SESSION)).toHaveLength(1));
  // The request has to carry the old token although the session already holds the new one; with
  // the new one it would end the session just opened.
  expect(server.requestsTo(END_SESSION)[0].headers.authorization).toBe('Bearer old-token');
  // The page underneath is the one left, with what was typed.
  expect(stackRoutes()).toEqual(['Pay', 'Transfer']);
  // The form still holds what start typed into it.
  expect(screen.getByLabelText('Nomor anggota tujuan').props.value).toBe('VORLA-0002');
  expect(screen.queryByText('Terlalu banyak percobaan. Coba lagi dalam 15 menit.')).toBeNull();
});

// The server closes only after the lock page is up, so the sign-in fails at the connection. The
// service never judged the PIN, so it stays in the field, unlike a refused one.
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
  // The enrolled number equals the signed-in member's, which is the condition for offering the
  // fingerprint here.
  const store = memoryStore({ vorla_token: 'old-token', vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '654321' });
  await start(
    { [LOGIN]: { body: { access_token: 'bio-token' } } },
    { secureStore: store, biometrics: { canCheck: async () => true, authenticate } },
  );
  await away(LOCK_AFTER_MS + 1);
  await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
  expect(authenticate).toHaveBeenCalledTimes(1);
  // The PIN comes from the enrolled pair; nothing was typed in this test.
  expect(server.requestsTo(LOGIN).map((r) => r.body)).toEqual([{ member_no: 'VORLA-0001', pin: '654321' }]);
  // The new token reaches the store as well, so a later cold start would not read the old one.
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
  // Gives an unwanted prompt or request time to happen before the counts are checked.
  await settle();
  expect(authenticate).toHaveBeenCalledTimes(offered ? 1 : 0);
  // After a cancel the button remains as a way to ask again; for another member's credentials
  // there is neither a prompt nor a button.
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
  // The pages under the lock are gone from the stack too, so going back cannot reach them.
  expect(stackRoutes()).toEqual(['Login']);
  expect(Session.instance.token).toBeNull();
  // The session is also ended at the service, not just forgotten on the device.
  await waitFor(() => expect(server.requestsTo(END_SESSION)).toHaveLength(1));
});

test('without a loaded member record the lock loads it; a failed load says so with "Coba Lagi"', async () => {
  // The lock page needs the member number for its sign-in request, so without a record it has to
  // fetch one first.
  Session.instance.member = null;
  let fail = true;
  await start({
    // The handler reads the flag on each request, so flipping it below changes the answer without
    // a new route.
    [ME]: () =>
      fail
        ? { status: 503, body: { detail: 'Layanan sedang sibuk' } }
        : { body: { member_no: 'VORLA-0001', full_name: 'Budi Santoso' } },
  });
  await away(LOCK_AFTER_MS + 1);
  expect(await screen.findByText('Layanan sedang sibuk')).toBeTruthy();
  // No PIN can be entered until it is known whose PIN it is.
  expect(screen.queryByLabelText('PIN')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Budi Santoso')).toBeTruthy();
  expect(pinField()).toBeTruthy();
});

// Sets itself up instead of calling start, which would render a signed-in page. Two cases follow:
// becoming active with no departure before it, then a long absence while signed out.
test('no lock on a signed-out page, nor before the app has ever been in the background', async () => {
  server = await startScriptedServer({});
  app = fakeAppState();
  clock = fakeClock();
  setPlatform({ appState: app.adapter, clock: clock.adapter });
  // Undoes the token that beforeEach put in place.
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
  // With no member record the lock page asks for one, and that request is what meets the 401. The
  // member sees the app's own sentence, not the detail 'expired'.
  await start({ [ME]: { status: 401, body: { detail: 'expired' } } });
  await away(LOCK_AFTER_MS + 1);
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(await screen.findByText('Sesi tidak valid. Silakan login ulang.')).toBeTruthy();
  expect(screen.queryByTestId('lock-screen')).toBeNull();
  expect(stackRoutes()).toEqual(['Login']);
});

describe("across the app's lifecycle", () => {
  // The first test below relies on fakeClock starting at this moment when it gets no argument; the
  // cold-start table passes it explicitly.
  const T0 = Date.UTC(2026, 11, 20, 3, 0, 0);

  test('the moment the app went away is stored while away, and goes once the member is back in', async () => {
    const store = memoryStore({ vorla_token: 'old-token' });
    await start({ [LOGIN]: { body: { access_token: 'new-token' } } }, { secureStore: store });
    await act(async () => app.set('background'));
    // Written on leaving, not on return, because the process may end while the app is in the
    // background.
    expect(store.entries.get(AWAY_SINCE_KEY)).toBe(String(T0));
    // A minute away is under the limit, so the return removes the entry without any lock.
    clock.advance(60_000);
    await act(async () => app.set('active'));
    await settle();
    expect(store.entries.has(AWAY_SINCE_KEY)).toBe(false);

    await away(LOCK_AFTER_MS + 1);
    await screen.findByTestId('lock-screen');
    // Still away as far as the store knows, until the PIN is confirmed.
    expect(store.entries.get(AWAY_SINCE_KEY)).toBe(String(T0 + 60_000));
    await typePin('123456');
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
    // Only the confirmed PIN removes the entry; merely coming back to a locked page did not.
    expect(store.entries.has(AWAY_SINCE_KEY)).toBe(false);
  });

  test('the entry goes with the token', async () => {
    const store = memoryStore({
      vorla_token: 't',
      [AWAY_SINCE_KEY]: String(T0),
      vorla_bio_no: 'A',
      vorla_bio_pin: '1',
    });
    setPlatform({ secureStore: store });
    // Clearing the session empties the store completely: token, moment and the enrolled
    // fingerprint pair.
    await Session.instance.clear();
    expect([...store.entries.keys()]).toEqual([]);
  });

  test('the root ending, while locked or while away, lifts nothing', async () => {
    // With no member in memory the lock page has to load one, which the name check after the
    // rebuild relies on.
    Session.instance.member = null;
    const store = memoryStore({ vorla_token: 'old-token' });
    await start({ [ME]: { body: { member_no: 'VORLA-0001', full_name: 'Budi Santoso' } } }, { secureStore: store });
    await away(LOCK_AFTER_MS + 1);
    await screen.findByTestId('lock-screen');
    // Android ends the page (a change it does not hand to the app, or a phone short of memory).
    screen.unmount();
    // A new root over the same store and session has to come up locked, or ending the page would
    // be a way past the PIN.
    render(<VorlaApp />);
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    expect(await screen.findByText('Budi Santoso')).toBeTruthy();
    // The app itself starts at the shell; the earlier stack of pay hub and transfer page belonged
    // to the old root.
    expect(stackRoutes()).toEqual(['RootShell']);
    screen.unmount();

    // Ended while away, with the return missed by the old root: the new one counts it.
    resetAppLock();
    // Together with the reset above, this brings the next root up unlocked, as if no trip away had
    // been recorded.
    store.entries.delete(AWAY_SINCE_KEY);
    render(<VorlaApp />);
    await screen.findByTestId('root-shell');
    await act(async () => app.set('background'));
    // The old root goes after it has seen the departure but before the return, so no mounted root
    // hears 'active' and the next one has to work out the absence itself.
    screen.unmount();
    clock.advance(LOCK_AFTER_MS + 1);
    await act(async () => app.set('active'));
    render(<VorlaApp />);
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
  });

  // A moment that cannot be trusted to give a time away, unreadable or in the future, locks just
  // like one that is too old. Exactly the limit stays open, as in the warm case.
  test.each([
    ['more than two minutes ago', String(T0 - LOCK_AFTER_MS - 1), true],
    ['a moment that cannot be read', 'kemarin', true],
    ['later than now (the clock went back)', String(T0 + 60_000), true],
    ['two minutes ago', String(T0 - LOCK_AFTER_MS), false],
  ])('a cold start with a stored token, away since %s (stored %s): locked %s', async (_name, since, locks) => {
    // Nothing is in memory, as after a process start, so the token has to come from the store.
    Session.instance.token = null;
    Session.instance.member = null;
    server = await startScriptedServer({ [ME]: { body: { member_no: 'VORLA-0001', full_name: 'Budi Santoso' } } });
    clock = fakeClock(T0);
    const store = memoryStore({ vorla_token: 'old-token', [AWAY_SINCE_KEY]: since });
    setPlatform({ secureStore: store, clock: clock.adapter });
    render(<VorlaApp />);
    await screen.findByTestId('root-shell');
    await settle();
    expect(screen.queryByTestId('lock-screen') !== null).toBe(locks);
    // The entry stays while the lock is up, so another restart would lock again; a start that does
    // not lock removes it.
    expect(store.entries.has(AWAY_SINCE_KEY)).toBe(locks);
  });

  test('without a stored token a stored moment locks nothing', async () => {
    server = await startScriptedServer({});
    // Neither memory nor store holds a token now, so there is no session for the old moment to
    // protect.
    Session.instance.token = null;
    setPlatform({ secureStore: memoryStore({ [AWAY_SINCE_KEY]: '0' }) });
    render(<VorlaApp />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });
});

test('the fingerprint prompt comes back once each time the lock page comes back into view', async () => {
  // Holds the resolver of the open prompt, so the test decides when the prompt ends.
  let pending: ((outcome: 'cancelled') => void) | null = null;
  const authenticate = jest.fn(
    () =>
      new Promise<'cancelled'>((resolve) => {
        pending = resolve;
      }),
  );
  // Cancels the open prompt and forgets it; a second call before a new prompt does nothing.
  const answer = async () => {
    await act(async () => pending?.('cancelled'));
    pending = null;
  };
  const store = memoryStore({ vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '654321' });
  await start({}, { secureStore: store, biometrics: { canCheck: async () => true, authenticate } });
  await away(LOCK_AFTER_MS + 1);
  await screen.findByTestId('lock-screen');
  await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
  // The prompt outlives a trip away: no second one over it.
  await away(1000);
  // The first prompt is still unanswered, so the return must not open another on top of it.
  expect(authenticate).toHaveBeenCalledTimes(1);
  // Leaving cancelled it: the return asks again, once.
  await answer();
  // One second is far below the limit, yet the page stays locked: a short trip does not lift a
  // lock that is already up.
  await away(1000);
  expect(authenticate).toHaveBeenCalledTimes(2);
  await answer();
  // Becoming active without having left is not a return, so the count stays at 2.
  await act(async () => app.set('active'));
  await settle();
  expect(authenticate).toHaveBeenCalledTimes(2);
  await away(1000);
  expect(authenticate).toHaveBeenCalledTimes(3);
  await answer();
});

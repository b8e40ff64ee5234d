/*
 * Follows the window's secure flag through sign-in, page changes, sign-out and an expired session,
 * with the app's navigation running against a scripted server. A fake window stands in for the
 * capture adapter and logs its calls, so tests can check the final state as well as how often the
 * window was touched. It has to be installed before the page is rendered, because opening the
 * login page already sends an 'allow'.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ENDPOINTS } from '../../src/api/endpoints';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { type ScreenCaptureAdapter, setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { memoryStore } from '../helpers/fakePlatform';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const LOGIN = 'POST /api/v1/auth/member-login';
const ME = 'GET /api/v1/member/me';

// Every list the shell's tabs read answers empty.
const quietShell: Record<string, ScriptedAnswer> = Object.fromEntries(
  ENDPOINTS.filter((e) => e.method === 'GET' && !e.path.includes(':')).map((e) => [`GET ${e.path}`, { body: {} }]),
);

/** The window's secure flag as the device keeps it, and every call that reached it. */
function fakeWindow({ refusing = false, blockDelayMs = 0 } = {}) {
  // Kept on the object, so a test can switch refusing off midway; block reads it after its delay.
  const window = { secure: false, refusing, calls: [] as string[] };
  const adapter: ScreenCaptureAdapter = {
    async block() {
      // Logged before the delay and the refusal, so failed attempts show up in calls too.
      window.calls.push('block');
      await new Promise((r) => setTimeout(r, blockDelayMs));
      if (window.refusing) throw new Error('no activity');
      window.secure = true;
    },
    async allow() {
      window.calls.push('allow');
      window.secure = false;
    },
  };
  setPlatform({ screenCapture: adapter });
  return window;
}

let server: ScriptedServer;

async function startService(routes: Record<string, ScriptedAnswer> = {}) {
  // Later keys win: a test's own routes replace the member and login answers, which in turn
  // replace the empty ones.
  server = await startScriptedServer({
    ...quietShell,
    [ME]: { body: { full_name: 'Siti Aminah', member_no: 'VORLA-0001' } },
    [LOGIN]: { body: { access_token: 'tok-1' } },
    ...routes,
  });
}

/**
 * Waits in real time, for checks that something did not happen and so offers nothing to wait for.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

async function signIn() {
  await screen.findByTestId('login-screen');
  fireEvent.changeText(screen.getByLabelText('Nomor Anggota'), 'VORLA-0001');
  fireEvent.changeText(screen.getByLabelText('PIN'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  await screen.findByTestId('root-shell');
}

beforeEach(() => {
  Session.instance.token = null;
});

afterEach(async () => {
  hideSnack();
  closeAllRootDialogs();
  await server?.close();
  Session.instance.token = null;
});

test('signing in keeps every page out of captures, pushed pages too, until signing out on the account tab', async () => {
  await startService();
  const window = fakeWindow();
  renderPage('Login');
  await signIn();
  await waitFor(() => expect(window.secure).toBe(true));

  act(() => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
  act(() => rootNavigatorKey.goBack());
  // Gives a mistaken release on the way back time to reach the window.
  await settle();
  expect(window.secure).toBe(true);

  fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
  await screen.findByTestId('login-screen');
  await waitFor(() => expect(window.secure).toBe(false));
  // One call each way: moving between signed-in pages does not touch the window.
  expect(window.calls).toEqual(['allow', 'block', 'allow']);
});

test('a session restored at a cold start is covered; the session ending on the service releases it', async () => {
  // The 200 ms hold the 401 back long enough for the shell to appear and its block to be seen.
  await startService({ [ME]: { status: 401, body: { detail: 'Token kedaluwarsa' }, delayMs: 200 } });
  const window = fakeWindow();
  // Replaces the store and leaves the fake window installed above in place.
  setPlatform({ secureStore: memoryStore({ vorla_token: 'tok-1' }) });
  renderPage('Splash');
  await screen.findByTestId('root-shell');
  await waitFor(() => expect(window.secure).toBe(true));
  expect(await screen.findByText('Sesi tidak valid. Silakan login ulang.')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Login']);
  await waitFor(() => expect(window.secure).toBe(false));
});

test.each(['Login', 'Register'] as const)('the %s page before sign-in can be captured', async (page) => {
  await startService();
  const window = fakeWindow();
  renderPage(page);
  await settle();
  expect(window.secure).toBe(false);
  // An 'allow' is fine here; what must not occur is a block.
  expect(window.calls).not.toContain('block');
});

test('a signed-out window stays released when signing out comes before the slow block has finished', async () => {
  await startService();
  const window = fakeWindow({ blockDelayMs: 150 });
  Session.instance.token = 't';
  renderPage('RootShell');
  await screen.findByTestId('root-shell');
  // Leaves the shell while the block is still inside its 150 ms delay. An 'allow' sent straight
  // away would be undone when that block finishes and sets the flag.
  act(() => rootNavigatorKey.reset({ index: 0, routes: [{ name: 'Login' }] }));
  await screen.findByTestId('login-screen');
  // Longer than the block's delay, so a late block would have shown itself by now.
  await settle(300);
  expect(window.calls).toEqual(['block', 'allow']);
  expect(window.secure).toBe(false);
});

test('a block the device refused is asked again at the next page change, without troubling the member', async () => {
  await startService();
  const window = fakeWindow({ refusing: true });
  renderPage('Login');
  await signIn();
  await settle();
  expect(window.secure).toBe(false);
  // Compares the first two calls and leaves room for retries after them.
  expect(window.calls.slice(0, 2)).toEqual(['allow', 'block']);
  expect(screen.queryByTestId('snack')).toBeNull();

  window.refusing = false;
  // Moving between signed-in pages normally sends nothing; here it must, since the earlier block
  // did not succeed.
  act(() => rootNavigatorKey.navigate('Statement'));
  await waitFor(() => expect(window.secure).toBe(true));
});

/*
 * Checks which page the app lands on from the stored token, and what a 401 reply does to the
 * session. The cold-start tests render the whole `VorlaApp` over a memory store. The 401 tests set
 * the token on the shared `Session.instance`, open one page and send a request by hand, then look
 * at the page stack and the session.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../src/api/apiClient';
import { VorlaApp } from '../src/main';
import { setPlatform } from '../src/platform';
import { Session } from '../src/state/session';
import { memoryStore } from './helpers/fakePlatform';
import { renderPage, stackRoutes } from './helpers/renderApp';
import { startScriptedServer } from './helpers/scriptedServer';
import { settled } from './helpers/settle';

// `Session.instance` is shared by the tests, so a token left in it must not pass for one read from
// the store.
beforeEach(() => {
  Session.instance.token = null;
});

test.each([
  ['no token', {}, 'login-screen', ['Login']],
  ['an empty token', { vorla_token: '' }, 'login-screen', ['Login']],
  ['a stored token', { vorla_token: 'abc' }, 'root-shell', ['RootShell']],
])('cold start with %s', async (_name, entries, testID, routes) => {
  setPlatform({ secureStore: memoryStore(entries) });
  render(<VorlaApp />);
  // Read without waiting: the splash must be in the very first render, before the store has
  // answered.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(await screen.findByTestId(testID)).toBeTruthy();
  expect(stackRoutes()).toEqual(routes);
});

test('a secure store that cannot be read counts as signed out', async () => {
  setPlatform({
    secureStore: { ...memoryStore(), getItem: () => Promise.reject(new Error('keystore')) },
  });
  render(<VorlaApp />);
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
});

test('a 401 clears the session and leaves the login page as the only page', async () => {
  const store = memoryStore({ vorla_token: 'old', vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '123456' });
  setPlatform({ secureStore: store });
  const server = await startScriptedServer({ 'GET /api/v1/member/me': { status: 401, body: { detail: 'x' } } });
  try {
    Session.instance.token = 'old';
    renderPage('Transfer');
    await screen.findByTestId('transfer-screen');
    // The call itself is expected to fail; its rejection is dropped because only what the 401 sets
    // off matters.
    await act(async () => {
      await Session.instance
        .client()
        .get('/api/v1/member/me')
        .catch(() => undefined);
    });
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.getByText('Sesi tidak valid. Silakan login ulang.')).toBeTruthy();
    expect(Session.instance.isLoggedIn).toBe(false);
    await settled();
    // The two `vorla_bio_` entries must go along with the token.
    expect([...store.entries.keys()]).toEqual([]);
    expect(ApiClient.onSessionExpired).not.toBeNull();
  } finally {
    await server.close();
  }
});

test('a late 401 for a token the app no longer holds ends nothing', async () => {
  setPlatform({ secureStore: memoryStore({ vorla_token: 'new' }) });
  const server = await startScriptedServer({ 'GET /api/v1/member/me': { status: 401, body: { detail: 'x' } } });
  try {
    Session.instance.token = 'new';
    renderPage('Transfer');
    await screen.findByTestId('transfer-screen');
    await act(async () => {
      // This client carries a token of its own, 'signed-out', while the session holds 'new', so
      // its 401 says nothing about the session.
      await new ApiClient('signed-out').get('/api/v1/member/me').catch(() => undefined);
    });
    expect(stackRoutes()).toEqual(['Transfer']);
    expect(screen.queryByText('Sesi tidak valid. Silakan login ulang.')).toBeNull();
    expect(Session.instance.token).toBe('new');
  } finally {
    await server.close();
  }
});

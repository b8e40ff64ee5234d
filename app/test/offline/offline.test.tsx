/*
 * Drives rendered pages through losing and regaining the connection, and counts requests at a
 * scripted server to see what reloads. Two sources feed the offline line: the fake device network,
 * and the notes that a request failed or was answered. Each test installs its network with
 * setPlatform before rendering, and takes its request counts only after the first loads have
 * settled.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { noteRequestAnswered, noteRequestFailedOffline } from '../../src/state/connection';
import { Session } from '../../src/state/session';
import { fakeNetwork } from '../helpers/fakePlatform';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const OFFLINE = 'Tidak ada koneksi internet';
const ACTIVITY = 'GET /api/v1/member/activity';
const PRODUCTS = 'GET /api/v1/member/ppob/products';

let server: ScriptedServer;
/**
 * Gives late requests 50 ms to arrive, inside act so that React applies the updates they cause. A
 * check that nothing more was sent means little without this wait.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
  act(() => hideSnack());
  await server?.close();
});

test('the line shows under the title bar while offline; back online, only the page in view reloads, once', async () => {
  server = await startScriptedServer({
    [ACTIVITY]: { body: { activity: [] } },
    [PRODUCTS]: { body: { products: [] } },
  });
  const network = fakeNetwork();
  setPlatform({ network: network.adapter });
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Activity'));
  const page = await screen.findByTestId('activity-screen');
  await settle();
  expect(screen.queryByText(OFFLINE)).toBeNull();
  // Taken after settling, so that a slow first load is not mistaken for a reload.
  const before = { activity: server.requestsTo(ACTIVITY).length, products: server.requestsTo(PRODUCTS).length };

  await act(async () => network.set(false));
  expect(within(page).getByText(OFFLINE)).toBeTruthy();
  // Reports that repeat the state change nothing.
  await act(async () => network.set(false));
  await settle();
  expect(server.requestsTo(ACTIVITY)).toHaveLength(before.activity);

  await act(async () => network.set(true));
  await act(async () => network.set(true));
  await waitFor(() => expect(server.requestsTo(ACTIVITY)).toHaveLength(before.activity + 1));
  // The wait above ends as soon as one more request is seen; a second reload from the repeated
  // report could still be on its way, so the count is checked again.
  await settle();
  expect(screen.queryByText(OFFLINE)).toBeNull();
  expect(server.requestsTo(ACTIVITY)).toHaveLength(before.activity + 1);
  // The pay hub below the history page is out of view: it reloads when it is shown again, not now.
  expect(server.requestsTo(PRODUCTS)).toHaveLength(before.products);
});

test('a device already offline at start shows the line on the login page', async () => {
  server = await startScriptedServer({});
  Session.instance.token = null;
  // Offline from the first reading: no change is ever reported here, so the line must come from
  // the state at start.
  setPlatform({ network: fakeNetwork(false).adapter });
  renderPage('Login');
  const page = await screen.findByTestId('login-screen');
  expect(await within(page).findByText(OFFLINE)).toBeTruthy();
});

test('a request that fails for lack of a connection shows the line until the service answers or the device speaks', async () => {
  server = await startScriptedServer({ [ACTIVITY]: { body: { activity: [] } } });
  const network = fakeNetwork();
  setPlatform({ network: network.adapter });
  renderPage('Activity');
  const page = await screen.findByTestId('activity-screen');
  await settle();
  const before = server.requestsTo(ACTIVITY).length;

  // Told by the service client; the device has not reported anything.
  await act(async () => noteRequestFailedOffline());
  expect(within(page).getByText(OFFLINE)).toBeTruthy();
  await act(async () => noteRequestAnswered());
  expect(screen.queryByText(OFFLINE)).toBeNull();
  // Back: the page in view loads once more.
  await waitFor(() => expect(server.requestsTo(ACTIVITY)).toHaveLength(before + 1));

  await act(async () => noteRequestFailedOffline());
  expect(within(page).getByText(OFFLINE)).toBeTruthy();
  // The device never said it was offline here, yet its report of a connection is enough to clear a
  // line raised by a failed request.
  await act(async () => network.set(true));
  expect(screen.queryByText(OFFLINE)).toBeNull();
  // While the device reports no connection, an answer does not hide the line.
  await act(async () => network.set(false));
  await act(async () => noteRequestAnswered());
  expect(within(page).getByText(OFFLINE)).toBeTruthy();
});

/*
 * Checks the tab shell: when tab screens are built, what survives switching, and how far hiding
 * the amounts reaches. The server supplies one savings balance and one movement, with amounts in
 * hundredths of a rupiah, so 2500000000 reads Rp25.000.000. Plain queries find the tab in view,
 * while the built helper also finds hidden screens, and the tests rely on that difference.
 * Start-up loading has to settle before requests are counted, or late loads would be blamed on a
 * switch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { amountsHidden } from '../../src/state/privacy';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

const TABS = ['Beranda', 'Bayar', 'Riwayat', 'Koperasi', 'Akun'];

let server: ScriptedServer;

beforeEach(async () => {
  Session.instance.token = 't';
  server = await startScriptedServer({
    'GET /api/v1/member/me': { body: { full_name: 'Siti Rahmawati', member_no: 'VORLA-0001' } },
    'GET /api/v1/member/savings': { body: { savings: [{ product_code: 'SUKARELA', balance: 2500000000 }] } },
    'GET /api/v1/member/loans': { body: { loans: [] } },
    'GET /api/v1/member/activity': { body: { activity: [{ type: 'savings', title: 'deposit', amount: 100000 }] } },
    'GET /api/v1/member/announcements': { body: { announcements: [] } },
  });
});

afterEach(async () => {
  hideSnack();
  closeAllRootDialogs();
  await server.close();
});

/**
 * Limited to the bar, so elements with the tab role inside a page are not counted.
 */
const shellTabs = () => within(screen.getByTestId('root-tab-bar')).getAllByRole('tab');
/**
 * Undefined when no tab is selected, which fails the caller's comparison.
 */
const selectedTab = () => shellTabs().find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

/** Lets every tab's start-up loading finish. */

const BEHIND = ['pay-screen', 'activity-screen', 'coop-screen', 'profile-screen'];
/**
 * Includes hidden elements: a screen kept alive behind another tab counts as built although plain
 * queries miss it.
 */
const built = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;

test('five tabs, kept alive; switching shows one and keeps the others with their state, without reloading', async () => {
  renderPage('RootShell');
  expect(shellTabs().map((t) => t.props.accessibilityLabel)).toEqual(TABS);
  expect(selectedTab()).toBe('Beranda');
  // The other tab screens are built once the dashboard's first load has settled; only the selected one is visible.
  await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent('Rp25.000.000'));
  // Filtering keeps the list's order, so equality means none of the four is missing.
  await waitFor(() => expect(BEHIND.filter(built)).toEqual(BEHIND));
  for (const id of BEHIND) expect(screen.queryByTestId(id)).toBeNull();
  await settled();
  // Hidden before the switches, so the masked wallet further down shows that the mode survived
  // them.
  fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
  // Taken after loading has settled; requests beyond this index come from the switches.
  const requestsBefore = server.requests.length;

  // 'Riwayat' comes twice to cover a return to a visited tab, and the round ends on 'Beranda',
  // which the next checks expect in view.
  for (const label of ['Riwayat', 'Akun', 'Bayar', 'Koperasi', 'Riwayat', 'Beranda']) {
    fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: label }));
    expect(selectedTab()).toBe(label);
  }
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('activity-screen')).toBeNull();
  // Privacy mode holds across the tabs and their switches.
  expect(screen.getByTestId('wallet-amount')).toHaveTextContent('Rp ••••••', { exact: true });
  // Leaves time for a request caused by a switch to be recorded before the log is compared.
  await settled();
  expect(server.requests.slice(requestsBefore)).toEqual([]);
  // Data the history tab loaded at creation is still shown when it is selected again.
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Riwayat' }));
  expect(screen.getByTestId('activity-screen')).toBeTruthy();
  // Both requests were made before the switches; a third would mean that selecting the tab again
  // reloads it.
  expect(server.requestsTo('GET /api/v1/member/activity')).toHaveLength(2);
});

test('a new shell, after signing out and in again, starts on "Beranda"', async () => {
  renderPage('RootShell');
  // Leaves the first shell on another tab, so a selection carried over into the new shell would be
  // noticed.
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Akun' }));
  expect(selectedTab()).toBe('Akun');
  act(() => rootNavigatorKey.reset({ index: 0, routes: [{ name: 'Login' }] }));
  await screen.findByTestId('login-screen');
  act(() => rootNavigatorKey.dispatch({ type: 'REPLACE', payload: { name: 'RootShell' } }));
  await screen.findByTestId('root-shell');
  await waitFor(() => expect(selectedTab()).toBe('Beranda'));
  await settled();
});

test("the other tabs wait for the dashboard's requests, are built after a failed load too, and a tapped one at once", async () => {
  const ME = 'GET /api/v1/member/me';
  // Set before rendering, so the dashboard's first load is held for 300 ms and then fails.
  server.route(ME, { status: 503, body: { detail: 'Server sedang sibuk' }, delayMs: 300 });
  renderPage('RootShell');
  // While the dashboard's first request runs, only the dashboard exists...
  await act(async () => undefined);
  expect(BEHIND.filter(built)).toEqual([]);
  // ...unless the member opens another tab: it is built at once.
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Riwayat' }));
  // Queried without waiting: the screen has to exist as soon as the press returns.
  expect(screen.getByTestId('activity-screen')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Beranda' }));
  // The opened tab stays built after it is left, while the other three still wait for the
  // dashboard.
  expect(BEHIND.filter(built)).toEqual(['activity-screen']);
  // The failed load settles the dashboard: the rest are built.
  expect(await screen.findByText('Server sedang sibuk')).toBeTruthy();
  await waitFor(() => expect(BEHIND.filter(built)).toEqual(BEHIND));
  await settled();
});

test('the wallet eye hides the amounts of the other tabs too, until tapped again; signing out shows them again', async () => {
  renderPage('RootShell');
  await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent('Rp25.000.000'));
  await waitFor(() => expect(BEHIND.filter(built)).toEqual(BEHIND));
  await settled();
  // A function, because the query succeeds just while the history is in view and so must run after
  // the tab is selected.
  const history = () => within(screen.getByTestId('activity-screen'));
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Riwayat' }));
  // The movement's 100000 reads +Rp1.000. Seeing it first gives its absence later a meaning.
  expect(history().getByText('+Rp1.000')).toBeTruthy();

  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Beranda' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Riwayat' }));
  expect(history().queryByText('+Rp1.000')).toBeNull();
  // The mask replaces the whole text, sign included, so it does not reveal whether money came in
  // or went out.
  expect(history().getByText('Rp ••••••')).toBeTruthy();

  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Beranda' }));
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan saldo' }));
  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Riwayat' }));
  expect(history().getByText('+Rp1.000')).toBeTruthy();

  fireEvent.press(within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name: 'Beranda' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
  // Confirms the amounts are hidden before signing out; without it the false below would prove
  // nothing.
  expect(amountsHidden()).toBe(true);
  await act(() => Session.instance.signOut());
  // Checked before navigation is reset, so the change is due to signing out and not to leaving the
  // shell.
  expect(amountsHidden()).toBe(false);
  act(() => rootNavigatorKey.reset({ index: 0, routes: [{ name: 'Login' }] }));
});

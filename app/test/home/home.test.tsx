/*
 * Drives the dashboard inside the whole app against a scripted HTTP server and checks what is
 * drawn while its five requests wait, succeed, fail or bring odd data, and when it reloads after
 * another page closes. A fixture holds one answer per route. openDashboard serves it, renders the
 * shell and returns once no figure is waiting, while tests about the waiting itself start the
 * server and render on their own. They share the module's server variable, which afterEach closes,
 * and change answers between loads through server.route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { announcementHeight } from '../../src/screens/home/Announcements';
import { BELOW_WAIT_MS } from '../../src/screens/home/homeLogic';
import { Session } from '../../src/state/session';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

// The other tabs load their own data at creation; keep their requests out of the dashboard's.
jest.mock('../../src/screens/pay/PayScreen', () => ({ PayScreen: () => null }));
// babel-jest hoists jest.mock above the imports, so the page modules that renderApp pulls in
// already get these stubs. For the same reason a factory must not use variables of this file.
jest.mock('../../src/screens/activity/ActivityScreen', () => ({ ActivityScreen: () => null }));
jest.mock('../../src/screens/coop/CoopScreen', () => ({ CoopScreen: () => null }));
jest.mock('../../src/screens/profile/ProfileScreen', () => ({ ProfileScreen: () => null }));

const ME = 'GET /api/v1/member/me';
const SAVINGS = 'GET /api/v1/member/savings';
const LOANS = 'GET /api/v1/member/loans';
const ACTIVITY = 'GET /api/v1/member/activity';
const ANNOUNCEMENTS = 'GET /api/v1/member/announcements';
/**
 * The order is part of the expectation: it is compared as a list with the requests made, so a load
 * that ran them in parallel or in another order would fail.
 */
const DASHBOARD = [ME, SAVINGS, LOANS, ACTIVITY, ANNOUNCEMENTS];

/**
 * Amounts are in sen and shown as whole rupiah: -5150000 becomes -Rp51.500. The lists are longer
 * than what the dashboard shows (eight transactions, ten announcements), so the cut-off can be
 * tested, and the loans mix statuses of which two count as running.
 */
const fixture: Record<string, ScriptedAnswer> = {
  [ME]: { body: { full_name: 'Siti Rahmawati', member_no: 'VORLA-0001' } },
  [SAVINGS]: {
    body: {
      savings: [
        { product_code: 'POKOK', balance: 50000000 },
        { product_code: 'SUKARELA', balance: 2500000000 },
        { product_code: 'WAJIB', balance: 123456.9 },
      ],
    },
  },
  [LOANS]: {
    body: { loans: [{ status: 'active' }, { status: 'approved' }, { status: 'ACTIVE' }, { status: 'paid_off' }] },
  },
  [ACTIVITY]: {
    body: {
      activity: [
        { type: 'ppob', title: 'Pulsa 50rb', note: '081234567890', amount: -5150000 },
        { type: 'savings', title: 'deposit', note: '', amount: 150000000 },
        { type: 'savings', title: 'withdraw', amount: -20000000 },
        { type: 'transfer', title: 'Transfer ke VORLA-0002', note: 'Arisan', amount: -10000000 },
        { type: 'transfer', title: 'Transfer dari VORLA-0003', amount: 0 },
        { type: 'savings', title: 'deposit', note: 'Keenam', amount: 100 },
        { type: 'savings', title: 'deposit', note: 'Ketujuh', amount: 100 },
        { type: 'savings', title: 'deposit', note: 'Kedelapan', amount: 100 },
      ],
    },
  },
  [ANNOUNCEMENTS]: {
    body: {
      announcements: Array.from({ length: 10 }, (_, i) => ({
        title: `Pengumuman ${i + 1}`,
        body: i === 0 ? 'RAT 2025' : '',
      })),
    },
  },
};

let server: ScriptedServer;

/**
 * An override replaces the whole answer of its route; nothing of the fixture's answer is merged
 * in. Tests that want only a delay therefore spread the fixture's entry themselves.
 */
async function openDashboard(overrides: Record<string, ScriptedAnswer> = {}) {
  server = await startScriptedServer({ ...fixture, ...overrides });
  renderPage('RootShell');
  // A "…" anywhere in a text means a figure is still loading. While several match, queryByText
  // throws, and waitFor takes that as "not yet" too, so this ends only when none is left.
  await waitFor(() => expect(screen.queryByText('…', { exact: false })).not.toBeOnTheScreen());
}

/** The dashboard's requests, in the order they were made. */
const dashboardRequests = () =>
  server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`).filter((key) => DASHBOARD.includes(key));

const walletAmount = () => screen.getByTestId('wallet-amount');
const walletSummary = () => screen.getByTestId('wallet-summary');
/**
 * Matched by its beginning because the card's accessible name also carries its figures, which
 * change with loading and hiding.
 */
const coopCard = () => screen.getByRole('button', { name: /^KOPERASI/ });

// Must be set before the app is rendered, since the dashboard sends its requests with this token
// from the start.
beforeEach(() => {
  Session.instance.token = 't';
});

// The notice and the dialogs are closed through module functions rather than by unmounting, so
// they are cleared here to keep one test's leftovers out of the next.
afterEach(async () => {
  hideSnack();
  closeAllRootDialogs();
  await server?.close();
});

test('loads the five parts one after the other and shows the figures', async () => {
  await openDashboard();
  expect(dashboardRequests()).toEqual(DASHBOARD);
  expect(server.requests.every((r) => r.headers.authorization === 'Bearer t')).toBe(true);
  expect(screen.getByText('Siti Rahmawati')).toBeTruthy();
  // The wallet shows the SUKARELA balance alone: 2500000000 sen is Rp25.000.000.
  expect(walletAmount()).toHaveTextContent('Rp25.000.000');
  // The total adds all three products: 50000000 + 2500000000 + 123456.9 = 2550123456.9 sen. That
  // is 25501234.569 rupiah, cut and not rounded, since rounding would end in 235.
  expect(walletSummary()).toHaveTextContent('Total simpanan: Rp25.501.234  •  2 pinjaman aktif', { exact: true });
  expect(within(coopCard()).getByText('Rp25.501.234')).toBeTruthy();
  expect(within(coopCard()).getByText('2')).toBeTruthy();
  // Three of ten announcements; an empty body is not shown.
  expect(screen.getAllByText(/^Pengumuman \d+$/).map((n) => n.props.children)).toEqual([
    'Pengumuman 1',
    'Pengumuman 2',
    'Pengumuman 3',
  ]);
  expect(screen.getByText('RAT 2025')).toBeTruthy();
  // Five of eight transactions, titled and signed.
  for (const [title, amount] of [
    ['PPOB Pulsa 50rb', '-Rp51.500'],
    ['Setoran', '+Rp1.500.000'],
    ['Penarikan', '-Rp200.000'],
    ['Arisan', '-Rp100.000'],
    ['Transfer dari VORLA-0003', '+Rp0'],
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
  }
  expect(screen.getByText('-Rp51.500')).toHaveStyle({ color: '#FB7185' });
  // Zero counts as money coming in: it takes the plus sign and the colour of a gain.
  expect(screen.getByText('+Rp0')).toHaveStyle({ color: '#10B981' });
  // Read with the sign as a word.
  expect(screen.getByText('-Rp51.500')).toHaveAccessibleName('minus Rp51.500');
  expect(screen.getByText('+Rp1.500.000')).toHaveAccessibleName('plus Rp1.500.000');
  expect(walletAmount()).toHaveAccessibleName('Rp25.000.000');
  // "Keenam" is the note of the sixth transaction, the first one beyond the five shown.
  expect(screen.queryByText('Keenam')).toBeNull();
});

test('what stands below the announcements is drawn once they are known: their card takes its own height', async () => {
  // The delay holds back only the last of the five requests, which opens a window where the other
  // answers are in but the announcements are not.
  server = await startScriptedServer({ ...fixture, [ANNOUNCEMENTS]: { ...fixture[ANNOUNCEMENTS], delayMs: 300 } });
  renderPage('RootShell');
  // A function and not a stored element, so that each use reads the style of the latest render.
  const place = () => screen.getByTestId('home-announcements');
  expect(screen.getByTestId('home-announcements-waiting')).toBeTruthy();
  // Nothing is drawn below yet, so nothing there can move under a finger when they arrive.
  expect(screen.queryByLabelText('Pinjaman')).toBeNull();
  expect(screen.queryByRole('button', { name: /^KOPERASI/ })).toBeNull();
  await screen.findByText('Pengumuman 1');
  expect(screen.getByLabelText('Pinjaman')).toBeTruthy();
  // No room is held for the waiting card: the place is as tall as its cards.
  expect(StyleSheet.flatten(place().props.style).minHeight ?? 0).toBeLessThan(announcementHeight(1, 358));
  for (const card of screen.getAllByTestId('home-announcement')) {
    expect(StyleSheet.flatten(card.props.style).height).toBeUndefined();
  }

  // One card at a time; the dots follow a swipe.
  expect(screen.getByLabelText('Pengumuman 1 dari 3')).toBeTruthy();
  const width = 300;
  // No native layout runs under Jest, so the width is reported by hand. The page is then the
  // offset divided by the width: 600 / 300 = 2, counted from zero, which is the third card.
  fireEvent(place(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } } });
  fireEvent.scroll(screen.getByTestId('home-announcements-pages'), {
    nativeEvent: { contentOffset: { x: width * 2, y: 0 }, contentSize: { width: width * 3, height: 100 } },
  });
  expect(screen.getByLabelText('Pengumuman 3 dari 3')).toBeTruthy();
});

// The announcements answer no sooner than BELOW_WAIT_MS + 400 after they are asked for, while the
// search for the page below gives up after BELOW_WAIT_MS + 300. Finding it in time therefore shows
// that it did not wait for the announcements.
test('announcements slower than the wait: the page below is drawn and the waiting room is kept while in view', async () => {
  server = await startScriptedServer({
    ...fixture,
    [ANNOUNCEMENTS]: { ...fixture[ANNOUNCEMENTS], delayMs: BELOW_WAIT_MS + 400 },
  });
  renderPage('RootShell');
  const place = () => screen.getByTestId('home-announcements');
  expect(screen.queryByLabelText('Pinjaman')).toBeNull();
  await screen.findByLabelText('Pinjaman', {}, { timeout: BELOW_WAIT_MS + 300 });
  // The room is taken in the effect after that commit, which may run after the page below is seen.
  await waitFor(() =>
    expect(StyleSheet.flatten(place().props.style).minHeight).toBeGreaterThanOrEqual(announcementHeight(1, 358)),
  );
  expect(screen.getByTestId('home-announcements-waiting')).toBeTruthy();
  // Kept as a snapshot: the same style must still stand once the cards have replaced the waiting
  // card, or the page below would jump while being read.
  const waiting = StyleSheet.flatten(place().props.style);
  await screen.findByText('Pengumuman 1', {}, { timeout: 1000 });
  // The place stays as tall while in view; the cards themselves take their text's height.
  expect(StyleSheet.flatten(place().props.style)).toEqual(waiting);
  for (const card of screen.getAllByTestId('home-announcement')) {
    expect(StyleSheet.flatten(card.props.style).height).toBeUndefined();
  }
});

// Neither "paid_off" nor "Approved" counts as running. The wallet line drops its loan part at
// zero, while the cooperative card still states the 0.
test('without a running loan the line ends after the savings total', async () => {
  await openDashboard({ [LOANS]: { body: { loans: [{ status: 'paid_off' }, { status: 'Approved' }] } } });
  expect(walletSummary()).toHaveTextContent('Total simpanan: Rp25.501.234', { exact: true });
  expect(within(coopCard()).getByText('0')).toBeTruthy();
});

test('hiding the balance masks every amount of the dashboard, not the loan count', async () => {
  await openDashboard();
  // The button is named by what it will do, so the same control is found as "Tampilkan saldo"
  // after this press.
  fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
  expect(walletAmount()).toHaveTextContent('Rp ••••••', { exact: true });
  expect(walletSummary()).toHaveTextContent('Total simpanan: Rp ••••••  •  2 pinjaman aktif', { exact: true });
  expect(walletAmount()).toHaveAccessibleName('Saldo disembunyikan');
  expect(walletSummary()).toHaveAccessibleName('Total simpanan: Saldo disembunyikan  •  2 pinjaman aktif');
  expect(coopCard()).toHaveAccessibleName('KOPERASI Total simpanan Saldo disembunyikan Pinjaman aktif 2');
  expect(screen.queryByText('Rp25.000.000')).toBeNull();
  expect(screen.queryByText('Rp25.501.234')).toBeNull();
  expect(within(coopCard()).getByText('Rp ••••••')).toBeTruthy();
  expect(within(coopCard()).getByText('2')).toBeTruthy();
  // Catches any signed amount left readable in the transaction list, whatever its value.
  expect(screen.queryByText(/^[-+]Rp\d/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan saldo' }));
  expect(walletAmount()).toHaveTextContent('Rp25.000.000');
});

test('the first load waits as skeleton bars read "Memuat…": no figure, no empty text, the dashboard marked busy', async () => {
  // The requests run one after the other, so delaying the first holds back all the rest and no
  // part of the dashboard is known during the wait.
  server = await startScriptedServer({ ...fixture, [ME]: { ...fixture[ME], delayMs: BELOW_WAIT_MS + 400 } });
  renderPage('RootShell');
  await screen.findByTestId('home-screen');
  expect(screen.getByTestId('home-scroll').props['aria-busy']).toBe(true);
  // A slow first load draws the page below the announcements after a while, in skeleton bars too.
  await screen.findByTestId('home-activity-waiting', {}, { timeout: BELOW_WAIT_MS + 300 });
  // The name, the balance and the transactions; the cooperative card says it in its own name.
  expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityLabel)).toEqual([
    'Memuat…',
    'Memuat…',
    'Memuat…',
    'Memuat…',
  ]);
  expect(coopCard()).toHaveAccessibleName('KOPERASI Total simpanan Memuat… Pinjaman aktif Memuat…');
  expect(screen.getByTestId('home-activity-waiting')).toBeTruthy();
  // Also rules out Rp0, which would read as a real balance while nothing is known yet.
  expect(screen.queryByText(/Rp\d/)).toBeNull();
  expect(screen.queryByText('Belum ada transaksi')).toBeNull();
  await waitFor(() => expect(walletAmount()).toHaveTextContent('Rp25.000.000'));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByTestId('home-scroll').props['aria-busy']).toBe(false);
});

test('while loading the wallet reads "…" even when hidden and the line below is empty', async () => {
  await openDashboard();
  fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
  // Slowed only after the first load, so the wait under test is that of the refresh.
  server.route(ME, { ...fixture[ME], delayMs: 300 });
  fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
  // Asserted without waiting: the press itself must switch the figures to loading, before an
  // answer can arrive.
  expect(walletAmount()).toHaveTextContent('…', { exact: true });
  expect(walletSummary()).toHaveTextContent('', { exact: true });
  // The card's figures hold "…" under their bars; the card's name says "Memuat…" for them.
  expect(within(coopCard()).getAllByText('…', { includeHiddenElements: true })).toHaveLength(2);
  expect(coopCard()).toHaveAccessibleName('KOPERASI Total simpanan Memuat… Pinjaman aktif Memuat…');
  // The mask comes back instead of the amount, so the choice to hide outlives a reload.
  await waitFor(() => expect(walletAmount()).toHaveTextContent('Rp ••••••', { exact: true }));
});

test('a failing second request keeps the previous figures, stops the refresh and shows the message once, inline', async () => {
  await openDashboard();
  server.route(SAVINGS, { status: 503, body: { detail: 'Layanan simpanan sedang gangguan' } });
  // This request succeeds with a new name before the savings fail. The old name asserted further
  // down shows that a load is applied as a whole or not at all.
  server.route(ME, { body: { full_name: 'Nama Baru' } });
  // Emptied in place because the server keeps pushing into this same array.
  server.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
  await waitFor(() => expect(screen.getByText('Layanan simpanan sedang gangguan')).toBeTruthy());
  // The message can appear before the refresh has ended; an enabled "Coba Lagi" marks the end,
  // after which no further request of this load is expected.
  await waitFor(() =>
    expect(within(screen.getByTestId('home-error')).getByRole('button', { name: 'Coba Lagi' })).toBeEnabled(),
  );
  expect(screen.getAllByText('Layanan simpanan sedang gangguan')).toHaveLength(1);
  expect(screen.queryByTestId('snack')).toBeNull();
  // The load stops at the first failure: loans, activity and announcements are not asked for.
  expect(dashboardRequests()).toEqual([ME, SAVINGS]);
  expect(screen.getByText('Siti Rahmawati')).toBeTruthy();
  expect(walletAmount()).toHaveTextContent('Rp25.000.000');
  expect(screen.getByText('Setoran')).toBeTruthy();
  // The message stays until a refresh succeeds; "Coba Lagi" runs one.
  server.route(SAVINGS, fixture[SAVINGS]);
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  await waitFor(() => expect(screen.queryByText('Layanan simpanan sedang gangguan')).not.toBeOnTheScreen());
  expect(screen.getByText('Nama Baru')).toBeTruthy();
});

test('a first load that fails claims no figures: "—" instead of Rp0, no "Belum ada transaksi", the message once', async () => {
  // The name and savings have already been answered when the loans fail, yet they are not shown
  // either: a partial first load counts as no data.
  server = await startScriptedServer({ ...fixture, [LOANS]: { status: 503, body: { detail: 'Server sedang sibuk' } } });
  renderPage('RootShell');
  const failure = await screen.findByTestId('home-error');
  expect(within(failure).getByText('Server sedang sibuk')).toBeTruthy();
  expect(screen.getAllByText('Server sedang sibuk')).toHaveLength(1);
  expect(screen.queryByTestId('snack')).toBeNull();
  // "—" stands for unknown. It differs from Rp0, which is shown when the requests succeed but
  // carry no usable balance.
  expect(walletAmount()).toHaveTextContent('—', { exact: true });
  expect(walletSummary()).toHaveTextContent('', { exact: true });
  expect(within(coopCard()).getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText('Belum ada transaksi')).toBeNull();
  expect(screen.queryByText('Rp0')).toBeNull();
  // Nothing reads as still on its way: the announcements' waiting card goes with the failure.
  expect(screen.queryByTestId('home-announcements-waiting')).toBeNull();
  expect(within(screen.getByTestId('home-screen')).queryAllByLabelText('Memuat…')).toHaveLength(0);

  server.route(LOANS, fixture[LOANS]);
  fireEvent.press(within(failure).getByRole('button', { name: 'Coba Lagi' }));
  await waitFor(() => expect(walletAmount()).toHaveTextContent('Rp25.000.000'));
  expect(screen.queryByTestId('home-error')).toBeNull();
  expect(screen.getByText('Setoran')).toBeTruthy();
});

test('a failing announcements request is ignored', async () => {
  // The only one of the five whose failure does not fail the load. The body is plain text, not
  // JSON, and must not reach the screen either.
  await openDashboard({ [ANNOUNCEMENTS]: { status: 500, body: 'down' } });
  expect(dashboardRequests()).toEqual(DASHBOARD);
  expect(screen.queryByText(/Pengumuman/)).toBeNull();
  expect(screen.queryByTestId('home-announcements')).toBeNull();
  expect(screen.queryByText('down')).toBeNull();
  expect(walletAmount()).toHaveTextContent('Rp25.000.000');
});

// These answers succeed at the HTTP level, so the load must not end in an error. A value of the
// wrong type counts as missing: the balance '9000' is a string and adds nothing, and an object in
// place of the loans list gives 0 loans.
test.each<[string, Record<string, ScriptedAnswer>]>([
  ['answers without the expected keys', Object.fromEntries(DASHBOARD.map((k) => [k, { status: 204 }]))],
  [
    'answers with wrongly typed fields',
    {
      [ME]: { body: { full_name: null } },
      [SAVINGS]: { body: { savings: [{ product_code: 'SUKARELA', balance: '9000' }, 'junk', null, 7] } },
      [LOANS]: { body: { loans: { status: 'active' } } },
      [ACTIVITY]: { body: { activity: 'none' } },
      [ANNOUNCEMENTS]: { body: { announcements: [{ title: 9, body: null }, [1]] } },
    },
  ],
])('%s show the defaults', async (_name, answers) => {
  await openDashboard(answers);
  expect(screen.getByText('—')).toBeTruthy();
  expect(walletAmount()).toHaveTextContent('Rp0', { exact: true });
  expect(walletSummary()).toHaveTextContent('Total simpanan: Rp0', { exact: true });
  expect(within(coopCard()).getByText('0')).toBeTruthy();
  expect(screen.getByText('Belum ada transaksi')).toBeTruthy();
});

test('activity items with odd fields still get a row', async () => {
  await openDashboard({
    [ACTIVITY]: { body: { activity: [{ amount: 'x' }, { type: 'ppob', amount: -250 }, { note: 7, title: { a: 1 } }] } },
  });
  expect(screen.getByText('Transaksi')).toBeTruthy();
  expect(screen.getByText('PPOB')).toBeTruthy();
  expect(screen.getByText('7')).toBeTruthy();
  // The unreadable amount 'x' and the missing amount both become zero, hence two rows.
  expect(screen.getAllByText('+Rp0')).toHaveLength(2);
  // -250 sen is 2.5 rupiah, cut towards zero to 2.
  expect(screen.getByText('-Rp2')).toBeTruthy();
});

// Columns are the label pressed, the route opened and its exact params. The label and the page
// title can differ: "E-Wallet" opens the page titled "E-Money".
test.each<[string, string, object | undefined]>([
  ['Transfer', 'Transfer', undefined],
  ['Pulsa', 'Buy', { category: 'pulsa', title: 'Pulsa', isPhone: true, isBill: false }],
  ['Paket Data', 'Buy', { category: 'data', title: 'Paket Data', isPhone: true, isBill: false }],
  ['Token PLN', 'Buy', { category: 'pln', title: 'Token PLN', isPhone: false, isBill: false }],
  ['E-Wallet', 'Buy', { category: 'emoney', title: 'E-Money', isPhone: false, isBill: false }],
  ['BPJS', 'Buy', { category: 'bpjs', title: 'BPJS', isPhone: false, isBill: true }],
  ['Pinjaman', 'Loans', { embedded: false }],
  ['Lainnya', 'Pay', undefined],
  ['KOPERASI', 'Coop', undefined],
  ['Lihat semua', 'Activity', undefined],
])('"%s" opens %s and closing it reloads the dashboard', async (label, route, params) => {
  await openDashboard();
  // Forgets the first load, so the counts below concern only what happens after the press.
  server.requests.length = 0;
  // The "KOPERASI" card is named by what it shows, the other entries by their label.
  fireEvent.press(screen.queryByLabelText(label) ?? screen.getByText(label));
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell', route]));
  expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual(params);
  // (The opened page may load loans or savings of its own; /me and the announcements are the dashboard's.)
  expect(server.requestsTo(ANNOUNCEMENTS)).toHaveLength(0);
  // The system back button pops the page.
  act(() => rootNavigatorKey.goBack());
  // The announcements are the last request of a load, so once they are seen the single /me request
  // checked next has already been made.
  await waitFor(() => expect(server.requestsTo(ANNOUNCEMENTS)).toHaveLength(1));
  expect(server.requestsTo(ME)).toHaveLength(1);
  expect(stackRoutes()).toEqual(['RootShell']);
});

test('a page opened from the dashboard that opens another reloads once, when the shell shows again', async () => {
  await openDashboard();
  server.requests.length = 0;
  fireEvent.press(screen.getByLabelText('Lainnya'));
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell', 'Pay']));
  // Two pages now lie above the shell. The first goBack only uncovers Pay, so the dashboard is
  // still out of sight.
  act(() => rootNavigatorKey.navigate('Buy', { category: 'game', title: 'Game', isPhone: false, isBill: false }));
  act(() => rootNavigatorKey.goBack());
  // That nothing was requested can be asserted only after the app has gone quiet; checked at once,
  // it would pass even if a reload were about to start.
  await settled();
  expect(dashboardRequests()).toEqual([]);
  act(() => rootNavigatorKey.goBack());
  await waitFor(() => expect(dashboardRequests()).toEqual(DASHBOARD));
  // Waiting again after the full list has arrived gives a second reload time to show up, which
  // would make the list longer than five.
  await settled();
  expect(dashboardRequests()).toEqual(DASHBOARD);
});

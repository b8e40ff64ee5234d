/*
 * Checks the member's loan list through a scripted HTTP server: how rows are drawn, how empty,
 * failed and reloaded lists differ, and which way back triggers a new request. Navigation runs for
 * real through rootNavigatorKey, so tests open the detail or application page and return from it.
 * Counting the recorded GET requests shows whether a return reloaded the list, and changing the
 * scripted reply beforehand makes the new data recognisable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { rootNavigatorKey } from '../../src/navigation';
import { Session } from '../../src/state/session';
import { currentRoute, renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

/**
 * Principal is in sen and the rate in basis points: 500000000 reads Rp5.000.000 and 150 reads
 * 1.50%.
 */
const ACTIVE = {
  id: 7,
  loan_no: 'PJ-2025-0007',
  status: 'active',
  principal: 500000000,
  rate_bps: 150,
  rate_type: 'flat',
  tenor_months: 12,
};
/**
 * Differs from ACTIVE in status, so a list of both must offer exactly one button to open a loan.
 */
const APPROVED = {
  id: 9,
  loan_no: 'PJ-2025-0009',
  status: 'approved',
  principal: 100000000,
  rate_bps: 125,
  rate_type: 'flat',
  tenor_months: 6,
};

let server: ScriptedServer;
beforeEach(async () => {
  Session.instance.token = 't';
  // The empty product list makes the application page show its "Belum ada produk" text, which
  // tests use to know they have arrived. The schedule reply serves the tests that open loan 7.
  server = await startScriptedServer({
    'GET /api/v1/member/loans': { body: { loans: [ACTIVE, APPROVED] } },
    'GET /api/v1/member/loan-products': { body: { products: [] } },
    'GET /api/v1/member/loans/7/schedule': { body: { schedule: [] } },
  });
});
afterEach(async () => {
  await server.close();
});

test('the page lists each loan with its figures; only the active one opens, with its loan object', async () => {
  renderPage('Loans');
  expect(screen.getByRole('header', { name: 'Pinjaman' })).toBeTruthy();
  expect(await screen.findByText('PJ-2025-0007')).toBeTruthy();
  expect(screen.getByText('ACTIVE')).toBeTruthy();
  expect(screen.getByText('Rp5.000.000')).toBeTruthy();
  expect(screen.getByText('1.50% / bln (flat)')).toBeTruthy();
  expect(screen.getByText('12 bulan')).toBeTruthy();
  expect(screen.getByText('APPROVED')).toBeTruthy();
  expect(screen.getByText('1.25% / bln (flat)')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Lihat & Bayar Angsuran' })).toHaveLength(1);
  // The token set on the session before each test travels as a bearer header.
  expect(server.requestsTo('GET /api/v1/member/loans')[0].headers.authorization).toBe('Bearer t');

  fireEvent.press(screen.getByRole('button', { name: 'Lihat & Bayar Angsuran' }));
  expect(await screen.findByRole('header', { name: 'PJ-2025-0007' })).toBeTruthy();
  // The whole object from the list is passed on, not just its id; the detail page takes its title
  // from it.
  expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ loan: ACTIVE });
  // Lets the detail page finish its own request before the server is closed.
  await waitFor(() => expect(screen.queryByTestId('schedule-loading')).not.toBeOnTheScreen());
});

test('as the hub tab it has no title bar of its own', async () => {
  renderPage('Loans', { embedded: true });
  expect(await screen.findByText('PJ-2025-0007')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Pinjaman' })).toBeNull();
});

test('missing fields and an empty list', async () => {
  // An object with no fields at all runs every fallback at once: a dash for the number, zero for
  // the amounts, the word "null" in the texts. With no status it is not active, so it gets no
  // button.
  server.route('GET /api/v1/member/loans', { body: { loans: [{}] } });
  renderPage('Loans');
  expect(await screen.findByText('—')).toBeTruthy();
  expect(screen.getByText('0.00% / bln (null)')).toBeTruthy();
  expect(screen.getByText('null bulan')).toBeTruthy();
  expect(screen.getByText('Rp0')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Lihat & Bayar Angsuran' })).toBeNull();

  // A successful reply without a loans key counts as an empty list, not as a failure.
  server.route('GET /api/v1/member/loans', { body: { ok: true } });
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('Belum ada pinjaman')).toBeTruthy();
});

test('a failed reload shows the message and keeps the list', async () => {
  renderPage('Loans');
  expect(await screen.findByText('PJ-2025-0007')).toBeTruthy();
  server.route('GET /api/v1/member/loans', { status: 500, body: { detail: 'Layanan sedang gangguan' } });
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('Layanan sedang gangguan')).toBeTruthy();
  expect(screen.getByText('PJ-2025-0007')).toBeTruthy();
  // The empty-list text would tell a member with loans that there are none, so a failed reload
  // must not bring it up.
  expect(screen.queryByText('Belum ada pinjaman')).toBeNull();
  expect(screen.getByText('Gagal memuat ulang')).toBeTruthy();
});

test('a list that could not be loaded is never shown as "no loans"; "Coba Lagi" loads it and the message goes', async () => {
  server.route('GET /api/v1/member/loans', { status: 503, body: { detail: 'Layanan sedang gangguan' } });
  renderPage('Loans');
  expect(await screen.findByRole('button', { name: 'Coba Lagi' })).toBeTruthy();
  // Drawn in place, once: no notice repeats it.
  expect(screen.getAllByText('Layanan sedang gangguan')).toHaveLength(1);
  expect(screen.queryByText('Belum ada pinjaman')).toBeNull();

  // Now the empty list is a real answer, and only then may the page say that there are no loans.
  server.route('GET /api/v1/member/loans', { body: { loans: [] } });
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Belum ada pinjaman')).toBeTruthy();
  expect(screen.queryByText('Layanan sedang gangguan')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
});

// Both ways out have to give the same result. The first returns act's awaitable and the second
// finishes synchronously; awaiting leave() handles either.
test.each([
  ['the system back action', () => act(() => rootNavigatorKey.goBack())],
  ['the title bar arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Kembali' }))],
])('leaving the application page by %s reloads the list once', async (_how, leave) => {
  renderPage('Loans');
  expect(await screen.findByText('PJ-2025-0007')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ajukan Pinjaman Baru' }));
  expect(await screen.findByText('Belum ada produk pinjaman aktif — hubungi pengurus.')).toBeTruthy();
  // Visiting the application page sends no list request by itself, which gives the later count of
  // two its meaning.
  expect(server.requestsTo('GET /api/v1/member/loans')).toHaveLength(1);

  // The changed status stands for a newly submitted application; the first load had no such row,
  // so "SUBMITTED" can only come from the reload.
  server.route('GET /api/v1/member/loans', { body: { loans: [{ ...APPROVED, status: 'submitted' }] } });
  await leave();
  expect(await screen.findByText('SUBMITTED')).toBeTruthy();
  expect(currentRoute()).toBe('Loans');
  expect(server.requestsTo('GET /api/v1/member/loans')).toHaveLength(2);
});

test('coming back from a loan detail does not reload the list', async () => {
  renderPage('Loans');
  fireEvent.press(await screen.findByRole('button', { name: 'Lihat & Bayar Angsuran' }));
  await screen.findByTestId('loan-detail-screen');
  // Going back earlier would leave the schedule request running behind the list.
  await waitFor(() => expect(screen.queryByTestId('schedule-loading')).not.toBeOnTheScreen());
  await act(() => rootNavigatorKey.goBack());
  await waitFor(() => expect(currentRoute()).toBe('Loans'));
  expect(screen.getByText('PJ-2025-0007')).toBeTruthy();
  // Only the first load: unlike the application page, the detail page does not cause a reload when
  // left.
  expect(server.requestsTo('GET /api/v1/member/loans')).toHaveLength(1);
});

test('as the hub tab of the shell, coming back from the application page reloads the list too', async () => {
  renderPage('RootShell');
  fireEvent.press(screen.getByRole('tab', { name: 'Koperasi' }));
  // More than one tab may carry this name in the shell, so the first match is taken.
  fireEvent.press(screen.getAllByRole('tab', { name: 'Pinjaman' })[0]);
  fireEvent.press(await screen.findByRole('button', { name: 'Ajukan Pinjaman Baru' }));
  await screen.findByText('Belum ada produk pinjaman aktif — hubungi pengurus.');
  server.route('GET /api/v1/member/loans', { body: { loans: [{ ...APPROVED, status: 'submitted' }] } });
  await act(() => rootNavigatorKey.goBack());
  expect(await screen.findByText('SUBMITTED')).toBeTruthy();
  // One load when the tab opened and one on return, the same count as for the standalone page.
  expect(server.requestsTo('GET /api/v1/member/loans')).toHaveLength(2);
});

/*
 * Drives the statement page from picking a month to sharing its PDF, with a fixed clock, a
 * scripted server and a sharing function that records files. The open helper starts the server and
 * installs the platform before rendering, since the page derives its month chips from the clock.
 * Tests then pick a month, wait for the busy marker to go, and compare the summary card, the rows
 * and the text parsed from the shared file. The server answers with the same movements for
 * whichever month is asked until a test changes the route, so the month is verified through
 * request URLs and titles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { type ShareFile, setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import type { JsonObject } from '../../src/util/json';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { parsePdf } from './pdfText';

const ME = 'GET /api/v1/member/me';
const TXNS = 'GET /api/v1/member/savings/txns';
const MEMBER = { full_name: 'Siti Aminah', member_no: 'VORLA-0001' };

let server: ScriptedServer;
let shared: { file: ShareFile; text: string }[];

/** Opens the page with the clock standing at `now`; the service answers `txns` for every month. */
async function open(now: Date, txns: unknown = []) {
  // The movements have fixed dates in the test data and are not filtered by the requested range.
  server = await startScriptedServer({ [ME]: { body: MEMBER }, [TXNS]: { body: { txns } } });
  shared = [];
  // A new Date per call, so a caller that alters its copy cannot move the clock; the microseconds
  // come from the same instant.
  setPlatform({
    clock: { now: () => new Date(now), nowMicros: () => now.getTime() * 1000 },
    files: {
      shareFile: async (file, text) => {
        shared.push({ file, text });
      },
    },
  });
  renderPage('Statement');
  await screen.findByTestId('statement-screen');
}

/**
 * The index is needed because two chips can carry the same label.
 */
const chip = (label: string, index = 0) => screen.getAllByRole('tab', { name: label })[index];
/**
 * The pattern keeps labels such as 'Jun 2025', a three-letter month and a year, and drops other
 * elements with the tab role.
 */
const chipLabels = () =>
  screen
    .getAllByRole('tab')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => /^[A-Z][a-z]{2} \d{4}$/.test(l));
/** The four figures of the summary card, in order. */
const summaryValues = () =>
  ['Transaksi', 'Uang masuk', 'Uang keluar', 'Net'].map((label) => {
    // From the label, climbs to the enclosing View and takes the last Text in it, which holds the
    // figure. The position decides, so a Text added after the figure would be read instead.
    let row = screen.getByText(label).parent;
    while (row !== null && row.type !== 'View') row = row.parent;
    return row?.findAllByType(Text).at(-1)?.props.children;
  });
const shareButton = () => screen.getByRole('button', { name: 'Bagikan PDF Statement' });
/**
 * The marker is also absent before work begins, so call this after the press that starts a load or
 * an export.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('statement-busy')).not.toBeOnTheScreen());

async function pick(label: string, index = 0) {
  fireEvent.press(chip(label, index));
  await settled();
}

/**
 * The amount is untyped so that tests can send an invalid one. Days are padded to two digits: day
 * 3 becomes 2024-12-03.
 */
const txn = (day: number, amount: unknown, note = '', kind = 'deposit'): JsonObject =>
  ({ created_at: `2024-12-${String(day).padStart(2, '0')}T10:00:00+07:00`, amount, note, kind }) as JsonObject;

// The screen loads the PDF writer on first use; load it once up front so waits measure the screen, not the module loader.
beforeAll(() => import('../../src/screens/statement/statementPdf'));

beforeEach(() => {
  Session.instance.token = 't';
});

afterEach(async () => {
  hideSnack();
  closeAllRootDialogs();
  await server?.close();
});

test('on 15 July 2025: twelve 30-day chips, nothing loaded or selected; the page asks for a month', async () => {
  await open(new Date(2025, 6, 15, 10));
  // Chips lie 30 days apart, counted back from today: 15 June, 16 May and so on to 20 July 2024,
  // 360 days back. The current month is therefore missing here.
  expect(chipLabels()).toEqual([
    'Jun 2025',
    'Mei 2025',
    'Apr 2025',
    'Mar 2025',
    'Feb 2025',
    'Jan 2025',
    'Des 2024',
    'Nov 2024',
    'Okt 2024',
    'Sep 2024',
    'Agu 2024',
    'Jul 2024',
  ]);
  // July has no chip: no summary of dashes for it and no button that cannot work, but what to do.
  expect(within(screen.getByTestId('statement-pick')).getByText('Pilih bulan di atas')).toBeTruthy();
  expect(screen.queryByText('RINGKASAN JULI 2025')).toBeNull();
  expect(screen.queryByText('0 mutasi')).toBeNull();
  expect(screen.queryByText('Rp0')).toBeNull();
  expect(screen.queryByText('—')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bagikan PDF Statement' })).toBeNull();
  expect(chipLabels().filter((l) => chip(l).props.accessibilityState.selected)).toEqual([]);
  expect(server.requests).toEqual([]);

  // Picking a month replaces the request by that month's summary.
  await pick('Jun 2025');
  expect(screen.queryByTestId('statement-pick')).toBeNull();
  expect(screen.getByText('RINGKASAN JUNI 2025')).toBeTruthy();
  // A loaded month without movements shows zeros; dashes are for figures that were not loaded.
  expect(summaryValues()).toEqual(['0 mutasi', 'Rp0', 'Rp0', 'Rp0']);
});

test('picking December asks for that month and shows its totals and rows', async () => {
  await open(new Date(2025, 6, 15, 10), [
    txn(3, 900, 'Setoran tunai'),
    txn(9, -300, '', 'withdraw'),
    txn(20, 0, '', ''),
  ]);
  await pick('Des 2024');
  // The member is requested before the movements, and the range runs from the first of the month
  // to the first of the next, here across the year's end.
  expect(server.requests.map((r) => r.url)).toEqual([
    '/api/v1/member/me',
    '/api/v1/member/savings/txns?from=2024-12-01&to=2025-01-01',
  ]);
  expect(chip('Des 2024')).toBeSelected();
  expect(screen.getByText('RINGKASAN DESEMBER 2024')).toBeTruthy();
  // The zero movement is counted but changes no total: 900 in and 300 out leave 600, shown as Rp9,
  // -Rp3 and Rp6.
  expect(screen.getByText('3 mutasi')).toBeTruthy();
  expect(screen.getByText('Rp9')).toBeTruthy();
  // Read from the card, because the same text also stands in the movement's row and a search for
  // one match would fail.
  expect(summaryValues()[2]).toBe('-Rp3');
  expect(screen.getByText('Rp6')).toBeTruthy();
  expect(screen.getByText('Setoran tunai')).toBeTruthy();
  // With an empty note the row falls back to the kind; with both empty it shows a dash.
  expect(screen.getByText('withdraw')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('+Rp9')).toBeTruthy();
  expect(screen.getAllByText('-Rp3')).toHaveLength(2);
  expect(screen.getAllByText('2024-12-03')).toHaveLength(1);
  expect(screen.getByText('PDF dibuat di HP kamu — bisa dikirim ke WA/email')).toBeTruthy();
  expect(shareButton().props.accessibilityState.disabled).toBe(false);
});

test('amounts with a fraction of a rupiah: the PDF writes every figure as the screen shows it', async () => {
  // Rp812.666,67 in, Rp51.500,50 out: the fraction is dropped the same way on screen and in the PDF.
  await open(new Date(2025, 6, 15, 10), [txn(3, 81266667, 'Setoran tunai'), txn(9, -5150050, 'Belanja')]);
  await pick('Des 2024');
  const onScreen = summaryValues();
  // In hundredths the net is 81266667 - 5150050 = 76116617, or Rp761.166,17, shown without its
  // fraction.
  expect(onScreen).toEqual(['2 mutasi', 'Rp812.666', '-Rp51.500', 'Rp761.166']);
  expect(screen.getByText('+Rp812.666')).toBeTruthy();
  expect(screen.getAllByText('-Rp51.500')).toHaveLength(2);

  fireEvent.press(shareButton());
  await waitFor(() => expect(shared).toHaveLength(1));
  const texts = (await parsePdf(shared[0].file.bytes)).pages[0];
  expect(texts).toContain('+Rp812.666');
  expect(texts).toContain('-Rp51.500');
  // Built from the strings read off the screen, so a figure the PDF rounds differently fails here.
  expect(texts).toContain(`Masuk: ${onScreen[1]}    Keluar: ${onScreen[2]}    Net: ${onScreen[3]}`);
  await settled();
});

test('on 1 March 2025 two chips read Des 2024 and select together', async () => {
  await open(new Date(2025, 2, 1, 10));
  // Steps of 30 days from 1 March land on 30 January, 31 December, 1 December and 1 November:
  // December is hit twice and February skipped.
  expect(chipLabels().slice(0, 4)).toEqual(['Jan 2025', 'Des 2024', 'Des 2024', 'Nov 2024']);
  expect(chipLabels()).not.toContain('Feb 2025');
  // The opening month, February, has no chip: the page asks for one.
  expect(screen.getByText('Pilih bulan di atas')).toBeTruthy();
  // Taps the second of the pair; both must light up, since selection goes by month and not by
  // chip.
  await pick('Des 2024', 1);
  expect(screen.getByText('RINGKASAN DESEMBER 2024')).toBeTruthy();
  expect(chip('Des 2024', 0)).toBeSelected();
  expect(chip('Des 2024', 1)).toBeSelected();
});

test('31 March 2025: the first chip is March and is selected at opening, still to be loaded by a tap', async () => {
  await open(new Date(2025, 2, 31, 10));
  // Thirty days before 31 March is 1 March, so here the current month does get a chip.
  expect(chipLabels()[0]).toBe('Mar 2025');
  expect(chip('Mar 2025')).toBeSelected();
  expect(screen.getByText('Pilih bulan di atas')).toBeTruthy();
  expect(server.requests).toEqual([]);
});

test('45 movements: 30 rows on screen and a line for the rest, all 45 in the shared PDF', async () => {
  // The modulo keeps days within 1 to 28: the 29th movement is back on day 1.
  const txns = Array.from({ length: 45 }, (_, i) => txn((i % 28) + 1, 100 * (i + 1), `Mutasi ${i + 1}`));
  await open(new Date(2025, 6, 15, 10), txns);
  await pick('Des 2024');
  expect(screen.getByText('Mutasi 30')).toBeTruthy();
  expect(screen.queryByText('Mutasi 31')).toBeNull();
  expect(screen.getByText('…15 mutasi lainnya di dalam PDF')).toBeTruthy();

  fireEvent.press(shareButton());
  await waitFor(() => expect(shared).toHaveLength(1));
  const [{ file, text }] = shared;
  // The file is named after the day of export, while the accompanying text names the statement's
  // month.
  expect(file.name).toBe('statement-2025-07-15.pdf');
  expect(file.mimeType).toBe('application/pdf');
  expect(text).toBe('e-Statement Koperasi VORLA — Desember 2024');
  const pdf = await parsePdf(file.bytes);
  // Pages are joined first, so the check does not depend on where the rows break across pages.
  const all = pdf.pages.flat();
  for (let i = 1; i <= 45; i++) expect(all).toContain(`Mutasi ${i}`);
  expect(all).toContain('Siti Aminah (Anggota #VORLA-0001)');
  expect(all).toContain('Periode: Desember 2024');
  await settled();
  expect(shareButton()).toBeTruthy();
});

test('a month without movements says so and offers no sharing', async () => {
  await open(new Date(2025, 6, 15, 10), []);
  await pick('Mei 2025');
  expect(screen.getByText('Tidak ada transaksi pada bulan ini')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Bagikan PDF Statement' })).toBeNull();
});

// The reason counts movements from one: 'banyak' is the second, hence 'ke-2'.
test.each([
  [
    'a movement without a numeric amount',
    [txn(3, 900, 'ok'), txn(4, 'banyak', 'aneh')],
    null,
    'Gagal membuat PDF: mutasi ke-2 tidak memiliki jumlah yang valid',
  ],
  [
    'a share sheet that fails',
    [txn(3, 900, 'ok')],
    'layanan berbagi tidak tersedia',
    'Gagal membuat PDF: layanan berbagi tidak tersedia',
  ],
])('%s: the export fails with the reason and the page stays as it was', async (_name, txns, shareError, message) => {
  await open(new Date(2025, 6, 15, 10), txns);
  // Has to follow open, which installs the recording version, and works because the page looks the
  // function up when sharing.
  if (shareError) setPlatform({ files: { shareFile: () => Promise.reject(new Error(shareError)) } });
  await pick('Des 2024');
  fireEvent.press(shareButton());
  expect(await screen.findByText(message)).toBeTruthy();
  await settled();
  expect(screen.getByText('ok')).toBeTruthy();
  expect(shareButton().props.accessibilityState.disabled).toBe(false);
});

test('a failed load keeps the previous rows; the PDF still names the month they belong to', async () => {
  await open(new Date(2025, 6, 15, 10), [txn(3, 900, 'Desember punya')]);
  await pick('Des 2024');
  // Changed after December has loaded, so the November request fails with rows already on the
  // page.
  server.route(TXNS, { status: 503, body: { detail: 'Server sedang pemeliharaan' } });
  await pick('Nov 2024');
  expect(await screen.findByText('Server sedang pemeliharaan')).toBeTruthy();
  expect(screen.getByText('RINGKASAN NOVEMBER 2024')).toBeTruthy();
  expect(screen.getByText('Desember punya')).toBeTruthy();
  // November's totals are not December's, nor zero: they were never loaded.
  expect(summaryValues()).toEqual(['—', '—', '—', '—']);
  expect(within(screen.getByTestId('reload-failed')).getByText('Gagal memuat ulang')).toBeTruthy();

  fireEvent.press(shareButton());
  await waitFor(() => expect(shared).toHaveLength(1));
  // The export follows the rows, not the selected chip; naming November would put December's
  // movements under the wrong month.
  expect(shared[0].text).toBe('e-Statement Koperasi VORLA — Desember 2024');
  expect((await parsePdf(shared[0].file.bytes)).pages[0]).toContain('Periode: Desember 2024');
});

test('a failed member request shows its message and asks for no movements', async () => {
  await open(new Date(2025, 6, 15, 10));
  // Replaced after open, which starts the server, and in time because the member is not requested
  // until a month is picked.
  server.route(ME, { status: 500, body: { message: 'Gangguan sementara' } });
  await pick('Jun 2025');
  expect(await screen.findByText('Gangguan sementara')).toBeTruthy();
  expect(server.requestsTo(TXNS)).toHaveLength(0);
  // Flushes pending updates, so an empty-month text that arrived late would be caught by the next
  // check.
  await act(async () => undefined);
  expect(within(screen.getByTestId('statement-screen')).queryByText('Tidak ada transaksi pada bulan ini')).toBeNull();
  expect(summaryValues()).toEqual(['—', '—', '—', '—']);
  // "Coba Lagi" loads the selected month again.
  server.route(ME, { body: MEMBER });
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  await settled();
  await waitFor(() => expect(summaryValues()).toEqual(['0 mutasi', 'Rp0', 'Rp0', 'Rp0']));
  // One request in total: the failed attempt sent none, and the retry kept June without the chip
  // being tapped again.
  expect(server.requestsTo(TXNS).map((r) => r.url)).toEqual([
    '/api/v1/member/savings/txns?from=2025-06-01&to=2025-07-01',
  ]);
  expect(screen.getByText('Tidak ada transaksi pada bulan ini')).toBeTruthy();
});

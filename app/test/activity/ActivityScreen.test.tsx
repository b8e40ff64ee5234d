/*
 * Drives the activity page against a scripted server: a test sets the reply for the activity
 * route, opens or reloads the page, and reads the rows back by their accessible names. `open`
 * starts the server and waits out the first load; tests about that load itself, or about the page
 * inside the shell, start the server themselves. A later `server.route` replaces the reply for the
 * next load. Clipboard, file sharing and clock are replaced through `setPlatform` where a test
 * needs to see or fix them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { toggleAmountsHidden } from '../../src/state/privacy';
import { Session } from '../../src/state/session';
import type { JsonObject } from '../../src/util/json';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { parsePdf } from '../statement/pdfText';

const ACTIVITY = 'GET /api/v1/member/activity';

/**
 * Amounts are in hundredths of a rupiah, negative for money out: -5150000 is shown as -Rp51.500.
 * The last two items lack some fields, so they cover a missing time, note or status.
 */
const ITEMS: JsonObject[] = [
  {
    type: 'savings',
    title: 'deposit',
    note: '',
    amount: 50000000,
    created_at: '2025-07-03 09:15:00',
    status: 'success',
  },
  {
    type: 'ppob',
    title: 'Telkomsel 50.000',
    note: '081234567890',
    amount: -5150000,
    created_at: '2025-07-04 19:12:00',
    status: 'pending',
    sn: '1234-5678-9012',
  },
  { type: 'transfer', title: 'Transfer keluar', note: 'Patungan arisan', amount: -25000000, status: '' },
  { type: 'loan', title: 'Angsuran', amount: 0, created_at: '2025-07-06 10:30:00' },
];

let server: ScriptedServer;

/**
 * Takes any value as the list, so that a test can send entries that are not objects. Returns once
 * the loading rows are gone, so rows can be read straight away.
 */
async function open(items: unknown = ITEMS) {
  server = await startScriptedServer({ [ACTIVITY]: { body: { activity: items } } });
  renderPage('Activity');
  await screen.findByTestId('activity-screen');
  await waitFor(() => expect(screen.queryByTestId('activity-loading')).not.toBeOnTheScreen());
}

/**
 * A string must match the whole accessible name, so a row is found only if its time, sign and
 * status are right too.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/** What a screen reader reads for each row: title, time, amount with its sign as a word, status. */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => / (minus|plus) Rp/.test(l));

/**
 * Calls the handler the list gives its refresh control, since no real pull can be made here. It
 * does not wait for the load that starts, so callers wait for the request, the rows or a message.
 */
const pullToRefresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });

beforeEach(() => {
  Session.instance.token = 't';
});

afterEach(async () => {
  // Messages and sheets opened by one test are closed here so that the next starts without them.
  hideSnack();
  closeAllRootDialogs();
  await server?.close();
});

test('lists every item with title, time, signed amount and status, each row read with its sign as a word', async () => {
  await open();
  expect(server.requestsTo(ACTIVITY)).toHaveLength(1);
  expect(server.requests[0].headers.authorization).toBe('Bearer t');
  // A zero amount counts as plus, and an item without a time reads "—" in its place.
  expect(rowNames()).toEqual([
    'Setoran 03 Jul 2025 • 09:15 WIB plus Rp500.000 SUCCESS',
    'PPOB Telkomsel 50.000 04 Jul 2025 • 19:12 WIB minus Rp51.500 PENDING',
    'Patungan arisan — minus Rp250.000',
    'Angsuran 06 Jul 2025 • 10:30 WIB plus Rp0',
  ]);
  const ppob = within(row('PPOB Telkomsel 50.000 04 Jul 2025 • 19:12 WIB minus Rp51.500 PENDING'));
  expect(ppob.getByText('04 Jul 2025 • 19:12 WIB')).toBeTruthy();
  expect(ppob.getByText('PENDING')).toBeTruthy();
  const transfer = within(row('Patungan arisan — minus Rp250.000'));
  expect(transfer.getByText('—')).toBeTruthy();
  // A status is the only text in capitals alone, so this shows that an empty status draws no
  // badge.
  expect(transfer.queryByText(/^[A-Z]+$/)).toBeNull();
});

test('with amounts hidden a row and its detail read "Saldo disembunyikan", never a figure', async () => {
  toggleAmountsHidden();
  await open();
  // `rowNames` keeps only names with a signed figure, so an empty result means no row reads its
  // amount.
  expect(rowNames()).toEqual([]);
  const ppob = row('PPOB Telkomsel 50.000 04 Jul 2025 • 19:12 WIB Saldo disembunyikan PENDING');
  expect(within(ppob).getByText('Rp ••••••')).toBeTruthy();
  fireEvent.press(ppob);
  const sheet = within(await screen.findByTestId('activity-detail'));
  expect(sheet.getByText('Rp ••••••')).toHaveAccessibleName('Saldo disembunyikan');
});

test('filter chips narrow the list by type and survive a reload', async () => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Filter Simpanan' }));
  expect(rowNames()).toEqual(['Setoran 03 Jul 2025 • 09:15 WIB plus Rp500.000 SUCCESS']);
  expect(screen.getByRole('tab', { name: 'Filter Simpanan' })).toBeSelected();

  fireEvent.press(screen.getByRole('tab', { name: 'Filter PPOB' }));
  expect(rowNames()).toEqual(['PPOB Telkomsel 50.000 04 Jul 2025 • 19:12 WIB minus Rp51.500 PENDING']);

  // The new list has no purchase: if the reload had reset the filter, two rows would show instead
  // of the empty text.
  server.route(ACTIVITY, { body: { activity: [ITEMS[0], ITEMS[2]] } });
  await pullToRefresh();
  await waitFor(() => expect(server.requestsTo(ACTIVITY)).toHaveLength(2));
  expect(await screen.findByText('Belum ada transaksi')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Filter PPOB' })).toBeSelected();

  fireEvent.press(screen.getByRole('tab', { name: 'Filter Transfer' }));
  expect(rowNames()).toEqual(['Patungan arisan — minus Rp250.000']);
  fireEvent.press(screen.getByRole('tab', { name: 'Filter Semua' }));
  expect(rowNames()).toHaveLength(2);
});

test('the detail sheet of a purchase: every row, and the serial number copied exactly', async () => {
  const copy = jest.fn(async (_text: string) => undefined);
  setPlatform({ clipboard: { copy } });
  await open();
  fireEvent.press(row('PPOB Telkomsel 50.000 04 Jul 2025 • 19:12 WIB minus Rp51.500 PENDING'));
  const sheet = within(await screen.findByTestId('activity-detail'));
  expect(sheet.getByText('DETAIL TRANSAKSI')).toBeTruthy();
  for (const [label, value] of [
    ['Jenis', 'Pembayaran/PPOB'],
    ['Keterangan', 'PPOB Telkomsel 50.000'],
    ['Nominal', '-Rp51.500'],
    ['No. Tujuan', '081234567890'],
    ['Waktu', '04 Jul 2025 • 19:12 WIB'],
    ['Status', 'PENDING'],
  ]) {
    expect(sheet.getByText(label)).toBeTruthy();
    expect(sheet.getByText(value)).toBeTruthy();
  }
  expect(sheet.getByText('-Rp51.500')).toHaveAccessibleName('minus Rp51.500');
  expect(sheet.getByText('SERIAL NUMBER (SN)')).toBeTruthy();
  // Shown in groups of four; copied as the digits alone.
  expect(sheet.getByText('1234 5678 9012')).toBeTruthy();
  fireEvent.press(sheet.getByRole('button', { name: 'Salin SN' }));
  // The server sends '1234-5678-9012'; neither its hyphens nor the spaces drawn on the sheet reach
  // the clipboard.
  await waitFor(() => expect(copy).toHaveBeenCalledWith('123456789012'));
  expect(await screen.findByText('SN dicopy')).toBeTruthy();
  expect(screen.getByTestId('activity-detail')).toBeTruthy();

  fireEvent.press(sheet.getByRole('button', { name: 'Tutup' }));
  expect(screen.queryByTestId('activity-detail')).toBeNull();
});

test('the detail sheet shares the item as a receipt', async () => {
  const shared: { name: string; text: string; bytes: Uint8Array }[] = [];
  setPlatform({
    files: { shareFile: async (file, text) => void shared.push({ name: file.name, text, bytes: file.bytes }) },
  });
  await open();
  // Set before sharing: the receipt's masked member number ends in the 0001 of this reply.
  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi Santoso', member_no: 'VORLA-0001' } });
  fireEvent.press(row('PPOB Telkomsel 50.000 04 Jul 2025 • 19:12 WIB minus Rp51.500 PENDING'));
  const sheet = within(await screen.findByTestId('activity-detail'));
  fireEvent.press(sheet.getByRole('button', { name: 'Bagikan Bukti' }));
  await waitFor(() => expect(shared).toHaveLength(1));
  // The file name keeps the serial number as the server sent it, hyphens included.
  expect(shared[0].name).toBe('bukti-1234-5678-9012.pdf');
  expect(shared[0].text).toMatch(/^Bukti Transaksi VORLA -Rp51\.500 — 04 Jul 2025 • \d{2}:\d{2} WIB$/);
  const { pages } = await parsePdf(shared[0].bytes);
  expect(pages).toHaveLength(1);
  expect(pages[0]).toEqual(
    expect.arrayContaining([
      'Bukti Transaksi',
      'No. Anggota: ••••••0001',
      'PPOB Telkomsel 50.000',
      '081234567890',
      '1234 5678 9012',
    ]),
  );
});

test('on a phone set to WIT the history and the receipt read the same clock time, both named WIT', async () => {
  const shared: string[] = [];
  // 540 minutes is UTC+9, so 08:33 at +07:00, which is 01:33 UTC, must read 10:33 WIT.
  setPlatform({
    clock: { now: () => new Date(), nowMicros: () => Date.now() * 1000, offsetMinutes: () => 540 },
    files: { shareFile: async (_file, text) => void shared.push(text) },
  });
  const bought = { type: 'ppob', title: 'Token PLN 20.000', amount: -2050000, created_at: '2026-12-20T08:33:00+07:00' };
  await open([bought]);
  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi Santoso', member_no: 'VORLA-0001' } });
  const listed = row('PPOB Token PLN 20.000 20 Dec 2026 • 10:33 WIT minus Rp20.500');
  expect(within(listed).getByText('20 Dec 2026 • 10:33 WIT')).toBeTruthy();
  fireEvent.press(listed);
  const sheet = within(await screen.findByTestId('activity-detail'));
  expect(sheet.getByText('20 Dec 2026 • 10:33 WIT')).toBeTruthy();
  fireEvent.press(sheet.getByRole('button', { name: 'Bagikan Bukti' }));
  await waitFor(() => expect(shared).toEqual(['Bukti Transaksi VORLA -Rp20.500 — 20 Dec 2026 • 10:33 WIT']));
});

test('the detail sheet of a transfer: no destination, status or serial-number rows', async () => {
  await open();
  fireEvent.press(row('Patungan arisan — minus Rp250.000'));
  const sheet = within(await screen.findByTestId('activity-detail'));
  expect(sheet.getByText('Transfer')).toBeTruthy();
  // For a transfer the note stands as the description, and `getByText` would fail if it also
  // filled a destination row.
  expect(sheet.getByText('Patungan arisan')).toBeTruthy();
  expect(sheet.getByText('—')).toBeTruthy();
  expect(sheet.queryByText('No. Tujuan')).toBeNull();
  expect(sheet.queryByText('Status')).toBeNull();
  expect(sheet.queryByText('SERIAL NUMBER (SN)')).toBeNull();
});

test('the first load waits as skeleton rows read "Memuat…" once, not as an empty list', async () => {
  // The delay holds the reply back so that the waiting state can be seen; `open` would wait past
  // it.
  server = await startScriptedServer({ [ACTIVITY]: { body: { activity: ITEMS }, delayMs: 300 } });
  renderPage('Activity');
  const waiting = await screen.findByTestId('activity-loading');
  // Exactly one element on the whole screen: the skeleton rows are not announced one by one.
  expect(screen.getAllByRole('progressbar')).toEqual([waiting]);
  expect(waiting).toHaveAccessibleName('Memuat…');
  expect(waiting.props.accessibilityState).toEqual({ busy: true });
  expect(screen.queryByText('Belum ada transaksi')).toBeNull();
  await waitFor(() => expect(rowNames()).toHaveLength(4));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a failed first load shows the message with "Coba Lagi", never the empty list; a failed reload keeps the rows', async () => {
  server = await startScriptedServer({ [ACTIVITY]: { status: 503, body: { detail: 'Layanan sedang sibuk' } } });
  renderPage('Activity');
  expect(await screen.findByText('Layanan sedang sibuk')).toBeTruthy();
  // Once only, so the message is not repeated in a second place such as a snack.
  expect(screen.getAllByText('Layanan sedang sibuk')).toHaveLength(1);
  expect(screen.queryByText('Belum ada transaksi')).toBeNull();

  server.route(ACTIVITY, { body: { activity: ITEMS } });
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  await waitFor(() => expect(rowNames()).toHaveLength(4));
  expect(screen.queryByText('Layanan sedang sibuk')).toBeNull();

  // The error text comes under `message` here and under `detail` above; both reach the screen.
  server.route(ACTIVITY, { status: 500, body: { message: 'Gangguan' } });
  await pullToRefresh();
  expect(await screen.findByText('Gangguan')).toBeTruthy();
  expect(within(screen.getByTestId('reload-failed')).getByText('Gagal memuat ulang')).toBeTruthy();
  expect(rowNames()).toHaveLength(4);

  // One row instead of four proves that the retry's reply was used, not the rows kept from before.
  server.route(ACTIVITY, { body: { activity: ITEMS.slice(0, 1) } });
  fireEvent.press(within(screen.getByTestId('reload-failed')).getByRole('button', { name: 'Coba Lagi' }));
  await waitFor(() => expect(rowNames()).toHaveLength(1));
  expect(screen.queryByTestId('reload-failed')).toBeNull();
});

test('a pull shows its spinner while the load it started runs, and no second one under the list', async () => {
  await open();
  // Reads the props afresh at each call, as a new render brings a new refresh control.
  const refreshing = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing;
  expect(refreshing()).toBe(false);
  server.route(ACTIVITY, { body: { activity: ITEMS.slice(0, 1) }, delayMs: 300 });
  // Returns while the 300 ms reply is still out, which is what lets the next line see the spinner.
  await pullToRefresh();
  expect(refreshing()).toBe(true);
  expect(screen.queryByTestId('activity-loading')).toBeNull();
  await waitFor(() => expect(rowNames()).toHaveLength(1));
  expect(refreshing()).toBe(false);
  expect(server.requestsTo(ACTIVITY)).toHaveLength(2);
});

test('a response without a list or with odd values shows the empty state, not a crash', async () => {
  await open([{ type: 7, title: ['x'], amount: 'lots', created_at: 5 }, 'junk', null]);
  // The last two entries are dropped. The first stays a row: its list title reads as JSON text,
  // the number 5 as the time, and the unreadable amount as 0.
  expect(rowNames()).toEqual(['["x"] 5 plus Rp0']);
  // An answer with no `activity` at all counts as an empty list, and the earlier row goes.
  server.route(ACTIVITY, { body: { ok: true } });
  await pullToRefresh();
  expect(await screen.findByText('Belum ada transaksi')).toBeTruthy();
});

test('5,000 items: only a window of rows is mounted, and filtering works on all of them', async () => {
  // Types rotate by index, so the purchases are items 2, 5 and so on up to 4997: 1,666 of them.
  const items = Array.from({ length: 5000 }, (_, i) => ({
    type: ['savings', 'transfer', 'ppob'][i % 3],
    title: `Item ${i}`,
    note: '',
    amount: i * 100,
    created_at: '2025-07-01 08:00:00',
  }));
  await open(items);
  const mounted = rowNames().length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(200);
  fireEvent.press(screen.getByRole('tab', { name: 'Filter PPOB' }));
  // Item 2 carries 200 hundredths, so Rp2.
  expect(rowNames()[0]).toBe('PPOB Item 2 01 Jul 2025 • 08:00 WIB plus Rp2');
  expect(rowNames().length).toBeLessThan(200);
  // The list's data holds all the matches while only part of them is mounted.
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1666);
});

test('as the Riwayat tab it has no back button; pushed from the dashboard it has one that closes it', async () => {
  server = await startScriptedServer({ [ACTIVITY]: { body: { activity: ITEMS } } });
  renderPage('RootShell');
  fireEvent.press(await screen.findByRole('tab', { name: 'Riwayat' }));
  const tab = await screen.findByTestId('activity-screen');
  // Looked for inside the tab's page, before the second copy is pushed on top.
  expect(within(tab).queryByRole('button', { name: 'Kembali' })).toBeNull();
  act(() => rootNavigatorKey.navigate('Activity'));
  // The tab's page made the first request and the pushed page makes its own.
  await waitFor(() => expect(server.requestsTo(ACTIVITY)).toHaveLength(2));
  fireEvent.press(await screen.findByRole('button', { name: 'Kembali' }));
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell']));
});

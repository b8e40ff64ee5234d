import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { hideSnack } from '../../src/components';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const PRODUCTS = 'GET /api/v1/member/ppob/products';
const TXNS = 'GET /api/v1/member/ppob/txns';
const BUY = 'POST /api/v1/member/ppob/txns';

const CATALOGUE = [
  { id: 1, sku: 'TSEL10', name: 'Pulsa Sepuluh Ribu', category: 'pulsa', sell_price: 1150000 },
  { id: 2, sku: 'PLN20', name: 'Token PLN 20.000', category: 'pln', sell_price: 2250000 },
  { id: 3, sku: 'ML86', name: 'mobile legends 86', category: 'game', sell_price: 2350000 },
];
const txn = (i: number) => ({
  id: i,
  provider_sku: `SKU-${i}`,
  created_at: '2025-07-01 08:15:00',
  customer_no: '081234567890',
  sell_price: 1150000,
  status: 'success',
});

let server: ScriptedServer;

async function start(routes: Record<string, Handler | object> = {}) {
  server = await startScriptedServer({
    [PRODUCTS]: { body: { products: CATALOGUE } },
    [TXNS]: { body: { txns: [{ customer_no: '0812', sell_price: 650000, status: 'pending' }] } },
    [BUY]: { status: 201, body: { status: 'success' } },
    ...(routes as Record<string, Handler>),
  });
  renderPage('Ppob');
}

const search = () => screen.getByLabelText('Cari produk');
const names = () => screen.queryAllByRole('button', { name: /^Beli / }).map((b) => b.props.accessibilityLabel);
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
  // The list renders its cells in batches on timers; let it finish inside act.
  await settle();
  act(() => hideSnack());
  await server.close();
});

test('the catalogue and the latest transactions, in the service order', async () => {
  await start();
  expect(screen.getByRole('header', { name: 'Pulsa & PPOB' })).toBeTruthy();
  expect(await screen.findByText('Pulsa Sepuluh Ribu')).toBeTruthy();
  expect(screen.getByText('TSEL10 • pulsa')).toBeTruthy();
  expect(screen.getByText('Rp11.500')).toBeTruthy();
  expect(names()).toEqual(['Beli Pulsa Sepuluh Ribu', 'Beli Token PLN 20.000', 'Beli mobile legends 86']);
  // A transaction without sku or time.
  expect(screen.getByText('— • 0812')).toBeTruthy();
  expect(screen.getByText('PENDING')).toBeTruthy();
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([PRODUCTS, TXNS]);
});

test.each<[string, string[]]>([
  ['tsel', ['Beli Pulsa Sepuluh Ribu']],
  ['TOKEN', ['Beli Token PLN 20.000']],
  ['MOBILE', ['Beli mobile legends 86']],
  ['ml8', ['Beli mobile legends 86']],
  ['   ', ['Beli Pulsa Sepuluh Ribu', 'Beli Token PLN 20.000', 'Beli mobile legends 86']],
  ['zzz', []],
])('searching %j', async (query, shown) => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.changeText(search(), query);
  await settle();
  expect(names()).toEqual(shown);
  expect(!!screen.queryByText('Produk tidak ditemukan')).toBe(shown.length === 0);
});

test('only the first ten transactions are listed', async () => {
  await start({ [TXNS]: { body: { txns: Array.from({ length: 25 }, (_, i) => txn(i + 1)) } } });
  expect(await screen.findByText('SKU-1')).toBeTruthy();
  expect(screen.getByText('SKU-10')).toBeTruthy();
  expect(screen.queryByText('SKU-11')).toBeNull();
  expect(screen.getAllByText('01 Jul 2025 • 08:15 • 081234567890')).toHaveLength(10);
});

test('a top-up: the dialog asks for the destination, sends it trimmed without PIN or key, then reloads', async () => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Token PLN 20.000' }));
  const dialog = await screen.findByTestId('topup-dialog');
  expect(within(dialog).getByText('Token PLN 20.000')).toBeTruthy();
  expect(within(dialog).getByText('Harga: Rp22.500 — dipotong dari simpanan')).toBeTruthy();

  fireEvent.changeText(within(dialog).getByLabelText('Nomor / ID Tujuan'), '   ');
  fireEvent.press(within(dialog).getByRole('button', { name: 'Beli Sekarang' }));
  expect(await screen.findByText('Nomor tujuan wajib diisi')).toBeTruthy();
  expect(screen.getByTestId('topup-dialog')).toBeTruthy();

  fireEvent.changeText(within(dialog).getByLabelText('Nomor / ID Tujuan'), ' 5123456789 ');
  fireEvent.press(within(dialog).getByRole('button', { name: 'Beli Sekarang' }));
  expect(
    await screen.findByText('Topup Token PLN 20.000 ke 5123456789 diproses — cek riwayat untuk status'),
  ).toBeTruthy();
  expect(screen.queryByTestId('topup-dialog')).toBeNull();
  const [sent] = server.requestsTo(BUY);
  expect(sent.body).toEqual({ product_sku: 'PLN20', customer_no: '5123456789' });
  expect(sent.headers['idempotency-key']).toBeUndefined();
  await waitFor(() => expect(server.requestsTo(PRODUCTS)).toHaveLength(2));
  await waitFor(() => expect(server.requestsTo(TXNS)).toHaveLength(2));
});

test('"Batal" and a tap outside close the dialog and send nothing; it opens again empty', async () => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Pulsa Sepuluh Ribu' }));
  fireEvent.changeText(await screen.findByLabelText('Nomor / ID Tujuan'), '0812');
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(screen.queryByTestId('topup-dialog')).not.toBeOnTheScreen());

  fireEvent.press(screen.getByRole('button', { name: 'Beli Pulsa Sepuluh Ribu' }));
  expect((await screen.findByLabelText('Nomor / ID Tujuan')).props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await waitFor(() => expect(screen.queryByTestId('topup-dialog')).not.toBeOnTheScreen());
  await settle();
  expect(server.requestsTo(BUY)).toHaveLength(0);
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('a refused top-up shows the message and does not reload', async () => {
  await start({ [BUY]: { status: 400, body: { detail: 'Saldo Simpanan Sukarela tidak cukup' } } });
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Pulsa Sepuluh Ribu' }));
  fireEvent.changeText(await screen.findByLabelText('Nomor / ID Tujuan'), '0812');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Sekarang' }));
  expect(await screen.findByText('Saldo Simpanan Sukarela tidak cukup')).toBeTruthy();
  expect(server.requestsTo(PRODUCTS)).toHaveLength(1);
  expect(screen.getByText('Pulsa Sepuluh Ribu')).toBeTruthy();
});

test('while a top-up is in flight no other can be started', async () => {
  await start({ [BUY]: { delayMs: 200, status: 201 } });
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Pulsa Sepuluh Ribu' }));
  fireEvent.changeText(await screen.findByLabelText('Nomor / ID Tujuan'), '0812');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Sekarang' }));
  await waitFor(() => expect(screen.queryByTestId('topup-dialog')).not.toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Beli Token PLN 20.000' }));
  expect(screen.queryByTestId('topup-dialog')).toBeNull();
  await screen.findByText(/diproses — cek riwayat untuk status$/);
  expect(server.requestsTo(BUY)).toHaveLength(1);
});

test('a failed load shows the message and the empty texts; pull-to-refresh loads again', async () => {
  let calls = 0;
  await start({
    [PRODUCTS]: () => (++calls === 1 ? { status: 500, body: 'Gangguan server' } : { body: { products: CATALOGUE } }),
  });
  expect(await screen.findByText('Gangguan server')).toBeTruthy();
  expect(await screen.findByText('Produk tidak ditemukan')).toBeTruthy();
  expect(screen.getByText('Belum ada transaksi')).toBeTruthy();
  fireEvent.changeText(search(), 'pulsa');
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Pulsa Sepuluh Ribu')).toBeTruthy();
  expect(search().props.value).toBe('pulsa');
  expect(names()).toEqual(['Beli Pulsa Sepuluh Ribu']);
});

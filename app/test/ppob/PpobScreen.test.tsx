/*
 * Drives the product catalogue from loading to purchase against a scripted server. Each test
 * starts its own server with start(), which also renders the page, and most then wait for the
 * first product before acting, because the helpers look buttons up without waiting. review()
 * carries a purchase through the destination dialog to the confirmation sheet, where the test
 * types the PIN and pays. The checks then compare what the screen says with the requests the
 * server recorded, above all how many purchases were sent and which idempotency key each carried.
 * The request timeout is shared static state, so it is restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiClient } from '../../src/api/apiClient';
import { hideSnack } from '../../src/components/snack';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

const PRODUCTS = 'GET /api/v1/member/ppob/products';
const TXNS = 'GET /api/v1/member/ppob/txns';
const BUY = 'POST /api/v1/member/ppob/txns';

/**
 * Prices are in hundredths of a rupiah: 1150000 is shown as Rp11.500. The third name is in lower
 * case and its sku in upper case, so the searches can show that case does not matter.
 */
const CATALOGUE = [
  { id: 1, sku: 'TSEL10', name: 'Pulsa Sepuluh Ribu', category: 'pulsa', sell_price: 1150000 },
  { id: 2, sku: 'PLN20', name: 'Token PLN 20.000', category: 'pln', sell_price: 2250000 },
  { id: 3, sku: 'ML86', name: 'mobile legends 86', category: 'game', sell_price: 2350000 },
];
/**
 * Only the id and the sku differ between rows. The equal time and number give each listed row the
 * same second line, which a test can count.
 */
const txn = (i: number) => ({
  id: i,
  provider_sku: `SKU-${i}`,
  created_at: '2025-07-01 08:15:00',
  customer_no: '081234567890',
  sell_price: 1150000,
  status: 'success',
});

let server: ScriptedServer;
/**
 * Read when the module loads, before a test shortens it, so that this is the normal value to go
 * back to.
 */
const timeout = ApiClient.timeoutMs;

/**
 * The routes passed in are spread last and so replace the default answer with the same key. The
 * default transaction has neither sku nor time, which makes the page show its dash for them.
 */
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
/**
 * Returns the labels in the order rendered, or an empty array when no product is shown. The
 * pattern also fits the dialog's "Beli Sekarang", so call it only while the dialog is closed.
 */
const names = () => screen.queryAllByRole('button', { name: /^Beli / }).map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
  // Restored first, so a test that stopped halfway with the short timeout does not pass it on to
  // the next one.
  ApiClient.timeoutMs = timeout;
  // The list renders its cells in batches on timers; let it finish inside act.
  await settled();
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
  // The two lists one after the other; the wallet's available balance only after them, for the review.
  await waitFor(() => expect(server.requests).toHaveLength(3));
  // The recorded order is the point of this check: a balance request sent before the two lists, or
  // lists in the other order, would fail it.
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([PRODUCTS, TXNS, 'GET /api/v1/member/savings']);
});

test.each<[string, string[]]>([
  ['tsel', ['Beli Pulsa Sepuluh Ribu']],
  ['TOKEN', ['Beli Token PLN 20.000']],
  ['MOBILE', ['Beli mobile legends 86']],
  ['ml8', ['Beli mobile legends 86']],
  ['   ', ['Beli Pulsa Sepuluh Ribu', 'Beli Token PLN 20.000', 'Beli mobile legends 86']],
  ['zzz', []],
])('searching %j', async (query, shown) => {
  // 'tsel' and 'ml8' are found through the sku (TSEL10, ML86), 'TOKEN' and 'MOBILE' through the
  // name. Three spaces count as no query, so the whole catalogue stays.
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.changeText(search(), query);
  await settled();
  expect(names()).toEqual(shown);
  // Ties the empty text to the result: it must be there when nothing matches and absent in the
  // other cases.
  expect(!!screen.queryByText('Produk tidak ditemukan')).toBe(shown.length === 0);
});

test('only the first ten transactions are listed', async () => {
  // The ids run from 1 to 25, so SKU-10 is the last row expected and SKU-11 the first one cut off.
  await start({ [TXNS]: { body: { txns: Array.from({ length: 25 }, (_, i) => txn(i + 1)) } } });
  expect(await screen.findByText('SKU-1')).toBeTruthy();
  expect(screen.getByText('SKU-10')).toBeTruthy();
  expect(screen.queryByText('SKU-11')).toBeNull();
  // The time 08:15:00 appears as 08:15 WIB, without any shift of the hour.
  expect(screen.getAllByText('01 Jul 2025 • 08:15 WIB • 081234567890')).toHaveLength(10);
});

/** From "Beli" on a product through the destination dialog to the review sheet. */
async function review(product: string, destination: string) {
  // The product has to be on the screen already, since this lookup does not wait. The dialog and
  // the sheet are awaited, as each opens after the press before it.
  fireEvent.press(screen.getByRole('button', { name: `Beli ${product}` }));
  fireEvent.changeText(await screen.findByLabelText('Nomor / ID Tujuan'), destination);
  fireEvent.press(screen.getByRole('button', { name: 'Beli Sekarang' }));
  return within(await screen.findByTestId('ppob-confirm-sheet'));
}

/**
 * A function, so that each use finds the button of the sheet now open; a test may go through
 * several sheets.
 */
const payButton = () => screen.getByTestId('buy-pay-button');

test('a top-up: destination, then the review with price and PIN; sent with the PIN and a key, then reloads', async () => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Token PLN 20.000' }));
  const dialog = await screen.findByTestId('topup-dialog');
  expect(within(dialog).getByText('Token PLN 20.000')).toBeTruthy();
  expect(within(dialog).getByText('Harga: Rp22.500 — dipotong dari simpanan')).toBeTruthy();

  // Spaces alone count as no destination. The refusal appears inside the dialog, which stays open,
  // and no snack is shown.
  fireEvent.changeText(within(dialog).getByLabelText('Nomor / ID Tujuan'), '   ');
  fireEvent.press(within(dialog).getByRole('button', { name: 'Beli Sekarang' }));
  expect(await within(dialog).findByText('Nomor tujuan wajib diisi')).toBeTruthy();
  expect(screen.queryByTestId('snack')).toBeNull();
  expect(screen.getByTestId('topup-dialog')).toBeTruthy();

  // The spaces around the number are dropped before the review: both the sheet and the request
  // body hold 5123456789.
  fireEvent.changeText(within(dialog).getByLabelText('Nomor / ID Tujuan'), ' 5123456789 ');
  fireEvent.press(within(dialog).getByRole('button', { name: 'Beli Sekarang' }));
  const sheet = within(await screen.findByTestId('ppob-confirm-sheet'));
  expect(screen.queryByTestId('topup-dialog')).toBeNull();
  // The destination is given: its message does not follow the purchase into the review.
  expect(screen.queryByText('Nomor tujuan wajib diisi')).toBeNull();
  expect(sheet.getByText('KONFIRMASI PEMBAYARAN')).toBeTruthy();
  expect(sheet.getByText('Token PLN 20.000')).toBeTruthy();
  expect(sheet.getByText('5123456789')).toBeTruthy();
  expect(sheet.getByText('Rp22.500')).toBeTruthy();
  expect(sheet.getByText('Simpanan Sukarela')).toBeTruthy();
  // Without a PIN the button stays disabled, and reaching the review has not sent a purchase yet.
  expect(payButton()).toBeDisabled();
  expect(server.requestsTo(BUY)).toHaveLength(0);

  fireEvent.changeText(sheet.getByLabelText('PIN kamu'), ' 112233 ');
  fireEvent.press(payButton());
  expect(
    await screen.findByText('Topup Token PLN 20.000 ke 5123456789 diproses — cek riwayat untuk status'),
  ).toBeTruthy();
  expect(screen.queryByTestId('ppob-confirm-sheet')).toBeNull();
  const [sent] = server.requestsTo(BUY);
  expect(sent.body).toEqual({ product_sku: 'PLN20', customer_no: '5123456789', pin: '112233' });
  // The shape is the prefix by-, sixteen digits, a hyphen and one to ten more digits. The tests on
  // refusals and timeouts below compare these keys between attempts.
  expect(sent.headers['idempotency-key']).toMatch(/^by-\d{16}-\d{1,10}$/);
  // The first load made one request to each list; the second one shows that the accepted top-up
  // loaded both again.
  await waitFor(() => expect(server.requestsTo(PRODUCTS)).toHaveLength(2));
  await waitFor(() => expect(server.requestsTo(TXNS)).toHaveLength(2));
});

test('a credit product shows the operator of the destination in the review', async () => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  const sheet = await review('Pulsa Sepuluh Ribu', '081234567890');
  // The operator is appended to the number for the pulsa product, while the PLN review above shows
  // its number alone.
  expect(sheet.getByText('081234567890 • Telkomsel')).toBeTruthy();
});

test('"Batal" and a tap outside close the dialog and send nothing; it opens again empty', async () => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  fireEvent.press(screen.getByRole('button', { name: 'Beli Pulsa Sepuluh Ribu' }));
  fireEvent.changeText(await screen.findByLabelText('Nomor / ID Tujuan'), '0812');
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  // Closing may take a moment, hence the wait. The negated matcher accepts null, so it holds once
  // the dialog is gone from the tree.
  await waitFor(() => expect(screen.queryByTestId('topup-dialog')).not.toBeOnTheScreen());

  fireEvent.press(screen.getByRole('button', { name: 'Beli Pulsa Sepuluh Ribu' }));
  // The 0812 typed before "Batal" must not come back, or it could be paid for with the next
  // product.
  expect((await screen.findByLabelText('Nomor / ID Tujuan')).props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await waitFor(() => expect(screen.queryByTestId('topup-dialog')).not.toBeOnTheScreen());

  // Leaving the review sends nothing either.
  await review('Pulsa Sepuluh Ribu', '0812');
  // Several controls may carry this label while the sheet is open, and a single lookup would throw
  // on them; the first one is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' })[0]);
  await waitFor(() => expect(screen.queryByTestId('ppob-confirm-sheet')).not.toBeOnTheScreen());
  // A count of zero proves something only after all pending work has ended; a purchase sent late
  // would otherwise be missed.
  await settled();
  expect(server.requestsTo(BUY)).toHaveLength(0);
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('a refused PIN keeps the review, empties the PIN and renews the key; the success removes the notice', async () => {
  // Counts the purchases as they reach the server: the first gets the 400, each later one a 201
  // with status pending, which the page also reports as being processed.
  let calls = 0;
  await start({
    [BUY]: () =>
      ++calls === 1
        ? { status: 400, body: { detail: 'PIN transaksi salah' } }
        : { status: 201, body: { status: 'pending' } },
  });
  await screen.findByText('Pulsa Sepuluh Ribu');
  const sheet = await review('Pulsa Sepuluh Ribu', '081234567890');
  fireEvent.changeText(sheet.getByLabelText('PIN kamu'), '000000');
  fireEvent.press(payButton());
  expect(await screen.findByText('PIN transaksi salah')).toBeTruthy();
  // The emptied field also disables the button again, so the refused PIN cannot be sent a second
  // time by another press.
  await waitFor(() => expect(screen.getByLabelText('PIN kamu').props.value).toBe(''));
  expect(payButton()).toBeDisabled();
  // Still the first load only: a refusal changes nothing in the lists, so they are not read again.
  expect(server.requestsTo(PRODUCTS)).toHaveLength(1);

  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  expect(await screen.findByText(/diproses — cek riwayat untuk status$/)).toBeTruthy();
  expect(screen.queryByText('PIN transaksi salah')).toBeNull();
  // The refusal is a definite answer, so the next attempt is a new purchase with a key of its own.
  // Compare the timeout test below, where the key has to stay.
  const [first, second] = server.requestsTo(BUY).map((r) => r.headers['idempotency-key']);
  expect(second).not.toBe(first);
});

test('no answer in time: the outcome is not known; the same top-up again carries the same key; a new one a new key', async () => {
  let calls = 0;
  await start({
    // The first answer needs 400 ms and the timeout set below is 100 ms, so the app gives up
    // although the request has reached the server and is recorded there.
    [BUY]: () => (++calls === 1 ? { delayMs: 400, status: 201, body: {} } : { status: 201, body: {} }),
  });
  await screen.findByText('Pulsa Sepuluh Ribu');
  const sheet = await review('Pulsa Sepuluh Ribu', '081234567890');
  fireEvent.changeText(sheet.getByLabelText('PIN kamu'), '112233');
  // Short only for the top-up left unanswered: on a loaded machine the catalogue may take as long.
  ApiClient.timeoutMs = 100;
  fireEvent.press(payButton());
  // The sheet closes and a lasting doubt notice takes its place, since neither success nor failure
  // can be claimed without an answer.
  const doubt = within(await screen.findByTestId('payment-doubt'));
  expect(doubt.getByText('Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.')).toBeTruthy();
  expect(doubt.getByRole('button', { name: 'Cek Riwayat' })).toBeTruthy();
  expect(screen.queryByTestId('ppob-confirm-sheet')).toBeNull();
  ApiClient.timeoutMs = timeout;
  // Product and destination are the same as before, which is what lets the app treat this as the
  // same purchase.
  const sameAgain = await review('Pulsa Sepuluh Ribu', '081234567890');
  fireEvent.changeText(sameAgain.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  await screen.findByText(/diproses — cek riwayat untuk status$/);
  // The first load and the reload after the accepted top-up make two. Waiting for it keeps the
  // reload apart from the next purchase.
  await waitFor(() => expect(server.requestsTo(TXNS)).toHaveLength(2));

  const again = await review('Pulsa Sepuluh Ribu', '081234567890');
  fireEvent.changeText(again.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  await waitFor(() => expect(server.requestsTo(BUY)).toHaveLength(3));
  // Of the three requests the first two share a key, so the service can recognise the repeat and
  // not charge twice. The accepted answer ends that purchase, and the third request gets a fresh
  // key although product and destination are equal.
  const [first, retry, next] = server.requestsTo(BUY).map((r) => r.headers['idempotency-key']);
  expect(retry).toBe(first);
  expect(next).not.toBe(first);
});

test('an answer that says the purchase failed is told as a failure', async () => {
  // The HTTP status is 201, so the failure can be seen only in the body; its error_msg ends up
  // behind "Pembayaran Gagal — ".
  await start({ [BUY]: { status: 201, body: { status: 'failed', error_msg: 'Nomor tujuan ditolak provider' } } });
  await screen.findByText('Pulsa Sepuluh Ribu');
  const sheet = await review('Pulsa Sepuluh Ribu', '081299999999');
  fireEvent.changeText(sheet.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  expect(await screen.findByText('Pembayaran Gagal — Nomor tujuan ditolak provider')).toBeTruthy();
  expect(screen.queryByText(/diproses/)).toBeNull();
});

test('the pay button and the keyboard cannot send a second top-up while one is in flight', async () => {
  // The 200 ms delay keeps the first purchase in flight while the further attempts are made.
  await start({ [BUY]: { delayMs: 200, status: 201 } });
  await screen.findByText('Pulsa Sepuluh Ribu');
  const sheet = await review('Pulsa Sepuluh Ribu', '0812');
  const pin = sheet.getByLabelText('PIN kamu');
  fireEvent.changeText(pin, '112233');
  fireEvent.press(payButton());
  fireEvent.press(payButton());
  // Submitting from the keyboard does not go through the button, so a disabled button alone would
  // not stop this one.
  fireEvent(pin, 'submitEditing');
  expect(payButton()).toBeDisabled();
  await screen.findByText(/diproses — cek riwayat untuk status$/);
  expect(server.requestsTo(BUY)).toHaveLength(1);
});

test('a failed first load shows the message and "Coba Lagi", not the empty texts', async () => {
  let calls = 0;
  await start({
    // Only the first catalogue request fails, so "Coba Lagi" succeeds. The plain text body is
    // itself the message shown.
    [PRODUCTS]: () => (++calls === 1 ? { status: 500, body: 'Gangguan server' } : { body: { products: CATALOGUE } }),
  });
  expect(await screen.findByText('Gangguan server')).toBeTruthy();
  expect(screen.queryByText('Produk tidak ditemukan')).toBeNull();
  expect(screen.queryByText('Belum ada transaksi')).toBeNull();
  expect(screen.queryByTestId('snack')).toBeNull();
  // Typed while the page shows its failure, to prove that the query survives the retry: one of the
  // three products is listed afterwards.
  fireEvent.changeText(search(), 'pulsa');
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Pulsa Sepuluh Ribu')).toBeTruthy();
  expect(search().props.value).toBe('pulsa');
  expect(names()).toEqual(['Beli Pulsa Sepuluh Ribu']);
});

test('a failed refresh keeps the lists, says so under the title, and the next success clears it', async () => {
  await start();
  await screen.findByText('Pulsa Sepuluh Ribu');
  // Only the transactions fail now, while the catalogue still answers. Both lists must
  // nevertheless stay as they were.
  server.route(TXNS, { status: 503, body: { detail: 'Layanan sedang sibuk' } });
  // The pull gesture cannot be made in a test renderer, so the handler is called directly, inside
  // act so that its state changes are applied.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Gagal memuat ulang')).toBeTruthy();
  // With lists already on the screen, the service's message goes to the snack; on a failed first
  // load it stands in the page and there is no snack.
  expect(screen.getByTestId('snack')).toHaveTextContent('Layanan sedang sibuk');
  expect(screen.getByText('Pulsa Sepuluh Ribu')).toBeTruthy();
  expect(screen.getByText('PENDING')).toBeTruthy();

  // An empty list that was really loaded may now replace the kept row, so the empty text is right
  // here.
  server.route(TXNS, { body: { txns: [] } });
  fireEvent.press(within(screen.getByTestId('reload-failed')).getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Belum ada transaksi')).toBeTruthy();
  expect(screen.queryByText('Gagal memuat ulang')).toBeNull();
  expect(screen.queryByTestId('snack')).toBeNull();
});

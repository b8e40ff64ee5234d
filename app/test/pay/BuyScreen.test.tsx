/*
 * Exercises the purchase page from choosing a product to the status view, against a scripted
 * server that serves the catalogue and answers purchases. The usual path is start, then openSheet
 * with a number and a chip, then a PIN and the pay button; what was sent is read back from the
 * server's recorded requests. The session token and the client timeout are shared static state, so
 * they are set before or put back after each test. Refusals, timeouts and repeated presses are
 * covered with their effect on the idempotency key or on the number of requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '../../src/api/apiClient';
import { hideSnack } from '../../src/components/snack';
import type { BuyParams } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { fakePlatform } from '../helpers/fakePlatform';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

const PRODUCTS = 'GET /api/v1/member/ppob/products';
const BUY = 'POST /api/v1/member/ppob/txns';

/**
 * Amounts are in hundredths of a rupiah: a sell_price of 1150000 is drawn as Rp11.500, and a
 * nominal of 1000000 as 10rb. The rows are deliberately out of price order and mix spellings of
 * the category, so sorting and matching both show in the chips.
 */
const CATALOGUE = [
  { id: 3, sku: 'TSEL25', name: 'Pulsa 25.000', category: 'pulsa', nominal: 2500000, sell_price: 2650000 },
  { id: 1, sku: 'TSEL5', name: 'Pulsa 5.000', category: 'PULSA', nominal: 500000, sell_price: 650000 },
  { id: 2, sku: 'TSEL10', name: 'Pulsa 10.000', category: 'pulsa', nominal: 1000000, sell_price: 1150000 },
  { id: 4, sku: 'TSEL7', name: 'Pulsa 7.000', category: 'pulsa ', nominal: 700000, sell_price: 850000 },
  { id: 5, sku: 'PLN20', name: 'Token PLN 20.000', category: 'pln', nominal: 2000000, sell_price: 2250000 },
  { id: 6, sku: 'PLNPOST', name: 'PLN Pascabayar', category: 'pln_post', nominal: 0, sell_price: 250000 },
];

/**
 * The status and provider_ref decide which status view appears and whether a serial is drawn;
 * other tests spread this object and override just those fields.
 */
const SUCCESS = {
  status: 'success',
  provider_ref: '1234567890123456',
  provider_sku: 'TSEL10',
  customer_no: '081234567890',
  sell_price: 1150000,
  created_at: '2025-07-01 08:15:00',
  error_msg: '',
};

const PULSA: BuyParams = { category: 'pulsa', title: 'Pulsa', isPhone: true, isBill: false, fieldLabel: 'Nomor HP' };
const PLN: BuyParams = { category: 'pln', title: 'Token PLN', isPhone: false, isBill: false, fieldLabel: 'No. Meter' };
/**
 * Has no fieldLabel, so the page falls back to its default label, "ID Pelanggan / No. Meter".
 */
const PLN_POST: BuyParams = { category: 'pln_post', title: 'PLN Pascabayar', isPhone: false, isBill: true };

let server: ScriptedServer;
/**
 * Kept so that a test which shortens the static timeout can put it back; afterEach does so too, in
 * case that test fails halfway.
 */
const timeout = ApiClient.timeoutMs;

/** Opens the purchase screen; with `fromHub` through the pay hub's tile, so that closing it can be seen. */
async function start(
  buy: Handler | object = { status: 201, body: SUCCESS },
  params: BuyParams = PULSA,
  fromHub = false,
) {
  server = await startScriptedServer({ [PRODUCTS]: { body: { products: CATALOGUE } }, [BUY]: buy as Handler });
  if (fromHub) {
    renderPage('Pay');
    fireEvent.press(screen.getByRole('button', { name: params.title }));
  } else {
    renderPage('Buy', params);
  }
  // The PILIH heading shows that the page is up, not that products are there. The waits after it
  // hold until the request was recorded and its answer drawn, so callers may press a chip straight
  // away.
  await waitFor(() => expect(screen.queryByText(/^PILIH /)).toBeTruthy());
  await waitFor(() => expect(server.requestsTo(PRODUCTS)).toHaveLength(1));
  // The answer has been drawn: chips, or the text that there are none.
  await waitFor(() =>
    expect(
      screen.queryAllByRole('radio', { name: / Rp[\d.]+$/ }).length +
        screen.queryAllByText('Produk belum tersedia — hubungi pengurus').length,
    ).toBeGreaterThan(0),
  );
}

const chip = (label: RegExp) => screen.getByRole('radio', { name: label });
/**
 * The button is renamed once a product is chosen, from "Pilih Nominal Dulu" to "Lanjutkan" with
 * the price, so the pattern accepts either form.
 */
const next = () => screen.getByRole('button', { name: /^(Lanjutkan|Pilih Nominal Dulu)/ });
const payButton = () => screen.getByTestId('buy-pay-button');
/**
 * One key per recorded purchase request, in the order listed by the server; comparing them tells a
 * retry from a new purchase.
 */
const keys = () => server.requestsTo(BUY).map((r) => r.headers['idempotency-key']);

/**
 * Works on the phone page alone, since it looks the field up by PULSA's label. The number must be
 * complete and recognised, or the sheet never opens and the last wait fails.
 */
async function openSheet(number: string, chipLabel: RegExp) {
  fireEvent.changeText(screen.getByLabelText(PULSA.fieldLabel!), number);
  fireEvent.press(await screen.findByRole('radio', { name: chipLabel }));
  fireEvent.press(next());
  await screen.findByText('KONFIRMASI PEMBAYARAN');
}

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
  ApiClient.timeoutMs = timeout;
  act(() => hideSnack());
  await server.close();
});

test('a phone purchase: operator, sorted chips, confirmation, PIN and the success view with its serial', async () => {
  const copy = jest.fn(async () => undefined);
  setPlatform(fakePlatform({ clipboard: { copy } }));
  await start(undefined, PULSA, true);
  expect(screen.getByRole('header', { name: 'Pulsa' })).toBeTruthy();
  expect(screen.getByText('Ketik nomor — operator terdeteksi otomatis')).toBeTruthy();
  // Only the category's products (matched in any case), cheapest first; "pulsa " is another category.
  const labels = screen.getAllByRole('radio', { name: /rb Rp/ }).map((b) => b.props.accessibilityLabel);
  // The catalogue lists 25, 5 and then 10 thousand, so this order can only come from sorting.
  expect(labels).toEqual(['5rb Rp6.500', '10rb Rp11.500', '25rb Rp26.500']);
  expect(next()).toBeDisabled();
  expect(next().props.accessibilityLabel).toBe('Pilih Nominal Dulu');

  // Three digits are too few to name an operator, so the prompt stays.
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081');
  expect(screen.getByText('Ketik nomor — operator terdeteksi otomatis')).toBeTruthy();
  // Separators are dropped while typing: "0812-3456 7890" becomes the twelve digits 081234567890,
  // and 0812 is enough to show Telkomsel.
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '0812-3456 7890');
  expect(screen.getByLabelText('Nomor HP').props.value).toBe('081234567890');
  expect(screen.getByText('Telkomsel')).toBeTruthy();

  fireEvent.press(chip(/^10rb/));
  expect(chip(/^10rb/)).toBeChecked();
  expect(chip(/^5rb/)).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan • Rp11.500' }));

  const sheet = await screen.findByTestId('buy-confirm-sheet');
  expect(within(sheet).getByText('Pulsa 10.000')).toBeTruthy();
  expect(within(sheet).getByText('081234567890 • Telkomsel')).toBeTruthy();
  expect(within(sheet).getByText('Rp11.500')).toBeTruthy();
  expect(within(sheet).getByText('Simpanan Sukarela')).toBeTruthy();
  expect(payButton()).toBeDisabled();
  // A PIN of spaces counts as empty. Surrounding spaces are cut from a real one, so " 112233 "
  // goes out as "112233" in the body checked below.
  fireEvent.changeText(within(sheet).getByLabelText('PIN kamu'), '   ');
  expect(payButton()).toBeDisabled();
  fireEvent.changeText(within(sheet).getByLabelText('PIN kamu'), ' 112233 ');
  fireEvent.press(payButton());

  expect(await screen.findByText('Pembayaran Berhasil')).toBeTruthy();
  const [sent] = server.requestsTo(BUY);
  expect(sent.body).toEqual({ product_sku: 'TSEL10', customer_no: '081234567890', pin: '112233' });
  // The key is the prefix "by-", sixteen digits, a dash and one to ten more digits.
  expect(sent.headers['idempotency-key']).toMatch(/^by-\d{16}-\d{1,10}$/);
  expect(sent.headers.authorization).toBe('Bearer t');
  expect(screen.queryByTestId('buy-confirm-sheet')).toBeNull();
  expect(screen.getByRole('header', { name: 'Status Pembayaran' })).toBeTruthy();
  expect(screen.getByText('Rincian transaksi:')).toBeTruthy();
  expect(screen.getByText('TSEL10')).toBeTruthy();
  // The service's time is shown as it was sent, 08:15, with WIB appended; no time zone shift is
  // applied.
  expect(screen.getByText('01 Jul 2025 • 08:15 WIB')).toBeTruthy();
  expect(screen.queryByText('Keterangan')).toBeNull();
  expect(screen.getByText('SERIAL NUMBER (SN)')).toBeTruthy();
  expect(screen.getByText('1234 5678 9012 3456')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Bagikan Bukti' })).toBeTruthy();
  // The reference has 16 digits and the category is pulsa, so the hint about typing a token into a
  // meter must stay away.
  expect(screen.queryByText('Masukkan angka 20 digit ini ke meter listrik kamu.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Salin SN' }));
  expect(await screen.findByText('SN dicopy')).toBeTruthy();
  // The grouping in fours is for reading only; the clipboard gets the digits without spaces.
  expect(copy).toHaveBeenCalledWith('1234567890123456');
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  // Finishing takes the purchase page off the stack and leaves the hub it was opened from.
  expect(stackRoutes()).toEqual(['Pay']);
});

// "081" is too short to show an operator. "0812345" starts with the known prefix 0812 but has just
// seven digits, so it is called incomplete. "0800123456" is long enough, but 0800 belongs to no
// operator the page knows.
test.each([
  ['081', 'Nomor belum dikenali'],
  ['0812345', 'Nomor belum lengkap'],
  ['0800123456', 'Nomor belum dikenali'],
])('"Lanjutkan" with %s: %s, no sheet', async (number, message) => {
  await start();
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), number);
  fireEvent.press(chip(/^5rb/));
  fireEvent.press(next());
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByTestId('buy-confirm-sheet')).toBeNull();
});

// 62 is Indonesia's country code, standing in for the leading 0: 6281234567890 is the same line as
// 081234567890. It is accepted as typed and must not be rewritten before sending.
test('a number starting 62 is recognised and sent unchanged', async () => {
  await start();
  await openSheet('6281234567890', /^5rb/);
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  await screen.findByText('Pembayaran Berhasil');
  expect(server.requestsTo(BUY)[0].body).toMatchObject({ customer_no: '6281234567890', product_sku: 'TSEL5' });
});

test('a refused purchase keeps the sheet and renews the key; a refused PIN is emptied; a refusal keeps the PIN', async () => {
  // The counter scripts the answers by attempt: a refused PIN, then a refusal for another reason,
  // then success.
  let calls = 0;
  await start(() =>
    ++calls === 1
      ? { status: 400, body: { detail: 'PIN transaksi salah. Sisa 2 percobaan.' } }
      : calls === 2
        ? { status: 400, body: { detail: 'Saldo tidak cukup' } }
        : { body: SUCCESS },
  );
  await openSheet('081234567890', /^10rb/);
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '000000');
  fireEvent.press(payButton());
  expect(await screen.findByText('PIN transaksi salah. Sisa 2 percobaan.')).toBeTruthy();
  // Only the refusal about the PIN empties the field, which also disables the pay button until a
  // new PIN is typed.
  await waitFor(() => expect(screen.getByLabelText('PIN kamu').props.value).toBe(''));
  expect(screen.getByTestId('buy-confirm-sheet')).toBeTruthy();
  expect(payButton()).toBeDisabled();

  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  expect(await screen.findByText('Saldo tidak cukup')).toBeTruthy();
  // The button is disabled while a purchase is in flight; pressing before it is enabled again
  // would send nothing and the third answer would never be asked for.
  await waitFor(() => expect(payButton()).toBeEnabled());
  expect(screen.getByLabelText('PIN kamu').props.value).toBe('112233');
  fireEvent.press(payButton());
  expect(await screen.findByText('Pembayaran Berhasil')).toBeTruthy();
  const [first, second, third] = keys();
  expect(first).toMatch(/^by-/);
  // A refusal is a definite answer, so the next attempt is a new purchase with its own key: three
  // attempts, three different keys.
  expect(new Set([first, second, third]).size).toBe(3);
});

test('no answer in time: the retry carries the same key, so the service can recognise it', async () => {
  let calls = 0;
  // The first answer comes after 400 ms, well past the 100 ms timeout set below, so the client
  // gives up while the service still holds the request. The second is answered at once.
  await start(() => (++calls === 1 ? { delayMs: 400, body: SUCCESS } : { body: SUCCESS }));
  await openSheet('081234567890', /^10rb/);
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '112233');
  // Short only for the purchase left unanswered: on a loaded machine the catalogue may take as long.
  ApiClient.timeoutMs = 100;
  fireEvent.press(payButton());
  const doubt = within(await screen.findByTestId('payment-doubt'));
  // Back to the normal limit before the retry, which would otherwise be held to 100 ms as well.
  ApiClient.timeoutMs = timeout;
  expect(doubt.getByText('Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.')).toBeTruthy();
  expect(screen.queryByTestId('buy-confirm-sheet')).toBeNull();
  fireEvent.press(next());
  // The sheet was closed when the outcome became doubtful, and a newly opened one has an empty
  // PIN, so it is typed again. The number and the product are still chosen.
  fireEvent.changeText(await screen.findByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  expect(await screen.findByText('Pembayaran Berhasil')).toBeTruthy();
  const [first, second] = keys();
  // The first request may have gone through although no answer came, so a new key here could
  // charge the member twice.
  expect(second).toBe(first);
});

test('the pay button and the keyboard cannot start a second purchase while one is in flight', async () => {
  // The delay of 200 ms keeps the first purchase in flight while the other presses are made.
  await start({ delayMs: 200, body: SUCCESS });
  await openSheet('081234567890', /^10rb/);
  const pin = screen.getByLabelText('PIN kamu');
  fireEvent.changeText(pin, '112233');
  fireEvent.press(payButton());
  fireEvent.press(payButton());
  // The keyboard's submit key is a second way to pay and does not pass through the button, so
  // disabling the button would not be enough to stop it.
  fireEvent(pin, 'submitEditing');
  expect(payButton()).toBeDisabled();
  expect(await screen.findByText('Pembayaran Berhasil')).toBeTruthy();
  // Counted only once things have settled, so that a duplicate sent late would still be seen.
  await settled();
  expect(server.requestsTo(BUY)).toHaveLength(1);
});

test('dismissing the sheet keeps number and selection; opening it again starts with an empty PIN', async () => {
  await start();
  await openSheet('081234567890', /^10rb/);
  // A PIN left half typed, to show below that it does not survive closing the sheet.
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '1122');
  // A tap outside the sheet, on the dimmed page (the first "Tutup" of the sheet's layer).
  fireEvent.press(screen.getAllByLabelText('Tutup')[0]);
  await waitFor(() => expect(screen.queryByTestId('buy-confirm-sheet')).not.toBeOnTheScreen());
  expect(screen.getByLabelText('Nomor HP').props.value).toBe('081234567890');
  fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan • Rp11.500' }));
  expect((await screen.findByLabelText('PIN kamu')).props.value).toBe('');
  expect(server.requestsTo(BUY)).toHaveLength(0);
});

// An answer without a status is treated as pending, not as success or failure, since nothing in it
// says how the purchase ended. Only the failed row expects a note, and that note is the service's
// own error_msg.
test.each<[string, object, string, string | null]>([
  ['pending', { ...SUCCESS, status: 'pending', provider_ref: '' }, 'Sedang Diproses', null],
  ['without status', { customer_no: '081234567890' }, 'Sedang Diproses', null],
  [
    'failed',
    { ...SUCCESS, status: 'failed', provider_ref: '', error_msg: 'Nomor tujuan ditolak' },
    'Pembayaran Gagal',
    'Nomor tujuan ditolak',
  ],
])('status view when %s', async (_name, body, heading, note) => {
  await start({ status: 201, body });
  await openSheet('081234567890', /^10rb/);
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  expect(await screen.findByText(heading)).toBeTruthy();
  // No serial is shown in any of these cases, as none of the three answers carries a reference.
  expect(screen.queryByText('SERIAL NUMBER (SN)')).toBeNull();
  // Only a successful purchase has a receipt.
  expect(screen.queryByRole('button', { name: 'Bagikan Bukti' })).toBeNull();
  if (note === null) expect(screen.queryByText('Keterangan')).toBeNull();
  else expect(screen.getByText(note)).toBeTruthy();
});

// Both rows receive the same 20-digit token, so the difference in the hint can only come from the
// category: the prepaid meter needs the token typed in, the bill does not.
test.each<[string, BuyParams, RegExp, boolean]>([
  ['shown on "pln"', PLN, /^20rb/, true],
  ['never on "pln_post"', PLN_POST, /^Biaya Layanan/, false],
])('the token hint is %s', async (_name, params, chipName, hint) => {
  // A token as a provider may write it: shown in groups of four, copied as its 20 digits.
  const token = '1234-5678-9012-3456-7890';
  const copy = jest.fn(async (_text: string) => undefined);
  setPlatform(fakePlatform({ clipboard: { copy } }));
  await start({ status: 201, body: { ...SUCCESS, provider_ref: token } }, params);
  // The spaces around the number are dropped before sending. The eleven digits left are a valid
  // PLN meter number, so the sheet opens for both categories.
  fireEvent.changeText(screen.getByLabelText(params.fieldLabel ?? 'ID Pelanggan / No. Meter'), ' 51234567890 ');
  fireEvent.press(chip(chipName));
  fireEvent.press(next());
  fireEvent.changeText(await screen.findByLabelText('PIN kamu'), '112233');
  fireEvent.press(payButton());
  expect(await screen.findByText('1234 5678 9012 3456 7890')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Salin SN' }));
  expect(await screen.findByText('SN dicopy')).toBeTruthy();
  // The dashes are removed for the clipboard, which leaves the five groups of four as 20 digits.
  expect(copy).toHaveBeenCalledWith('12345678901234567890');
  expect(server.requestsTo(BUY)[0].body).toMatchObject({ customer_no: '51234567890' });
  expect(!!screen.queryByText('Masukkan angka 20 digit ini ke meter listrik kamu.')).toBe(hint);
});

test('a bill screen: fee chips, the bill note and the default field label; the number says the digits it needs', async () => {
  await start(undefined, PLN_POST);
  expect(screen.getByText('PILIH BIAYA LAYANAN')).toBeTruthy();
  expect(screen.getByText('Jumlah tagihan akhir dikonfirmasi pengurus saat diproses.')).toBeTruthy();
  // Four digits are neither an 11-digit meter number nor a 12-digit customer ID, so pressing the
  // button brings up the message and no sheet.
  fireEvent.changeText(screen.getByLabelText('ID Pelanggan / No. Meter'), '5123');
  fireEvent.press(chip(/^Biaya Layanan Rp2.500/));
  fireEvent.press(next());
  expect(await screen.findByText('Nomor meter PLN 11 digit atau ID pelanggan 12 digit')).toBeTruthy();
  // The problem is told by the message about the digits alone, not by a snack as well.
  expect(screen.queryByTestId('snack')).toBeNull();
  expect(screen.queryByTestId('buy-confirm-sheet')).toBeNull();
  // Typing clears the message at once, even though five digits are still too few; the number is
  // judged again at the next press.
  fireEvent.changeText(screen.getByLabelText('ID Pelanggan / No. Meter'), '51234');
  expect(screen.queryByText('Nomor meter PLN 11 digit atau ID pelanggan 12 digit')).toBeNull();
});

test('products that cannot be fetched: the message and "Coba Lagi", never the empty text', async () => {
  let calls = 0;
  // The start helper is not used here: it waits for chips or the empty text, and a failed first
  // answer gives neither.
  server = await startScriptedServer({
    [PRODUCTS]: () =>
      ++calls === 1 ? { status: 503, body: { detail: 'Layanan sedang sibuk' } } : { body: { products: CATALOGUE } },
  });
  renderPage('Buy', PULSA);
  expect(await screen.findByText('Layanan sedang sibuk')).toBeTruthy();
  expect(screen.queryByText('Produk belum tersedia — hubungi pengurus')).toBeNull();
  expect(screen.queryByTestId('snack')).toBeNull();
  // Nothing could be chosen, so there is nothing to go on with until the retry brings products.
  expect(next()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByRole('radio', { name: '5rb Rp6.500' })).toBeTruthy();
  expect(screen.queryByText('Layanan sedang sibuk')).toBeNull();
});

test('a category without products shows the empty text', async () => {
  server = await startScriptedServer({ [PRODUCTS]: { body: { products: [] } } });
  renderPage('Buy', PULSA);
  expect(await screen.findByText('Produk belum tersedia — hubungi pengurus')).toBeTruthy();
});

describe('products of several operators', () => {
  // The two products of 10 thousand share nominal and price, so their short chips would read the
  // same; only the operator or the name tells them apart.
  const OPERATORS = [
    {
      id: 1,
      sku: 'TSEL10',
      name: 'Pulsa Telkomsel 10.000',
      category: 'pulsa',
      operator: 'Telkomsel',
      nominal: 1000000,
      sell_price: 1150000,
    },
    {
      id: 2,
      sku: 'ISAT10',
      name: 'Pulsa Indosat 10.000',
      category: 'pulsa',
      operator: 'Indosat',
      nominal: 1000000,
      sell_price: 1150000,
    },
    {
      id: 3,
      sku: 'ISAT5',
      name: 'Pulsa Indosat 5.000',
      category: 'pulsa',
      operator: 'Indosat',
      nominal: 500000,
      sell_price: 650000,
    },
  ];

  test("only the typed number's operator is offered; a choice for another operator is dropped", async () => {
    server = await startScriptedServer({ [PRODUCTS]: { body: { products: OPERATORS } }, [BUY]: { body: SUCCESS } });
    renderPage('Buy', PULSA);
    // With more than one operator on offer, no chip appears until a number settles which one
    // applies.
    expect(await screen.findByText('Ketik nomor HP dulu — pilihan produk mengikuti operatornya')).toBeTruthy();
    expect(screen.queryAllByRole('radio', { name: /Rp6.500$|Rp11.500$/ })).toHaveLength(0);

    // 0856 is an Indosat prefix, so its two products are offered, cheapest first, and the
    // Telkomsel one is left out.
    fireEvent.changeText(screen.getByLabelText('Nomor HP'), '085612345678');
    const labels = () => screen.getAllByRole('radio', { name: /rb Rp/ }).map((b) => b.props.accessibilityLabel);
    expect(labels()).toEqual(['5rb Rp6.500', '10rb Rp11.500']);
    fireEvent.press(chip(/^10rb/));
    expect(next().props.accessibilityLabel).toBe('Lanjutkan • Rp11.500');

    // 0812 switches to Telkomsel. Its chip reads exactly like the one chosen before, but stands
    // for TSEL10 instead of ISAT10, so the choice must go by product and not by label.
    fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081234567890');
    expect(labels()).toEqual(['10rb Rp11.500']);
    expect(chip(/^10rb/)).not.toBeChecked();
    expect(next()).toBeDisabled();

    fireEvent.press(chip(/^10rb/));
    fireEvent.press(next());
    fireEvent.changeText(await screen.findByLabelText('PIN kamu'), '112233');
    fireEvent.press(payButton());
    await screen.findByText('Pembayaran Berhasil');
    // Proves that the second press chose the Telkomsel product, not the earlier one with the same
    // label.
    expect(server.requestsTo(BUY)[0].body).toMatchObject({ product_sku: 'TSEL10' });
  });

  test('without an operator on the products, look-alike chips name their product', async () => {
    // Strips the operator from each product, so the page can no longer filter by the typed number
    // and offers the products together.
    const bare = OPERATORS.map(({ operator: _operator, ...product }) => product);
    server = await startScriptedServer({ [PRODUCTS]: { body: { products: bare } } });
    renderPage('Buy', PULSA);
    // Two products would both read "10rb Rp11.500", so each gets its product name in between. The
    // 5 thousand one has no double and keeps the short label.
    expect(await screen.findByRole('radio', { name: '10rb Pulsa Telkomsel 10.000 Rp11.500' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '10rb Pulsa Indosat 10.000 Rp11.500' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '5rb Rp6.500' })).toBeTruthy();
    expect(screen.getByText('Pulsa Indosat 10.000')).toBeTruthy();
  });
});

test.each<[string, BuyParams, string]>([
  ['an electricity meter', PLN, 'number-pad'],
  [
    'a BPJS card',
    { category: 'bpjs', title: 'BPJS', isPhone: false, isBill: true, fieldLabel: 'No. Kartu BPJS' },
    'number-pad',
  ],
  [
    'a game ID',
    { category: 'game', title: 'Voucher Game', isPhone: false, isBill: false, fieldLabel: 'ID Game' },
    'default',
  ],
])('the number of %s is typed on its keyboard', async (_name, params, keyboard) => {
  await start(undefined, params);
  const field = screen.getByLabelText(params.fieldLabel!);
  expect(field.props.keyboardType).toBe(keyboard);
  fireEvent.changeText(field, ' 5123-45ab ');
  // The same text is typed in each case. A number-pad field keeps digits only, so " 5123-45ab "
  // becomes 512345; a game ID may hold letters and signs, so it stays as typed, spaces included.
  expect(screen.getByLabelText(params.fieldLabel!).props.value).toBe(keyboard === 'default' ? ' 5123-45ab ' : '512345');
});

test('a refused PIN notice goes with the success view, and with the sheet when it is dismissed', async () => {
  let calls = 0;
  // The first purchase is refused and the second succeeds, so the notice of the first is still up
  // when the success view arrives.
  await start(() => (++calls === 1 ? { status: 400, body: { detail: 'PIN transaksi salah' } } : { body: SUCCESS }));
  await openSheet('081234567890', /^10rb/);
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '000000');
  fireEvent.press(payButton());
  expect(await screen.findByText('PIN transaksi salah')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), '112233');
  await waitFor(() => expect(payButton()).toBeEnabled());
  fireEvent.press(payButton());
  expect(await screen.findByText('Pembayaran Berhasil')).toBeTruthy();
  expect(screen.queryByText('PIN transaksi salah')).toBeNull();
  // Looks for the snack itself too, so that a notice with some other wording would also be caught.
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('leaving the screen takes its notice along', async () => {
  // Opened through the hub, so that there is a page to go back to; the notice must not follow the
  // member there.
  await start(undefined, PULSA, true);
  // Too short to be recognised, which is the quickest way to raise a notice without sending a
  // purchase.
  fireEvent.changeText(screen.getByLabelText('Nomor HP'), '081');
  fireEvent.press(chip(/^5rb/));
  fireEvent.press(next());
  expect(await screen.findByText('Nomor belum dikenali')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  await waitFor(() => expect(screen.queryByText('Nomor belum dikenali')).toBeNull());
});

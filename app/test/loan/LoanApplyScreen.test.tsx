/*
 * Exercises the loan application form from choosing a product to the sent confirmation, with a
 * scripted server answering products, guarantor lookup and application. The path under test is
 * typing, "Kirim Pengajuan", a lookup when a guarantor was typed but not yet found, the review
 * sheet and only then the POST, whose recorded body is compared with what was entered. beforeEach
 * gives each test its own server with working answers, and a test replaces a route before
 * rendering or retrying when it needs a failure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Session } from '../../src/state/session';
import { currentRoute, renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

/**
 * Limits are in sen: Rp1.000.000 to Rp50.000.000. The rate of 150 basis points is shown as 1.5% a
 * month.
 */
const PRODUCTIVE = {
  id: 1,
  name: 'Pinjaman Produktif',
  rate_bps: 150,
  tenor_months: 12,
  min_amount: 100000000,
  max_amount: 5000000000,
};
/**
 * Has no max_amount, which is shown as "maks Rp0" but does not limit the amount. Its 1.25% is
 * rounded to 1.3% on the chip only; the simulation uses the exact rate.
 */
const CONSUMER = { id: 2, name: 'Pinjaman Konsumtif', rate_bps: 125, tenor_months: 7, min_amount: 0 };
/**
 * The id is text here and a number in the others, to show that it is sent back unconverted.
 * Without a tenor no instalment can be worked out.
 */
const NO_TENOR = { id: '3', name: 'Pinjaman Talangan', rate_bps: 100, max_amount: 200000000 };
const PRODUCTS = 'GET /api/v1/member/loan-products';
const APPLY = 'POST /api/v1/member/loans/apply';
const LOOKUP = 'GET /api/v1/member/transfers/lookup';
const SITI = { member_no: 'VORLA-0002', full_name: 'Siti Aminah' };

let server: ScriptedServer;
beforeEach(async () => {
  Session.instance.token = 't';
  server = await startScriptedServer({
    [PRODUCTS]: { body: { products: [PRODUCTIVE, CONSUMER, NO_TENOR] } },
    [APPLY]: { status: 201, body: { ok: true } },
    [LOOKUP]: { body: SITI },
    'GET /api/v1/member/loans': { body: { loans: [] } },
  });
});
// One test signs in a known member; clearing it keeps the check for the own number from running in
// later tests.
afterEach(async () => {
  Session.instance.member = null;
  await server.close();
});

const chip = (label: string) => screen.getByRole('radio', { name: label });
const amountInput = () => screen.getByLabelText('Nominal Pinjaman (Rp)');
const sendButton = () => screen.getByRole('button', { name: 'Kirim Pengajuan' });
const confirmButton = () => screen.getByRole('button', { name: 'Ya, Kirim Pengajuan' });
/**
 * Limited to the sheet because the form behind it can show the same texts, such as the instalment,
 * and getByText fails on two matches.
 */
const review = () => within(screen.getByTestId('loan-apply-sheet'));

/** "Kirim Pengajuan", then "Ya, Kirim Pengajuan" in the review. */
async function sendReviewed() {
  fireEvent.press(sendButton());
  // The sheet may open only after the guarantor lookup has answered, so it is awaited.
  await screen.findByTestId('loan-apply-sheet');
  // Returns without waiting for the answer; the caller waits for the confirmation or the error it
  // expects.
  fireEvent.press(confirmButton());
}

async function openForm() {
  renderPage('LoanApply');
  // This heading comes with the loaded products, so the chips can be used as soon as it is found.
  await screen.findByText('PRODUK PINJAMAN');
}

test('chips show the rate with one decimal; choosing one shows its terms and follows the typing', async () => {
  await openForm();
  expect(chip('Pinjaman Produktif • 1.5%/bln')).toBeTruthy();
  expect(chip('Pinjaman Konsumtif • 1.3%/bln')).toBeTruthy();
  expect(sendButton()).toBeDisabled();

  fireEvent.press(chip('Pinjaman Produktif • 1.5%/bln'));
  expect(chip('Pinjaman Produktif • 1.5%/bln')).toBeChecked();
  expect(screen.getByText('Tenor 12 bulan • min Rp1.000.000 • maks Rp50.000.000')).toBeTruthy();
  expect(screen.queryByText('SIMULASI ANGSURAN')).toBeNull();

  // One rupiah below the minimum. The error takes the place of the terms line instead of standing
  // next to it.
  fireEvent.changeText(amountInput(), '999.999');
  expect(screen.getByTestId('loan-apply-amount-error')).toHaveTextContent('Minimal Rp1.000.000');
  expect(screen.queryByText('Tenor 12 bulan • min Rp1.000.000 • maks Rp50.000.000')).toBeNull();
  expect(sendButton()).toBeDisabled();

  fireEvent.changeText(amountInput(), '5.000.000');
  expect(screen.queryByTestId('loan-apply-amount-error')).toBeNull();
  // Flat interest on the full amount: 1.5% of 5.000.000 is 75.000 a month, times 12 is 900.000.
  // The total of 5.900.000 divided by 12 is 491.666,67, cut to whole rupiah.
  expect(screen.getByText('Rp491.666')).toBeTruthy();
  expect(screen.getByText('Rp900.000')).toBeTruthy();
  expect(screen.getByText('Rp5.900.000')).toBeTruthy();
  expect(sendButton()).toBeEnabled();

  // One rupiah above the maximum, so the limit itself is tested from its outer side.
  fireEvent.changeText(amountInput(), '50.000.001');
  expect(screen.getByTestId('loan-apply-amount-error')).toHaveTextContent('Maksimal Rp50.000.000');
  expect(sendButton()).toBeDisabled();

  // Another product keeps the amount and recomputes everything at once.
  fireEvent.changeText(amountInput(), '1.000.000');
  fireEvent.press(chip('Pinjaman Konsumtif • 1.3%/bln'));
  expect(chip('Pinjaman Produktif • 1.5%/bln')).not.toBeChecked();
  expect(amountInput().props.value).toBe('1.000.000');
  expect(screen.getByText('Tenor 7 bulan • min Rp0 • maks Rp0')).toBeTruthy();
  // 1.25% of 1.000.000 is 12.500, times 7 is 87.500, and 1.087.500 / 7 is cut to 155.357. With the
  // 1.3% shown on the chip the interest would be 91.000.
  expect(screen.getByText('Rp155.357')).toBeTruthy();
  expect(screen.getByText('Rp87.500')).toBeTruthy();
  expect(screen.getByText('Rp1.087.500')).toBeTruthy();

  fireEvent.changeText(amountInput(), 'abc');
  expect(screen.queryByText('SIMULASI ANGSURAN')).toBeNull();
  expect(sendButton()).toBeDisabled();
});

test('an application sends the product id as received, the amount in sen and the trimmed guarantor', async () => {
  await openForm();
  fireEvent.press(chip('Pinjaman Talangan • 1.0%/bln'));
  // The prefix and the dots are dropped and the rupiah turned into sen: 1.500.000 is sent as
  // 150000000.
  fireEvent.changeText(amountInput(), 'Rp 1.500.000');
  // No tenor: no simulation, but the application can still be sent.
  expect(screen.queryByText('SIMULASI ANGSURAN')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('No. Anggota Penjamin (opsional)'), '  VORLA-0002 ');
  await sendReviewed();

  expect(await screen.findByText('Pengajuan Terkirim')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Pengajuan' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  expect(
    screen.getByText('Pengurus akan meninjau pengajuanmu. Pantau statusnya di tab Koperasi → Pinjaman.'),
  ).toBeTruthy();
  expect(server.requestsTo(APPLY).map((r) => r.body)).toEqual([
    { product_id: '3', amount: 150000000, guarantor_member_no: 'VORLA-0002' },
  ]);
  // "Cari" was not pressed: sending looks the guarantor up by itself, once and with the spaces
  // trimmed.
  expect(server.requestsTo(LOOKUP).map((r) => r.url)).toEqual(['/api/v1/member/transfers/lookup?member_no=VORLA-0002']);
});

test('an empty guarantor is sent as the empty text; "Selesai" closes the page', async () => {
  // Starts on the loans page because renderPage puts a single page on the stack, and "Selesai"
  // needs one below to return to.
  renderPage('Loans');
  fireEvent.press(await screen.findByRole('button', { name: 'Ajukan Pinjaman Baru' }));
  await screen.findByText('PRODUK PINJAMAN');
  fireEvent.press(chip('Pinjaman Konsumtif • 1.3%/bln'));
  // The smallest amount the form takes, possible here because this product's minimum is 0. It is
  // sent as 100 sen.
  fireEvent.changeText(amountInput(), '1');
  await sendReviewed();
  fireEvent.press(await screen.findByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(currentRoute()).toBe('Loans'));
  expect(server.requestsTo(APPLY)[0].body).toEqual({ product_id: 2, amount: 100, guarantor_member_no: '' });
  // Once when the page first opened and once on return, so the list can include the new
  // application.
  await waitFor(() => expect(server.requestsTo('GET /api/v1/member/loans')).toHaveLength(2));
});

test('a refused application shows the message and keeps the form', async () => {
  server.route(APPLY, { status: 409, body: { detail: 'Masih ada pengajuan yang sedang direview' } });
  await openForm();
  fireEvent.press(chip('Pinjaman Produktif • 1.5%/bln'));
  fireEvent.changeText(amountInput(), '2.000.000');
  await sendReviewed();
  expect(await screen.findByText('Masih ada pengajuan yang sedang direview')).toBeTruthy();
  // The sheet closes on a refusal too, which leaves the filled form ready for another try.
  await waitFor(() => expect(screen.queryByTestId('loan-apply-sheet')).toBeNull());
  expect(screen.queryByText('Pengajuan Terkirim')).toBeNull();
  expect(chip('Pinjaman Produktif • 1.5%/bln')).toBeChecked();
  expect(amountInput().props.value).toBe('2.000.000');
  await waitFor(() => expect(sendButton()).toBeEnabled());
});

test('"Kirim Pengajuan" shows product, amount, instalment and guarantor; only "Ya, Kirim Pengajuan" sends', async () => {
  await openForm();
  fireEvent.press(chip('Pinjaman Produktif • 1.5%/bln'));
  fireEvent.changeText(amountInput(), '5.000.000');
  fireEvent.press(sendButton());
  await screen.findByTestId('loan-apply-sheet');
  expect(review().getByText('Pinjaman Produktif')).toBeTruthy();
  expect(review().getByText('Rp5.000.000')).toBeTruthy();
  expect(review().getByText('12 bulan')).toBeTruthy();
  expect(review().getByText('Rp491.666')).toBeTruthy();
  expect(review().getByText('Tanpa penjamin')).toBeTruthy();
  // Opening the review has no effect on the server; the same holds after "Batal" below.
  expect(server.requestsTo(APPLY)).toHaveLength(0);

  fireEvent.press(review().getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(screen.queryByTestId('loan-apply-sheet')).toBeNull());
  expect(server.requestsTo(APPLY)).toHaveLength(0);

  // What the review shows is what is sent, and a second tap sends nothing more.
  server.route(APPLY, { status: 201, delayMs: 100, body: { ok: true } });
  // Typed after the first review was cancelled, so the next review must look up the guarantor and
  // replace "Tanpa penjamin" with the name.
  fireEvent.changeText(screen.getByLabelText('No. Anggota Penjamin (opsional)'), 'VORLA-0002');
  fireEvent.press(sendButton());
  await screen.findByTestId('loan-apply-sheet');
  expect(review().getByText('Siti Aminah (VORLA-0002)')).toBeTruthy();
  fireEvent.press(confirmButton());
  // The second press comes while the delayed answer keeps the first request in flight. Sent twice,
  // the list of bodies below would hold two entries.
  fireEvent.press(confirmButton());
  expect(await screen.findByText('Pengajuan Terkirim')).toBeTruthy();
  expect(server.requestsTo(APPLY).map((r) => r.body)).toEqual([
    { product_id: 1, amount: 500000000, guarantor_member_no: 'VORLA-0002' },
  ]);
});

// A missing list is treated like an empty one: the member reads that there are no products, not an
// error.
test.each([
  ['no products', { body: { products: [] } }],
  ['a response without the list', { body: { ok: true } }],
])('%s leaves the card without products', async (_name, answer) => {
  server.route(PRODUCTS, answer);
  renderPage('LoanApply');
  expect(await screen.findByText('Belum ada produk pinjaman aktif — hubungi pengurus.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Kirim Pengajuan' })).toBeNull();
});

test('a failed product request is not shown as "no products": its message and "Coba Lagi"', async () => {
  server.route(PRODUCTS, { status: 500, body: { detail: 'Katalog tidak tersedia' } });
  renderPage('LoanApply');
  expect(await screen.findByRole('button', { name: 'Coba Lagi' })).toBeTruthy();
  // Exactly one match, so the message is not repeated in a notice besides the card.
  expect(screen.getAllByText('Katalog tidak tersedia')).toHaveLength(1);
  expect(screen.queryByText('Belum ada produk pinjaman aktif — hubungi pengurus.')).toBeNull();

  server.route(PRODUCTS, { body: { products: [PRODUCTIVE] } });
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('PRODUK PINJAMAN')).toBeTruthy();
  expect(screen.queryByText('Katalog tidak tersedia')).toBeNull();
});

describe('the form leads the member', () => {
  // The line beside the send button that gives the reason it is disabled. It is absent when the
  // form can be sent, so tests of that case use queryByTestId instead.
  const why = () => screen.getByTestId('loan-apply-why');

  test('the product comes first; a refused amount shows its rule at the field and no simulation', async () => {
    await openForm();
    expect(why()).toHaveTextContent('Pilih produk pinjaman dulu');
    fireEvent.changeText(amountInput(), '5000000');
    expect(amountInput().props.value).toBe('5.000.000');
    expect(screen.queryByText('SIMULASI ANGSURAN')).toBeNull();
    // With a valid amount the missing product is still the reason given: reasons are shown one at
    // a time, the product first.
    expect(why()).toHaveTextContent('Pilih produk pinjaman dulu');

    fireEvent.press(chip('Pinjaman Produktif • 1.5%/bln'));
    // The amount typed before the choice is checked against the product at once, without being
    // typed again.
    expect(screen.getByText('SIMULASI ANGSURAN')).toBeTruthy();
    expect(screen.queryByTestId('loan-apply-why')).toBeNull();

    // Above the maximum: the bound under the field and beside the button, and no instalment for it.
    fireEvent.changeText(amountInput(), '1.099.999.999');
    // With the dots dropped this is far above 50.000.000. The same bound is shown at the field and
    // beside the button, so the two cannot disagree.
    expect(screen.getByTestId('loan-apply-amount-error')).toHaveTextContent('Maksimal Rp50.000.000');
    expect(why()).toHaveTextContent('Maksimal Rp50.000.000');
    expect(screen.queryByText('SIMULASI ANGSURAN')).toBeNull();
    expect(screen.queryByText('Angsuran / bulan')).toBeNull();
    expect(sendButton()).toBeDisabled();

    // Sen typed after a comma are refused, not read as a hundred times the amount.
    fireEvent.changeText(amountInput(), '50.000,00');
    // Keeping only the digits would turn 50.000,00 into 5.000.000, which lies within this
    // product's limits and would be accepted unnoticed.
    expect(screen.getByTestId('loan-apply-amount-error')).toHaveTextContent(
      'Tulis nominal dalam rupiah tanpa sen, contoh 50.000',
    );
    expect(screen.queryByText(/^Tenor 12 bulan/)).toBeNull();
    expect(screen.queryByText('SIMULASI ANGSURAN')).toBeNull();
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(amountInput(), '');
    // An empty field and a typed zero get different reasons, though neither can be sent.
    expect(why()).toHaveTextContent('Isi nominal pinjaman');
    fireEvent.changeText(amountInput(), '0');
    expect(why()).toHaveTextContent('Nominal pinjaman harus lebih dari Rp0');
    expect(server.requestsTo(APPLY)).toHaveLength(0);
  });

  test('"Cari" shows the guarantor found; the review names them', async () => {
    await openForm();
    fireEvent.press(chip('Pinjaman Konsumtif • 1.3%/bln'));
    fireEvent.changeText(amountInput(), '1.000.000');
    // Typed in small letters on purpose: the number shown, reviewed and sent is the one in the
    // lookup's answer.
    fireEvent.changeText(screen.getByLabelText('No. Anggota Penjamin (opsional)'), 'vorla-0002');
    fireEvent.press(screen.getByRole('button', { name: 'Cari penjamin' }));
    const found = within(await screen.findByTestId('loan-apply-guarantor-found'));
    expect(found.getByText('Siti Aminah')).toBeTruthy();
    expect(found.getByText('VORLA-0002')).toBeTruthy();

    // Already found: the review opens without asking again, with the number the service gave.
    fireEvent.press(sendButton());
    await screen.findByTestId('loan-apply-sheet');
    expect(review().getByText('Siti Aminah (VORLA-0002)')).toBeTruthy();
    expect(server.requestsTo(LOOKUP)).toHaveLength(1);
    fireEvent.press(confirmButton());
    await screen.findByText('Pengajuan Terkirim');
    expect(server.requestsTo(APPLY)[0].body).toMatchObject({ guarantor_member_no: 'VORLA-0002' });
  });

  // Both cases are decided by the service's status, and the form words the message itself: 404
  // names the number typed, 400 means the member's own number.
  test.each([
    [
      'a number that is no member',
      { status: 404, body: { detail: 'Anggota tujuan tidak ditemukan' } },
      'VORLA-9999',
      'Anggota VORLA-9999 tidak ditemukan — penjamin harus anggota aktif',
    ],
    [
      'the own number, as the service answers it',
      { status: 400, body: { detail: 'Tidak bisa transfer ke nomor anggota sendiri' } },
      'VORLA-0001',
      'Penjamin tidak boleh diri sendiri',
    ],
  ])('%s is refused at the field before the review', async (_name, answer, typed, message) => {
    server.route(LOOKUP, answer);
    await openForm();
    fireEvent.press(chip('Pinjaman Konsumtif • 1.3%/bln'));
    fireEvent.changeText(amountInput(), '1.000.000');
    const field = screen.getByLabelText('No. Anggota Penjamin (opsional)');
    fireEvent.changeText(field, typed);
    fireEvent.press(sendButton());
    expect(await screen.findByTestId('loan-apply-guarantor-error')).toHaveTextContent(message);
    // The refusal also becomes the reason beside the button, which stays disabled until the number
    // is edited.
    expect(screen.getByTestId('loan-apply-why')).toHaveTextContent(message);
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByTestId('loan-apply-sheet')).toBeNull();
    // The answer about the number is not also a notice (the service's transfer wording stays unseen).
    expect(screen.queryByText(answer.body.detail)).toBeNull();

    // Editing the number takes the message away and lets the form be sent again.
    fireEvent.changeText(field, '');
    expect(screen.queryByTestId('loan-apply-guarantor-error')).toBeNull();
    // The guarantor is optional, so clearing the field is enough to make the form valid again.
    expect(sendButton()).toBeEnabled();
    expect(server.requestsTo(APPLY)).toHaveLength(0);
  });

  test('the own number is refused on the phone when the member is known', async () => {
    // With the member known, the form compares the numbers itself. Spaces and letter case are
    // ignored, so " vorla-0001 " matches VORLA-0001.
    Session.instance.member = { memberNo: 'VORLA-0001', fullName: 'Budi' };
    await openForm();
    fireEvent.press(chip('Pinjaman Konsumtif • 1.3%/bln'));
    fireEvent.changeText(amountInput(), '1.000.000');
    fireEvent.changeText(screen.getByLabelText('No. Anggota Penjamin (opsional)'), ' vorla-0001 ');
    fireEvent.press(screen.getByRole('button', { name: 'Cari penjamin' }));
    expect(await screen.findByTestId('loan-apply-guarantor-error')).toHaveTextContent(
      'Penjamin tidak boleh diri sendiri',
    );
    // No lookup was made, so the refusal came from the comparison and not from the service, whose
    // scripted answer would have found Siti Aminah.
    expect(server.requestsTo(LOOKUP)).toHaveLength(0);
  });
});

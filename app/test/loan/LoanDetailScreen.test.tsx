/*
 * Drives the loan detail page against a scripted HTTP server and checks both what the member sees
 * and what gets sent. Replies are keyed by method and path; a test swaps one with server.route
 * before the step that triggers the request, then reads the recorded requests back. Amounts travel
 * in sen but are shown and typed in whole rupiah, so 45000000 on the wire is Rp450.000 on the
 * page. A payment goes from the amount field to a confirmation sheet, then to one POST with an
 * idempotency key, and a success reloads the schedule.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiClient } from '../../src/api/apiClient';
import { hideSnack } from '../../src/components/snack';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

/**
 * The id has to agree with the 7 in the two paths below, or the page's requests would miss the
 * scripted replies.
 */
const LOAN = { id: 7, loan_no: 'PJ-2025-0007', status: 'active', principal: 500000000 };
const SCHEDULE = 'GET /api/v1/member/loans/7/schedule';
const PAY = 'POST /api/v1/member/loans/7/payments';

/**
 * Amounts are in sen: 41666600 due reads Rp416.666 and 7500000 reads Rp75.000. Without a second
 * argument the interest_paid key is absent altogether, which lets a test cover a reply that lacks
 * the field.
 */
const instalment = (principalPaid: number, interestPaid?: number) => ({
  seq: 1,
  due_date: '2025-08-05',
  principal_due: 41666600,
  interest_due: 7500000,
  principal_paid: principalPaid,
  ...(interestPaid === undefined ? {} : { interest_paid: interestPaid }),
});

let server: ScriptedServer;
beforeEach(async () => {
  Session.instance.token = 't';
  // Instalment 1 has Rp450.000 open and instalment 2 carries no amounts, so by default the whole
  // loan and the next instalment owe the same sum.
  server = await startScriptedServer({
    [SCHEDULE]: { body: { schedule: [instalment(4166600), { seq: 2, due_date: '2025-09-05' }] } },
    [PAY]: { body: { ok: true } },
  });
});
afterEach(async () => {
  // Hiding the snack changes rendered state from outside a component, so it runs in act, and a
  // message from one test cannot linger into the next.
  act(() => hideSnack());
  await server.close();
});

/**
 * These are functions rather than stored elements so that each use searches the current tree; an
 * element kept from before a render could be stale.
 */
const amountInput = () => screen.getByLabelText('Nominal Bayar (Rp)');
/**
 * A string name matches in full, so this does not also find "Ya, Bayar" while the sheet is open.
 */
const payButton = () => screen.getByRole('button', { name: 'Bayar' });
const confirmButton = () => screen.getByRole('button', { name: 'Ya, Bayar' });
const sheet = () => within(screen.getByTestId('loan-pay-sheet'));
/**
 * Uses queryBy because the marker is expected to vanish: getBy would throw on a missing element
 * and the wait would never succeed.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('schedule-loading')).not.toBeOnTheScreen());
/**
 * Read once at load time, before a test shortens it, so it holds the real default.
 */
const usualTimeout = ApiClient.timeoutMs;
// The timeout is static and outlives a test. Restoring it here covers a test that fails before it
// reaches its own reset.
afterEach(() => {
  ApiClient.timeoutMs = usualTimeout;
});

/** Types an amount, presses "Bayar" and waits for the confirmation sheet. */
async function review(typed: string) {
  fireEvent.changeText(amountInput(), typed);
  fireEvent.press(payButton());
  await screen.findByTestId('loan-pay-sheet');
}

test('the schedule shows what is due and what has been paid per instalment', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  expect(screen.getByRole('header', { name: 'PJ-2025-0007' })).toBeTruthy();
  expect(screen.getByText('JADWAL ANGSURAN')).toBeTruthy();
  // Checked before the first await, while the reply cannot have been handled yet.
  expect(screen.getByTestId('schedule-loading')).toBeTruthy();
  expect(await screen.findByText('Angsuran 1')).toBeTruthy();
  expect(screen.getByText('05 Aug 2025')).toBeTruthy();
  expect(screen.getByText('Rp416.666')).toBeTruthy();
  expect(screen.getByText('Rp75.000')).toBeTruthy();
  // Without interest_paid: the principal paid, the joiner and Rp0.
  expect(screen.getByText('Rp41.666 + Rp0')).toBeTruthy();
  expect(screen.getByText('Angsuran 2')).toBeTruthy();
  expect(screen.getByText('Rp0 + Rp0')).toBeTruthy();
  expect(screen.getByText('Pembayaran otomatis dipotong dari saldo Simpanan Sukarela')).toBeTruthy();
  // Each row says whether it is paid in full; one with nothing due is.
  expect(screen.getAllByText(/^(Lunas|Belum)$/).map((t) => t.props.children)).toEqual(['Belum', 'Lunas']);
  await settled();
});

test('above the form: the principal left, all that is left, and the next instalment with its due date', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  const owed = within(await screen.findByTestId('loan-owed'));
  // 41666600 - 4166600 principal and 7500000 interest still open, all in instalment 1.
  expect(owed.getByText('Rp375.000')).toBeTruthy();
  expect(owed.getByText('Berikutnya: Angsuran 1, jatuh tempo 05 Aug 2025')).toBeTruthy();
  // Twice because the total left and the next instalment coincide here: 37500000 + 7500000 =
  // 45000000 sen, and instalment 2 adds nothing.
  expect(owed.getAllByText('Rp450.000')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Isi Angsuran Berikutnya (Rp450.000)' }));
  // The button fills the field with grouped digits and no "Rp", the form a member would type.
  expect(amountInput().props.value).toBe('450.000');
  await settled();
});

test('an instalment with sen: its bill and the fill button read the same whole rupiah, and a fill pays it in full', async () => {
  // Rp983.333,34 left: paid in whole rupiah it takes Rp983.334.
  const due = { principal_due: 90000000, interest_due: 8333334 };
  // Two equal instalments keep the total (196666668 sen) apart from the next bill (98333334 sen),
  // so Rp983.334 can be found exactly once.
  server.route(SCHEDULE, {
    body: {
      schedule: [
        { seq: 1, ...due },
        { seq: 2, ...due },
      ],
    },
  });
  renderPage('LoanDetail', { loan: LOAN });
  const owed = within(await screen.findByTestId('loan-owed'));
  expect(owed.getByText('Rp983.334')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Isi Angsuran Berikutnya (Rp983.334)' }));
  expect(amountInput().props.value).toBe('983.334');
  fireEvent.press(payButton());
  await screen.findByTestId('loan-pay-sheet');
  fireEvent.press(confirmButton());
  await waitFor(() => expect(server.requestsTo(PAY)).toHaveLength(1));
  // 983334 × 100 = 98333400, which is 66 sen more than the 98333334 owed. The limit check has to
  // let this rounding through, or the filled amount would be refused.
  expect(server.requestsTo(PAY)[0].body).toEqual({ amount: 98333400 });
  await settled();
});

test('"Saldo tersedia" under the amount once the schedule is in; left out when the savings cannot be read', async () => {
  // The two figures differ on purpose: the page must show available (Rp2.500.000), not balance
  // (Rp3.000.000).
  server.route('GET /api/v1/member/savings', {
    body: { savings: [{ product_code: 'SUKARELA', balance: 300000000, available: 250000000 }] },
  });
  renderPage('LoanDetail', { loan: LOAN });
  expect(await screen.findByText('Saldo tersedia Rp2.500.000')).toBeTruthy();
  // Swapped after the first read has been shown, so the failure hits the read that follows the
  // payment.
  server.route('GET /api/v1/member/savings', { status: 503, body: { detail: 'Layanan sedang sibuk' } });
  server.route(SCHEDULE, { body: { schedule: [instalment(4166600)] } });
  await review('10.000');
  fireEvent.press(confirmButton());
  await screen.findByText('Pembayaran berhasil dipotong dari simpanan');
  // The second read must have been sent before the absence of the line means anything. The next
  // wait then allows for its reply to arrive and be handled.
  await waitFor(() => expect(server.requestsTo('GET /api/v1/member/savings')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText(/^Saldo tersedia/)).toBeNull());
  // A failed savings read stays silent; its message does not reach the member.
  expect(screen.queryByText('Layanan sedang sibuk')).toBeNull();
  await settled();
});

test('a fully paid schedule says so and offers nothing to fill', async () => {
  server.route(SCHEDULE, { body: { schedule: [instalment(41666600, 7500000)] } });
  renderPage('LoanDetail', { loan: LOAN });
  expect(await screen.findByText('Semua angsuran lunas')).toBeTruthy();
  expect(screen.getByText('Lunas')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Isi Angsuran/ })).toBeNull();
  // Nothing is left, so even Rp1 is over the limit and the error names Rp0.
  fireEvent.changeText(amountInput(), '1');
  fireEvent.press(payButton());
  expect(await screen.findByText('Nominal melebihi sisa pinjaman (Rp0)')).toBeTruthy();
  expect(screen.queryByTestId('loan-pay-sheet')).toBeNull();
});

test('a loan that is not active has no pay form; a loan without number is titled "Angsuran"', async () => {
  // The status alone decides about the form here: the schedule is still fetched and listed for a
  // loan that is paid off.
  renderPage('LoanDetail', { loan: { id: 7, status: 'paid_off' } });
  expect(screen.getByRole('header', { name: 'Angsuran' })).toBeTruthy();
  expect(await screen.findByText('Angsuran 1')).toBeTruthy();
  expect(screen.queryByLabelText('Nominal Bayar (Rp)')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bayar' })).toBeNull();
});

// The third column tells whether "Bayar" can be pressed. Amounts that parse are judged on the
// press, and 450.001 is one rupiah above the 450.000 left. Text the field cannot read disables the
// button straight away.
test.each([
  ['', 'Nominal tidak valid', true],
  ['0', 'Nominal tidak valid', true],
  ['450.001', 'Nominal melebihi sisa pinjaman (Rp450.000)', true],
  // Refused by the field as typed: "Bayar" is disabled and says why beside it.
  ['abc', 'Tulis nominal dengan angka saja, dalam rupiah tanpa sen, contoh 50.000', false],
  ['Rp 0,-', 'Tulis nominal dalam rupiah tanpa sen, contoh 50.000', false],
])(
  '"Bayar" with %p says %p under the field, opens no confirmation and sends nothing',
  async (typed, message, pressable) => {
    renderPage('LoanDetail', { loan: LOAN });
    // The form and the limit both depend on the loaded schedule, so typing has to wait for it.
    await settled();
    fireEvent.changeText(amountInput(), typed);
    if (pressable) fireEvent.press(payButton());
    else {
      expect(payButton()).toBeDisabled();
      expect(screen.getByText('Perbaiki nominal dulu')).toBeTruthy();
    }
    expect(await screen.findByTestId('loan-pay-amount-error')).toHaveTextContent(message);
    // The message belongs to the field; a snack as well would say it twice.
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('loan-pay-sheet')).toBeNull();
    expect(server.requestsTo(PAY)).toHaveLength(0);
    // Editing the amount takes the message away.
    fireEvent.changeText(amountInput(), '1');
    // "1" is a valid amount within the limit, so no new error takes the old one's place.
    expect(screen.queryByTestId('loan-pay-amount-error')).toBeNull();
  },
);

test('"Bayar" shows the amount and what remains before anything is sent; "Batal" sends nothing', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  await settled();
  await review('250.000');
  expect(sheet().getByText('PJ-2025-0007')).toBeTruthy();
  expect(sheet().getByText('Rp250.000')).toBeTruthy();
  expect(sheet().getByText('Rp450.000')).toBeTruthy();
  // What remains after paying: 450.000 - 250.000 = 200.000.
  expect(sheet().getByText('Rp200.000')).toBeTruthy();
  expect(server.requestsTo(PAY)).toHaveLength(0);
  fireEvent.press(sheet().getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(screen.queryByTestId('loan-pay-sheet')).toBeNull());
  // Cancelling keeps the typed amount, so the member can correct it rather than start over.
  expect(amountInput().props.value).toBe('250.000');
  expect(server.requestsTo(PAY)).toHaveLength(0);
});

test('a payment sends the typed rupiah in sen, clears the input and reloads the schedule', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  await settled();
  // The delay holds the payment in flight long enough to observe the disabled buttons.
  server.route(PAY, { delayMs: 100, body: { ok: true } });
  // The new paid figures, Rp175.000 + Rp75.000, differ from the first load's Rp41.666 + Rp0, so
  // seeing them proves that the schedule was fetched again.
  server.route(SCHEDULE, { body: { schedule: [instalment(17500000, 7500000)] } });
  await review('250.000');
  fireEvent.press(confirmButton());
  // A second tap on the same confirmation must not pay twice; the request count further down pins
  // it to one.
  fireEvent.press(confirmButton());
  await waitFor(() => expect(confirmButton()).toBeDisabled());
  expect(payButton()).toBeDisabled();
  // The input stays editable while the payment is in flight.
  expect(amountInput().props.editable).not.toBe(false);

  expect(await screen.findByText('Pembayaran berhasil dipotong dari simpanan')).toBeTruthy();
  expect(await screen.findByText('Rp175.000 + Rp75.000')).toBeTruthy();
  expect(screen.queryByTestId('loan-pay-sheet')).toBeNull();
  expect(server.requestsTo(PAY)).toHaveLength(1);
  expect(server.requestsTo(PAY)[0].body).toEqual({ amount: 25000000 });
  expect(server.requestsTo(PAY)[0].headers['idempotency-key']).toMatch(/^lp-\d+-\d+$/);
  // One request for the first load and one for the reload after the payment.
  expect(server.requestsTo(SCHEDULE)).toHaveLength(2);
  expect(amountInput().props.value).toBe('');
  expect(screen.getByRole('header', { name: 'PJ-2025-0007' })).toBeTruthy();
  expect(payButton()).toBeEnabled();
  // The payment's outcome stays on the page with its receipt, named by the payment's key.
  const paid = within(screen.getByTestId('loan-paid'));
  expect(paid.getByText('Pembayaran Berhasil')).toBeTruthy();
  expect(paid.getByText('Rp250.000 dipotong dari Simpanan Sukarela')).toBeTruthy();
  const shared: string[] = [];
  // Replaces file sharing with a recorder, so the test sees the receipt's file name without
  // opening a share dialog.
  setPlatform({ files: { shareFile: async (file) => void shared.push(file.name) } });
  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi', member_no: 'VORLA-0001' } });
  fireEvent.press(paid.getByRole('button', { name: 'Bagikan Bukti' }));
  const key = server.requestsTo(PAY)[0].headers['idempotency-key'];
  await waitFor(() => expect(shared).toEqual([`bukti-${key}.pdf`]));
});

test('a failed payment shows the message and keeps the amount', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  await settled();
  server.route(PAY, { status: 400, body: { detail: 'Saldo Simpanan Sukarela tidak cukup' } });
  // A "Rp " prefix is accepted: this becomes 1000 rupiah, sent as 100000 sen, and the field
  // afterwards holds just "1.000".
  await review('Rp 1.000');
  fireEvent.press(confirmButton());
  expect(await screen.findByText('Saldo Simpanan Sukarela tidak cukup')).toBeTruthy();
  expect(server.requestsTo(PAY)[0].body).toEqual({ amount: 100000 });
  await waitFor(() => expect(screen.queryByTestId('loan-pay-sheet')).toBeNull());
  expect(amountInput().props.value).toBe('1.000');
  // Still only the first load, since a refused payment changes nothing in the schedule.
  expect(server.requestsTo(SCHEDULE)).toHaveLength(1);
  await waitFor(() => expect(payButton()).toBeEnabled());
});

// The key lets the server recognise a repeat of a payment whose outcome is unknown. Three attempts
// at the same amount show the rule: the first times out, the second reuses its key and is answered
// with a 400, and the third therefore starts with a fresh key.
test('a payment left unanswered is sent again with its key; an answered failure gets a new one', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  await settled();
  const keys = () => server.requestsTo(PAY).map((r) => r.headers['idempotency-key']);
  server.route(PAY, { delayMs: 400, body: { ok: true } });
  await review('100.000');
  // 200 ms is shorter than the scripted 400 ms delay, so the client gives up before the answer
  // comes. It is set after the sheet has opened, just before the request that should time out.
  ApiClient.timeoutMs = 200;
  fireEvent.press(confirmButton());
  const doubt = within(await screen.findByTestId('payment-doubt'));
  expect(doubt.getByText('Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.')).toBeTruthy();
  expect(screen.queryByTestId('snack')).toBeNull();
  // The later attempts need their answers to arrive, so the normal limit returns before they are
  // sent.
  ApiClient.timeoutMs = usualTimeout;
  server.route(PAY, { status: 400, body: { detail: 'Saldo Simpanan Sukarela tidak cukup' } });
  await waitFor(() => expect(payButton()).toBeEnabled());
  await review('100.000');
  fireEvent.press(confirmButton());
  expect(await screen.findByText('Saldo Simpanan Sukarela tidak cukup')).toBeTruthy();
  await waitFor(() => expect(payButton()).toBeEnabled());
  await review('100.000');
  fireEvent.press(confirmButton());
  await waitFor(() => expect(keys()).toHaveLength(3));
  expect(keys()[1]).toBe(keys()[0]);
  expect(keys()[2]).not.toBe(keys()[0]);
  await waitFor(() => expect(payButton()).toBeEnabled());
});

test('a failed reload keeps the schedule shown', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  expect(await screen.findByText('Angsuran 1')).toBeTruthy();
  // A plain string body instead of an object with detail; its text is shown as the message all the
  // same.
  server.route(SCHEDULE, { status: 503, body: 'Layanan sedang pemeliharaan' });
  await act(async () => {
    // Calls the pull-to-refresh handler directly, as there is no native gesture in the test. The
    // async act lets the updates that follow settle.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('Layanan sedang pemeliharaan')).toBeTruthy();
  expect(screen.getByText('Angsuran 1')).toBeTruthy();
  expect(screen.getByText('Gagal memuat ulang')).toBeTruthy();

  // A successful retry removes the line and the failure's notice at once.
  server.route(SCHEDULE, { body: { schedule: [instalment(41666600, 7500000)] } });
  // Scoped to the failure line, so the press goes to the retry that belongs to it.
  fireEvent.press(within(screen.getByTestId('reload-failed')).getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Semua angsuran lunas')).toBeTruthy();
  expect(screen.queryByText('Gagal memuat ulang')).toBeNull();
  expect(screen.queryByText('Layanan sedang pemeliharaan')).toBeNull();
});

test('a first load that fails shows the message with "Coba Lagi", and no pay form until the schedule is known', async () => {
  server.route(SCHEDULE, { status: 503, body: { detail: 'Layanan sedang pemeliharaan' } });
  renderPage('LoanDetail', { loan: LOAN });
  expect(await screen.findByRole('button', { name: 'Coba Lagi' })).toBeTruthy();
  // Exactly one match: the message stands in the page and is not repeated as a notice.
  expect(screen.getAllByText('Layanan sedang pemeliharaan')).toHaveLength(1);
  // Without a schedule there is no known limit to check an amount against.
  expect(screen.queryByLabelText('Nominal Bayar (Rp)')).toBeNull();

  server.route(SCHEDULE, { body: { schedule: [instalment(4166600)] } });
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Angsuran 1')).toBeTruthy();
  expect(screen.getByLabelText('Nominal Bayar (Rp)')).toBeTruthy();
  expect(screen.queryByText('Layanan sedang pemeliharaan')).toBeNull();
});

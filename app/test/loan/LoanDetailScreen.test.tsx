import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const LOAN = { id: 7, loan_no: 'PJ-2025-0007', status: 'active', principal: 500000000 };
const SCHEDULE = 'GET /api/v1/member/loans/7/schedule';
const PAY = 'POST /api/v1/member/loans/7/payments';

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
  server = await startScriptedServer({
    [SCHEDULE]: { body: { schedule: [instalment(4166600), { seq: 2, due_date: '2025-09-05' }] } },
    [PAY]: { body: { ok: true } },
  });
});
afterEach(async () => {
  await server.close();
});

const amountInput = () => screen.getByLabelText('Nominal Bayar (Rp)');
const payButton = () => screen.getByRole('button', { name: 'Bayar' });
const settled = () => waitFor(() => expect(screen.queryByTestId('schedule-loading')).not.toBeOnTheScreen());

test('the schedule shows what is due and what has been paid per instalment', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  expect(screen.getByRole('header', { name: 'PJ-2025-0007' })).toBeTruthy();
  expect(screen.getByText('JADWAL ANGSURAN')).toBeTruthy();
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
  await settled();
});

test('a loan that is not active has no pay form; a loan without number is titled "Angsuran"', async () => {
  renderPage('LoanDetail', { loan: { id: 7, status: 'paid_off' } });
  expect(screen.getByRole('header', { name: 'Angsuran' })).toBeTruthy();
  expect(await screen.findByText('Angsuran 1')).toBeTruthy();
  expect(screen.queryByLabelText('Nominal Bayar (Rp)')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Bayar' })).toBeNull();
});

test.each(['', 'abc', '0', 'Rp 0,-'])(
  '"Bayar" with %p shows "Nominal tidak valid" and sends nothing',
  async (typed) => {
    renderPage('LoanDetail', { loan: LOAN });
    await settled();
    fireEvent.changeText(amountInput(), typed);
    fireEvent.press(payButton());
    expect(await screen.findByText('Nominal tidak valid')).toBeTruthy();
    expect(server.requestsTo(PAY)).toHaveLength(0);
  },
);

test('a payment sends the typed rupiah in sen, clears the input and reloads the schedule', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  await settled();
  server.route(PAY, { delayMs: 100, body: { ok: true } });
  server.route(SCHEDULE, { body: { schedule: [instalment(17500000, 7500000)] } });
  fireEvent.changeText(amountInput(), '250.000');
  fireEvent.press(payButton());
  fireEvent.press(payButton());
  await waitFor(() => expect(payButton()).toBeDisabled());
  // The input stays editable while the payment is in flight.
  expect(amountInput().props.editable).not.toBe(false);

  expect(await screen.findByText('Pembayaran berhasil dipotong dari simpanan')).toBeTruthy();
  expect(await screen.findByText('Rp175.000 + Rp75.000')).toBeTruthy();
  expect(server.requestsTo(PAY)).toHaveLength(1);
  expect(server.requestsTo(PAY)[0].body).toEqual({ amount: 25000000 });
  expect(server.requestsTo(SCHEDULE)).toHaveLength(2);
  expect(amountInput().props.value).toBe('');
  expect(screen.getByRole('header', { name: 'PJ-2025-0007' })).toBeTruthy();
  expect(payButton()).toBeEnabled();
});

test('a failed payment shows the message and keeps the amount', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  await settled();
  server.route(PAY, { status: 400, body: { detail: 'Saldo Simpanan Sukarela tidak cukup' } });
  fireEvent.changeText(amountInput(), 'Rp 1.000,-');
  fireEvent.press(payButton());
  expect(await screen.findByText('Saldo Simpanan Sukarela tidak cukup')).toBeTruthy();
  expect(server.requestsTo(PAY)[0].body).toEqual({ amount: 100000 });
  expect(amountInput().props.value).toBe('Rp 1.000,-');
  expect(server.requestsTo(SCHEDULE)).toHaveLength(1);
  await waitFor(() => expect(payButton()).toBeEnabled());
});

test('a failed reload keeps the schedule shown', async () => {
  renderPage('LoanDetail', { loan: LOAN });
  expect(await screen.findByText('Angsuran 1')).toBeTruthy();
  server.route(SCHEDULE, { status: 503, body: 'Layanan sedang pemeliharaan' });
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('Layanan sedang pemeliharaan')).toBeTruthy();
  expect(screen.getByText('Angsuran 1')).toBeTruthy();
});

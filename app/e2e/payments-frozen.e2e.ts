/*
 * Sends payments while the service is frozen, so a request goes out but its answer does not reach
 * the page, and checks both what the member is told and what was debited. One freezable stack
 * serves the whole file, so balances and transfer counts are compared with readings taken at the
 * start of a test. A test fills the form first, freezes, sends, jumps the page's clock past the
 * waits, thaws and sends again. The idempotency keys of the two requests then show whether the
 * second was a retry or a new payment.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Stack, startStack } from './harness.ts';
import {
  fillTransfer,
  openPayTab,
  openSignedIn,
  openTile,
  sendTransfer,
  serviceGet,
  transferReview,
  walletSen,
} from './steps.ts';

const UNCERTAIN = 'Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.';
/**
 * Serves both the request listener and `waitForRequest`. The method and the path's ending together
 * keep out the recipient lookup, which lives under the same path.
 */
const SENT = (r: { method(): string; url(): string }) =>
  r.method() === 'POST' && r.url().endsWith('/api/v1/member/transfers');

let stack: Stack;
/** Lets the service answer again; every test ends with it, whatever happened. */
let thaw: () => void = () => undefined;
before(async () => {
  stack = await startStack({ freezable: true });
});
// Wrapped in an arrow so that the current `thaw` is read after each test; passing `thaw` itself
// would register the initial no-op. A test that has already thawed calls the same function a
// second time here.
afterEach(() => thaw());
after(async () => {
  await stack?.close();
});

async function transfersOf(token: string): Promise<number> {
  const { activity } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/activity');
  return activity.filter((a: { type: string }) => a.type === 'transfer').length;
}

/** The transfer form with the recipient found; the page's clock is the test's, so waits can be skipped. */
async function openTransfer(token: string): Promise<Page> {
  // The clock is installed before the app opens, so the timers the app starts are ones
  // `fastForward` can move.
  const { page } = await openSignedIn(stack, { token, beforeOpen: (page) => page.clock.install() });
  await openTile(page, 'Transfer');
  await fillTransfer(page.getByTestId('transfer-screen'), {
    to: 'VORLA-0002',
    name: 'Budi Santoso',
    amount: '10.000',
    note: 'arisan',
  });
  return page;
}

/** The transfer form with the recipient found, and the idempotency keys of the transfers it sends. */
async function openCountingKeys(token: string) {
  const page = await openTransfer(token);
  const keys: string[] = [];
  // Listening starts before anything is sent, and the returned array keeps filling afterwards:
  // `keys[0]` belongs to the first attempt, `keys[1]` to the next.
  page.on('request', (r) => {
    if (SENT(r)) keys.push(r.headers()['idempotency-key']);
  });
  return { page, screen: page.getByTestId('transfer-screen'), keys };
}

/** Freezes the service, then sends the Rp10.000 transfer through its review; resolves once it has gone out. */
async function sendFrozen(page: Page) {
  // The form is already filled, recipient lookup included, so the freeze catches only the payment.
  // The wait for the request is set up before the sending, as a request that left earlier would be
  // missed, and it is awaited so that no caller moves the clock before the transfer is out.
  thaw = stack.freeze();
  const sent = page.waitForRequest(SENT);
  const review = await sendTransfer(page, 'Kirim Rp10.000', '112233');
  await sent;
  return review;
}

test('with the service frozen a transfer says it is still working, then that its outcome is not known; the retry pays once', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const walletBefore = await walletSen(stack.serviceUrl, token);
  const transfersBefore = await transfersOf(token);
  const { page, screen, keys } = await openCountingKeys(token);
  const review = await sendFrozen(page);
  // The service carried the transfer out; only its answer is lost.
  for (let i = 0; i < 50 && (await walletSen(stack.serviceUrl, token)) === walletBefore; i++) {
    // A real pause in Node, untouched by the page's clock. Up to 50 rounds of 100 ms give the
    // service about five seconds to debit; the reads go straight to the service, which answers
    // them during the freeze.
    await new Promise((r) => setTimeout(r, 100));
  }
  // Amounts are in sen: Rp10.000 is 10,000 × 100 = 1,000,000.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - 1_000_000);

  // Two jumps, two states: after 10.5 seconds the button says the work goes on, and after 20 more,
  // 30.5 in all, the outcome is declared unknown and the review closes.
  await page.clock.fastForward(10_500);
  await review.getByRole('button', { name: 'Masih memproses…' }).waitFor();
  await stack.screenshot(page, 'frozen-transfer-still-working');

  await page.clock.fastForward(20_000);
  const doubt = screen.getByTestId('payment-doubt');
  await doubt.getByText(UNCERTAIN).waitFor();
  await transferReview(page).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Transfer Berhasil').count(), 0);
  assert.equal(await page.getByText('Tidak ada koneksi internet').count(), 0, 'the phone is not blamed');
  await stack.screenshot(page, 'frozen-transfer-uncertain');
  thaw();

  // "Cek Riwayat" opens the history, where the transfer already stands (titled by its note).
  await doubt.getByRole('button', { name: 'Cek Riwayat' }).click();
  // Tab screens can stay in the page while out of view, so only the visible history counts.
  const history = page.getByTestId('activity-screen').filter({ visible: true });
  await history.getByText('arisan', { exact: true }).first().waitFor();
  await stack.screenshot(page, 'frozen-transfer-history');
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  // The doubt notice has to survive the visit to the history, since the retry below relies on the
  // form still holding the same transfer.
  await screen.getByTestId('payment-doubt').waitFor();

  // The same transfer again carries the same key: the service answers as before and debits nothing more.
  await sendTransfer(page, 'Kirim Rp10.000', '112233');
  await screen.getByText('Transfer Berhasil').waitFor();
  assert.equal(keys.length, 2);
  assert.equal(keys[1], keys[0]);
  // Still one debit after two requests: the balance equals the one read during the freeze, and the
  // history has gained a single transfer.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - 1_000_000);
  assert.equal(await transfersOf(token), transfersBefore + 1);
  await page.context().close();
});

test('after a frozen transfer an edited amount is warned about first, then sent as a new transfer with a new key', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const walletBefore = await walletSen(stack.serviceUrl, token);
  const { page, screen, keys } = await openCountingKeys(token);
  await sendFrozen(page);
  // The same 30.5 seconds in one jump, as the intermediate "still working" state is not looked at
  // here.
  await page.clock.fastForward(30_500);
  await screen.getByTestId('payment-doubt').getByText(UNCERTAIN).waitFor();
  thaw();

  await screen.getByLabel('Nominal (Rp)').fill('20.000');
  await screen.getByRole('button', { name: 'Kirim Rp20.000' }).click();
  await screen
    .getByTestId('payment-doubt')
    .getByText('Transaksi sebelumnya mungkin sudah diproses', { exact: false })
    .waitFor();
  // `count()` does not wait, so this check means something only after the warning has appeared.
  // The first press gives the warning; the press inside `sendTransfer` below opens the review.
  assert.equal(await transferReview(page).count(), 0, 'no review before the warning is read');
  await stack.screenshot(page, 'frozen-transfer-changed');
  await sendTransfer(page, 'Kirim Rp20.000', '112233');
  await screen.getByText('Transfer Berhasil').waitFor();
  await screen.getByText('Rp20.000 → Budi Santoso').waitFor();
  assert.equal(keys.length, 2);
  assert.notEqual(keys[1], keys[0]);
  assert.equal(await page.getByText('Idempotency-Key', { exact: false }).count(), 0, 'no raw conflict text');
  // Both transfers count here: 1,000,000 sen for the first and 2,000,000 for the edited one.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - 3_000_000);
  await page.context().close();
});

test('with the service frozen "Bayar Sekarang" says it is still working, then that the outcome is not known; the retry buys once', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const walletBefore = await walletSen(stack.serviceUrl, token);
  const { page } = await openSignedIn(stack, { token, beforeOpen: (page) => page.clock.install() });
  await (await openPayTab(page)).getByRole('button', { name: 'Token PLN' }).click();
  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('No. Meter / ID Pel').fill('12345678901');
  await buy.getByRole('radio', { name: '20rb Rp22.500' }).click();
  const keys: string[] = [];
  const bought = (r: { method(): string; url(): string }) =>
    r.method() === 'POST' && r.url().endsWith('/api/v1/member/ppob/txns');
  page.on('request', (r) => {
    if (bought(r)) keys.push(r.headers()['idempotency-key']);
  });

  // Used for both attempts. It does not refill the meter number or the product, so the second call
  // also shows that the form kept them, which the equal keys depend on.
  const pay = async () => {
    await buy.getByRole('button', { name: 'Lanjutkan • Rp22.500' }).click();
    const sheet = page.getByTestId('buy-confirm-sheet');
    await sheet.getByText(/^Saldo tersedia Rp/).waitFor();
    await sheet.getByLabel('PIN kamu').fill('112233');
    await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
    return sheet;
  };
  thaw = stack.freeze();
  const sent = page.waitForRequest(bought);
  const sheet = await pay();
  await sent;
  await page.clock.fastForward(10_500);
  await sheet.getByRole('button', { name: 'Masih memproses…' }).waitFor();
  await page.clock.fastForward(20_000);
  await buy.getByTestId('payment-doubt').getByText(UNCERTAIN).waitFor();
  await buy.getByTestId('payment-doubt').getByRole('button', { name: 'Cek Riwayat' }).waitFor();
  await stack.screenshot(page, 'frozen-purchase-uncertain');
  thaw();

  await pay();
  await page.getByText('Pembayaran Berhasil').waitFor();
  assert.equal(keys.length, 2);
  assert.equal(keys[1], keys[0]);
  // Rp22.500 is 2,250,000 sen, taken once although two requests went out.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - 2_250_000);
  await page.context().close();
});

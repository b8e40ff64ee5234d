/*
 * Walks through repaying and applying for loans in the browser, checking the screen against what
 * the service itself reports. The tests share one stack and its database, so what one test pays or
 * submits stays for those after it. Expected balances are therefore read from the service at the
 * start of a test, not written down, while the instalment numbers in the first test rely on the
 * fresh demo data. The payment tests and the application use different members. Outages are made
 * in the page's own network layer, so the direct calls from the test keep working.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fmtRupiah } from '../src/util/format.ts';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import { openHub, openSignedIn, serviceGet, walletSen } from './steps.ts';

/** The service client's message when the service cannot be reached. */
const CONNECTION_MESSAGE = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The loans page: the Koperasi tab of the shell, then its "Pinjaman" tab, slid into place. */
const openLoans = (page: Page) => openHub(page, { name: 'Pinjaman', screen: 'loans-screen' });

/** Waits until the sheet with that testID has slid fully into view. */
async function sheetInView(page: Page, testId: string) {
  // The function runs in the browser and is tried again until it returns true, so the id has to be
  // passed in as an argument. An absent or zero-height sheet does not count as in view. One pixel
  // of slack absorbs fractional layout: in a window 915 high a bottom edge at 915.4 passes, one at
  // 1100 in mid-slide does not.
  await page.waitForFunction((id) => {
    const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return rect !== undefined && rect.height > 0 && rect.bottom <= window.innerHeight + 1;
  }, testId);
}

/** Makes the member service unreachable from this page until `restore` is called. */
async function cutService(page: Page) {
  // The app calls `serviceUrl` itself here, because this stack is started without the freezer in
  // between; with it, the app's address would differ and this pattern would match nothing.
  const pattern = `${stack.serviceUrl}/**`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  // Unrouting takes the same pattern that was routed, so the caller gets a function that already
  // holds it.
  return () => page.unroute(pattern);
}

test('from the dashboard tile the member sees what is owed, reviews each payment, and the wallet shows it', async () => {
  // The same token signs the page in and serves the direct reads, so both look at one member's
  // data.
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { loans } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans');
  const running = loans.find((l: { status: string }) => l.status === 'active');
  // Amounts from the service are in sen, 100 to the rupiah; fmtRupiah turns them into the text on
  // screen.
  const walletBefore = await walletSen(stack.serviceUrl, token);
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  const wallet = page.getByTestId('wallet-amount');
  // Waiting for the exact balance, not just for the element, makes sure the dashboard has loaded
  // before the test leaves it. The later comparison then starts from a figure that was really
  // shown.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="wallet-amount"]')?.textContent === text,
    fmtRupiah(walletBefore),
  );

  await page.getByRole('button', { name: 'Pinjaman', exact: true }).click();
  const loansPage = page.getByTestId('loans-screen').filter({ visible: true });
  await loansPage.getByRole('heading', { name: 'Pinjaman' }).waitFor();
  await loansPage.getByText(running.loan_no, { exact: true }).waitFor();
  await loansPage.getByText('1.50% / bln (flat)').waitFor();
  // Only the running loan can be opened.
  assert.equal(await loansPage.getByRole('button', { name: 'Lihat & Bayar Angsuran' }).count(), 1);
  await stack.screenshot(page, 'loans-list');

  await loansPage.getByRole('button', { name: 'Lihat & Bayar Angsuran' }).click();
  const detail = page.getByTestId('loan-detail-screen');
  await detail.getByRole('heading', { name: running.loan_no }).waitFor();
  // Four instalments repaid in full (Rp833.333 principal, Rp150.000 interest), the fifth still open.
  await detail.getByText('Angsuran 5', { exact: true }).waitFor();
  // These counts do not wait, so they rely on the fifth instalment having appeared just before.
  assert.equal(await detail.getByText('Rp833.333 + Rp150.000').count(), 4);
  assert.equal(await detail.getByText('Lunas', { exact: true }).count(), 4);
  assert.ok((await detail.getByText('Belum', { exact: true }).count()) >= 1);
  // Above the form: what the service says is outstanding, and the next instalment.
  const owed = detail.getByTestId('loan-owed');
  // The expected text comes from the balance fetched at the start, which holds as long as no
  // payment has been made.
  await owed.getByText(fmtRupiah(running.outstanding), { exact: true }).waitFor();
  await owed.getByText(/^Berikutnya: Angsuran 5, jatuh tempo /).waitFor();
  await stack.screenshot(page, 'loans-detail-owed');

  // More than is owed: said under the field, no review; the message goes with the next edit. It names the
  // whole rupiah that settle the rest (rounded up), the most a payment may be.
  const tooMuch = `Nominal melebihi sisa pinjaman (${fmtRupiah(Math.ceil(running.outstanding / 100) * 100)})`;
  // The limit in the message is rounded up from sen. With 12.345.601 sen owed, dividing by 100
  // gives 123.456,01, the ceiling is 123.457, and multiplying back gives 12.345.700 sen, shown as
  // Rp123.457. Rounding down would leave a remainder that no whole-rupiah payment could settle.
  await detail.getByLabel('Nominal Bayar (Rp)').fill('999.999.999');
  await detail.getByRole('button', { name: 'Bayar', exact: true }).click();
  await detail.getByTestId('loan-pay-amount-error').getByText(tooMuch).waitFor();
  // The missing sheet is checked after the error has appeared, when the tap has had its effect.
  assert.equal(await page.getByTestId('loan-pay-sheet').count(), 0);
  assert.equal(await page.getByTestId('snack').count(), 0, 'a check of the phone is no notice');
  await stack.screenshot(page, 'loans-detail-too-much');

  await detail.getByLabel('Nominal Bayar (Rp)').fill('100.000');
  assert.equal(await page.getByText(tooMuch).count(), 0);
  await detail.getByRole('button', { name: 'Bayar', exact: true }).click();
  const sheet = page.getByTestId('loan-pay-sheet');
  await sheet.getByText('KONFIRMASI PEMBAYARAN').waitFor();
  await sheet.getByText('Rp100.000', { exact: true }).waitFor();
  await sheet.getByText(fmtRupiah(running.outstanding), { exact: true }).waitFor();
  // The review also shows what will remain: Rp100.000 is 10.000.000 sen, taken off the balance
  // read at the start.
  await sheet.getByText(fmtRupiah(running.outstanding - 10000000), { exact: true }).waitFor();
  // The picture is taken only once the sheet has stopped below the fold no longer, so that its
  // buttons are in it.
  await sheetInView(page, 'loan-pay-sheet');
  await stack.screenshot(page, 'loans-pay-confirm');
  // Nothing has moved before the member says yes.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore);
  await sheet.getByRole('button', { name: 'Ya, Bayar' }).click();
  await page.getByText('Pembayaran berhasil dipotong dari simpanan').waitFor();
  // The payment covers the fifth instalment's interest first.
  await detail.getByText('Rp0 + Rp100.000').waitFor();
  // An emptied field keeps the paid amount from being sent again by a second tap.
  assert.equal(await detail.getByLabel('Nominal Bayar (Rp)').inputValue(), '');
  await stack.screenshot(page, 'loans-detail-paid');

  // The rest of the fifth instalment, Rp833.333,33 and Rp50.000, in whole rupiah rounded up: the bill and
  // the fill button read the same.
  await owed.getByText('Rp883.334', { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Isi Angsuran Berikutnya (Rp883.334)' }).click();
  // The button writes the amount with its thousands dots, the same form a typed amount takes.
  assert.equal(await detail.getByLabel('Nominal Bayar (Rp)').inputValue(), '883.334');
  await detail.getByRole('button', { name: 'Bayar', exact: true }).click();
  await sheet.getByText('Rp883.334', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Ya, Bayar' }).click();
  // The summary moving on to instalment 6 shows that the second payment has been carried out and
  // the page reloaded; only then is the count of settled instalments read.
  await owed.getByText(/^Berikutnya: Angsuran 6, jatuh tempo /).waitFor();
  assert.equal(await detail.getByText('Lunas', { exact: true }).count(), 5);

  // Two steps back are needed: the first leaves the loan's detail, the second the list of loans.
  await detail.getByRole('button', { name: 'Kembali' }).click();
  await loansPage.getByRole('button', { name: 'Kembali' }).click();
  // The dashboard reloads when the loans page closes: the wallet is down by both payments.
  const paid = 10000000 + 88333400;
  // Rp100.000 is 10.000.000 sen and Rp883.334 is 88.333.400, together 98.333.400 sen. The wallet
  // loses the rounded-up amount, not the exact 883.333,33 still due on the instalment.
  const walletAfter = fmtRupiah(walletBefore - paid);
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="wallet-amount"]')?.textContent === text,
    walletAfter,
  );
  assert.equal(await wallet.textContent(), walletAfter);
  // The screen and the service are compared separately, so a figure worked out only on the phone
  // would not be enough.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - paid);
  await context.close();
});

test('with the service unreachable the loans page says so and offers "Coba Lagi", never "no loans"', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { loans } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans');
  // The function that ends the outage is created inside the hook but called after it, so it is
  // kept out here. The empty starting value gives the variable something callable until then.
  let restore: () => Promise<void> = async () => undefined;
  const { page, context } = await openSignedIn(stack, {
    token,
    beforeOpen: async (page) => {
      restore = await cutService(page);
    },
  });
  const loansPage = await openLoans(page);
  await loansPage.getByText(CONNECTION_MESSAGE).first().waitFor();
  const retry = loansPage.getByRole('button', { name: 'Coba Lagi' });
  await retry.waitFor();
  // An empty list and a failed load must not look alike: a member with a loan would otherwise read
  // that there is none.
  assert.equal(await loansPage.getByText('Belum ada pinjaman').count(), 0);
  await stack.screenshot(page, 'loans-outage');

  // The route has to be gone before the tap, or the retry would fail like the first load.
  await restore();
  await retry.click();
  // The loan number was fetched directly by the test before the outage, so it does not depend on
  // what the page managed to load.
  await loansPage.getByText(loans[0].loan_no, { exact: true }).waitFor();
  // The notice of the failure goes with it.
  await page.getByTestId('snack').waitFor({ state: 'detached' });
  assert.equal(await loansPage.getByRole('button', { name: 'Coba Lagi' }).count(), 0);
  await context.close();
});

test('a payment without an answer says its outcome is not known, keeps its amount, and is paid once on retry', async () => {
  const token = await stack.tokenFor('VORLA-0002', '123456');
  const { loans } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans');
  const running = loans.find((l: { status: string }) => l.status === 'active');
  // Both the wallet and the loan are noted before the payment, because paying twice would show in
  // either.
  const walletBefore = await walletSen(stack.serviceUrl, token);
  const { page, context } = await openSignedIn(stack, { token });
  const loansPage = await openLoans(page);
  await loansPage.getByRole('button', { name: 'Lihat & Bayar Angsuran' }).click();
  const detail = page.getByTestId('loan-detail-screen');
  await detail.getByTestId('loan-owed').waitFor();

  await detail.getByLabel('Nominal Bayar (Rp)').fill('50.000');
  await detail.getByRole('button', { name: 'Bayar', exact: true }).click();
  const sheet = page.getByTestId('loan-pay-sheet');
  // The connection is cut only once the review has been asked for, so the payment is what fails
  // and not the loading of the loan.
  const restore = await cutService(page);
  const keys: string[] = [];
  // The listener is in place before the first confirmation. Playwright reports a request when the
  // page issues it, even if the route then aborts it, so the failed attempt's key is recorded too.
  // Header names are given in lower case.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/payments')) keys.push(r.headers()['idempotency-key']);
  });
  await sheet.getByRole('button', { name: 'Ya, Bayar' }).click();
  // The browser cannot tell whether a failed connection carried the request: the member looks at the history.
  const doubt = detail.getByTestId('payment-doubt');
  await doubt.getByText('Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.').waitFor();
  await doubt.getByRole('button', { name: 'Cek Riwayat' }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  await stack.screenshot(page, 'loans-payment-uncertain');
  assert.equal(await page.getByText('Pembayaran berhasil dipotong dari simpanan').count(), 0);
  // The amount stays in the field, so the retry below can be made without typing it again.
  assert.equal(await detail.getByLabel('Nominal Bayar (Rp)').inputValue(), '50.000');

  await restore();
  await detail.getByRole('button', { name: 'Bayar', exact: true }).click();
  await sheet.getByRole('button', { name: 'Ya, Bayar' }).click();
  await page.getByText('Pembayaran berhasil dipotong dari simpanan').waitFor();
  // Exactly two requests, one per confirmation, also shows that the app did not resend the payment
  // by itself.
  assert.equal(keys.length, 2);
  assert.equal(keys[1], keys[0], 'the retry carries the same key');
  assert.equal(await detail.getByTestId('payment-doubt').count(), 0);
  const after = await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans');
  // Rp50.000 is 5.000.000 sen. A payment booked twice would have lowered the balance by
  // 10.000.000.
  assert.equal(after.loans.find((l: { id: number }) => l.id === running.id).outstanding, running.outstanding - 5000000);
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - 5000000);
  await context.close();
});

// This member starts without loans, so the one found at the end can only come from this
// application.
test('the member applies for a loan with the simulation and sees it in the list as submitted', async () => {
  const { page, context, token } = await openSignedIn(stack, { member: 'VORLA-0003' });
  const loansPage = await openLoans(page);
  await loansPage.getByText('Belum ada pinjaman').waitFor();
  await loansPage.getByRole('button', { name: 'Ajukan Pinjaman Baru' }).click();
  await page.getByTestId('loan-apply-screen').waitFor();
  // No picture of the untouched form is kept, so the accessibility check is called by itself.
  await checkA11y(page);

  // The product comes first: the form says so beside its disabled button, and the amount waits for it.
  const why = page.getByTestId('loan-apply-why');
  await why.getByText('Pilih produk pinjaman dulu', { exact: true }).waitFor();
  // Typed without dots, the amount must come back grouped; without a product there are no terms
  // yet to work out an instalment from.
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('2000000');
  assert.equal(await page.getByLabel('Nominal Pinjaman (Rp)').inputValue(), '2.000.000');
  assert.equal(await page.getByText('SIMULASI ANGSURAN').count(), 0);

  await page.getByRole('radio', { name: 'Pinjaman Konsumtif • 1.3%/bln' }).click();
  const amountError = page.getByTestId('loan-apply-amount-error');
  // The product allows Rp500.000 to Rp10.000.000, so 400.000 falls just under the lower end and
  // the form cannot be sent.
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('400.000');
  await amountError.getByText('Minimal Rp500.000', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Kirim Pengajuan' }).isDisabled(), true);
  // Above the maximum: the rule at the field and beside the button, and no instalment for an amount refused.
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('109.999.999.999');
  await amountError.getByText('Maksimal Rp10.000.000', { exact: true }).waitFor();
  await why.getByText('Maksimal Rp10.000.000', { exact: true }).waitFor();
  assert.equal(await page.getByText('SIMULASI ANGSURAN').count(), 0);
  assert.equal(await page.getByText('Angsuran / bulan').count(), 0);
  await stack.screenshot(page, 'loans-apply-above-maximum');

  await page.getByLabel('Nominal Pinjaman (Rp)').fill('2.000.000');
  await page.getByText('Tenor 6 bulan • min Rp500.000 • maks Rp10.000.000').waitFor();
  // A valid amount has to clear the earlier refusal, not merely add the simulation beside it.
  assert.equal(await amountError.count(), 0);
  // 2.000.000 / 6 + 1.25 % a month: Rp358.333 a month, Rp150.000 interest, Rp2.150.000 in all.
  await page.getByText('Rp358.333').waitFor();
  await page.getByText('Rp150.000').waitFor();
  await page.getByText('Rp2.150.000').waitFor();

  // The guarantor is looked up as a transfer recipient is: oneself and non-members are refused at the field.
  const guarantor = page.getByLabel('No. Anggota Penjamin (opsional)');
  const guarantorError = page.getByTestId('loan-apply-guarantor-error');
  await guarantor.fill('VORLA-0003');
  await page.getByRole('button', { name: 'Cari penjamin' }).click();
  await guarantorError.getByText('Penjamin tidak boleh diri sendiri', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Kirim Pengajuan' }).isDisabled(), true);
  // Editing the number removes the refusal, which was about the old one. This time the search
  // button is left alone: sending the form has to look the guarantor up by itself and stop before
  // the review.
  await guarantor.fill('VORLA-9999');
  assert.equal(await guarantorError.count(), 0);
  await page.getByRole('button', { name: 'Kirim Pengajuan', exact: true }).click();
  await guarantorError
    .getByText('Anggota VORLA-9999 tidak ditemukan — penjamin harus anggota aktif', { exact: true })
    .waitFor();
  assert.equal(await page.getByTestId('loan-apply-sheet').count(), 0);
  // The lookup's wording for a transfer speaks of a destination member, which would mislead here,
  // so it must not appear as a notice.
  assert.equal(await page.getByTestId('snack').filter({ hasText: 'Anggota tujuan tidak ditemukan' }).count(), 0);
  await stack.screenshot(page, 'loans-apply-guarantor-refused');
  // The surrounding spaces are deliberate: the number must still be found when it is entered with
  // them.
  await guarantor.fill(' VORLA-0001 ');
  await page.getByRole('button', { name: 'Cari penjamin' }).click();
  await page.getByTestId('loan-apply-guarantor-found').getByText('Siti Rahmawati', { exact: true }).waitFor();
  await stack.screenshot(page, 'loans-apply-form');

  await page.getByRole('button', { name: 'Kirim Pengajuan', exact: true }).click();
  const review = page.getByTestId('loan-apply-sheet');
  await review.getByText('TINJAU PENGAJUAN').waitFor();
  await review.getByText('Pinjaman Konsumtif', { exact: true }).waitFor();
  await review.getByText('Rp2.000.000', { exact: true }).waitFor();
  await review.getByText('Rp358.333', { exact: true }).waitFor();
  // The review names the guarantor as found by the lookup, so the member can confirm the person
  // and not just a number.
  await review.getByText('Siti Rahmawati (VORLA-0001)', { exact: true }).waitFor();
  await sheetInView(page, 'loan-apply-sheet');
  await stack.screenshot(page, 'loans-apply-review');
  // Nothing is sent before the member says yes.
  assert.equal((await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans')).loans.length, 0);
  await review.getByRole('button', { name: 'Ya, Kirim Pengajuan' }).click();
  await page.getByText('Pengajuan Terkirim').waitFor();
  await stack.screenshot(page, 'loans-apply-sent');
  await page.getByRole('button', { name: 'Selesai' }).click();

  // Back on the list, which has been loaded again.
  const { loans } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans');
  // The principal is in sen: Rp2.000.000 is 200.000.000. The number the service gave the new loan
  // is then looked for on the page, which proves that the list was loaded again.
  const applied = loans.find((l: { principal: number }) => l.principal === 200000000);
  assert.equal(applied.status, 'submitted');
  await loansPage.getByText(applied.loan_no, { exact: true }).waitFor();
  await loansPage.getByText('SUBMITTED', { exact: true }).waitFor();
  await loansPage.getByText('Rp2.000.000', { exact: true }).waitFor();
  await stack.screenshot(page, 'loans-list-after-apply');
  await context.close();
});

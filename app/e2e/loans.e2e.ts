import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fmtRupiah } from '../src/util/format.ts';
import { type Stack, startStack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The signed-in member's loans page: the Koperasi tab of the shell, then its "Pinjaman" tab. */
async function openLoans(page: Page) {
  await page.goto(stack.webUrl);
  await page.getByTestId('root-shell').waitFor();
  await page.getByRole('tab', { name: 'Koperasi' }).click();
  await page.getByRole('tab', { name: 'Pinjaman' }).click();
  const loansPage = page.getByTestId('loans-screen').filter({ visible: true });
  await loansPage.waitFor();
  // Let the tab pager finish sliding the page into place.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="loans-screen"]')?.getBoundingClientRect().x === 0,
  );
  return loansPage;
}

async function serviceGet(token: string, path: string) {
  const res = await fetch(`${stack.serviceUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(res.status, 200);
  return res.json();
}

async function walletSen(token: string): Promise<number> {
  const { savings } = await serviceGet(token, '/api/v1/member/savings');
  return savings.find((s: { product_code: string }) => s.product_code === 'SUKARELA').balance;
}

test('from the dashboard tile the member pays toward the running loan; the instalment and the wallet show it', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { loans } = await serviceGet(token, '/api/v1/member/loans');
  const running = loans.find((l: { status: string }) => l.status === 'active');
  const walletBefore = await walletSen(token);
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  const wallet = page.getByTestId('wallet-amount');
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
  await detail.getByText('Angsuran 5').waitFor();
  assert.equal(await detail.getByText('Rp833.333 + Rp150.000').count(), 4);
  assert.equal(await detail.getByText('Rp0 + Rp100.000').count(), 0);

  await detail.getByLabel('Nominal Bayar (Rp)').fill('100.000');
  await detail.getByRole('button', { name: 'Bayar' }).click();
  await page.getByText('Pembayaran berhasil dipotong dari simpanan').waitFor();
  // The payment covers the fifth instalment's interest first.
  await detail.getByText('Rp0 + Rp100.000').waitFor();
  assert.equal(await detail.getByLabel('Nominal Bayar (Rp)').inputValue(), '');
  await stack.screenshot(page, 'loans-detail-paid');

  await detail.getByRole('button', { name: 'Kembali' }).click();
  await loansPage.getByRole('button', { name: 'Kembali' }).click();
  // The dashboard reloads when the loans page closes: the wallet is down by the payment.
  const walletAfter = fmtRupiah(walletBefore - 10000000);
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="wallet-amount"]')?.textContent === text,
    walletAfter,
  );
  assert.equal(await wallet.textContent(), walletAfter);
  assert.equal(await walletSen(token), walletBefore - 10000000);
  await context.close();
});

test('the member applies for a loan with the simulation and sees it in the list as submitted', async () => {
  const token = await stack.tokenFor('VORLA-0003', '123456');
  const { page, context } = await stack.newPage({ token });
  const loansPage = await openLoans(page);
  await loansPage.getByText('Belum ada pinjaman').waitFor();
  await loansPage.getByRole('button', { name: 'Ajukan Pinjaman Baru' }).click();
  await page.getByTestId('loan-apply-screen').waitFor();

  await page.getByRole('button', { name: 'Pinjaman Konsumtif • 1.3%/bln' }).click();
  await page.getByText('Tenor 6 bulan • min Rp500.000 • maks Rp10.000.000').waitFor();
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('400.000');
  await page.getByText('Minimal Rp500.000').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Kirim Pengajuan' }).isDisabled(), true);

  await page.getByLabel('Nominal Pinjaman (Rp)').fill('2.000.000');
  // 2.000.000 / 6 + 1.25 % a month: Rp358.333 a month, Rp150.000 interest, Rp2.150.000 in all.
  await page.getByText('Rp358.333').waitFor();
  await page.getByText('Rp150.000').waitFor();
  await page.getByText('Rp2.150.000').waitFor();
  await page.getByLabel('No. Anggota Penjamin (opsional)').fill(' VORLA-0001 ');
  await stack.screenshot(page, 'loans-apply-form');

  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await page.getByText('Pengajuan Terkirim').waitFor();
  await stack.screenshot(page, 'loans-apply-sent');
  await page.getByRole('button', { name: 'Selesai' }).click();

  // Back on the list, which has been loaded again.
  const { loans } = await serviceGet(token, '/api/v1/member/loans');
  const applied = loans.find((l: { principal: number }) => l.principal === 200000000);
  assert.equal(applied.status, 'submitted');
  await loansPage.getByText(applied.loan_no, { exact: true }).waitFor();
  await loansPage.getByText('SUBMITTED', { exact: true }).waitFor();
  await loansPage.getByText('Rp2.000.000', { exact: true }).waitFor();
  await stack.screenshot(page, 'loans-list-after-apply');
  await context.close();
});

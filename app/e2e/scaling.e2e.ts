// A phone's browser zoomed to 200 %: the login page, the dashboard, a credit purchase with its
// review sheet and the transfer form keep every text whole and apart.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { type Stack, startStack } from './harness.ts';
import { fillTransfer, openSignedIn, openTile, signIn, transferReview } from './steps.ts';
import { assertTextFits } from './textFit.ts';

const ZOOM = 2;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Checks the layer in view (accessibility and fitting text), then pictures it a screenful at a
 * time: the page's scrolling body (or the sheet's) is scrolled down until its end.
 */
async function checkPlace(page: Page, name: string): Promise<void> {
  await stack.screenshot(page, `scaling-${name}`);
  await assertTextFits(page, name);
  for (let shot = 2; shot <= 8; shot++) {
    const moved = await page.evaluate(() => {
      const modals = [...document.querySelectorAll('[aria-modal="true"]')];
      const layer = modals[modals.length - 1] ?? document.body;
      const scrollers = [...layer.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const y = getComputedStyle(el).overflowY;
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.checkVisibility();
      });
      const body = scrollers[0];
      if (!body) return false;
      const before = body.scrollTop;
      body.scrollTop = before + body.clientHeight * 0.8;
      return body.scrollTop > before;
    });
    if (!moved) return;
    await stack.screenshot(page, `scaling-${name}-${shot}`);
  }
}

/** The app at 200 % with the demo member signed in, on the dashboard. */
async function openZoomed() {
  const opened = await openSignedIn(stack, { zoom: ZOOM });
  await opened.page.getByTestId('home-screen').waitFor();
  return opened;
}

test('at 200 % zoom the login page and the dashboard keep every text whole and apart', async () => {
  const { page, context } = await stack.newPage({ zoom: ZOOM });
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await checkPlace(page, 'login');

  await signIn(page, 'VORLA-0001', '123456');
  const home = page.getByTestId('home-screen');
  await home.getByTestId('wallet-summary').filter({ hasText: 'Total simpanan' }).waitFor();
  await home.getByText('TRANSAKSI TERAKHIR').waitFor();
  await checkPlace(page, 'dashboard');
  await context.close();
});

test('at 200 % zoom a credit purchase keeps its chips, its review sheet and its result readable', async () => {
  const { page, context } = await openZoomed();
  await openTile(page, 'Pulsa');

  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('Nomor HP').fill('081234567890');
  await buy.getByText('Telkomsel', { exact: true }).waitFor();
  await buy.getByRole('radio', { name: '5rb Rp6.500' }).first().click();
  await checkPlace(page, 'pulsa');

  await page.getByRole('button', { name: 'Lanjutkan • Rp6.500' }).click();
  const sheet = page.getByTestId('buy-confirm-sheet');
  await sheet.getByText('Pulsa Telkomsel 5.000', { exact: true }).waitFor();
  await sheet.getByLabel('PIN kamu').fill('112233');
  await checkPlace(page, 'pulsa-review');

  // The result with its serial number: a long number code wraps between groups of four digits.
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  await page.getByText('Pembayaran Berhasil').waitFor();
  await page.getByText(/^\d{4}( \d{1,4})+$/).waitFor();
  await checkPlace(page, 'pulsa-result');
  await context.close();
});

test('at 200 % zoom the transfer form keeps the recipient, amount and PIN readable', async () => {
  const { page, context } = await openZoomed();
  await openTile(page, 'Transfer');

  const screen = page.getByTestId('transfer-screen');
  await fillTransfer(screen, {
    to: 'VORLA-0002',
    name: 'Budi Santoso',
    amount: '1.250.000',
    note: 'arisan bulan Desember',
  });
  await checkPlace(page, 'transfer');
  await screen.getByRole('button', { name: 'Kirim Rp1.250.000' }).click();
  await transferReview(page).getByLabel('PIN kamu').fill('112233');
  await checkPlace(page, 'transfer-review');
  await context.close();
});

test('at 200 % zoom the pay hub, the history, the cooperative tabs and the account page keep every text whole', async () => {
  const { page, context } = await openZoomed();
  const places: [tab: string, hubTab: string | null, drawn: Locator, name: string][] = [
    ['Bayar', null, page.getByTestId('pay-screen').getByText('PLN Pascabayar'), 'pay'],
    [
      'Riwayat',
      null,
      page
        .getByTestId('activity-screen')
        .getByRole('button', { name: /^PPOB / })
        .first(),
      'history',
    ],
    ['Koperasi', 'Simpanan', page.getByTestId('savings-list').getByText('Simpanan Pokok'), 'savings'],
    ['Koperasi', 'Pinjaman', page.getByTestId('loans-screen').getByText(/^PJ-/).first(), 'loans'],
    ['Koperasi', 'RAT', page.getByTestId('rat-list').getByText('Pembagian SHU', { exact: false }).first(), 'meeting'],
    ['Akun', null, page.getByTestId('profile-screen').getByText('e-Statement Bulanan'), 'account'],
  ];
  for (const [tab, hubTab, drawn, name] of places) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    if (hubTab !== null) await page.getByTestId('coop-screen').getByRole('tab', { name: hubTab, exact: true }).click();
    await drawn.waitFor();
    await stack.screenshot(page, `scaling-${name}`);
    await assertTextFits(page, name);
  }
  await context.close();
});

/** Checks the layer in view and that its button `name` can be scrolled to and lies inside the window. */
async function checkReachable(page: Page, name: string, button: Locator): Promise<void> {
  await stack.screenshot(page, `scaling-${name}`);
  await assertTextFits(page, name);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window && box.y >= 0 && box.y + box.height <= window.height, `${name}: the button is reachable`);
}

test('at 200 % zoom a loan payment and application, the catalogue with its dialog and the referral sheet stay whole and reachable', async () => {
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

  let { page, context } = await openZoomed();
  await tab(page, 'Koperasi');
  await tab(page, 'Pinjaman');
  await page.getByRole('button', { name: 'Lihat & Bayar Angsuran' }).first().click();
  const detail = page.getByTestId('loan-detail-screen');
  await checkReachable(page, 'loan-detail', detail.getByRole('button', { name: 'Bayar', exact: true }));
  await context.close();

  ({ page, context } = await openZoomed());
  await tab(page, 'Koperasi');
  await tab(page, 'Pinjaman');
  await page.getByRole('button', { name: 'Ajukan Pinjaman Baru' }).click();
  await page.getByRole('radio', { name: /^Pinjaman Konsumtif/ }).click();
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('2.000.000');
  await checkReachable(page, 'loan-apply', page.getByRole('button', { name: 'Kirim Pengajuan', exact: true }));
  await page.getByRole('button', { name: 'Kirim Pengajuan', exact: true }).click();
  const review = page.getByTestId('loan-apply-sheet');
  await review.getByText('TINJAU PENGAJUAN').waitFor();
  await checkReachable(page, 'loan-apply-review', review.getByRole('button', { name: 'Batal', exact: true }));
  await context.close();

  ({ page, context } = await openZoomed());
  await tab(page, 'Bayar');
  await page.getByTestId('pay-screen').getByRole('button', { name: 'Semua Produk' }).click();
  const catalogue = page.getByTestId('ppob-screen');
  const buy = catalogue.getByRole('button', { name: /^Beli / }).first();
  await checkReachable(page, 'catalogue', buy);
  await buy.click();
  const dialog = page.getByTestId('topup-dialog');
  await checkReachable(page, 'catalogue-dialog', dialog.getByRole('button', { name: 'Batal', exact: true }));
  await context.close();

  ({ page, context } = await openZoomed());
  await tab(page, 'Akun');
  await page.getByRole('button', { name: /^Ajak Teman/ }).click();
  const referral = page.getByTestId('referral-sheet');
  await referral.getByTestId('referral-code').waitFor();
  await stack.screenshot(page, 'scaling-referral');
  await assertTextFits(page, 'referral');
  await context.close();
});

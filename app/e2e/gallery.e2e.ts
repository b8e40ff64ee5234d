// The README's gallery: the main pages as a new member sees them on a 390 × 844 phone, with the
// demo data of a fresh service. Every run takes the pictures (artifacts/e2e/gallery), so the walk
// stays working as the pages change; `node scripts/test.mjs e2e --gallery` also renders the
// statement PDF's first page and, once the whole step has passed, puts the set in docs/gallery.
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { _monthLabelOf } from '../src/screens/statement/statementLogic.ts';
import { galleryPdfPage, galleryShot } from './gallery.ts';
import { type Stack, startStack } from './harness.ts';
import {
  atRest,
  dashboardSettled,
  fillTransfer,
  openAccount,
  openFirstPurchaseDetail,
  openHub,
  openPayTab,
  openSignedIn,
  openTile,
  phoneDay,
  signIn,
  transferReview,
} from './steps.ts';

/** The phone of the pictures: 390 × 844 CSS pixels, one device pixel each. */
const PHONE = { zoom: 1 };

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** Signed in as the first demo member on the gallery's phone, the dashboard settled. */
async function signedIn() {
  const opened = await openSignedIn(stack, PHONE);
  await dashboardSettled(opened.page);
  return opened;
}

/** Waits until the element has slid into place and the page has drawn it, then takes the picture. */
async function shotAtRest(page: Page, testId: string, name: string) {
  await atRest(page.getByTestId(testId).filter({ visible: true }));
  await galleryShot(stack, page, name);
}

test('gallery: the login page, and the dashboard after signing in through it', async () => {
  const { page, context } = await stack.newPage(PHONE);
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await galleryShot(stack, page, 'login');
  await signIn(page, 'VORLA-0001', '123456');
  await page.getByTestId('root-shell').waitFor();
  await dashboardSettled(page);
  const home = page.getByTestId('home-screen');
  await home.getByTestId('home-announcement-dots').waitFor();
  await home.getByTestId('wallet-summary').filter({ hasText: 'Total simpanan' }).waitFor();
  await shotAtRest(page, 'home-screen', 'dashboard');
  await context.close();
});

test('gallery: the history and the detail of a purchase', async () => {
  const { page, close } = await signedIn();
  const sheet = await openFirstPurchaseDetail(page);
  await sheet.getByText('SERIAL NUMBER (SN)').waitFor();
  await shotAtRest(page, 'activity-detail', 'history-detail');
  await sheet.getByRole('button', { name: 'Tutup' }).last().click();
  await sheet.waitFor({ state: 'detached' });
  await galleryShot(stack, page, 'history');
  await close();
});

test('gallery: the savings, and a loan with its schedule', async () => {
  const { page, close } = await signedIn();
  await openHub(page);
  const savings = page.getByTestId('savings-screen');
  await savings.getByText('Simpanan Sukarela').first().waitFor();
  await savings.getByTestId('savings-loading').waitFor({ state: 'detached' });
  await shotAtRest(page, 'savings-screen', 'savings');

  const loans = await openHub(page, { name: 'Pinjaman', screen: 'loans-screen' });
  await loans.getByRole('button', { name: 'Lihat & Bayar Angsuran' }).click();
  const detail = page.getByTestId('loan-detail-screen');
  await detail
    .getByTestId('loan-owed')
    .getByText(/^Berikutnya: Angsuran /)
    .waitFor();
  await detail.getByText('Angsuran 1', { exact: true }).waitFor();
  await shotAtRest(page, 'loan-detail-screen', 'loan');
  await close();
});

test('gallery: a purchase of credit, its review and its result', async () => {
  const { page, close } = await signedIn();
  const hub = await openPayTab(page);
  await hub.getByRole('button', { name: 'Pulsa' }).click();
  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('Nomor HP').fill('081234567890');
  await buy.getByText('Telkomsel', { exact: true }).waitFor();
  await buy.getByRole('radio', { name: '10rb Rp11.500' }).first().click();
  await page.getByRole('button', { name: 'Lanjutkan • Rp11.500' }).click();
  const sheet = page.getByTestId('buy-confirm-sheet');
  await sheet.getByText('KONFIRMASI PEMBAYARAN').waitFor();
  await sheet.getByLabel('PIN kamu').fill('112233');
  await shotAtRest(page, 'buy-confirm-sheet', 'purchase-review');
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  await page.getByText('Pembayaran Berhasil').waitFor();
  await page.getByText('SERIAL NUMBER (SN)').waitFor();
  await shotAtRest(page, 'buy-screen', 'purchase-result');
  await close();
});

test('gallery: the review of a transfer to another member', async () => {
  const { page, close } = await signedIn();
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');
  await fillTransfer(screen, { to: 'VORLA-0002', name: 'Budi Santoso', amount: '150.000', note: 'arisan' });
  await screen.getByRole('button', { name: 'Kirim Rp150.000' }).click();
  const review = transferReview(page);
  await review.getByText('KONFIRMASI TRANSFER').waitFor();
  await review.getByLabel('PIN kamu').fill('112233');
  await shotAtRest(page, 'transfer-review-sheet', 'transfer-review');
  await close();
});

test('gallery: the member card, the monthly statement and its PDF', async () => {
  const { page, close } = await signedIn();
  await openAccount(page);
  await page.getByTestId('member-qr').scrollIntoViewIfNeeded();
  await shotAtRest(page, 'member-qr', 'member-card');

  await page.getByRole('button', { name: 'e-Statement Bulanan' }).click();
  const statement = page.getByTestId('statement-screen');
  await statement.getByTestId('statement-pick').waitFor();
  // A month back: every month of the demo history has its compulsory deposit.
  const month = _monthLabelOf(await phoneDay(page, -30));
  await statement.getByRole('tab', { name: month, exact: true }).first().click();
  await statement.getByText(/^RINGKASAN /).waitFor();
  await statement.getByText(/^\d+ mutasi$/).waitFor();
  await shotAtRest(page, 'statement-screen', 'statement');

  const download = page.waitForEvent('download');
  await statement.getByRole('button', { name: 'Bagikan PDF Statement' }).click();
  await galleryPdfPage(await download, 'statement-pdf');
  await close();
});

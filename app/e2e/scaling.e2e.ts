// A phone's browser zoomed to 200 %: the login page, the dashboard, a credit purchase with its
// review sheet and the transfer form (with its recent recipients) keep every text whole and apart.
import { after, before, test } from 'node:test';
import { type Stack, startStack } from './harness.ts';
import { fillTransfer, openTile, signIn, transferReview } from './steps.ts';
import { assertTabBarOneRow, checkPlace, openZoomed, ZOOM } from './zoomed.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('at 200 % zoom the login page and the dashboard keep every text whole and apart, the tab bar one row', async () => {
  // Opens the page without signing in, since the login page itself has to be measured first. The
  // zoom is therefore passed here by hand.
  const { page, context } = await stack.newPage({ zoom: ZOOM });
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await checkPlace(stack, page, 'login');

  await signIn(page, 'VORLA-0001', '123456');
  const home = page.getByTestId('home-screen');
  // The summary and the heading of the latest transactions must both be drawn, or the check would
  // measure a half-filled dashboard.
  await home.getByTestId('wallet-summary').filter({ hasText: 'Total simpanan' }).waitFor();
  await home.getByText('TRANSAKSI TERAKHIR').waitFor();
  await checkPlace(stack, page, 'dashboard');
  await assertTabBarOneRow(page);
  await context.close();
});

test('at 200 % zoom a credit purchase keeps its chips, its review sheet and its result readable', async () => {
  const { page, context } = await openZoomed(stack);
  await openTile(page, 'Pulsa');

  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('Nomor HP').fill('081234567890');
  // The operator's name shows that the number has been recognised before an amount is picked.
  await buy.getByText('Telkomsel', { exact: true }).waitFor();
  // The chip's name holds the credit and its price. The price comes back on the "Lanjutkan"
  // button, and the 5.000 of credit in the review's product name.
  await buy.getByRole('radio', { name: '5rb Rp6.500' }).first().click();
  await checkPlace(stack, page, 'pulsa');

  await page.getByRole('button', { name: 'Lanjutkan • Rp6.500' }).click();
  const sheet = page.getByTestId('buy-confirm-sheet');
  await sheet.getByText('Pulsa Telkomsel 5.000', { exact: true }).waitFor();
  // The PIN is typed before the check, so the sheet is measured with its field filled in.
  await sheet.getByLabel('PIN kamu').fill('112233');
  await checkPlace(stack, page, 'pulsa-review');

  // The result with its serial number: a long number code wraps between groups of four digits.
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  await page.getByText('Pembayaran Berhasil').waitFor();
  // Needs four digits and then at least one more group of one to four: "1234 5678 90" matches, an
  // unbroken "12345678" does not.
  await page.getByText(/^\d{4}( \d{1,4})+$/).waitFor();
  await checkPlace(stack, page, 'pulsa-result');
  await context.close();
});

test('at 200 % zoom the transfer form keeps the recent recipients, the recipient, amount and PIN readable', async () => {
  const { page, context } = await openZoomed(stack);
  await openTile(page, 'Transfer');

  const screen = page.getByTestId('transfer-screen');
  // The recent recipients, before one is chosen.
  await screen.getByTestId('recent-recipients').getByText('Budi Santoso').waitFor();
  // Has to come before `fillTransfer`, which chooses a recipient.
  await checkPlace(stack, page, 'transfer-recent');
  await fillTransfer(screen, {
    to: 'VORLA-0002',
    name: 'Budi Santoso',
    amount: '1.250.000',
    note: 'arisan bulan Desember',
  });
  // Measured with a seven-digit amount and a longer note, which take more room than short ones.
  await checkPlace(stack, page, 'transfer');
  await screen.getByRole('button', { name: 'Kirim Rp1.250.000' }).click();
  // The journey ends at the review with the PIN typed in; the transfer is not confirmed.
  await transferReview(page).getByLabel('PIN kamu').fill('112233');
  await checkPlace(stack, page, 'transfer-review');
  await context.close();
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fmtRupiah } from '../src/util/format.ts';
import { type Stack, startStack } from './harness.ts';
import { heard, serviceGet, signIn } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

type Row = Record<string, unknown>;

test('a member signs in and sees the wallet, the savings total and the running loans the service holds', async () => {
  const { page, context } = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  const historyBefore = await page.evaluate(() => history.length);
  await signIn(page, '  VORLA-0001 ', '123456');
  await page.getByTestId('root-shell').waitFor();

  const token = await stack.tokenFor('VORLA-0001', '123456');
  const savings = (await serviceGet(stack.serviceUrl, token, '/api/v1/member/savings')).savings as Row[];
  const loans = (await serviceGet(stack.serviceUrl, token, '/api/v1/member/loans')).loans as Row[];
  const wallet = savings.find((s) => s.product_code === 'SUKARELA')?.balance as number;
  const total = savings.reduce((sum, s) => sum + Math.trunc(s.balance as number), 0);
  const running = loans.filter((l) => l.status === 'active' || l.status === 'approved').length;
  assert.ok(wallet > 0 && running > 0, 'the demo member has a wallet balance and a running loan');

  const walletAmount = page.getByTestId('wallet-amount');
  await walletAmount.filter({ hasText: fmtRupiah(wallet) }).waitFor();
  assert.equal(
    await page.getByTestId('wallet-summary').textContent(),
    `Total simpanan: ${fmtRupiah(total)}  •  ${running} pinjaman aktif`,
  );
  assert.equal(await page.getByTestId('home-screen').getByText('Siti Rahmawati').count(), 1);
  // A browser cannot check biometrics: nothing is offered.
  assert.equal(await page.getByText('Buka Cepat dengan Sidik Jari?').count(), 0);
  await stack.screenshot(page, 'signin-dashboard');

  // Masking hides the wallet figures.
  await page.getByRole('button', { name: 'Sembunyikan saldo' }).click();
  await walletAmount.getByText('Rp ••••••', { exact: true }).waitFor();
  assert.equal(await heard(walletAmount), 'Saldo disembunyikan');
  await stack.screenshot(page, 'signin-dashboard-masked');

  // The home tab keeps its scroll position while another tab is shown.
  const scroller = page.getByTestId('home-scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  assert.ok(scrolled > 0);
  await stack.screenshot(page, 'signin-dashboard-bottom');
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page.getByTestId('activity-screen').waitFor();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  assert.equal(await scroller.evaluate((el) => el.scrollTop), scrolled);
  assert.equal(await heard(walletAmount), 'Saldo disembunyikan');

  // Back from the dashboard never shows the login page: signing in added no browser history
  // entry, so the browser's back leaves the app, and coming forward again restores the shell.
  assert.equal(await page.evaluate(() => history.length), historyBefore);
  await page.goBack();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  await page.goForward();
  await page.getByTestId('root-shell').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  await context.close();
});

test('a wrong PIN shows the service message as it comes, empties the PIN and stays on the login page', async () => {
  const { page, context } = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await signIn(page, 'VORLA-0003', '000000');
  // The service's words, whether or not they count the tries left ("… Sisa 4 percobaan.").
  const notice = page.getByTestId('snack').filter({ hasText: /^Nomor anggota atau PIN salah/ });
  await notice.waitFor();
  const said = ((await notice.textContent()) ?? '').trim();
  assert.match(said, /^Nomor anggota atau PIN salah(\. Sisa \d+ percobaan\.)?$/);
  await stack.screenshot(page, 'signin-wrong-pin');
  assert.equal(await page.getByTestId('root-shell').count(), 0);
  assert.equal(await page.getByLabel('Nomor Anggota').inputValue(), 'VORLA-0003');
  assert.equal(await page.getByLabel('PIN', { exact: true }).inputValue(), '');
  assert.equal(await page.evaluate(() => localStorage.getItem('vorla_token')), null);

  // The emptied field takes the right PIN at once.
  await page.getByLabel('PIN', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByTestId('root-shell').waitFor();
  await context.close();
});

test('a token the service no longer accepts returns the member to a login page that is the only page', async () => {
  const { page, context } = await stack.newPage({ token: 'expired' });
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await stack.screenshot(page, 'signin-expired');
  assert.equal(await page.getByTestId('root-shell').count(), 0);
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  assert.equal(await page.getByTestId('login-screen').count(), 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('vorla_token')), null);
  // The fresh login page signs in as usual.
  await signIn(page, 'VORLA-0002', '123456');
  await page.getByTestId('root-shell').waitFor();
  await page.getByTestId('home-screen').getByText('Budi Santoso').waitFor();
  await context.close();
});

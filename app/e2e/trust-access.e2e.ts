/*
 * Drives the web app in a browser through PIN changes, rejected sessions, signing out and outages,
 * and checks both what the page shows and what reaches the service. All tests share one stack,
 * started before the first and closed after the last, while each opens its own page and context.
 * Changes to a member therefore outlast the test that made them: VORLA-0002 ends with another
 * login PIN, and VORLA-0001 gains a transaction PIN but keeps the login PIN that later tests use.
 * Outages and the refused sign-in are staged by intercepting requests in the browser, so the
 * service itself keeps running.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Stack, startStack } from './harness.ts';
import { loginStatus, openAccount, regionChooser, regionListReady, signIn, snack } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack fails, `stack` is still undefined here; the optional call keeps the clean-up from
// adding a second error to the real one.
after(async () => {
  await stack?.close();
});

/**
 * Must match the app's wording exactly. The sign-out test expects this text to be absent, and an
 * outdated wording would satisfy that too.
 */
const SESSION_MESSAGE = 'Sesi tidak valid. Silakan login ulang.';
const CONNECTION_MESSAGE = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';

/** Requests of one method and path the page sends, as they go. */
function countRequests(page: Page, method: string, path: string) {
  // The caller gets this array while it is still empty and reads its length later, as the listener
  // goes on filling it. Call countRequests before the page is opened, or earlier requests are
  // missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so host and query string do not matter. A request without a body
    // is stored as '' so that it still counts.
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r.postData() ?? '');
  });
  return seen;
}

/** Makes the service unreachable for this page until the returned function is called. */
async function cutService(page: Page): Promise<() => Promise<void>> {
  const pattern = `${stack.serviceUrl}/**`;
  // An aborted request fails as a network error without any HTTP status, which is the case the
  // connection message is for; an answer with status 500 would be a different one.
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  // Without a handler argument, unroute drops every route of this page registered under the same
  // pattern.
  return () => page.unroute(pattern);
}

test('a PIN change is refused on the device for each broken rule, then a sound one takes effect', async () => {
  const token = await stack.tokenFor('VORLA-0002', '123456');
  const { page, context } = await stack.newPage({ token });
  const sent = countRequests(page, 'PUT', '/api/v1/member/pin');
  await page.goto(stack.webUrl);
  await openAccount(page);
  await page.getByText('Anggota #VORLA-0002', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Ganti PIN' }).click();
  const form = page.getByTestId('change-pin-form');

  // Each row breaks exactly one rule, so the message can come from that rule alone: 'abcd' is long
  // enough and repeated correctly, '123456' is numeric and repeated but equals the current PIN,
  // and '246801' swaps the last two digits of '246810'.
  for (const [next, repeat, message] of [
    ['abcd', 'abcd', 'PIN baru hanya boleh berisi angka'],
    ['123456', '123456', 'PIN baru harus berbeda dari PIN saat ini'],
    ['246810', '246801', 'Ulangan PIN baru tidak sama'],
  ]) {
    await form.getByLabel('PIN saat ini').fill('123456');
    await form.getByLabel('PIN baru (4-12 digit)').fill(next);
    await form.getByLabel('Ulangi PIN baru').fill(repeat);
    await form.getByRole('button', { name: 'Simpan', exact: true }).click();
    // Waiting for the message before the next round keeps the rounds apart and makes sure the
    // refusal has happened before the requests are counted.
    await form.getByText(message).waitFor();
    if (next === '246810') await stack.screenshot(page, 'trust-access-pin-mismatch');
  }
  assert.equal(sent.length, 0, 'nothing reached the service');

  // The form still holds the last row, so correcting the repeat is enough to make it valid.
  await form.getByLabel('Ulangi PIN baru').fill('246810');
  await form.getByRole('button', { name: 'Simpan', exact: true }).click();
  await snack(page, 'PIN berhasil diganti');
  assert.equal(sent.length, 1);
  // Asks the service directly, apart from what the page claims. A wrong PIN is answered with 400
  // here, not with the 401 that stands for an invalid session.
  assert.equal(await loginStatus(stack.serviceUrl, 'VORLA-0002', '123456'), 400, 'the old PIN no longer signs in');
  assert.equal(await loginStatus(stack.serviceUrl, 'VORLA-0002', '246810'), 200, 'the new PIN does');
  await context.close();
});

test('a transaction PIN follows the same rules: not the login PIN, typed twice the same', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  const sent = countRequests(page, 'PUT', '/api/v1/member/tx-pin');
  await page.goto(stack.webUrl);
  await openAccount(page);
  await page.getByRole('button', { name: 'Atur PIN Transaksi' }).click();
  const sheet = page.getByTestId('tx-pin-sheet');
  await sheet.getByLabel('PIN login kamu').fill('123456');
  await sheet.getByLabel('PIN transaksi baru (4-12 digit)').fill('123456');
  await sheet.getByLabel('Ulangi PIN transaksi baru').fill('123456');
  await sheet.getByRole('button', { name: 'Simpan PIN Transaksi' }).click();
  await sheet.getByText('PIN transaksi baru harus berbeda dari PIN login').waitFor();
  await stack.screenshot(page, 'trust-access-tx-pin-same');
  // The login PIN typed above stays in the open sheet. '9a9a' has four characters and is repeated
  // correctly, so only the digits rule can refuse it.
  await sheet.getByLabel('PIN transaksi baru (4-12 digit)').fill('9a9a');
  await sheet.getByLabel('Ulangi PIN transaksi baru').fill('9a9a');
  await sheet.getByRole('button', { name: 'Simpan PIN Transaksi' }).click();
  await sheet.getByText('PIN transaksi baru hanya boleh berisi angka').waitFor();
  assert.equal(sent.length, 0, 'nothing reached the service');

  await sheet.getByLabel('PIN transaksi baru (4-12 digit)').fill('557799');
  await sheet.getByLabel('Ulangi PIN transaksi baru').fill('557799');
  await sheet.getByRole('button', { name: 'Simpan PIN Transaksi' }).click();
  await snack(page, 'PIN transaksi aktif');
  assert.equal(await page.getByTestId('tx-pin-sheet').count(), 0);
  // Reads the member back from the service with the same token, which proves that the PIN was
  // stored and that setting it did not end the session.
  const me = await fetch(`${stack.serviceUrl}/api/v1/member/me`, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(((await me.json()) as { has_tx_pin?: boolean }).has_tx_pin, true);
  await context.close();
});

test('a 401 to the sign-in itself lands on a fresh login page that says the session is not valid', async () => {
  const { page, context } = await stack.newPage();
  // Answered in the browser before anything reaches the service. The number and PIN typed below
  // are valid, so the 401 can only come from here.
  await page.route('**/api/v1/auth/member-login', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"detail":"token ditolak"}' }),
  );
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await signIn(page, 'VORLA-0001', '123456');
  await snack(page, SESSION_MESSAGE);
  // inputValue reads at once, so the notice is awaited first; empty fields show that the form just
  // filled in was replaced.
  assert.equal(await page.getByLabel('Nomor Anggota').inputValue(), '', 'a fresh page, fields empty');
  assert.equal(await page.getByLabel('PIN', { exact: true }).inputValue(), '');
  assert.equal(await page.getByTestId('login-screen').count(), 1);
  await stack.screenshot(page, 'trust-access-signin-401');
  await context.close();
});

test('a session the service no longer accepts ends on the login page with the session message', async () => {
  const { page, context } = await stack.newPage({ token: 'no-longer-valid' });
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await snack(page, SESSION_MESSAGE);
  assert.equal(await page.getByTestId('root-shell').count(), 0);
  // A token left in storage would be picked up again at the next opening and end in the same
  // refusal.
  assert.equal(await page.evaluate(() => localStorage.getItem('vorla_token')), null);
  await context.close();
});

test('signing out says nothing about an invalid session', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  await openAccount(page);
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByText(SESSION_MESSAGE).count(), 0);
  await context.close();
});

test('with the service unreachable the account page shows the failure with "Coba Lagi", and still signs out', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  // Cut before the page is opened, so that the very first load of the profile fails. The app's own
  // files still load, as the pattern covers the service's address only.
  const restore = await cutService(page);
  await page.goto(stack.webUrl);
  await openAccount(page);
  const failed = page.getByTestId('profile-load-failed');
  await failed.getByText(CONNECTION_MESSAGE).waitFor();
  assert.equal(await page.getByTestId('member-qr').count(), 0, 'no member code that names nobody');
  await stack.screenshot(page, 'trust-access-account-outage');

  await restore();
  await failed.getByRole('button', { name: 'Coba Lagi' }).click();
  await page.getByText('Anggota #VORLA-0001', { exact: false }).waitFor();
  assert.equal(await page.getByTestId('profile-load-failed').count(), 0);
  await page.getByTestId('member-qr').waitFor();

  // Cut a second time, with the profile loaded, to show that signing out does not depend on an
  // answer from the service. The route goes with the context, so nothing restores it.
  await cutService(page);
  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByTestId('login-screen').waitFor();
  await context.close();
});

test('with the service unreachable the registration says the region list failed, and a tap asks again', async () => {
  const { page, context } = await stack.newPage();
  const restore = await cutService(page);
  await page.goto(stack.webUrl);
  await page.getByRole('button', { name: 'Daftar Anggota Baru' }).click();
  const form = page.getByTestId('register-screen');
  await snack(page, CONNECTION_MESSAGE);
  await form.getByLabel('Nama Lengkap (sesuai KTP)').fill('Rina Kartika');
  await form.getByLabel('Nomor HP').fill('081298765432');
  await form.getByRole('button', { name: 'Lanjut' }).click();
  const province = regionChooser(form, 1);
  await province.getByText('Gagal memuat — tap untuk coba lagi').waitFor();
  await stack.screenshot(page, 'trust-access-register-outage');

  await restore();
  // The first tap on a failed chooser only asks for the list again. The sheet opens with the
  // second tap, which has to wait until the list is ready.
  await province.click();
  await province.getByText('Gagal memuat — tap untuk coba lagi').waitFor({ state: 'detached' });
  await regionListReady(page, province);
  await province.click();
  await page
    .getByTestId('region-sheet')
    .getByRole('button', { name: 'Daerah Khusus Ibukota Jakarta', exact: true })
    .click();
  await form.getByText('Daerah Khusus Ibukota Jakarta').waitFor();
  await context.close();
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import { foundRecipient, framesDrawn, openSignedIn, openTile } from './steps.ts';

const OFFLINE = 'Tidak ada koneksi internet';
const UNREACHABLE = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The member signed in on the dashboard, its figures loaded; the page's clock is under the test's control. */
async function openShell() {
  const { page, context } = await openSignedIn(stack, { beforeOpen: (page) => page.clock.install() });
  await page.getByTestId('home-screen').getByTestId('wallet-amount').filter({ hasText: 'Rp' }).first().waitFor();
  await checkA11y(page);
  return { page, context };
}

/** The page goes out of view (another tab, a minimised window) for `ms` and comes back. */
async function away(page: Page, ms: number) {
  // Given as text: the script runs in the page as written, with nothing the test's compiler adds.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${state === 'hidden'}; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setVisibility('hidden');
  await page.clock.fastForward(ms);
  await setVisibility('visible');
}

test('auto-lock: a long time out of view locks over the open form; wrong PIN told, the right one returns to it, Keluar signs out', async () => {
  const { page, context } = await openShell();
  await openTile(page, 'Transfer');
  const transfer = page.getByTestId('transfer-screen');
  await transfer.getByLabel('Nomor anggota tujuan').fill('VORLA-0002');
  await checkA11y(page);

  // A minute away is not enough.
  await away(page, 60_000);
  await framesDrawn(page);
  assert.equal(await page.getByTestId('lock-screen').count(), 0);

  await away(page, 2 * 60_000 + 1_000);
  const lock = page.getByTestId('lock-screen');
  await lock.waitFor();
  await lock.getByText('Siti Rahmawati').waitFor();
  await stack.screenshot(page, 'lock-page');
  // The browser's back button leaves the lock page in place, as Android's does.
  const app = page.url();
  await page.goBack();
  await page.waitForFunction(() => Number(history.state?.vorlaLayers ?? 0) === 1);
  assert.equal(page.url(), app);
  await lock.getByText('Siti Rahmawati').waitFor();
  await lock.getByLabel('PIN', { exact: true }).fill('000000');
  await lock.getByRole('button', { name: 'Buka Kunci' }).click();
  // No member-number field on the lock page: only the PIN is said to be wrong (with the tries left).
  await page.getByText(/^PIN salah(\. Sisa \d+ percobaan\.)?$/).waitFor();
  assert.equal(await lock.getByLabel('PIN', { exact: true }).inputValue(), '');

  await lock.getByLabel('PIN', { exact: true }).fill('123456');
  await lock.getByRole('button', { name: 'Buka Kunci' }).click();
  await lock.waitFor({ state: 'detached' });
  assert.equal(await transfer.getByLabel('Nomor anggota tujuan').inputValue(), 'VORLA-0002');
  // The new sign-in's token serves the next request.
  await transfer.getByRole('button', { name: 'Cari' }).click();
  await foundRecipient(transfer, 'Budi Santoso').waitFor();

  await away(page, 3 * 60_000);
  await lock.getByRole('button', { name: 'Keluar' }).click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByTestId('lock-screen').count(), 0);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('vorla_token')), null);
  await context.close();
});

test('a start after more than two minutes away opens on the lock page; a start soon after does not', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  // The app was closed while out of view three minutes ago: the moment is beside the token.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vorla_away_since', String(Date.now() - 3 * 60_000));
  });
  await page.goto(stack.webUrl);
  const lock = page.getByTestId('lock-screen');
  await lock.getByText('Siti Rahmawati').waitFor();
  await checkA11y(page);
  await lock.getByLabel('PIN', { exact: true }).fill('123456');
  await lock.getByRole('button', { name: 'Buka Kunci' }).click();
  await lock.waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').getByTestId('wallet-amount').filter({ hasText: 'Rp' }).first().waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('vorla_away_since')), null);

  // Out of view and back at once, by a reload: the moment is kept while away and goes on return.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  assert.match((await page.evaluate(() => localStorage.getItem('vorla_away_since'))) ?? '', /^\d+$/);
  await page.reload();
  await page.getByTestId('home-screen').getByTestId('wallet-amount').filter({ hasText: 'Rp' }).first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('vorla_away_since') === null);
  assert.equal(await page.getByTestId('lock-screen').count(), 0);
  await context.close();
});

test('offline: the line under the title bar, a failed lookup keeps what was typed, the page in view reloads once when back', async () => {
  const { page, context } = await openShell();
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const history = page.getByTestId('activity-screen');
  await history.getByText('Riwayat').first().waitFor();
  // The tabs behind the dashboard have been built and have loaded: the account tab shows the member.
  await page.getByTestId('profile-screen').getByText('Siti Rahmawati').waitFor({ state: 'attached' });
  await history.getByTestId('activity-loading').waitFor({ state: 'detached' });
  const loads = { activity: 0, me: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/member/activity')) loads.activity++;
    if (r.url().endsWith('/api/v1/member/me')) loads.me++;
  });
  const isActivity = (r: { url(): string }) => r.url().includes('/api/v1/member/activity');

  await context.setOffline(true);
  const banner = history.getByTestId('offline-banner');
  await banner.getByText(OFFLINE).waitFor();
  const bar = await history.getByRole('heading', { name: 'Riwayat' }).boundingBox();
  const line = await banner.boundingBox();
  assert.ok(bar && line);
  assert.ok(line.y >= bar.y + bar.height, 'the line is under the title');
  await stack.screenshot(page, 'offline-history');

  const reloaded = page.waitForResponse(isActivity);
  await context.setOffline(false);
  await banner.waitFor({ state: 'detached' });
  // The reload's answer, drawn: by then the page in view has sent every request its return causes.
  await reloaded;
  await history.getByTestId('activity-loading').waitFor({ state: 'detached' });
  await framesDrawn(page);
  assert.equal(loads.activity, 1, 'the history reloads once');
  assert.equal(loads.me, 0, 'the dashboard out of view does not');

  // A form keeps what was typed through a request that could not be sent.
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await openTile(page, 'Transfer');
  const transfer = page.getByTestId('transfer-screen');
  await transfer.getByLabel('Nomor anggota tujuan').fill('VORLA-0002');
  await context.setOffline(true);
  await transfer.getByText(OFFLINE).waitFor();
  await transfer.getByRole('button', { name: 'Cari' }).click();
  // No connection on the phone is told as such, never as the service being unreachable.
  await page.getByTestId('snack').filter({ hasText: OFFLINE }).waitFor();
  assert.equal(await page.getByText(UNREACHABLE).count(), 0);
  assert.equal(await transfer.getByLabel('Nomor anggota tujuan').inputValue(), 'VORLA-0002');
  await context.setOffline(false);
  await transfer.getByRole('button', { name: 'Cari' }).click();
  await foundRecipient(transfer, 'Budi Santoso').waitFor();
  await context.close();
});

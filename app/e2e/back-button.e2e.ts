// The browser's back button over sheets and dialogs: it closes the one on top as its own "Batal" would,
// keeps the member in the app, sends nothing, and leaves open a sheet whose payment is being sent.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Stack, startStack } from './harness.ts';
import {
  confirmTransfer,
  fillTransfer,
  framesDrawn,
  openFirstPurchaseDetail,
  openSignedIn,
  openTile,
  transferReview,
} from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const TRANSFER = { to: 'VORLA-0002', name: 'Budi Santoso', amount: '25.000', note: 'kembali' };

/** The transfer form filled in, with its requests to send money counted. */
async function openTransferForm() {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await openSignedIn(stack, { token });
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/member/transfers') {
      sent.push(request.url());
    }
  });
  await openTile(page, 'Transfer');
  const form = page.getByTestId('transfer-screen');
  await fillTransfer(form, TRANSFER);
  return { page, context, form, sent };
}

/** How many history entries the open sheets stand on where the page is now (0: the app's own). */
const layersInHistory = (page: Page) => page.evaluate(() => Number(history.state?.vorlaLayers ?? 0));

/** Waits until the history has settled on the entry of `layers` open sheets. */
async function historyAt(page: Page, layers: number) {
  await page.waitForFunction((n) => Number(history.state?.vorlaLayers ?? 0) === n, layers);
}

test('back closes the transfer review as "Batal" would: the form stays as typed, nothing is sent', async () => {
  const { page, context, form, sent } = await openTransferForm();
  const app = page.url();
  const entries = await page.evaluate(() => history.length);

  await form.getByRole('button', { name: 'Kirim Rp25.000' }).click();
  await transferReview(page).getByLabel('PIN kamu').fill('112233');
  assert.equal(await layersInHistory(page), 1);

  await page.goBack();
  await transferReview(page).waitFor({ state: 'hidden' });
  assert.equal(page.url(), app, 'the page is still the app');
  await form.getByText(TRANSFER.name).waitFor();
  assert.equal(await form.getByLabel('Nominal (Rp)').inputValue(), TRANSFER.amount);
  await historyAt(page, 0);

  // Closed by its own "Batal", the review takes its history entry along: history does not fill up.
  await form.getByRole('button', { name: 'Kirim Rp25.000' }).click();
  await transferReview(page).getByRole('button', { name: 'Batal' }).click();
  await transferReview(page).waitFor({ state: 'hidden' });
  await historyAt(page, 0);
  assert.equal(await page.evaluate(() => history.length), entries + 1, 'one entry, reused, whatever the sheets');

  await framesDrawn(page);
  assert.deepEqual(sent, [], 'nothing was sent');
  await context.close();
});

test('back leaves a review open while its transfer is being sent; the answer then closes it as usual', async () => {
  const { page, context, form, sent } = await openTransferForm();
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await context.route(`${stack.serviceUrl}/api/v1/member/transfers`, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });

  await form.getByRole('button', { name: 'Kirim Rp25.000' }).click();
  await confirmTransfer(page, '112233');
  await transferReview(page).locator('[aria-busy="true"], [aria-disabled="true"]').first().waitFor();
  await page.goBack();
  await historyAt(page, 1);
  await framesDrawn(page);
  assert.ok(await transferReview(page).isVisible(), 'the review stays while the transfer is sent');

  answer();
  await page.getByText('Transfer Berhasil').waitFor();
  await historyAt(page, 0);
  assert.equal(sent.length, 1, 'sent once');
  await context.close();
});

test('back closes the history detail sheet of a purchase and stays on the history', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await openSignedIn(stack, { token });
  const sheet = await openFirstPurchaseDetail(page);

  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  await page.getByTestId('activity-screen').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Riwayat' }).getAttribute('aria-selected'), 'true');
  await context.close();
});

/*
 * Buys phone credit and an electricity token and transfers money between members through the
 * browser, then compares what the page shows with what the service reports. The tests share one
 * stack and the money they move stays moved, so wallet and transfer checks are differences from
 * readings taken before the payment. The recent-recipients test instead expects a fixed history
 * for VORLA-0003, so another test here that sends from that member before it would break it. Two
 * tests also record outgoing transfer requests, to prove that nothing is sent too early or at all.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { digitsInGroups, fmtRupiah } from '../src/util/format.ts';
import { type Stack, startStack } from './harness.ts';
import {
  confirmTransfer,
  fillTransfer,
  foundRecipient,
  openPayTab,
  openSignedIn,
  openTile,
  serviceGet,
  transferReview,
  walletSen,
} from './steps.ts';
import { assertTextFits } from './textFit.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Meant for before-and-after comparison: the seeded history may already hold transfers, so the
 * bare number says little.
 */
async function transferCount(token: string): Promise<number> {
  const { activity } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/activity');
  return activity.filter((a: { type: string }) => a.type === 'transfer').length;
}

/** The signed-in shell with the "Bayar" tab shown. */
async function openPay(token: string) {
  const { page, context } = await openSignedIn(stack, { token });
  const hub = await openPayTab(page);
  await hub.getByText('Semua pembayaran dipotong dari saldo Simpanan Sukarela.').waitFor();
  return { page, context, hub };
}

/** From the open purchase screen's chosen chip to the status view. */
async function confirmWithPin(page: Page, next: string, product: string) {
  // `next` is the button's full name, price included, so a wrong price on the chosen chip fails
  // here. `product` is matched exactly on the sheet and also names the screenshot: "Pulsa
  // Telkomsel 5.000" becomes `payments-confirm-Pulsa-Telkomsel-5.000`.
  await page.getByRole('button', { name: next }).click();
  const sheet = page.getByTestId('buy-confirm-sheet');
  await sheet.getByText('KONFIRMASI PEMBAYARAN').waitFor();
  await sheet.getByText(product, { exact: true }).waitFor();
  await sheet.getByLabel('PIN kamu').fill('112233');
  await stack.screenshot(page, `payments-confirm-${product.replaceAll(' ', '-')}`);
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  // Returning only once success is shown lets callers read the purchase from the service straight
  // away.
  await page.getByText('Pembayaran Berhasil').waitFor();
}

test('a member buys Telkomsel credit with the transaction PIN and sees the serial number', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const walletBefore = await walletSen(stack.serviceUrl, token);
  const { page, context, hub } = await openPay(token);
  await hub.getByRole('button', { name: 'Pulsa' }).click();

  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('Nomor HP').fill('081234567890');
  // Nobody picks the operator: its name has to appear from the number typed, before a product is
  // chosen.
  await buy.getByText('Telkomsel', { exact: true }).waitFor();
  // Every operator's 5rb costs the same; the service lists Telkomsel's first.
  await buy.getByRole('radio', { name: '5rb Rp6.500' }).first().click();
  await stack.screenshot(page, 'payments-pulsa-form');
  await confirmWithPin(page, 'Lanjutkan • Rp6.500', 'Pulsa Telkomsel 5.000');

  const { txns } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/ppob/txns');
  // The tests take the first entry as the newest purchase; matching the number just typed confirms
  // that for this one.
  assert.equal(txns[0].customer_no, '081234567890');
  assert.match(txns[0].provider_ref, /^\d{16}$/);
  await page.getByText('SERIAL NUMBER (SN)').waitFor();
  // The expected text is built with the app's own grouping function from the reference the service
  // stored, so the check follows a change in grouping but still catches wrong digits.
  await page.getByText(digitsInGroups(txns[0].provider_ref), { exact: true }).waitFor();
  // The meter hint belongs to electricity tokens. Its absence is checked after the serial number
  // is on screen, because `count()` does not wait.
  assert.equal(await page.getByText('Masukkan angka 20 digit ini ke meter listrik kamu.').count(), 0);
  await stack.screenshot(page, 'payments-pulsa-success');
  // Rp6.500 is 650,000 sen.
  assert.equal(await walletSen(stack.serviceUrl, token), walletBefore - 650000);

  await page.getByRole('button', { name: 'Selesai' }).click();
  await hub.waitFor();
  await context.close();
});

test('a member buys an electricity token and sees the 20-digit token with the hint', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context, hub } = await openPay(token);
  await hub.getByRole('button', { name: 'Token PLN' }).click();

  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('No. Meter / ID Pel').fill('12345678901');
  await buy.getByRole('radio', { name: '20rb Rp22.500' }).click();
  await confirmWithPin(page, 'Lanjutkan • Rp22.500', 'Token PLN 20.000');

  // The token in five groups of four digits, so that it wraps between groups.
  const token20 = page.getByText(/^\d{4}( \d{4}){4}$/);
  await token20.waitFor();
  const { txns } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/ppob/txns');
  // Spaces are removed before comparing, since the service keeps the token ungrouped. A missing
  // text gives `undefined`, which fails the comparison.
  assert.equal((await token20.textContent())?.replaceAll(' ', ''), txns[0].provider_ref);
  await page.getByText('Masukkan angka 20 digit ini ke meter listrik kamu.').waitFor();
  await stack.screenshot(page, 'payments-pln-token');
  await context.close();
});

test('a transfer of Rp10.000 moves the money once, even when the request is sent twice with its key', async () => {
  const senderToken = await stack.tokenFor('VORLA-0001', '123456');
  const recipientToken = await stack.tokenFor('VORLA-0002', '123456');
  const senderBefore = await walletSen(stack.serviceUrl, senderToken);
  const recipientBefore = await walletSen(stack.serviceUrl, recipientToken);
  const transfersBefore = await transferCount(senderToken);

  const { page, context } = await stack.newPage({ token: senderToken });
  await page.goto(stack.webUrl);
  const home = page.getByTestId('home-screen');
  // Waiting for the exact starting balance makes the later wait for the lower figure proof that
  // the dashboard has reloaded.
  await home
    .getByTestId('wallet-amount')
    .filter({ hasText: fmtRupiah(senderBefore) })
    .waitFor();
  await openTile(page, 'Transfer');

  const screen = page.getByTestId('transfer-screen');
  await fillTransfer(screen, {
    to: 'VORLA-0002',
    name: 'Budi Santoso',
    amount: '10.000',
    note: 'arisan',
  });
  await screen.getByText(/^Saldo tersedia Rp/).waitFor();
  await stack.screenshot(page, 'payments-transfer-form');
  // Recording starts before the first press of "Kirim", so the empty list checked at the review
  // covers everything that press could have sent.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/member/transfers')) posted.push(r.url());
  });

  // "Kirim" opens the review; nothing leaves before its own button is pressed with the PIN.
  await screen.getByRole('button', { name: 'Kirim Rp10.000' }).click();
  const review = transferReview(page);
  await review.getByText('KONFIRMASI TRANSFER').waitFor();
  for (const text of ['Budi Santoso', 'VORLA-0002', 'Rp10.000', 'arisan', 'Simpanan Sukarela']) {
    await review.getByText(text, { exact: true }).waitFor();
  }
  await review.getByText('PIN wajib diisi untuk konfirmasi').waitFor();
  // With the PIN still empty the confirming button stays disabled, so the review cannot be passed
  // by a press alone.
  assert.equal(await review.getByRole('button', { name: 'Kirim Sekarang' }).isDisabled(), true);
  await stack.screenshot(page, 'payments-transfer-review');
  assert.deepEqual(posted, []);
  // Set up before confirming, so the request cannot slip past. The request object is kept because
  // the replay below is built from its headers and body.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/member/transfers'));
  await confirmTransfer(page, '112233');
  const request = await sent;
  await screen.getByText('Transfer Berhasil').waitFor();
  await screen.getByText('Rp10.000 → Budi Santoso').waitFor();
  await stack.screenshot(page, 'payments-transfer-success');

  // The same request again, with the same key: the service answers as before and moves nothing.
  const headers = await request.allHeaders();
  // The key must have the form `tf-`, 16 digits, a hyphen and a number, for example
  // `tf-0123456789012345-1`.
  assert.match(headers['idempotency-key'], /^tf-\d{16}-\d+$/);
  // Sent from Node rather than the page, with the same authorization, key and body, so the app's
  // own handling plays no part in whether the money moves twice.
  const replay = await fetch(request.url(), {
    method: 'POST',
    headers: {
      authorization: headers.authorization,
      'content-type': headers['content-type'],
      'idempotency-key': headers['idempotency-key'],
    },
    body: request.postData() ?? '',
  });
  assert.equal(replay.status, 201);
  // The replay has to return the first answer's body, not a fresh transfer or a conflict.
  assert.deepEqual(await replay.json(), await (await request.response())?.json());

  // Back on the dashboard, which reloads: the wallet shows exactly one debit.
  await screen.getByText('Kembali', { exact: true }).click();
  await home
    .getByTestId('wallet-amount')
    .filter({ hasText: fmtRupiah(senderBefore - 1000000) })
    .waitFor();
  await stack.screenshot(page, 'payments-transfer-dashboard');
  // Both sides are checked after two requests: 1,000,000 sen left the sender once, the recipient
  // gained the same amount, and the history grew by one.
  assert.equal(await walletSen(stack.serviceUrl, senderToken), senderBefore - 1000000);
  assert.equal(await walletSen(stack.serviceUrl, recipientToken), recipientBefore + 1000000);
  assert.equal(await transferCount(senderToken), transfersBefore + 1);
  await context.close();
});

test('the recipient just paid is offered under "Penerima terakhir"; a tap fills the number and looks it up', async () => {
  // Dewi has sent money only to Siti so far (the demo history).
  const token = await stack.tokenFor('VORLA-0003', '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');
  const recents = screen.getByTestId('recent-recipients');
  await recents.getByRole('heading', { name: 'Penerima terakhir' }).waitFor();
  await assertTextFits(page, 'the empty transfer form');
  // A function, so that each call reads the list as it then stands; it is read again after the
  // transfer.
  const offered = () => recents.getByRole('button').allInnerTexts();
  // Each button's text is split into lines, and lines without a letter or digit, such as a lone
  // symbol, are dropped. What remains is the name and the member number. Comparing the whole list
  // also proves that nobody else is offered.
  assert.deepEqual(
    (await offered()).map((text) => text.split('\n').filter((line) => /\w/.test(line))),
    [['Siti Rahmawati', 'VORLA-0001']],
  );

  await fillTransfer(screen, { to: 'VORLA-0002', name: 'Budi Santoso', amount: '10.000', note: '' });
  assert.equal(await recents.count(), 0, 'the list gives way to the recipient found');
  await screen.getByRole('button', { name: 'Kirim Rp10.000' }).click();
  await confirmTransfer(page, '123456');
  await screen.getByText('Transfer Berhasil').waitFor();

  // Another transfer: the history, read again, offers the member just paid first.
  await screen.getByRole('button', { name: 'Transfer Lagi' }).click();
  await screen.getByLabel('Nomor anggota tujuan').fill('');
  const budi = recents.getByRole('button').first();
  // The filter applies to the first button, so this waits until Budi stands at the top; finding
  // him anywhere in the list would not prove the order.
  await budi.filter({ hasText: 'Budi Santoso' }).waitFor();
  // Two entries, one per member: the new transfer adds Budi and leaves Siti listed once, now
  // second.
  assert.equal((await offered()).length, 2);
  assert.match((await offered())[1], /Siti Rahmawati/);
  await stack.screenshot(page, 'payments-transfer-recent');

  // Set up before the tap, so that the lookup seen is the one the tap causes.
  const lookup = page.waitForRequest((r) => r.url().includes('/api/v1/member/transfers/lookup?member_no=VORLA-0002'));
  await budi.click();
  await lookup;
  assert.equal(await screen.getByLabel('Nomor anggota tujuan').inputValue(), 'VORLA-0002');
  await foundRecipient(screen, 'Budi Santoso').waitFor();
  await screen.getByLabel('Nominal (Rp)').waitFor();
  await stack.screenshot(page, 'payments-transfer-recent-picked');
  await context.close();
});

test('an amount pasted with sen, "50.000,00", is refused under the field and nothing is sent', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  // Listening begins before the app is opened, so the final empty list covers the whole visit.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/member/transfers')) posted.push(r.url());
  });
  await page.goto(stack.webUrl);
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');
  await fillTransfer(screen, { to: 'VORLA-0002', name: 'Budi Santoso', amount: '50.000,00', note: '' });

  await screen.getByText('Tulis nominal dalam rupiah tanpa sen, contoh 50.000').waitFor();
  assert.equal(await screen.getByLabel('Nominal (Rp)').inputValue(), '50.000,00', 'kept as pasted, never read');
  // The button carries no amount while the field cannot be read; a valid amount turns it into
  // "Kirim Rp50.000", as checked further down.
  const send = screen.getByRole('button', { name: 'Kirim Transfer' });
  assert.equal(await send.isDisabled(), true);
  await screen.getByText('Perbaiki nominal dulu').waitFor();
  // Rp5.000.000 is what "50.000,00" would become if its separators were simply dropped: 5000000, a
  // hundred times the intended amount.
  assert.equal(await screen.getByText('Rp5.000.000', { exact: false }).count(), 0);
  // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
  // The press must open no review.
  await send.click({ force: true });
  assert.equal(await transferReview(page).count(), 0);
  await stack.screenshot(page, 'payments-transfer-sen-refused');

  // Typed as whole rupiah, the message goes and the amount is what the field shows.
  await screen.getByLabel('Nominal (Rp)').fill('50000');
  // The field groups the digits itself: 50000 typed is shown as 50.000.
  assert.equal(await screen.getByLabel('Nominal (Rp)').inputValue(), '50.000');
  assert.equal(await screen.getByText('Tulis nominal dalam rupiah tanpa sen, contoh 50.000').count(), 0);
  await screen.getByRole('button', { name: 'Kirim Rp50.000' }).waitFor();
  assert.deepEqual(posted, []);
  await context.close();
});

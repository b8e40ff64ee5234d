/*
 * Drives the app through a browser against one shared stack and checks the receipts it offers for
 * download, then the switch that hides amounts. The three receipt journeys bring up a transfer
 * result or a history sheet, hand it to `shareReceipt`, and compare the parsed PDF text with what
 * the request, the screen or the service said. The privacy journey downloads nothing and reads
 * only what is drawn and heard. Each journey opens its own signed-in page and closes it at the
 * end.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Download, Locator, Page } from 'playwright-core';
import { parsePdf } from '../test/statement/pdfText.ts';
import { type Stack, startStack } from './harness.ts';
import { fillTransfer, heard, openFirstPurchaseDetail, openSignedIn, openTile, sendTransfer } from './steps.ts';

/**
 * Anchored at both ends, so a text has to be the time and nothing else: "05 Mar 2025 • 14:07 WIB"
 * matches. It checks the shape, not whether the date exists.
 */
const WIB_TIME = /^\d{2} [A-Z][a-z]{2} \d{4} • \d{2}:\d{2} WIB$/;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // When `startStack` fails, `stack` is still undefined; `?.` keeps this hook from adding an error
  // of its own.
  await stack?.close();
});

/** Taps "Bagikan Bukti" inside `within` and reads the downloaded PDF back. */
async function shareReceipt(page: Page, within: Locator, name: string) {
  // The wait begins before the tap and is awaited after it, because a download that starts during
  // the click would otherwise be missed.
  const downloadEvent: Promise<Download> = page.waitForEvent('download');
  await within.getByRole('button', { name: 'Bagikan Bukti' }).click();
  const download = await downloadEvent;
  // The process id keeps parallel runs apart and `name` keeps the journeys of one run apart, so
  // every caller passes a different name.
  const path = join(tmpdir(), `receipts-e2e-${process.pid}-${name}.pdf`);
  await download.saveAs(path);
  const pdf = await parsePdf(new Uint8Array(await readFile(path)));
  // The name is the one the page proposed, not the temporary path above, so a journey can check
  // it.
  return { fileName: download.suggestedFilename(), pdf };
}

test('a transfer offers "Bagikan Bukti": a one-page receipt downloads with the member number masked', async () => {
  const { page, close } = await openSignedIn(stack);
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');
  await fillTransfer(screen, {
    to: 'VORLA-0002',
    name: 'Budi Santoso',
    amount: '10.000',
    note: 'arisan',
  });
  // Also set up before the sending. The method and the path ending pick out the transfer itself
  // among the page's other requests.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/member/transfers'));
  await sendTransfer(page, 'Kirim Rp10.000', '112233');
  // The idempotency key ties the receipt to this one request: it has to appear in the file name
  // and again as a text on the page. Playwright gives header names in lower case.
  const key = (await sent).headers()['idempotency-key'];
  await screen.getByText('Transfer Berhasil').waitFor();
  await stack.screenshot(page, 'receipts-transfer-success');

  const { fileName, pdf } = await shareReceipt(page, screen, 'transfer');
  assert.equal(fileName, `bukti-${key}.pdf`);
  assert.equal(pdf.pages.length, 1);
  const texts = pdf.pages[0];
  // The order counts here: title, cooperative, sender, then the sender's number with only its last
  // four digits, so VORLA-0001 reads ••••••0001.
  assert.deepEqual(texts.slice(0, 4), [
    'Bukti Transfer',
    'VORLA — Lorendah',
    'Siti Rahmawati',
    'No. Anggota: ••••••0001',
  ]);
  // `includes` on the array needs a text equal to the whole value; "Rp10.000" inside a longer line
  // would not count.
  for (const expected of ['Budi Santoso', '••••••0002', 'Rp10.000', 'arisan', key, 'Berhasil']) {
    assert.ok(texts.includes(expected), `the receipt shows ${expected}`);
  }
  assert.ok(
    texts.some((t) => WIB_TIME.test(t)),
    'the time is in WIB',
  );
  // This looks inside each text, unlike the check above, so a full number within a longer line is
  // caught too.
  assert.ok(!texts.some((t) => t.includes('VORLA-0001')), 'the member number is never printed whole');
  await close();
});

test('the history sheet offers the receipt of any item', async () => {
  const { page, close } = await openSignedIn(stack);
  const sheet = await openFirstPurchaseDetail(page);
  await stack.screenshot(page, 'receipts-history-sheet');
  // The amount is drawn "-Rp…" and read with its sign as a word.
  await sheet.getByText(/^-Rp[\d.]+$/).waitFor();
  // The spaces at both ends of the pattern ask for words before and after the amount, so it is
  // heard as part of the sheet's reading.
  assert.match(await heard(sheet), / Nominal minus Rp[\d.]+ /);
  const { fileName, pdf } = await shareReceipt(page, sheet, 'history');
  // No request was watched here, so the exact key is unknown and only the form of the name can be
  // checked.
  assert.match(fileName, /^bukti-[A-Za-z0-9-]+\.pdf$/);
  assert.equal(pdf.pages.length, 1);
  const texts = pdf.pages[0];
  assert.equal(texts[0], 'Bukti Transaksi');
  assert.ok(texts.includes('Pembayaran/PPOB'));
  assert.ok(texts.some((t) => /^-Rp[\d.]+$/.test(t)));
  await close();
});

test('on a phone set to WIT the history, its sheet and the receipt read the same clock time, named WIT', async () => {
  const { page, close } = await openSignedIn(stack, { timezoneId: 'Asia/Jayapura' });
  const history = page.getByTestId('activity-screen');
  const sheet = await openFirstPurchaseDetail(page);
  const time = /^\d{2} [A-Z][a-z]{2} \d{4} • \d{2}:\d{2} WIT$/;
  const shown = (await sheet.getByText(time).textContent()) ?? '';
  // The row tapped shows the very same time.
  assert.ok((await history.getByText(shown, { exact: true }).count()) > 0, `the list shows ${shown}`);
  // The service's stamps are WIB (+07:00): on this phone they read two hours later.
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const activity = (await (
    await fetch(`${stack.serviceUrl}/api/v1/member/activity`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { activity: { type: string; created_at: string }[] };
  // Takes the first purchase in the service's list, to match the first one opened on the screen.
  // With none, the empty stamp gives an invalid date and `toISOString` below throws, so the
  // journey cannot pass by accident.
  const stamp = activity.activity.find((item) => item.type === 'ppob')?.created_at ?? '';
  // WIT is UTC+9. Adding nine hours and printing as UTC gives the WIT clock time: 14:30+07:00 is
  // 07:30 UTC, which becomes 16:30.
  const wit = new Date(Date.parse(stamp) + 9 * 3_600_000).toISOString();
  // Both slices cut out "HH:MM": the five characters before " WIT" on the screen, and the five
  // after the "T" of the ISO string.
  assert.equal(shown.slice(-9, -4), wit.slice(11, 16), `${stamp} on a WIT phone`);
  await stack.screenshot(page, 'receipts-history-wit');

  const { pdf } = await shareReceipt(page, sheet, 'history-wit');
  const texts = pdf.pages[0];
  assert.ok(texts.includes(shown), `the receipt reads ${shown}: ${texts.join(' | ')}`);
  assert.ok(!texts.some((t) => / WIB$/.test(t)), 'no WIB time on a WIT phone');
  await close();
});

test('privacy mode: the wallet eye hides the amounts of the dashboard and the history until tapped again', async () => {
  const { page, close } = await openSignedIn(stack);
  const home = page.getByTestId('home-screen');
  // Waits for a real amount first, so that the hiding is seen to change something already drawn.
  await home
    .getByTestId('wallet-amount')
    .filter({ hasText: /^Rp[\d.]+$/ })
    .waitFor();
  await home.getByRole('button', { name: 'Sembunyikan saldo' }).click();
  await home.getByTestId('wallet-amount').getByText('Rp ••••••', { exact: true }).waitFor();
  assert.equal(await heard(home.getByTestId('wallet-amount')), 'Saldo disembunyikan');
  assert.match(await heard(home.getByTestId('wallet-summary')), /^Total simpanan: Saldo disembunyikan/);
  // Counts visible texts that start with an optional sign, "Rp" and a digit. The mask "Rp ••••••"
  // has a space after "Rp" and so is not counted.
  const shownAmounts = (within: Locator) =>
    within
      .getByText(/^[-+]?Rp\d/)
      .filter({ visible: true })
      .count();
  assert.equal(await shownAmounts(home), 0, 'no amount on the dashboard');
  await stack.screenshot(page, 'receipts-privacy-dashboard');

  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const history = page.getByTestId('activity-screen');
  // `count()` does not wait, and a history still loading would also show no amounts. A masked row
  // proves that the items are there.
  await history.getByText('Rp ••••••').first().waitFor();
  assert.equal(await shownAmounts(history), 0, 'no amount in the history');
  await stack.screenshot(page, 'receipts-privacy-history');

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await home.getByRole('button', { name: 'Tampilkan saldo' }).click();
  await home
    .getByTestId('wallet-amount')
    .filter({ hasText: /^Rp[\d.]+$/ })
    .waitFor();
  // The history is opened again because its amounts must come back as well, although the eye was
  // tapped on the dashboard.
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await history
    .getByText(/^[-+]Rp\d/)
    .first()
    .waitFor();
  await close();
});

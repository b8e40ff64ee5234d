/*
 * Drives the history page and the monthly statement in a real browser, against one stack that both
 * tests share. The first test narrows the history by kind, opens two detail sheets and reads a
 * copied serial number back from the clipboard. The second picks a month, keeps the figures the
 * screen shows, then downloads the PDF and looks for the same figures in its text. Screen values
 * are therefore read before the download, since they are what the PDF is compared with.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { _monthLabel, _monthLabelOf } from '../src/screens/statement/statementLogic.ts';
import { digitsInGroups } from '../src/util/format.ts';
import { parsePdf } from '../test/statement/pdfText.ts';
import { type Stack, startStack } from './harness.ts';
import { accessibleNames, atRest, openSignedIn, phoneDay } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack rejects, `stack` is still unset when this hook runs; the optional call keeps a
// second error from hiding the first.
after(async () => {
  await stack?.close();
});

/** Accessible names of the history rows on screen (each reads its amount with its sign). */
async function rowNames(list: Locator): Promise<string[]> {
  // The sign and amount tell a history row from other buttons: a name containing " minus Rp11.500"
  // is kept, while one without a signed amount, such as a plain "Tutup", is dropped.
  return (await accessibleNames(list, 'button')).filter((n) => / (minus|plus) Rp[\d.]+( |$)/.test(n));
}

const pad = (n: number) => String(n).padStart(2, '0');

test('Riwayat: the history filters to savings, a detail sheet opens, a serial number is copied', async () => {
  const { page, close } = await openSignedIn(stack);
  // The page's clipboard read further down needs this permission, which is granted to the app's
  // origin alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const history = page.getByTestId('activity-screen');
  await history
    .getByRole('button', { name: /^PPOB / })
    .first()
    .waitFor();
  const all = await rowNames(history);
  assert.ok(all.some((n) => n.startsWith('PPOB ')));
  assert.ok(
    all.some((n) => !n.startsWith('PPOB ')),
    'other kinds are listed under Semua too',
  );

  await history.getByRole('tab', { name: 'Filter Simpanan' }).click();
  await history
    .getByRole('button', { name: /^Setoran sukarela / })
    .first()
    .waitFor();
  const savings = await rowNames(history);
  // An empty list would pass the next check without proving anything, so there must be rows first.
  assert.ok(savings.length > 0);
  assert.deepEqual(
    savings.filter((n) => n.startsWith('PPOB ') || n.startsWith('Patungan arisan ')),
    [],
    'only savings items under Simpanan',
  );
  await stack.screenshot(page, 'history-savings');

  await history
    .getByRole('button', { name: /^Setoran sukarela / })
    .first()
    .click();
  const sheet = page.getByTestId('activity-detail');
  await sheet.getByText('DETAIL TRANSAKSI').waitFor();
  await sheet.getByText('Simpanan', { exact: true }).waitFor();
  await sheet.getByText('Setoran sukarela', { exact: true }).waitFor();
  await sheet.getByText('SUCCESS').waitFor();
  await atRest(sheet); // the sheet slides in
  await stack.screenshot(page, 'history-detail');
  // Playwright refuses to click a locator that matches several elements, so one close button is
  // picked. The wait after it matters because the same `sheet` locator is used again for the next
  // detail.
  await sheet.getByRole('button', { name: 'Tutup' }).last().click();
  await sheet.waitFor({ state: 'detached' });

  await history.getByRole('tab', { name: 'Filter PPOB' }).click();
  await history
    .getByRole('button', { name: /^PPOB Pulsa Telkomsel/ })
    .first()
    .click();
  await sheet.getByText('Pembayaran/PPOB').waitFor();
  await sheet.getByText('SERIAL NUMBER (SN)').waitFor();
  await sheet.getByRole('button', { name: 'Salin SN' }).click();
  await page.getByTestId('snack').filter({ hasText: 'SN dicopy' }).waitFor();
  // The notice is awaited first, as the sign that the copy has been made; the read then runs
  // inside the page.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^\d{8,}$/, 'the serial number is on the clipboard, its digits alone');
  // Shown in groups of four digits.
  await sheet.getByText(digitsInGroups(copied), { exact: true }).waitFor();
  await close();
});

test('e-Statement from Akun: a past month lists its movements and the PDF downloads', async () => {
  const { page, close } = await openSignedIn(stack);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'e-Statement Bulanan' }).click();
  const statement = page.getByTestId('statement-screen');
  await statement.waitFor();
  // Nothing is loaded at opening: the page asks for a month instead of a summary of dashes.
  await statement.getByTestId('statement-pick').getByText('Pilih bulan di atas', { exact: true }).waitFor();
  // count() answers at once without waiting, so it comes after the prompt has shown that the page
  // is drawn.
  assert.equal(await statement.getByRole('button', { name: 'Bagikan PDF Statement' }).count(), 0);
  await stack.screenshot(page, 'statement-opening');

  // The first chip, 30 days back: every month of the demo history has its compulsory deposit.
  const month = await phoneDay(page, -30);
  await statement
    .getByRole('tab', { name: _monthLabelOf(month), exact: true })
    .first()
    .click();
  await statement.getByText(`RINGKASAN ${_monthLabel(month).toUpperCase()}`).waitFor();
  await statement
    .getByText(/^Simpanan wajib /)
    .first()
    .waitFor();
  // The summary's figures: money in, money out (negative, written "-Rp…" as its rows are) and the net.
  const figure = async (label: string) =>
    (await statement
      .getByText(label, { exact: true })
      .locator('..')
      .getByText(/^-?Rp[\d.]+$/)
      .textContent()) ?? '';
  // Each figure is looked up inside its label's parent element, so an equal amount elsewhere on
  // the page cannot be taken for it. The strings are kept as shown, for the comparison with the
  // PDF.
  const [masuk, keluar, net] = [await figure('Uang masuk'), await figure('Uang keluar'), await figure('Net')];
  assert.match(keluar, /^-Rp\d{1,3}(\.\d{3})*$/, `money out is written "-Rp…": ${[masuk, keluar, net]}`);
  assert.ok(!(await statement.getByText(/Rp-/).count()), 'no amount is written "Rp-…"');
  // "12 mutasi" gives 12, the number of table rows expected in the PDF.
  const countText = (await statement.getByText(/^\d+ mutasi$/).textContent()) ?? '';
  const count = Number(countText.split(' ')[0]);
  assert.ok(count > 0);
  await stack.screenshot(page, 'statement-month');

  // Listening starts before the click, or a quick download could be over before anyone waits for
  // it.
  const downloadEvent = page.waitForEvent('download');
  await statement.getByRole('button', { name: 'Bagikan PDF Statement' }).click();
  const download = await downloadEvent;
  const today = await phoneDay(page);
  // The name carries the phone's current day, not the chosen month. getMonth() counts from 0, so 5
  // March 2025 gives 2 + 1, padded to "statement-2025-03-05.pdf".
  assert.equal(
    download.suggestedFilename(),
    `statement-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.pdf`,
  );
  const path = join(tmpdir(), `history-e2e-${process.pid}.pdf`);
  await download.saveAs(path);
  const pdf = await parsePdf(new Uint8Array(await readFile(path)));
  const texts = pdf.pages.flat();
  assert.deepEqual(pdf.outline, [{ title: 'e-Statement Koperasi', page: 0 }]);
  assert.ok(texts.includes('Siti Rahmawati (Anggota #VORLA-0001)'));
  assert.ok(texts.includes(`Periode: ${_monthLabel(month)}`));
  // The PDF writes the totals exactly as the screen shows them.
  assert.ok(texts.includes(`Masuk: ${masuk}    Keluar: ${keluar}    Net: ${net}`), texts.join(' | '));
  // The pattern needs a sign and must match the whole text, so the line of totals, which begins
  // with "Masuk:", is not counted as a movement. The texts of all pages were joined above, so a
  // table running over several pages is counted whole.
  const amounts = texts.filter((t) => /^[+-]Rp\d{1,3}(\.\d{3})*$/.test(t));
  assert.equal(amounts.length, count, 'one table row per movement on screen');
  await close();
});

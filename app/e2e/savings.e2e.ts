/*
 * Walks through the savings tab of the cooperative hub: one journey asks for a withdrawal, the
 * other adds a savings goal and deletes it. Both start from `openSavings`, which returns only once
 * the list has loaded, and both use the stack started before the tests. The withdrawal is checked
 * on two sides, by what the sheet shows and by the request bodies the page sends. The goal is
 * followed by its title, which the journey builds from the same date it types in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fmtRupiah } from '../src/util/format.ts';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import { openHub, openSignedIn, phoneDay, type SignedIn, serviceGet } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

type Row = Record<string, unknown>;

/**
 * Indexed by `getMonth()`, which counts from 0, so 7 gives "Aug". The spellings have to equal
 * those in the app's goal title.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Signed in as the first demo member, on the "Simpanan" tab of the cooperative hub, loaded. */
async function openSavings(): Promise<SignedIn> {
  const opened = await openSignedIn(stack);
  await openHub(opened.page);
  const savings = opened.page.getByTestId('savings-screen');
  await savings.getByText('Simpanan Sukarela').first().waitFor();
  // The journeys read lists with `count()` and `allTextContents()`, which do not wait, so loading
  // must be over before they start.
  await savings.getByTestId('savings-loading').waitFor({ state: 'detached' });
  return opened;
}

test('a withdrawal ticket offers what can be withdrawn, shows what is available, refuses sen, and goes to the top of the list as pending', async () => {
  const { page, close } = await openSavings();
  await stack.screenshot(page, 'savings-overview');
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const accounts = (await serviceGet(stack.serviceUrl, token, '/api/v1/member/savings')).savings as Row[];
  const wallet = accounts.find((a) => a.product_code === 'SUKARELA') as Row;
  // Uses `available` whenever it is a number, zero included, and falls back to the full balance
  // only when the service gives none.
  const available = (typeof wallet.available === 'number' ? wallet.available : wallet.balance) as number;
  const tickets: unknown[] = [];
  // Listens before the sheet is opened, so a ticket sent by mistake during the refused entry would
  // be recorded as well.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/member/savings-tickets')) tickets.push(r.postDataJSON());
  });

  await page.getByRole('button', { name: 'Ajukan Setor / Tarik' }).click();
  const sheet = page.getByTestId('ticket-sheet');
  await sheet.getByText('AJUKAN SETOR / TARIK').waitFor();
  // A deposit can go to any of the member's products; a withdrawal only to those that can be withdrawn.
  const products = sheet.getByRole('radiogroup', { name: 'Produk simpanan' }).getByRole('radio');
  assert.ok((await products.allTextContents()).includes('Pokok'));
  // The available balance is not shown until "Tarik" is chosen, so the sheet starts as a deposit.
  assert.equal(await sheet.getByText(/^Saldo tersedia/).count(), 0);
  await sheet.getByRole('radio', { name: 'Tarik' }).click();
  // A locator is looked up afresh at each use, so `products` now gives the shorter list for
  // withdrawals.
  const offered = await products.allTextContents();
  assert.ok(offered.includes('Sukarela (Dompet)'));
  assert.ok(!offered.includes('Pokok') && !offered.includes('Wajib'), `no Pokok or Wajib in ${offered.join(', ')}`);
  await sheet.getByText(`Saldo tersedia ${fmtRupiah(available)}`, { exact: true }).waitFor();

  // Pasted rupiah with sen are refused under the field, not read as a hundred times the amount.
  await sheet.getByLabel('Nominal (Rp)').fill('50.000,00');
  await sheet
    .getByTestId('ticket-amount-error')
    .getByText('Tulis nominal dalam rupiah tanpa sen, contoh 50.000', { exact: true })
    .waitFor();
  // The refusal is checked twice: the button cannot be pressed, and just below, no ticket has left
  // the page.
  assert.equal(await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).isDisabled(), true);
  await stack.screenshot(page, 'savings-ticket-sen-refused');
  assert.deepEqual(tickets, []);

  await sheet.getByLabel('Nominal (Rp)').fill('25000');
  // The field groups the digits by itself: 25000 typed is shown as 25.000.
  assert.equal(await sheet.getByLabel('Nominal (Rp)').inputValue(), '25.000');
  assert.equal(await sheet.getByTestId('ticket-amount-error').count(), 0);
  await sheet.getByLabel('Catatan (opsional)').fill('Biaya sekolah');
  await stack.screenshot(page, 'savings-ticket-form');
  await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).click();

  await page.getByText('Pengajuan terkirim — menunggu persetujuan pengurus').waitFor();
  await sheet.waitFor({ state: 'detached' });
  // The service takes sen: Rp25.000 × 100 = 2500000. Comparing the whole array also proves that
  // exactly one ticket was sent, with no trace of the refused amount.
  assert.deepEqual(tickets, [{ product_code: 'SUKARELA', kind: 'withdraw', amount: 2500000, note: 'Biaya sekolah' }]);
  // `first()` is looked up again on every retry, so the wait below lasts until the new ticket has
  // reached the top, and fails if it lands lower down.
  const first = page.getByTestId('ticket-row').first();
  await first.getByText(/^Tarik Rp25\.000 • /).waitFor();
  assert.equal(await first.getByText('PENDING').count(), 1);
  await stack.screenshot(page, 'savings-ticket-sent');
  await close();
});

test('a goal with a deadline shows in the goals card and can be deleted', async () => {
  const { page, close } = await openSavings();
  const due = await phoneDay(page, 60);
  // A date input takes only year-month-day with leading zeros, and `getMonth()` counts from 0: 5
  // March 2026 becomes 2026-03-05, while the title below says "05 Mar 2026".
  const day = `${due.getFullYear()}-${pad2(due.getMonth() + 1)}-${pad2(due.getDate())}`;
  const title = `Tabungan Qurban → Rp2.000.000 (target ${pad2(due.getDate())} ${MONTHS[due.getMonth()]} ${due.getFullYear()})`;

  await page.getByRole('button', { name: 'Buat Target Menabung' }).click();
  const sheet = page.getByTestId('goal-sheet');
  await sheet.getByText('BUAT TARGET MENABUNG').waitFor();
  await sheet.getByRole('radio', { name: 'Qurban' }).click();
  // A check made on the phone stands under its field and goes as soon as the field is edited.
  await sheet.getByRole('button', { name: 'Simpan Target' }).click();
  const targetError = sheet.getByTestId('goal-amount-error');
  await targetError.getByText('Target tidak valid', { exact: true }).waitFor();
  // The message must stand under the field only, not also pop up as a snack.
  assert.equal(await page.getByTestId('snack').filter({ hasText: 'Target tidak valid' }).count(), 0);
  await sheet.getByLabel('Nominal Target (Rp)').fill('2.000.000');
  assert.equal(await targetError.count(), 0);
  await sheet.locator('input[type="date"]').fill(day);
  await sheet.getByText(`Tenggat: ${day}`).waitFor();
  await stack.screenshot(page, 'savings-goal-form');
  await sheet.getByRole('button', { name: 'Simpan Target' }).click();

  await sheet.waitFor({ state: 'detached' });
  // Filtering by the full title, date included, keeps the demo member's other goals from being
  // taken for this one.
  const goal = page.getByTestId('goal-row').filter({ hasText: title });
  await goal.waitFor();
  await stack.screenshot(page, 'savings-goal-added');

  await goal.getByRole('button', { name: `Hapus target ${title}` }).click();
  const ask = page.getByTestId('delete-goal-dialog');
  await ask.getByText('Hapus target ini?').waitFor();
  // Runs while the dialog is open, since confirming takes the dialog away.
  await checkA11y(page);
  await ask.getByRole('button', { name: 'Hapus', exact: true }).click();
  // The row has to be gone before the goals are counted, or the deleted one could be counted among
  // those that stay.
  await goal.waitFor({ state: 'detached' });
  // The demo member's own goals stay.
  assert.ok((await page.getByTestId('goal-row').count()) > 0);
  await close();
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Signed in as the first demo member, on the "Simpanan" tab of the cooperative hub, loaded. */
async function openSavings(): Promise<{ page: Page; close: () => Promise<void> }> {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  await page.getByTestId('root-shell').waitFor();
  await page.getByRole('tab', { name: 'Koperasi' }).click();
  const savings = page.getByTestId('savings-screen');
  await savings.getByText('Simpanan Sukarela').first().waitFor();
  await savings.getByTestId('savings-loading').waitFor({ state: 'detached' });
  return { page, close: () => context.close() };
}

test('a withdrawal ticket goes to the top of the list as pending', async () => {
  const { page, close } = await openSavings();
  await stack.screenshot(page, 'savings-overview');

  await page.getByRole('button', { name: 'Ajukan Setor / Tarik' }).click();
  const sheet = page.getByTestId('ticket-sheet');
  await sheet.getByText('AJUKAN SETOR / TARIK').waitFor();
  await sheet.getByRole('radio', { name: 'Tarik' }).click();
  await sheet.getByLabel('Nominal (Rp)').fill('25.000');
  await sheet.getByLabel('Catatan (opsional)').fill('Biaya sekolah');
  await stack.screenshot(page, 'savings-ticket-form');
  await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).click();

  await page.getByText('Pengajuan terkirim — menunggu persetujuan pengurus').waitFor();
  await sheet.waitFor({ state: 'detached' });
  const first = page.getByTestId('ticket-row').first();
  await first.getByText(/^Tarik Rp25\.000 • /).waitFor();
  assert.equal(await first.getByText('PENDING').count(), 1);
  await stack.screenshot(page, 'savings-ticket-sent');
  await close();
});

test('a goal with a deadline shows in the goals card and can be deleted', async () => {
  const { page, close } = await openSavings();
  const due = new Date();
  due.setDate(due.getDate() + 60);
  const day = `${due.getFullYear()}-${pad2(due.getMonth() + 1)}-${pad2(due.getDate())}`;
  const title = `Tabungan Qurban → Rp2.000.000 (target ${pad2(due.getDate())} ${MONTHS[due.getMonth()]} ${due.getFullYear()})`;

  await page.getByRole('button', { name: 'Buat Target Menabung' }).click();
  const sheet = page.getByTestId('goal-sheet');
  await sheet.getByText('BUAT TARGET MENABUNG').waitFor();
  await sheet.getByRole('radio', { name: 'Qurban' }).click();
  await sheet.getByLabel('Nominal Target (Rp)').fill('2.000.000');
  await sheet.locator('input[type="date"]').fill(day);
  await sheet.getByText(`Tenggat: ${day}`).waitFor();
  await stack.screenshot(page, 'savings-goal-form');
  await sheet.getByRole('button', { name: 'Simpan Target' }).click();

  await sheet.waitFor({ state: 'detached' });
  const goal = page.getByTestId('goal-row').filter({ hasText: title });
  await goal.waitFor();
  await stack.screenshot(page, 'savings-goal-added');

  await goal.getByRole('button', { name: `Hapus target ${title}` }).click();
  const ask = page.getByTestId('delete-goal-dialog');
  await ask.getByText('Hapus target ini?').waitFor();
  await checkA11y(page);
  await ask.getByRole('button', { name: 'Hapus', exact: true }).click();
  await goal.waitFor({ state: 'detached' });
  // The demo member's own goals stay.
  assert.ok((await page.getByTestId('goal-row').count()) > 0);
  await close();
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import { accessibleNames, dashboardSettled, heard, regionChooser, regionListReady } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** What is read, without the icons' glyphs (private-use characters) and with single spaces. */
async function said(locator: Parameters<typeof heard>[0]): Promise<string> {
  return clean(await heard(locator));
}

function clean(text: string): string {
  return text
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Each word group of `text` that a screen reader would say twice in a row ("Provinsi Provinsi"). */
function repeats(text: string): string[] {
  const words = text.split(/\s+/);
  const found: string[] = [];
  for (let n = 1; n <= 3; n++) {
    for (let i = 0; i + 2 * n <= words.length; i++) {
      const a = words.slice(i, i + n).join(' ');
      if (/\p{L}/u.test(a) && a === words.slice(i + n, i + 2 * n).join(' ')) found.push(a);
    }
  }
  return found;
}

test('amounts are read once, whole, and every control by its name once: wallet, SHU, the hub tabs', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  const home = page.getByTestId('home-screen');
  await home.getByTestId('wallet-amount').filter({ hasText: 'Rp' }).first().waitFor();
  await dashboardSettled(page);

  // Its digit groups are drawn as boxes that may wrap apart, but it is read as one amount.
  const drawnAmount = await said(home.getByTestId('wallet-amount'));
  assert.match(drawnAmount, /^Rp\d{1,3}(\.\d{3})*$/);
  const card = await said(home.getByTestId('wallet-card'));
  assert.equal(card.split(drawnAmount).length, 2, `the balance is read once: ${card}`);
  // The samples that hold the card's places at their height are never read.
  assert.doesNotMatch(card, /Nama Lengkap Anggota|Rp10\.000\.000/);
  assert.match(
    card,
    /^Siti Rahmawati Sembunyikan saldo SALDO DOMPET • SIMPANAN SUKARELA Rp[\d.]+ Total simpanan: Rp[\d.]+/,
  );
  assert.deepEqual(repeats(await said(home)), []);

  await page.getByRole('tab', { name: 'Koperasi' }).click();
  const coop = page.getByTestId('coop-screen');
  await coop.getByRole('heading', { name: 'SHU SAYA' }).waitFor();
  const tabs = coop.getByRole('tablist');
  assert.deepEqual(await accessibleNames(tabs, 'tab'), ['Simpanan', 'Pinjaman', 'RAT']);
  assert.equal(await said(tabs), 'Simpanan Pinjaman RAT');
  const shu = await said(coop);
  assert.match(shu, /SHU SAYA Rp[\d.]+ Total Sisa Hasil Usaha yang pernah diterima/);
  assert.doesNotMatch(shu, /Rp \d/);
  assert.deepEqual(repeats(shu), []);
  await checkA11y(page);
  await context.close();
});

test('the region choosers are named by what they show, each text once', async () => {
  const { page, context } = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByRole('button', { name: 'Daftar Anggota Baru' }).click();
  const form = page.getByTestId('register-screen');
  await form.getByLabel('Nama Lengkap (sesuai KTP)').fill('Budi Santoso');
  await form.getByLabel('Nomor HP').fill('081234567890');
  await form.getByRole('button', { name: 'Lanjut' }).click();
  const province = regionChooser(form, 1);
  await regionListReady(page, province);
  assert.deepEqual((await accessibleNames(form, 'button')).slice(1, 5).map(clean), [
    'Provinsi',
    'Kabupaten / Kota',
    'Kecamatan',
    'Kelurahan / Desa (opsional)',
  ]);
  await province.click();
  await page.getByTestId('region-sheet').getByRole('button').filter({ hasText: /\p{L}/u }).nth(1).click();
  await page.getByTestId('region-sheet').waitFor({ state: 'detached' });
  // Once chosen: the choice, then the level it is for.
  const [name] = await accessibleNames(province.locator('..'), 'button');
  assert.match(clean(name), /^\S.* Provinsi$/);
  for (const level of [1, 2, 3, 4]) assert.deepEqual(repeats(await said(regionChooser(form, level))), []);
  await checkA11y(page);
  await context.close();
});

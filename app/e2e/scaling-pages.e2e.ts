// A phone's browser zoomed to 200 %: the pay hub, the history, the cooperative tabs, the account
// page, a loan payment and application, the catalogue and the referral sheet keep every text whole
// and apart, and their buttons within reach.
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { type Stack, startStack } from './harness.ts';
import { assertTextFits } from './textFit.ts';
import { assertOneTypeface } from './typeface.ts';
import { checkReachable, openZoomed } from './zoomed.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('at 200 % zoom the pay hub, the history, the cooperative tabs and the account page keep every text whole', async () => {
  const { page, context } = await openZoomed(stack);
  // Each row names a bottom tab, a tab inside the cooperative hub (null where there is none), a
  // text that shows the place has loaded, and a name for its screenshot and checks. Locators are
  // looked up only when used, so they can be listed here before their screens are open.
  const places: [tab: string, hubTab: string | null, drawn: Locator, name: string][] = [
    ['Bayar', null, page.getByTestId('pay-screen').getByText('PLN Pascabayar'), 'pay'],
    [
      'Riwayat',
      null,
      page
        .getByTestId('activity-screen')
        .getByRole('button', { name: /^PPOB / })
        .first(),
      'history',
    ],
    ['Koperasi', 'Simpanan', page.getByTestId('savings-list').getByText('Simpanan Pokok'), 'savings'],
    ['Koperasi', 'Pinjaman', page.getByTestId('loans-screen').getByText(/^PJ-/).first(), 'loans'],
    ['Koperasi', 'RAT', page.getByTestId('rat-list').getByText('Pembagian SHU', { exact: false }).first(), 'meeting'],
    ['Akun', null, page.getByTestId('profile-screen').getByText('e-Statement Bulanan'), 'account'],
  ];
  for (const [tab, hubTab, drawn, name] of places) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // The hub's tab is searched for inside the hub's own screen, apart from the bottom bar.
    // "Koperasi" is tapped again for each of its three rows, so no row depends on the one before.
    if (hubTab !== null) await page.getByTestId('coop-screen').getByRole('tab', { name: hubTab, exact: true }).click();
    // Measuring too early would pass on a page whose texts have not arrived yet.
    await drawn.waitFor();
    // The picture is taken before the checks, so it exists even when one of them fails.
    await stack.screenshot(page, `scaling-${name}`);
    await assertTextFits(page, name);
    await assertOneTypeface(page, name);
  }
  await context.close();
});

test('at 200 % zoom a loan payment and application, the catalogue with its dialog and the referral sheet stay whole and reachable', async () => {
  // Takes the page as an argument because `page` is replaced for every part below. It serves
  // bottom tabs and hub tabs alike, so "Koperasi" has to be opened before "Pinjaman".
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

  // Each part closes its context and opens a new one, so no sheet or dialog left open can cover
  // the next screen.
  let { page, context } = await openZoomed(stack);
  await tab(page, 'Koperasi');
  await tab(page, 'Pinjaman');
  await page.getByRole('button', { name: 'Lihat & Bayar Angsuran' }).first().click();
  // A locator belongs to the page it was made from, so each part builds its own after the
  // reopening.
  const detail = page.getByTestId('loan-detail-screen');
  await checkReachable(stack, page, 'loan-detail', detail.getByRole('button', { name: 'Bayar', exact: true }));
  await context.close();

  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ page, context } = await openZoomed(stack));
  await tab(page, 'Koperasi');
  await tab(page, 'Pinjaman');
  await page.getByRole('button', { name: 'Ajukan Pinjaman Baru' }).click();
  await page.getByRole('radio', { name: /^Pinjaman Konsumtif/ }).click();
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('2.000.000');
  await checkReachable(stack, page, 'loan-apply', page.getByRole('button', { name: 'Kirim Pengajuan', exact: true }));
  // This button opens the review sheet. The journey checks the sheet down to "Batal" and stops
  // there, without confirming the application.
  await page.getByRole('button', { name: 'Kirim Pengajuan', exact: true }).click();
  const review = page.getByTestId('loan-apply-sheet');
  await review.getByText('TINJAU PENGAJUAN').waitFor();
  await checkReachable(stack, page, 'loan-apply-review', review.getByRole('button', { name: 'Batal', exact: true }));
  await context.close();

  ({ page, context } = await openZoomed(stack));
  await tab(page, 'Bayar');
  await page.getByTestId('pay-screen').getByRole('button', { name: 'Semua Produk' }).click();
  const catalogue = page.getByTestId('ppob-screen');
  const buy = catalogue.getByRole('button', { name: /^Beli / }).first();
  // The catalogue is checked before the purchase button is tapped, because the dialog then lies
  // over it.
  await checkReachable(stack, page, 'catalogue', buy);
  await buy.click();
  const dialog = page.getByTestId('topup-dialog');
  // "Batal" is only checked for reach, not tapped; closing the context ends this part.
  await checkReachable(stack, page, 'catalogue-dialog', dialog.getByRole('button', { name: 'Batal', exact: true }));
  await context.close();

  ({ page, context } = await openZoomed(stack));
  await tab(page, 'Akun');
  await page.getByRole('button', { name: /^Ajak Teman/ }).click();
  const referral = page.getByTestId('referral-sheet');
  // The sheet is measured only once the code is drawn, so the code is among the texts checked. No
  // button is tested here, hence the text check alone.
  await referral.getByTestId('referral-code').waitFor();
  await stack.screenshot(page, 'scaling-referral');
  await assertTextFits(page, 'referral');
  await context.close();
});

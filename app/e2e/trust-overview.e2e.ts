/*
 * Checks in a browser how the dashboard, the history and the monthly statement behave while the
 * service is unreachable and after it returns, and how notices are drawn. Each test gets a
 * signed-in page from openSignedIn, then switches the service off and on for its own browser
 * context with cutService and restoreService. The order of cutting, tapping, waiting and restoring
 * matters, since it decides which load meets the outage. Counts and texts are read at once,
 * without waiting, so an awaited element comes before them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import { atRest, openSignedIn } from './steps.ts';

/**
 * The same wording as CONNECTION_MESSAGE in trust-access.e2e.ts; a change in the app's text
 * touches both.
 */
const UNREACHABLE = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** Makes the member service unreachable for this browser context: every request to it is refused. */
async function cutService(context: BrowserContext): Promise<void> {
  // Set on the context, not on a page, so it can be in place before the page makes its first
  // request.
  await context.route(`${stack.serviceUrl}/**`, (route) => route.abort('connectionrefused'));
}

async function restoreService(context: BrowserContext): Promise<void> {
  // Removes every route of the context, not only the one from cutService. With 'ignoreErrors' it
  // does not wait for handlers still running and swallows what they throw, so a request caught
  // midway does not fail the test.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
}

/** How many elements in view read exactly `text` (tabs kept alive behind the selected one do not count). */
const countText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).count();

/** The box of a visible element; fails when it is not drawn. */
async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // clear failure and narrows the type for callers.
  const b = await locator.boundingBox();
  assert.ok(b, 'element is drawn');
  return b;
}

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Takes the first three numbers of the colour and drops an alpha value, so the result is
    // meaningful for opaque colours only.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB curve. Channel 10 gives 0.0392 and takes the linear branch, about 0.003;
      // channel 11 gives 0.0431 and takes the power branch.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so black gives 0 and white gives 1.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter: black and white
  // give 1.05 / 0.05 = 21 either way, and equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('outage: the dashboard shows the failure once with Coba Lagi and claims no figures; the history shows it instead of an empty list', async () => {
  // The outage is set up before the app opens, so the dashboard has no earlier figures to fall
  // back on.
  const { page, context } = await openSignedIn(stack, { beforeOpen: (_page, context) => cutService(context) });
  const home = page.getByTestId('home-screen');
  const failure = home.getByTestId('home-error');
  await failure.getByText(UNREACHABLE).waitFor();
  assert.equal(await home.getByText(UNREACHABLE, { exact: true }).count(), 1, 'the dashboard says it once');
  // A dash, not "Rp0": an unknown balance must not look like an empty wallet.
  assert.equal(await home.getByTestId('wallet-amount').textContent(), '—');
  assert.equal(await home.getByText('Belum ada transaksi').count(), 0);
  assert.equal(await home.getByText('Rp0', { exact: true }).count(), 0);
  await stack.screenshot(page, 'trust-overview-dashboard-outage');

  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const history = page.getByTestId('activity-screen');
  await history.getByText(UNREACHABLE).waitFor();
  await history.getByRole('button', { name: 'Coba Lagi' }).waitFor();
  assert.equal(await history.getByText('Belum ada transaksi').count(), 0);
  await stack.screenshot(page, 'trust-overview-history-outage');

  // Back in service: "Coba Lagi" loads, and the failure goes.
  await restoreService(context);
  await history.getByRole('button', { name: 'Coba Lagi' }).click();
  await history
    .getByRole('button', { name: /^PPOB / })
    .first()
    .waitFor();
  assert.equal(await history.getByText(UNREACHABLE).count(), 0);

  await page.getByRole('tab', { name: 'Beranda' }).click();
  // The dashboard still shows its own failure after the history has recovered; each screen is
  // reloaded by its own button.
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await home
    .getByTestId('wallet-amount')
    .filter({ hasText: /^Rp[\d.]+$/ })
    .waitFor();
  assert.equal(await home.getByTestId('home-error').count(), 0);
  await context.close();
});

test('dashboard: a failed reload keeps the figures and shows the message once, inline, until "Coba Lagi" succeeds', async () => {
  const { page, context } = await openSignedIn(stack);
  const home = page.getByTestId('home-screen');
  const wallet = home.getByTestId('wallet-amount');
  await wallet.filter({ hasText: /^Rp[\d.]+$/ }).waitFor();
  // Read only after a real amount such as "Rp1.250.000" has replaced the dash, as the later
  // comparisons rest on it.
  const figure = await wallet.textContent();
  // The tabs behind the dashboard have loaded too, so that only the dashboard's reload meets the outage.
  await page
    .getByTestId('activity-screen')
    .getByRole('button', { name: /PPOB /, includeHidden: true })
    .first()
    .waitFor({ state: 'attached' });
  await page.getByTestId('member-qr-code').waitFor({ state: 'attached' });

  await cutService(context);
  await home.getByRole('button', { name: 'Muat ulang' }).click();
  await home.getByTestId('home-error').getByText(UNREACHABLE).waitFor();
  await home.getByTestId('home-error').getByRole('button', { name: 'Coba Lagi' }).waitFor();
  // Counted over the whole page, visible elements only, so a second copy outside the dashboard's
  // own error box would be noticed.
  assert.equal(await countText(page, UNREACHABLE), 1);
  assert.equal(await page.getByTestId('snack').count(), 0);
  assert.equal(await wallet.textContent(), figure, 'the earlier figures stay');
  await stack.screenshot(page, 'trust-overview-dashboard-reload-failed');

  await restoreService(context);
  await home.getByTestId('home-error').getByRole('button', { name: 'Coba Lagi' }).click();
  await home.getByTestId('home-error').waitFor({ state: 'detached' });
  assert.equal(await wallet.textContent(), figure);
  await context.close();
});

test('statement: asks for a month at opening, totals read "—" until the month has loaded; a failed month offers Coba Lagi; leaving removes its notice', async () => {
  const { page, context } = await openSignedIn(stack);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'e-Statement Bulanan' }).click();
  const statement = page.getByTestId('statement-screen');
  await statement.waitFor();
  await checkA11y(page);
  // Steps from the label to its parent element, whose text holds both the label and its figure.
  const summary = (label: string) => statement.getByText(label, { exact: true }).locator('xpath=..');
  // Removes the label from each block and keeps the figure: "Uang masuk" above "Rp5.000" leaves
  // "Rp5.000". Promise.all keeps the order of the labels, so two results can be compared as lists.
  const figures = async () =>
    Promise.all(
      ['Transaksi', 'Uang masuk', 'Uang keluar', 'Net'].map(async (l) =>
        (await summary(l).innerText()).replace(l, '').trim(),
      ),
    );
  // Nothing is claimed before a load: the page asks for a month.
  await statement.getByText('Pilih bulan di atas', { exact: true }).waitFor();
  assert.equal(await statement.getByText('Transaksi', { exact: true }).count(), 0);
  assert.equal(await statement.getByText('0 mutasi').count(), 0);

  // Unreachable, with nothing loaded: the failure and "Coba Lagi" in place of the list, still no totals.
  await cutService(context);
  // Matches month tabs such as "Jan 2025" and leaves out tabs with any other kind of name.
  const chips = statement.getByRole('tab', { name: /^[A-Z][a-z]{2} \d{4}$/ });
  await chips.nth(0).click();
  await statement.getByText(UNREACHABLE).waitFor();
  assert.deepEqual(await figures(), ['—', '—', '—', '—']);
  assert.equal(await statement.getByText('Tidak ada transaksi pada bulan ini').count(), 0);
  await stack.screenshot(page, 'trust-overview-statement-outage');

  await restoreService(context);
  await statement.getByRole('button', { name: 'Coba Lagi' }).click();
  await statement.getByText(/^\d+ mutasi$/).waitFor();
  const loaded = await figures();

  // A failure over the loaded month: its rows stay, the line under the title says so, the other month's totals are "—".
  await cutService(context);
  // A month not yet loaded, so its figures cannot come from the one loaded before.
  await chips.nth(1).click();
  await statement.getByTestId('reload-failed').getByText('Gagal memuat ulang').waitFor();
  await page.getByTestId('snack').filter({ hasText: UNREACHABLE }).waitFor();
  assert.deepEqual(await figures(), ['—', '—', '—', '—']);
  // Shows that the first month did produce figures, so the dashes above come from the failed load
  // and not from a page that shows nothing else.
  assert.notDeepEqual(loaded, ['—', '—', '—', '—']);
  await stack.screenshot(page, 'trust-overview-statement-reload-failed');

  // Leaving the page removes its error notice at once.
  await statement.getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('profile-screen').waitFor();
  // Read as soon as the profile page is there, so the notice has to go with the page it belongs to
  // and not when its time runs out.
  assert.equal(await page.getByTestId('snack').count(), 0);
  await context.close();
});

test('notices: a solid, readable fill, drawn above an open sheet and above the tab bar', async () => {
  const { page, context } = await openSignedIn(stack);
  // The copy button writes to the clipboard, which the browser may refuse to a page without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const history = page.getByTestId('activity-screen');
  await history.getByRole('tab', { name: 'Filter PPOB' }).click();
  await history
    .getByRole('button', { name: /^PPOB Pulsa Telkomsel/ })
    .first()
    .click();
  const sheet = page.getByTestId('activity-detail');
  await sheet.getByText('SERIAL NUMBER (SN)').waitFor();
  await atRest(sheet); // the sheet slides in
  await sheet.getByRole('button', { name: 'Salin SN' }).click();
  const notice = page.getByTestId('snack').filter({ hasText: 'SN dicopy' });
  await notice.waitFor();
  // Measured after the sheet has come to rest, since a box read during the slide would give a
  // passing position. Coordinates run downwards, so a notice at y 40 with height 48 ends at 88 and
  // clears a sheet that starts at 120.
  const [noticeBox, sheetBox] = [await box(notice), await box(sheet)];
  assert.ok(noticeBox.y + noticeBox.height <= sheetBox.y, 'the notice ends above the sheet');
  // The fill is read from the notice itself and the text colour from the first div inside it, or
  // from the notice when it has none.
  const colours = await notice.evaluate((el) => {
    const text = el.querySelector('div[dir], div') ?? el;
    return { fill: getComputedStyle(el).backgroundColor, text: getComputedStyle(text).color };
  });
  // Browsers report an opaque computed colour as rgb(...) and one with transparency as rgba(...),
  // so the prefix tells them apart. It also makes the contrast below valid, as nothing behind the
  // notice shines through.
  assert.match(colours.fill, /^rgb\(/, 'a solid fill, not a see-through one');
  // 4.5 is the WCAG AA minimum for text of normal size.
  assert.ok(contrast(colours.fill, colours.text) >= 4.5, `contrast ${contrast(colours.fill, colours.text)}`);
  await stack.screenshot(page, 'trust-overview-notice-over-sheet');

  // Closed, the same notice moves to the page: above the tab bar. The copy is tapped again first, so
  // that the notice's four seconds start now and not before the screenshot and its accessibility check.
  await sheet.getByRole('button', { name: 'Salin SN' }).click();
  await notice.waitFor();
  await sheet.getByRole('button', { name: 'Tutup' }).last().click();
  // The sheet must be gone before the notice is measured again, or the box could still be the one
  // above the sheet.
  await sheet.waitFor({ state: 'detached' });
  await notice.waitFor();
  const [pageNotice, bar] = [await box(notice), await box(page.getByTestId('root-tab-bar'))];
  assert.ok(pageNotice.y + pageNotice.height <= bar.y, 'the notice ends above the tab bar');
  await stack.screenshot(page, 'trust-overview-notice-over-tabs');
  await context.close();
});

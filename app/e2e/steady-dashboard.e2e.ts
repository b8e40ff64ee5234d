import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { BELOW_WAIT_MS } from '../src/screens/home/homeLogic.ts';
import { type Stack, startStack } from './harness.ts';
import {
  accountSettled,
  atRest,
  centre,
  dashboardSettled,
  openAndSignIn,
  openFirstPurchaseDetail,
  signIn,
  slowService,
} from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Signs in over a slow service and asserts that the waiting bars pulse, and that a tile and the
 * cooperative card are first drawn where they stay while the answers arrive (the tiles above the card
 * keep their size too); pictures the dashboard waiting and loaded. Resolves with the tile.
 */
async function assertTilesHeld(page: Page, context: BrowserContext, picture: string) {
  await slowService(stack, context, 800);
  await openAndSignIn(stack, page);
  const home = page.getByTestId('home-screen');
  await home.waitFor();
  const waiting = home.getByTestId('home-announcements-waiting');
  await waiting.waitFor();
  const pulsing = await waiting.evaluate((card) =>
    [...card.querySelectorAll('div')].some((bar) => getComputedStyle(bar).animationName !== 'none'),
  );
  assert.ok(pulsing, 'the waiting bars pulse');
  await stack.screenshot(page, `${picture}-waiting`);
  // The page below the announcements is drawn once they are known (or after a while): where it stays.
  const tile = home.getByRole('button', { name: 'Pinjaman', exact: true });
  const coop = home.getByRole('button', { name: 'KOPERASI' });
  await tile.waitFor();
  const [tileBefore, coopBefore] = [await centre(tile), await centre(coop)];

  await home.getByTestId('home-announcement-dots').waitFor();
  await home.getByTestId('wallet-summary').filter({ hasText: 'Total simpanan' }).waitFor();
  const [tileAfter, coopAfter] = [await centre(tile), await centre(coop)];
  assert.deepEqual(tileAfter.box, tileBefore.box, 'the tile has not moved');
  // Its own figures may wrap to more lines at large text; its place does not move.
  const place = ({ box }: { box: { x: number; y: number } }) => ({ x: box.x, y: box.y });
  assert.deepEqual(place(coopAfter), place(coopBefore), 'the cooperative card has not moved');
  await stack.screenshot(page, `${picture}-loaded`);
  return { tile, tileBefore };
}

test('at 200 % zoom the name, balance and announcements take their room before they arrive: the tiles stay', async () => {
  const { page, context } = await stack.newPage({ zoom: 2 });
  await assertTilesHeld(page, context, 'steady-dashboard-zoomed');
  await context.close();
});

test('at 200 % zoom the account page holds the member and score places: its entries stay while they arrive', async () => {
  const { page, context } = await stack.newPage({ zoom: 2 });
  await slowService(stack, context, 1500, /\/member\/(me|score)$/);
  await openAndSignIn(stack, page);
  await page.getByRole('tab', { name: 'Akun' }).click();
  const account = page.getByTestId('profile-screen');
  const score = account.getByTestId('score-card');
  const waiting = score.getByRole('progressbar', { name: 'Memuat…' });
  await waiting.waitFor();
  const entry = account.getByRole('button', { name: /^Atur PIN Transaksi/ });
  const before = await centre(entry);
  await stack.screenshot(page, 'steady-account-waiting');

  await accountSettled(page);
  assert.equal(await waiting.count(), 0, 'the score has arrived');
  assert.deepEqual((await centre(entry)).box, before.box, 'the entry has not moved');
  await stack.screenshot(page, 'steady-account-loaded');
  await context.close();
});

test('the tiles stay where they were drawn while the answers arrive; the announcements are one card with page dots', async () => {
  const { page, context } = await stack.newPage();
  const { tile, tileBefore } = await assertTilesHeld(page, context, 'steady-dashboard');
  const home = page.getByTestId('home-screen');

  // A swipe shows the next announcement; the dots follow.
  const dots = home.getByTestId('home-announcement-dots');
  const count = Number((await dots.getAttribute('aria-label'))?.match(/dari (\d+)$/)?.[1]);
  if (count > 1) {
    assert.equal(await dots.getAttribute('aria-label'), `Pengumuman 1 dari ${count}`);
    const pages = home.getByTestId('home-announcements-pages');
    const card = await centre(pages);
    await page.mouse.move(card.x, card.y);
    await page.mouse.wheel(card.box.width, 0); // a sideways swipe of the touchpad
    await home.getByLabel(`Pengumuman 2 dari ${count}`).waitFor();
    assert.deepEqual((await centre(tile)).box, tileBefore.box, 'swiping moves nothing below');
  }
  await context.close();
});

/** The empty room in an announcement's card under its text, less the card's own padding, in CSS pixels. */
async function roomUnderText(home: Locator): Promise<number> {
  const card = await home.getByTestId('home-announcement').first().boundingBox();
  const text = await home.getByTestId('home-announcement-text').first().boundingBox();
  assert.ok(card && text, 'the announcement is drawn');
  return card.y + card.height - (text.y + text.height) - 12;
}

/** The height the announcements' place holds beyond its card (a hole under the page dots). */
async function roomUnderCard(page: Page) {
  return page.evaluate(() => {
    const held = document.querySelector('[data-testid="home-announcements"]')?.getBoundingClientRect();
    const card = document.querySelector('[data-testid="home-announcement"]')?.getBoundingClientRect();
    return held && card ? held.height - card.height : Number.NaN;
  });
}

// Within the dashboard's wait the announcements come before the tiles; past it, the tiles come first.
for (const [zoom, lateMs] of [
  [1, 400],
  [2, 400],
  [1, 2200],
  [2, 2200],
] as const) {
  const early = lateMs < BELOW_WAIT_MS;
  test(`at ${zoom * 100} % a short announcement ${early ? 'within' : 'after'} the wait: its card fits its text and the tiles stay; ${early ? 'no room is held' : 'away and back its place fits'}; signed in again, too`, async () => {
    const { page, context } = await stack.newPage(zoom === 1 ? {} : { zoom });
    await slowService(stack, context, lateMs);
    // Registered after the slow service, so it answers the announcements (as late as the slow service would).
    await context.route(`${stack.serviceUrl}/api/v1/member/announcements`, async (route) => {
      await new Promise((r) => setTimeout(r, lateMs));
      await route
        .fulfill({ json: { announcements: [{ title: 'Kantor tutup Senin', body: 'Layanan aplikasi tetap buka.' }] } })
        .catch(() => {});
    });
    await openAndSignIn(stack, page);
    const home = page.getByTestId('home-screen');
    await home.getByTestId('home-announcements-waiting').waitFor();
    const tile = home.getByRole('button', { name: 'Pinjaman', exact: true });
    await tile.waitFor();
    const tileBefore = await centre(tile);
    assert.equal(
      await home.getByText('Kantor tutup Senin').count(),
      early ? 1 : 0,
      early ? 'the tiles come with the announcements' : 'the tiles come before the announcements',
    );

    await home.getByText('Kantor tutup Senin').waitFor();
    await dashboardSettled(page);
    assert.deepEqual((await centre(tile)).box, tileBefore.box, 'the tile has not moved');
    const under = await roomUnderText(home);
    assert.ok(under < 4, `the card ends under its text (${under} px more)`);
    if (early) {
      const held = await roomUnderCard(page);
      assert.ok(held < 16, `no room is held under the card (${held} px)`);
    }
    // Measured from the wallet card: the page may be scrolled for the pictures.
    const wallet = home.getByTestId('wallet-card');
    const fromWallet = async () => (await centre(tile)).box.y - (await centre(wallet)).box.y;
    const drawnAt = await fromWallet();
    await home.getByTestId('home-announcements').scrollIntoViewIfNeeded();
    await stack.screenshot(page, `steady-dashboard-short-announcement-${zoom * 100}-${early ? 'within' : 'after'}`);

    // Once the member has been away, the place is the card's height and no more.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await home.waitFor();
    await page.waitForFunction(() => {
      const held = document.querySelector('[data-testid="home-announcements"]')?.getBoundingClientRect();
      const card = document.querySelector('[data-testid="home-announcement"]')?.getBoundingClientRect();
      return held && card && held.height - card.height < 16;
    });
    const fitted = await fromWallet();
    if (early) assert.equal(fitted, drawnAt, 'the tile stands where it was drawn');
    else assert.ok(fitted < drawnAt, 'the tiles stand higher once the room is let go');
    assert.ok((await roomUnderText(home)) < 4, 'the card still ends under its text');

    // Signed in again in the same run, the dashboard waits in the room the card took: no hole, no jump.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByTestId('login-screen').waitFor();
    await signIn(page, 'VORLA-0001', '123456');
    await home.getByTestId('home-announcements-waiting').waitFor();
    await tile.waitFor();
    const tileWaiting = await centre(tile);
    await home.getByText('Kantor tutup Senin').waitFor();
    await dashboardSettled(page);
    assert.deepEqual((await centre(tile)).box, tileWaiting.box, 'the tile has not moved');
    assert.equal(await fromWallet(), fitted, 'the tile stands where the fitted card leaves it');
    await context.close();
  });
}

/** Pulls the sheet's handle down by `distance` pixels in slow steps, then lets go. */
async function pullHandle(page: Page, handle: Locator, distance: number) {
  const from = await centre(handle);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = Math.max(1, Math.round(distance / 8));
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x, from.y + (distance * i) / steps);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150); // held still before letting go: not a fling
  await page.mouse.up();
}

test('a sheet pulled down by its handle: a short pull springs back; a pull past a third closes it', async () => {
  const { page, context } = await stack.newPage();
  await openAndSignIn(stack, page);
  await page.getByTestId('root-shell').waitFor();
  const sheet = await openFirstPurchaseDetail(page);
  await atRest(sheet); // the sheet slides in
  const handle = sheet.getByTestId('sheet-handle');
  const resting = await centre(sheet);

  await pullHandle(page, handle, resting.box.height * 0.2);
  assert.ok(await sheet.isVisible(), 'a short pull leaves the sheet open');
  // It springs back into place.
  await page.waitForFunction(
    ([id, y]) => Math.abs((document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().y ?? -99) - y) < 2,
    ['activity-detail', resting.box.y] as const,
  );
  await stack.screenshot(page, 'steady-dashboard-sheet-sprung-back');

  await pullHandle(page, handle, resting.box.height * 0.45);
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('activity-screen').waitFor();

  await context.close();
});

// A phone's browser zoomed to 200 %: the steps of the journeys that check every text stays whole
// and apart at that zoom.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { ARTIFACTS, type Stack } from './harness.ts';
import { openSignedIn } from './steps.ts';
import { assertTextFits } from './textFit.ts';
import { assertOneTypeface } from './typeface.ts';

export const ZOOM = 2;

/**
 * Checks the layer in view (accessibility, fitting text, one typeface), then pictures it a screenful at a
 * time: the page's scrolling body (or the sheet's) is scrolled down until its end.
 */
export async function checkPlace(stack: Stack, page: Page, name: string): Promise<void> {
  await stack.screenshot(page, `scaling-${name}`);
  await assertTextFits(page, name);
  await assertOneTypeface(page, name);
  for (let shot = 2; shot <= 8; shot++) {
    const moved = await page.evaluate(() => {
      const modals = [...document.querySelectorAll('[aria-modal="true"]')];
      const layer = modals[modals.length - 1] ?? document.body;
      const scrollers = [...layer.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const y = getComputedStyle(el).overflowY;
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.checkVisibility();
      });
      const body = scrollers[0];
      if (!body) return false;
      const before = body.scrollTop;
      body.scrollTop = before + body.clientHeight * 0.8;
      return body.scrollTop > before;
    });
    if (!moved) return;
    await stack.screenshot(page, `scaling-${name}-${shot}`);
  }
}

/** The app at 200 % with the demo member signed in, on the dashboard. */
export async function openZoomed(stack: Stack) {
  const opened = await openSignedIn(stack, { zoom: ZOOM });
  await opened.page.getByTestId('home-screen').waitFor();
  return opened;
}

/** Checks the layer in view and that its button `name` can be scrolled to and lies inside the window. */
export async function checkReachable(stack: Stack, page: Page, name: string, button: Locator): Promise<void> {
  await stack.screenshot(page, `scaling-${name}`);
  await assertTextFits(page, name);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window && box.y >= 0 && box.y + box.height <= window.height, `${name}: the button is reachable`);
}

/** The five tabs in their order, each named by its label. */
const TAB_LABELS = ['Beranda', 'Bayar', 'Riwayat', 'Koperasi', 'Akun'];

type Box = { x: number; y: number; width: number; height: number };
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/**
 * The shell's tab bar at 200 %: one row of five tabs side by side (the same top, the same height), no
 * taller than a single row (64 CSS px: 128 px of the 844 px phone, where two rows took a quarter), each
 * at least 24 × 24 to touch and named by its label, with a label drawn only inside its own tab. A long
 * press shows a tab's label above the bar, inside the window, the edge tabs' too.
 */
export async function assertTabBarOneRow(page: Page): Promise<void> {
  const bar = page.getByTestId('root-tab-bar');
  const barBox = await bar.boundingBox();
  assert.ok(barBox, 'the tab bar is drawn');
  assert.ok(barBox.height <= 64, `the tab bar is one row high (${barBox.height} px)`);
  const tabs = bar.getByRole('tab');
  assert.deepEqual(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), TAB_LABELS);
  const boxes: Box[] = [];
  for (const [i, name] of TAB_LABELS.entries()) {
    const tab = tabs.nth(i);
    const box = await tab.boundingBox();
    assert.ok(box, `${name} is drawn`);
    boxes.push(box);
    assert.ok(Math.abs(box.y - boxes[0].y) < 1 && Math.abs(box.height - boxes[0].height) < 1, `${name} is in the row`);
    assert.ok(box.width >= 24 && box.height >= 24, `${name} is at least 24 × 24 (${box.width} × ${box.height})`);
    if (i > 0) assert.ok(box.x >= boxes[i - 1].x + boxes[i - 1].width - 1, `${name} stands right of the tab before it`);
    for (const label of await bar.getByText(name, { exact: true }).all()) {
      const at = await label.boundingBox();
      assert.ok(at && inside(at, box), `${name}: its label lies inside its tab`);
    }
  }
  const window = page.viewportSize();
  assert.ok(window);
  for (const name of ['Beranda', 'Koperasi', 'Akun']) {
    await bar.getByRole('tab', { name }).click({ delay: 700 });
    const hint = page.getByTestId('tab-hint');
    await hint.getByText(name, { exact: true }).waitFor();
    const at = await hint.getByText(name, { exact: true }).boundingBox();
    assert.ok(
      at && inside(at, { x: 0, y: 0, ...window }),
      `${name}: the label shown on a long press is inside the window`,
    );
    assert.ok(at.y + at.height <= barBox.y, `${name}: the label shown on a long press stands above the bar`);
    await page.screenshot({ path: join(ARTIFACTS, `scaling-tab-hint-${name}.png`) });
    await hint.waitFor({ state: 'detached' });
  }
  // A long press names a tab without opening it.
  assert.equal(await bar.getByRole('tab', { name: 'Beranda' }).getAttribute('aria-selected'), 'true');
}

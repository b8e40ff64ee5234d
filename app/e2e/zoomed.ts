// A phone's browser zoomed to 200 %: the steps of the journeys that check every text stays whole
// and apart at that zoom.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Stack } from './harness.ts';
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

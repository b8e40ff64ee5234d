/** Cold start: page request to the first screen accepting input, app against baseline. */
import type { Browser } from 'playwright-core';
import { serveStatic } from '../scripts/static-server.mjs';
import { readyAt, watchFor } from './browser.ts';
import { BASE_URL_PLACEHOLDER, exportDir, type Target } from './builds.ts';
import { type Fetched, fetchedBytes } from './network.ts';

/**
 * An input counts as ready once it exists and is not disabled, so markup that is shown but cannot
 * yet be typed in does not stop the clock.
 */
const READY: Record<Target, string> = {
  app: '[data-testid="login-screen"] input:not([disabled])',
  baseline: '[data-testid="baseline-input"]:not([disabled])',
};

/** Serves both exports as `npm start` serves the app; the app's service address leads nowhere. */
async function serveBoth() {
  return {
    app: await serveStatic(exportDir('app', 'web'), { replace: { [BASE_URL_PLACEHOLDER]: 'http://127.0.0.1:9' } }),
    baseline: await serveStatic(exportDir('baseline', 'web')),
  };
}

/** The bytes of a first visit to the login page (the baseline's one page), `runs` times each. */
export async function loginVisitBytes(browser: Browser, runs: number): Promise<Record<Target, Fetched[]>> {
  const servers = await serveBoth();
  const result: Record<Target, Fetched[]> = { app: [], baseline: [] };
  try {
    for (let i = 0; i < runs; i++) {
      // The targets take turns within each run, so a machine that slows down over time affects
      // both alike.
      for (const t of ['app', 'baseline'] as Target[]) {
        // A new context starts with an empty cache; reusing one would make later runs return
        // visits with fewer bytes.
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        result[t].push(
          await fetchedBytes(context, async (page) => {
            // The watcher is an init script, so it must be added before the page is opened to run
            // in it.
            await watchFor(page, 'ready', READY[t]);
            await page.goto(servers[t].url);
            // This time splits the requests: with 800 returned, one sent 300 ms after navigation
            // start counts as shown, one sent at 900 ms only in the totals at rest.
            return readyAt(page, 'ready');
          }),
        );
        await context.close();
      }
    }
  } finally {
    await servers.app.close();
    await servers.baseline.close();
  }
  return result;
}

export async function coldStart(browser: Browser, loads = 11): Promise<Record<Target, number[]>> {
  const servers = await serveBoth();
  const times: Record<Target, number[]> = { app: [], baseline: [] };
  try {
    for (let i = 0; i < loads; i++) {
      for (const t of ['app', 'baseline'] as Target[]) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        await watchFor(page, 'ready', READY[t]);
        await page.goto(servers[t].url);
        // The page records the moment itself, so the 50 ms polling in readyAt delays the reading
        // but does not round the figure.
        times[t].push(await readyAt(page, 'ready'));
        await context.close();
      }
    }
  } finally {
    // Runs also when a page is not ready in time and readyAt throws, so the servers do not outlive
    // a failed run.
    await servers.app.close();
    await servers.baseline.close();
  }
  return times;
}

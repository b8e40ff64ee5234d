/** Figures measured in the browser against the scripted service. */
import type { Browser, Page } from 'playwright-core';
import { exportDir } from './builds.ts';
import { benchActivity, benchSchedule, memberAnswers, startScripted } from './scripted.ts';

const PHONE = { viewport: { width: 412, height: 915 } };

/** Resolves, in the page, with the time at which `selector` matches (after the next paint). */
function whenShown(page: Page, selector: string, text?: string): Promise<number> {
  // A plain script text: the benchmark's own transpiler would wrap functions in helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    const matches = () => {
      const el = document.querySelector(selector);
      return el !== null && (text === null || (el.textContent || '').includes(text));
    };
    if (matches()) return done();
    const observer = new MutationObserver(() => {
      if (matches()) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })`) as Promise<number>;
}

/** From pressing "Masuk" to the dashboard showing every figure, in ms. */
export async function signInToDashboard(browser: Browser, runs: number, delayMs: number): Promise<number[]> {
  const service = await startScripted(exportDir('app', 'web'), memberAnswers(benchActivity(8)), delayMs);
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByLabel('Nomor Anggota').fill('VORLA-0001');
      await page.getByLabel('PIN').fill('123456');
      const button = page.getByRole('button', { name: 'Masuk' });
      await button.waitFor();
      // The clock starts at the press itself, not when the test driver sends it.
      await page.evaluate(
        `document.addEventListener('click', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true })`,
      );
      const shown = whenShown(page, '[data-testid="home-screen"]', 'Pengumuman Bench');
      await button.click();
      const wallet = await shown;
      const t0 = (await page.evaluate('window.__pressedAt')) as number;
      const walletText = await page.getByTestId('wallet-amount').textContent();
      if (walletText !== 'Rp1.250.000') throw new Error(`dashboard shows ${walletText}`);
      times.push(wallet - t0);
      await context.close();
    }
  } finally {
    await service.close();
  }
  return times;
}

export interface HistoryTimes {
  firstRows: number[];
  filter: number[];
}

/** History tab: response to first rows painted, and one filter change, for `n` items. */
export async function historyTimes(browser: Browser, n: number, runs: number): Promise<HistoryTimes> {
  const service = await startScripted(exportDir('app', 'web'), memberAnswers(benchActivity(n)), 0);
  const result: HistoryTimes = { firstRows: [], filter: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(() => window.localStorage.setItem('vorla_token', 'bench-token'));
      const page = await context.newPage();
      const firstRow = '[data-testid="activity-screen"] [aria-label^="Bench item 0 "]';
      await page.goto(service.url);
      const painted = await whenShown(page, firstRow);
      const responseEnd = await page.evaluate(() => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/api/v1/member/activity')) as PerformanceResourceTiming[];
        return Math.min(...entries.map((e) => e.responseEnd));
      });
      result.firstRows.push(painted - responseEnd);
      await page.getByRole('tab', { name: 'Riwayat' }).click();
      await page.locator(firstRow).waitFor();
      const chip = page.locator('[data-testid="activity-screen"] [aria-label="Filter Transfer"]');
      const t0 = await chip.evaluate((el) => {
        const start = performance.now();
        (el as HTMLElement).click();
        return start;
      });
      const filtered = await whenShown(page, '[data-testid="activity-screen"] [aria-label^="Bench item 1 "]');
      result.filter.push(filtered - t0);
      await context.close();
    }
  } finally {
    await service.close();
  }
  return result;
}

export interface ScheduleTimes {
  firstRows: number[];
  keystroke: number[];
}

/**
 * A loan's page with an `n`-instalment schedule: response to the first rows painted, and a keystroke in the
 * amount input to the digit shown.
 */
export async function scheduleTimes(browser: Browser, n: number, runs: number): Promise<ScheduleTimes> {
  const schedulePath = '/api/v1/member/loans/1/schedule';
  const answers = { ...memberAnswers(benchActivity(8)), [`GET ${schedulePath}`]: { schedule: benchSchedule(n) } };
  const service = await startScripted(exportDir('app', 'web'), answers, 0);
  const result: ScheduleTimes = { firstRows: [], keystroke: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(() => window.localStorage.setItem('vorla_token', 'bench-token'));
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByRole('button', { name: 'Pinjaman', exact: true }).click();
      const open = page.getByRole('button', { name: 'Lihat & Bayar Angsuran' });
      await open.waitFor();
      const painted = whenShown(page, '[data-testid="loan-detail-screen"]', 'Angsuran 2');
      await open.click();
      const shown = await painted;
      const responseEnd = await page.evaluate((path) => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(path)) as PerformanceResourceTiming[];
        return Math.min(...entries.map((e) => e.responseEnd));
      }, schedulePath);
      result.firstRows.push(shown - responseEnd);

      // A keystroke in the amount input redraws the page above the schedule, once the list has drawn
      // all it draws ahead (its element count unchanged for ten frames).
      await page.evaluate(`new Promise((resolve) => {
        let last = -1;
        let still = 0;
        const tick = () => {
          const count = document.querySelectorAll('[data-testid="loan-detail-screen"] *').length;
          still = count === last ? still + 1 : 0;
          last = count;
          if (still >= 10) resolve(count);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`);
      const input = page.locator('[data-testid="loan-detail-screen"] input').first();
      await input.focus();
      await page.evaluate(
        `document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, { capture: true, once: true })`,
      );
      const typed = page.evaluate(`new Promise((resolve) => {
        const input = document.querySelector('[data-testid="loan-detail-screen"] input');
        const check = () => {
          if (input && input.value === '5') {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
            return true;
          }
          return false;
        };
        // The value is a property: a mutation or, at the latest, the next frame sees it.
        const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        const poll = () => { if (check()) observer.disconnect(); else requestAnimationFrame(poll); };
        requestAnimationFrame(poll);
      })`) as Promise<number>;
      await page.keyboard.press('5');
      const shownAt = await typed;
      result.keystroke.push(shownAt - ((await page.evaluate('window.__keyAt')) as number));
      await context.close();
    }
  } finally {
    await service.close();
  }
  return result;
}

/** Figures measured in the browser against the scripted service. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { exportDir } from './builds.ts';
import { type Fetched, fetchedBytes } from './network.ts';
import { benchActivity, benchSchedule, memberAnswers, startScripted } from './scripted.ts';

const PHONE = { viewport: { width: 412, height: 915 } };

const WAIT_MS = 20_000;

/**
 * Resolves, in the page, with the time at which an element matching `selector` (and, when given,
 * whose text or accessible name matches `text`) is shown, after the next paint. Fails after
 * `limitMs` saying what did not show.
 */
function whenShown(page: Page, selector: string, text?: RegExp, absent?: RegExp, limitMs = WAIT_MS): Promise<number> {
  // A plain script text: the benchmark's own transpiler would wrap functions in helpers the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(selector)};
    const text = ${text ? text.toString() : 'null'};
    const absent = ${absent ? absent.toString() : 'null'};
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    const named = (el, re) => re.test(el.getAttribute('aria-label') || '') || re.test(el.textContent || '');
    const matches = () => {
      const all = [...document.querySelectorAll(selector)];
      return all.some((el) => text === null || named(el, text)) && !(absent && all.some((el) => named(el, absent)));
    };
    if (matches()) return done();
    const observer = new MutationObserver(() => {
      if (matches()) {
        observer.disconnect();
        clearTimeout(timer);
        done();
      }
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(${JSON.stringify(`${selector}${text ? ` with ${text}` : ''} not shown within ${limitMs / 1000} s`)}));
    }, ${limitMs});
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })`) as Promise<number>;
}

/** A new phone-sized page whose every wait has a limit. */
async function phonePage(browser: Browser, token?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(WAIT_MS);
  if (token !== undefined)
    await context.addInitScript(`window.localStorage.setItem('vorla_token', ${JSON.stringify(token)})`);
  return { context, page: await context.newPage() };
}

/**
 * Signs in through the login form on a page already opened at the app; resolves with the press
 * of "Masuk" and the dashboard showing every figure, both in the page's own clock.
 */
async function signInThroughForm(page: Page): Promise<{ pressedAt: number; shownAt: number }> {
  await page.getByLabel('Nomor Anggota').fill('VORLA-0001');
  await page.getByLabel('PIN').fill('123456');
  const times = await pressedUntilShown(page, () => whenShown(page, '[data-testid="home-screen"]', /Pengumuman Bench/));
  const walletText = await page.getByTestId('wallet-amount').textContent();
  if (walletText !== 'Rp1.250.000') throw new Error(`dashboard shows ${walletText}`);
  return times;
}

/** The bytes of a first visit that signs in: the login page, the sign-in and the dashboard, to rest. */
export async function dashboardVisitBytes(browser: Browser, runs: number): Promise<Fetched[]> {
  const service = await startScripted(exportDir('app', 'web'), memberAnswers(benchActivity(8)), 0);
  const results: Fetched[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(PHONE);
      context.setDefaultTimeout(WAIT_MS);
      results.push(
        await fetchedBytes(context, async (page) => {
          await page.goto(service.url);
          return (await signInThroughForm(page)).shownAt;
        }),
      );
      await context.close();
    }
  } finally {
    await service.close();
  }
  return results;
}

/** Presses the page's "Masuk"; resolves with the press and the moment `shown` resolves, both in the page's clock. */
async function pressedUntilShown(
  page: Page,
  shown: () => Promise<number>,
): Promise<{ pressedAt: number; shownAt: number }> {
  const button = page.getByRole('button', { name: 'Masuk' });
  await button.waitFor();
  // The clock starts at the press itself, not when the test driver sends it.
  await page.evaluate(
    `document.addEventListener('click', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true })`,
  );
  const whenDone = shown();
  await button.click();
  const shownAt = await whenDone;
  return { pressedAt: (await page.evaluate('window.__pressedAt')) as number, shownAt };
}

/**
 * From pressing "Masuk" to the dashboard showing every figure, in ms, against the baseline app
 * making the same six requests one after another and showing the last answer's title (the least
 * the browser, the service and the framework take for them); `cpuSlowdown` slows Chromium's CPU
 * that many times (4: a low-end Android phone). App and baseline take turns, so that both see the
 * same machine.
 */
export async function signInToDashboard(
  browser: Browser,
  runs: number,
  delayMs: number,
  cpuSlowdown = 1,
): Promise<{ app: number[]; baseline: number[] }> {
  const answers = memberAnswers(benchActivity(8));
  const services = {
    app: await startScripted(exportDir('app', 'web'), answers, delayMs),
    baseline: await startScripted(exportDir('baseline', 'web'), answers, delayMs),
  };
  /** One press on a fresh page at `url`, in ms from the press to what `press` waits for. */
  const once = async (url: string, press: (page: Page) => Promise<{ pressedAt: number; shownAt: number }>) => {
    const { context, page } = await phonePage(browser);
    try {
      if (cpuSlowdown !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await page.goto(url);
      const { pressedAt, shownAt } = await press(page);
      return shownAt - pressedAt;
    } finally {
      await context.close();
    }
  };
  const baselineLoaded = (page: Page) =>
    pressedUntilShown(page, () => whenShown(page, '[data-testid="baseline-loaded"]', /Pengumuman Bench/));
  const times = { app: [] as number[], baseline: [] as number[] };
  try {
    for (let i = 0; i < runs; i++) {
      times.app.push(await once(services.app.url, signInThroughForm));
      times.baseline.push(await once(services.baseline.url, baselineLoaded));
    }
  } finally {
    await services.app.close();
    await services.baseline.close();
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
      const { context, page } = await phonePage(browser, 'bench-token');
      // A row is a button; its title is a text of its own, as the journeys find it.
      const rowText = '[data-testid="activity-screen"] [role="button"] [dir="auto"]';
      await page.goto(service.url);
      const painted = await whenShown(page, rowText, /^Bench item 0$/);
      // The history's own request: the dashboard asks for the same list before it.
      const responseEnd = (await page.evaluate(`Math.max(...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/v1/member/activity') && e.responseEnd <= ${painted})
        .map((e) => e.responseEnd))`)) as number;
      result.firstRows.push(painted - responseEnd);
      await page.getByRole('tab', { name: 'Riwayat' }).click();
      const history = page.getByTestId('activity-screen');
      await history.getByRole('button').getByText('Bench item 0', { exact: true }).first().waitFor();
      const chip = history.getByRole('tab', { name: 'Filter Transfer' });
      const t0 = await chip.evaluate((el) => {
        const start = performance.now();
        (el as HTMLElement).click();
        return start;
      });
      // Item 0 is a deposit: the filter has changed once it has gone and the first transfer shows.
      const filtered = await whenShown(page, rowText, /^Bench item 1$/, /^Bench item 0$/);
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
      const { context, page } = await phonePage(browser, 'bench-token');
      await page.goto(service.url);
      await page.getByRole('button', { name: 'Pinjaman', exact: true }).click();
      const open = page.getByRole('button', { name: 'Lihat & Bayar Angsuran' });
      await open.waitFor();
      const painted = whenShown(page, '[data-testid="loan-detail-screen"]', /Angsuran 2/);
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
      await page.evaluate(`new Promise((resolve, reject) => {
        let last = -1;
        let still = 0;
        const end = performance.now() + ${WAIT_MS};
        const tick = () => {
          const count = document.querySelectorAll('[data-testid="loan-detail-screen"] *').length;
          still = count === last ? still + 1 : 0;
          last = count;
          if (still >= 10) resolve(count);
          else if (performance.now() > end) reject(new Error('the schedule kept drawing for ${WAIT_MS / 1000} s'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })`);
      const input = page.locator('[data-testid="loan-detail-screen"] input').first();
      await input.focus();
      await page.evaluate(
        `document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, { capture: true, once: true })`,
      );
      const typed = page.evaluate(`new Promise((resolve, reject) => {
        const end = performance.now() + ${WAIT_MS};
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
        const poll = () => {
          if (check()) observer.disconnect();
          else if (performance.now() > end) {
            observer.disconnect();
            reject(new Error('the typed digit was not shown within ${WAIT_MS / 1000} s'));
          } else requestAnimationFrame(poll);
        };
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

/**
 * Lighthouse (pinned in package.json) as a member meets the app: the login page opened cold, then
 * a sign-in through the form and the signed-in dashboard opened cold (empty cache, the session
 * kept). The baseline goes the same way: its page, a keystroke in its field, its page again.
 * Mobile form factor and Lighthouse's default throttling; Chromium is the one the journeys use.
 */
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { serveStatic } from '../scripts/static-server.mjs';
import { chromiumPath } from './browser.ts';
import { exportDir, type Target } from './builds.ts';
import { benchActivity, memberAnswers, startScripted } from './scripted.ts';

export interface PageScores {
  /** Performance score, 0 to 100. */
  performance: number;
  lcpMs: number;
  tbtMs: number;
}

export type Visit = 'login' | 'dashboard';
export type Scores = Record<Target, Record<Visit, PageScores[]>>;

const WAIT_MS = 30_000;

function scoresOf(lhr: {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}): PageScores {
  const number = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
    return value;
  };
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
  return {
    performance: Math.round(score * 100),
    lcpMs: number('largest-contentful-paint'),
    tbtMs: number('total-blocking-time'),
  };
}

/** Fills the login form and waits for the dashboard's announcement, as the journeys find them. */
async function signIn(page: Page): Promise<void> {
  await page.locator('::-p-aria(Nomor Anggota)').setTimeout(WAIT_MS).fill('VORLA-0001');
  await page.locator('::-p-aria(PIN)').setTimeout(WAIT_MS).fill('123456');
  await page.locator('::-p-aria([name="Masuk"][role="button"])').setTimeout(WAIT_MS).click();
  await page.locator('::-p-text(Pengumuman Bench)').setTimeout(WAIT_MS).wait();
}

async function baselineKeystroke(page: Page): Promise<void> {
  await page.locator('::-p-aria(Masukan)').setTimeout(WAIT_MS).fill('1');
}

/** One flow: the first page cold, the step between, the page again cold with what the step stored. */
async function flowScores(url: string, between: (page: Page) => Promise<void>): Promise<Record<Visit, PageScores>> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
    });
    await flow.navigate(url, { name: 'first visit' });
    await between(page);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await flow.navigate(url, { name: 'return, cold cache', disableStorageReset: true });
    const result = await flow.createFlowResult();
    const [first, again] = result.steps.map((step) => scoresOf(step.lhr as never));
    return { login: first, dashboard: again };
  } finally {
    await browser.close();
  }
}

/** `runs` flows for the app and for the baseline, taken in turns. */
export async function lighthouseScores(runs: number): Promise<Scores> {
  const service = await startScripted(exportDir('app', 'web'), memberAnswers(benchActivity(8)), 0);
  const baseline = await serveStatic(exportDir('baseline', 'web'));
  const scores: Scores = { app: { login: [], dashboard: [] }, baseline: { login: [], dashboard: [] } };
  try {
    for (let i = 0; i < runs; i++) {
      for (const t of ['app', 'baseline'] as Target[]) {
        const result =
          t === 'app' ? await flowScores(service.url, signIn) : await flowScores(baseline.url, baselineKeystroke);
        scores[t].login.push(result.login);
        scores[t].dashboard.push(result.dashboard);
      }
    }
  } finally {
    await service.close();
    await baseline.close();
  }
  return scores;
}

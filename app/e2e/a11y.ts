/**
 * Accessibility checks of the journeys: axe-core over the page in view and the sheet open on it.
 *
 * Every page a journey opens carries a `*-screen` test id; every sheet and dialog is an
 * `aria-modal` element, known by its test id or else by its first line of text. A watcher in the
 * browser reports each page and sheet that stays in view, and `checkA11y` runs axe once the page
 * has stopped changing. A view caught mid-transition, two pages at once, counts for each of them. Every page and sheet that a journey had in view must have been checked,
 * by that journey or another: each file leaves its ledger (`writeLedger`), the test run compares them.
 *
 * The splash page is left out: it shows while the stored token is read, too briefly to be held
 * for a check, and carries no control (its logo and names are the login page's, checked there).
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

/** The WCAG 2.2 A and AA rules, and axe's best practices (a dialog's name, landmarks, headings). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The state in view as "page" (the visible screens' test ids, outermost first) and "sheet" (the
 * top open sheet's title, or ''). Runs in the browser; a string, so the bundler adds nothing to it.
 */
const VIEW_SCRIPT = `(() => {
  const inView = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 1 && r.left < window.innerWidth - 1;
  };
  const screens = [...document.querySelectorAll('[data-testid$="-screen"]')]
    .filter(inView)
    .map((el) => el.getAttribute('data-testid'))
    .filter((id) => id !== 'splash-screen');
  const page = screens.join(' > ');
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(inView);
  const top = modals[modals.length - 1];
  const named = top ? top.querySelector('[data-testid]:not([data-testid="sheet-handle"])') : null;
  const title = top ? (top.innerText || '').trim().split('\\n')[0].trim() : '';
  const id = named ? named.getAttribute('data-testid') : '';
  // A page drawn over the others (the lock page) is a page, not a sheet.
  const sheet = id.endsWith('-screen') ? '' : id || title;
  return { page, screens, sheet };
})()`;

/**
 * Reports the state in view to the test, 250 ms after the page last changed. It keeps the
 * browser's own timers for the checks, so a journey that installs a fake clock does not stop them.
 */
const WATCH_SCRIPT = `(() => {
  const timers = { set: window.setTimeout.bind(window), clear: window.clearTimeout.bind(window) };
  window.__a11yTimers = timers;
  let timer = null;
  let last = '';
  const report = () => {
    const view = ${VIEW_SCRIPT};
    const key = JSON.stringify(view);
    if (key !== last && view.page) {
      last = key;
      window.__a11yReached(view);
    }
  };
  const start = () => {
    new MutationObserver(() => {
      timers.clear(timer);
      timer = timers.set(report, 250);
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})()`;

/** Waits until the page has not changed for 300 ms (at most 5 s), so no sheet is mid-slide. */
const QUIET_SCRIPT = `new Promise((resolve) => {
  const { set, clear } = window.__a11yTimers;
  let timer = set(done, 300);
  const giveUp = set(done, 5000);
  const observer = new MutationObserver(() => {
    clear(timer);
    timer = set(done, 300);
  });
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  function done() {
    observer.disconnect();
    clear(timer);
    clear(giveUp);
    resolve(true);
  }
})`;

interface View {
  /** The screens in view, outermost first, as one text. */
  page: string;
  screens: string[];
  /** The top open sheet's name, or ''. */
  sheet: string;
}

const viewKey = (view: View) => (view.sheet ? `sheet "${view.sheet}" over ${view.page}` : `page ${view.page}`);

/** The pages and sheets of a view, each on its own. */
const partsOf = (view: View) => [
  ...view.screens.map((id) => `page ${id}`),
  ...(view.sheet ? [`sheet ${view.sheet}`] : []),
];

const reached = new Set<string>();
const checked = new Set<string>();
const checkedViews = new Set<string>();

/** Starts reporting the pages and sheets this context's pages show. */
export async function watchViews(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__a11yReached', (_source, view: View) => {
    for (const part of partsOf(view)) reached.add(part);
  });
  await context.addInitScript({ content: WATCH_SCRIPT });
}

/**
 * Runs axe over the page as it is once it has settled and fails on any serious or critical
 * violation. A page or sheet already checked in this state is not checked again.
 */
export async function checkA11y(page: Page): Promise<void> {
  await page.evaluate(QUIET_SCRIPT);
  const view = (await page.evaluate(VIEW_SCRIPT)) as View;
  const key = viewKey(view);
  if (!view.page || checkedViews.has(key)) return;
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const report = blocking.map((v) => {
    const nodes = v.nodes
      .slice(0, 4)
      .map((n) => `    ${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`);
    return `  ${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes.join('\n')}`;
  });
  const message = `accessibility of ${key}:\n${report.join('\n')}`;
  // A11Y_SURVEY=1 lists every finding on the console instead of stopping at the first.
  if (process.env.A11Y_SURVEY === '1') {
    if (blocking.length > 0) console.log(message);
  } else assert.equal(blocking.length, 0, message);
  checkedViews.add(key);
  for (const part of partsOf(view)) {
    checked.add(part);
    reached.add(part);
  }
}

/**
 * Leaves this file's ledger in `dir`: the pages and sheets it checked and the ones it had in view.
 * The test run compares them over all journey files (`scripts/test.mjs`): a page or sheet that
 * some journey passes through too fast to be caught here may be checked by another, but every one
 * that any journey had in view must have been checked by one of them.
 */
export function writeLedger(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const name = basename(process.argv[1] ?? `journey-${process.pid}`);
  writeFileSync(join(dir, `${name}.json`), JSON.stringify({ checked: [...checked], reached: [...reached] }));
}

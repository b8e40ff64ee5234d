/**
 * `npm run bench`: measures and prints one table. Every figure is a ratio
 * against a baseline measured in the same run on this machine. It never fails
 * on a time. `BENCH_QUICK=1` makes a short smoke run; `BENCH_ONLY=history,schedule`
 * measures only the figures named (the table file is then left alone).
 */

import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { launch } from './browser.ts';
import { androidAssetBytes, androidBundleBytes, exportProject, ROOT } from './builds.ts';
import { coldStart, loginVisitBytes } from './coldStart.ts';
import { lighthouseScores, type PageScores } from './lighthouse.ts';
import { type Fetched, kindsNote } from './network.ts';
import { dashboardVisitBytes, historyTimes, scheduleTimes, signInToDashboard } from './pageFigures.ts';
import { pdfSize } from './pdf.ts';
import { serviceLoad } from './serviceLoad.ts';
import { type Figure, type Missing, summarise, table } from './stats.ts';

const quick = process.env.BENCH_QUICK === '1';
/**
 * Unset or empty means every figure. Names are split at commas and trimmed, then must equal the
 * name given to `figure` exactly, spaces included, as in `cold start`.
 */
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((n) => n.trim()) : null;
/**
 * Rows are appended as the groups finish, and since each group is awaited in turn, the table
 * follows the order of the calls below.
 */
const figures: (Figure | Missing)[] = [];

/** Measures one group of figures; one that fails has its row say so, and the run goes on. */
async function figure(name: string, measure: () => Promise<Figure | Figure[]>) {
  // A group left out adds no row at all, unlike a failed one, which adds a row with its message.
  if (only !== null && !only.includes(name)) return;
  // Progress goes to stderr so that stdout carries the report alone.
  process.stderr.write(`measuring ${name}…\n`);
  try {
    const result = await measure();
    figures.push(...(Array.isArray(result) ? result : [result]));
  } catch (error) {
    // A table row holds one line, so only the first line of the message is kept, and its pipes,
    // which separate Markdown cells, become slashes.
    const message = ((error as Error).message ?? String(error)).split('\n')[0];
    figures.push({ name, missing: message.replaceAll('|', '/') });
  }
}

/**
 * Compares medians where less is better: an app median of 120 against 100 gives 1.2, which meets a
 * goal of 1.25. A zero baseline gives Infinity, or NaN when both are zero, and neither meets a
 * goal.
 */
const ratioFigure = (
  name: string,
  app: number[],
  baseline: number[],
  unit: string,
  goal: number,
  note?: string,
): Figure => {
  const a = summarise(app);
  const b = summarise(baseline);
  const ratio = a.median / b.median;
  return { name, app: a, baseline: b, unit, ratio, goal: `≤ ${goal}`, met: ratio <= goal, note };
};

// Sizes are single values, passed as one-element lists so that they go through the same summary as
// times. The two asset rows overwrite goal and verdict after the spread, so they inform without
// passing or failing; the 0 handed in as their goal is never shown.
await figure('bundles', async () => {
  // All four exports are made one after another before any size is read; the web ones also serve
  // the page figures further down.
  for (const t of ['app', 'baseline'] as const) for (const p of ['web', 'android'] as const) await exportProject(t, p);
  const assets = { app: androidAssetBytes('app'), baseline: androidAssetBytes('baseline') };
  return [
    ratioFigure('Android bundle (Hermes)', [androidBundleBytes('app')], [androidBundleBytes('baseline')], 'bytes', 1.5),
    {
      ...ratioFigure('Android fonts', [assets.app.fonts], [assets.baseline.fonts], 'bytes', 0),
      goal: '—',
      met: null,
      note: 'beside the bundle; the baseline has none',
    },
    {
      ...ratioFigure('Android other assets', [assets.app.other], [assets.baseline.other], 'bytes', 0),
      goal: '—',
      met: null,
      note: 'images',
    },
  ];
});

// The page figures run on the web exports, made by the bundle figure when that one runs.
if (only !== null && !only.includes('bundles')) {
  // These calls are outside `figure`, so an export that rejects here ends the run instead of
  // becoming a row.
  await exportProject('app', 'web');
  await exportProject('baseline', 'web');
}

/**
 * `pick` chooses the same count on both sides, and each side is reduced to its median over the
 * runs.
 */
const filesNote = (app: Fetched[], pick: (f: Fetched) => number, base: Fetched[]) =>
  `${summarise(app.map(pick)).median} files against ${summarise(base.map(pick)).median}`;

/** A Lighthouse figure: the performance score (goal: at least the baseline's less 5), LCP and TBT. */
function lighthouseFigures(page: string, app: PageScores[], baseline: PageScores[]): Figure[] {
  // More is better for a score, so the verdict uses the difference in points and not the ratio: 88
  // against 92 is −4 points and passes, since 88 ≥ 87.
  const score = (list: PageScores[]) => list.map((s) => s.performance);
  const a = summarise(score(app));
  const b = summarise(score(baseline));
  return [
    {
      name: `Lighthouse ${page}: performance score`,
      app: a,
      baseline: b,
      unit: 'points',
      ratio: a.median / b.median,
      goal: '≥ baseline − 5',
      met: a.median >= b.median - 5,
      note: `${a.median - b.median >= 0 ? '+' : ''}${a.median - b.median} points`,
    },
    ratioFigure(
      `Lighthouse ${page}: LCP`,
      app.map((s) => s.lcpMs),
      baseline.map((s) => s.lcpMs),
      'ms',
      1.3,
    ),
    ratioFigure(
      `Lighthouse ${page}: TBT`,
      app.map((s) => s.tbtMs),
      baseline.map((s) => s.tbtMs),
      'ms',
      1.5,
    ),
  ];
}

/**
 * One browser is shared by every figure in the block below. A failed launch is not caught, so it
 * stops the run before a report is printed.
 */
const browser = await launch();
try {
  // Both visits are held against the same baseline login page, so the sign-in row includes the
  // bytes of signing in and of the dashboard on the app side only. The notes on kinds come from
  // the first run, not from a median.
  await figure('bytes', async () => {
    const runs = quick ? 1 : 3;
    const login = await loginVisitBytes(browser, runs);
    const dashboard = await dashboardVisitBytes(browser, runs);
    const base = login.baseline;
    return [
      ratioFigure(
        'bytes fetched until the login page shows',
        login.app.map((f) => f.shownBytes),
        base.map((f) => f.shownBytes),
        'bytes',
        1.25,
        filesNote(login.app, (f) => f.shownFiles, base),
      ),
      ratioFigure(
        'bytes fetched on the login page until the network rests',
        login.app.map((f) => f.restBytes),
        base.map((f) => f.restBytes),
        'bytes',
        2,
        `${filesNote(login.app, (f) => f.restFiles, base)}; ${kindsNote(login.app[0].byKind)}`,
      ),
      ratioFigure(
        'bytes fetched signing in, to the dashboard at rest',
        dashboard.map((f) => f.restBytes),
        base.map((f) => f.restBytes),
        'bytes',
        2,
        `${filesNote(dashboard, (f) => f.restFiles, base)}; ${kindsNote(dashboard[0].byKind)}`,
      ),
    ];
  });

  await figure('cold start', async () => {
    const times = await coldStart(browser, quick ? 3 : 11);
    return ratioFigure('cold start to input', times.app, times.baseline, 'ms', 1.2);
  });

  // App and baseline wait the same 50 ms per answer. Six requests in a row cost the baseline at
  // least 6 × 50 = 300 ms, which the note states beside the measured time.
  await figure('sign-in to dashboard', async () => {
    const delayMs = 50;
    const times = await signInToDashboard(browser, quick ? 2 : 7, delayMs);
    return ratioFigure(
      'sign-in to dashboard (50 ms per answer)',
      times.app,
      times.baseline,
      'ms',
      1.15,
      `baseline: the same six requests one after another; ${6 * delayMs} ms in theory`,
    );
  });

  // The last argument slows the CPU four times; the delay per answer stays the same, so the page's
  // own work weighs more in the ratio than in the row above.
  await figure('sign-in to dashboard on a slow CPU', async () => {
    const delayMs = 50;
    const times = await signInToDashboard(browser, quick ? 2 : 7, delayMs, 4);
    return ratioFigure(
      'sign-in to dashboard (50 ms per answer, CPU 4× slower)',
      times.app,
      times.baseline,
      'ms',
      1.3,
      `baseline: the same six requests one after another; ${6 * delayMs} ms in theory`,
    );
  });

  // The app is compared with itself: the short list takes the baseline's place. The list grows 100
  // times but the time may grow only 1.5 times, so work that rises with the length of the list
  // shows up here.
  await figure('history', async () => {
    const runs = quick ? 1 : 5;
    const small = await historyTimes(browser, 50, runs);
    const large = await historyTimes(browser, 5000, runs);
    return [
      ratioFigure('history 5,000 vs 50: response to first rows', large.firstRows, small.firstRows, 'ms', 1.5),
      ratioFigure('history 5,000 vs 50: filter change', large.filter, small.filter, 'ms', 1.5),
    ];
  });

  // Same scheme as the history figure: 100 times the rows may take at most twice the time.
  await figure('schedule', async () => {
    const runs = quick ? 1 : 5;
    const small = await scheduleTimes(browser, 10, runs);
    const large = await scheduleTimes(browser, 1000, runs);
    return [
      ratioFigure('schedule 1,000 vs 10 rows: response to first rows', large.firstRows, small.firstRows, 'ms', 2),
      ratioFigure('schedule 1,000 vs 10 rows: keystroke in the amount', large.keystroke, small.keystroke, 'ms', 2),
    ];
  });
} finally {
  // Reached even if something above throws, and before the figures below, so this browser does not
  // compete with them for the machine.
  await browser.close();
}

await figure('lighthouse', async () => {
  const scores = await lighthouseScores(quick ? 1 : 3);
  return [
    ...lighthouseFigures('login page', scores.app.login, scores.baseline.login),
    ...lighthouseFigures('signed-in dashboard', scores.app.dashboard, scores.baseline.dashboard),
  ];
});

// Ten times the movements may take ten times as long, so growth faster than linear misses the
// goal. Memory is one peak per child process, which includes Node itself.
await figure('statement PDF', async () => {
  const runs = quick ? 2 : 7;
  const small = pdfSize(100, runs);
  const large = pdfSize(1000, runs);
  return [
    ratioFigure('statement PDF 1,000 vs 100 movements', large.times, small.times, 'ms', 10),
    ratioFigure('statement PDF peak memory', [large.maxRssKiB], [small.maxRssKiB], 'KiB', 12, 'process peak RSS'),
  ];
});

// A full run sends 32 × 60 = 1,920 requests per load, a quick one 320. Throughput must reach a
// share of the minimal route's, so here a higher ratio is better.
await figure('service', async () => {
  const { transfers, minimal } = await serviceLoad(quick ? 1 : 3, 32, quick ? 10 : 60);
  const t = summarise(transfers.map((r) => r.perSecond));
  const m = summarise(minimal.map((r) => r.perSecond));
  const ratio = t.median / m.median;
  // The second row sets the transfers' own p99 against their own median, each first taken per run
  // and then as the median over runs: 40 ms against 10 ms gives 4, within the goal of 5.
  const p99 = summarise(transfers.map((r) => r.p99Ms));
  const median = summarise(transfers.map((r) => r.medianMs));
  const tail = p99.median / median.median;
  return [
    {
      name: 'service transfers/s (32 clients)',
      app: t,
      baseline: m,
      unit: 'req/s',
      ratio,
      goal: '≥ 0.3',
      met: ratio >= 0.3,
    },
    {
      name: 'service transfer latency p99 vs median',
      app: p99,
      baseline: median,
      unit: 'ms',
      ratio: tail,
      goal: '≤ 5',
      met: tail <= 5,
    },
  ];
});

/**
 * The date is the UTC day, which can differ from the local one.
 */
const heading = `Benchmarks of ${new Date().toISOString().slice(0, 10)} on ${cpus().length} cores (nproc ${cpus().length})${quick ? ', quick run' : ''}${only ? `, only ${only.join(', ')}` : ''}`;
const report = [heading, '', table(figures)].join('\n');
process.stdout.write(`${report}\n`);
// Only a full run replaces the saved table; quick or partial runs just print theirs.
if (!quick && only === null) writeFileSync(join(ROOT, 'bench/latest.md'), `${report}\n`);

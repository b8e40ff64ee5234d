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
import { androidBundleBytes, exportProject, ROOT, webGzipBytes } from './builds.ts';
import { coldStart } from './coldStart.ts';
import { historyTimes, scheduleTimes, signInToDashboard } from './pageFigures.ts';
import { pdfSize } from './pdf.ts';
import { serviceLoad } from './serviceLoad.ts';
import { type Figure, summarise, table } from './stats.ts';

const quick = process.env.BENCH_QUICK === '1';
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((n) => n.trim()) : null;
const figures: Figure[] = [];
const skipped: string[] = [];

async function figure(name: string, measure: () => Promise<Figure | Figure[]>) {
  if (only !== null && !only.includes(name)) return;
  process.stderr.write(`measuring ${name}…\n`);
  try {
    const result = await measure();
    figures.push(...(Array.isArray(result) ? result : [result]));
  } catch (error) {
    skipped.push(`${name}: ${(error as Error).message}`);
  }
}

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

await figure('bundles', async () => {
  for (const t of ['app', 'baseline'] as const) for (const p of ['web', 'android'] as const) await exportProject(t, p);
  const app = webGzipBytes('app');
  const base = webGzipBytes('baseline');
  const web = ratioFigure(
    'web bundle at start (gzip)',
    [app.start],
    [base.start],
    'bytes',
    1.5,
    `${app.all} bytes with the parts loaded on use`,
  );
  const android = ratioFigure(
    'Android bundle (Hermes)',
    [androidBundleBytes('app')],
    [androidBundleBytes('baseline')],
    'bytes',
    1.5,
  );
  return [web, android];
});

// The page figures run on the app's web export, made by the bundle figure when that one runs.
if (only !== null && !only.includes('bundles')) exportProject('app', 'web');

const browser = await launch();
try {
  await figure('cold start', async () => {
    const times = await coldStart(browser, quick ? 3 : 11);
    return ratioFigure('cold start to input', times.app, times.baseline, 'ms', 1.2);
  });

  await figure('sign-in to dashboard', async () => {
    const delayMs = 50;
    const times = await signInToDashboard(browser, quick ? 2 : 7, delayMs);
    const ideal = 6 * delayMs;
    return ratioFigure(
      'sign-in to dashboard (50 ms per answer)',
      times,
      [ideal],
      'ms',
      1.15,
      'baseline: six round trips',
    );
  });

  await figure('history', async () => {
    const runs = quick ? 1 : 5;
    const small = await historyTimes(browser, 50, runs);
    const large = await historyTimes(browser, 5000, runs);
    return [
      ratioFigure('history 5,000 vs 50: response to first rows', large.firstRows, small.firstRows, 'ms', 2),
      ratioFigure('history 5,000 vs 50: filter change', large.filter, small.filter, 'ms', 2),
    ];
  });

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
  await browser.close();
}

await figure('statement PDF', async () => {
  const runs = quick ? 2 : 7;
  const small = pdfSize(100, runs);
  const large = pdfSize(1000, runs);
  return [
    ratioFigure('statement PDF 1,000 vs 100 movements', large.times, small.times, 'ms', 12),
    ratioFigure('statement PDF peak memory', [large.maxRssKiB], [small.maxRssKiB], 'KiB', 12, 'process peak RSS'),
  ];
});

await figure('service', async () => {
  const { transfers, minimal } = await serviceLoad(quick ? 1 : 3, 32, quick ? 10 : 60);
  const t = summarise(transfers.map((r) => r.perSecond));
  const m = summarise(minimal.map((r) => r.perSecond));
  const ratio = t.median / m.median;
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
      goal: '< 20',
      met: tail < 20,
    },
  ];
});

const heading = `Benchmarks of ${new Date().toISOString().slice(0, 10)} on ${cpus().length} cores (nproc ${cpus().length})${quick ? ', quick run' : ''}${only ? `, only ${only.join(', ')}` : ''}`;
const report = [
  heading,
  '',
  table(figures),
  ...(skipped.length ? ['', 'Not measured:', ...skipped.map((s) => `- ${s}`)] : []),
].join('\n');
process.stdout.write(`${report}\n`);
if (!quick && only === null) writeFileSync(join(ROOT, 'bench/latest.md'), `${report}\n`);

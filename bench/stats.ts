/** Small statistics over repeated measurements. */
export interface Summary {
  min: number;
  median: number;
  max: number;
  runs: number;
}

export function summarise(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export interface Figure {
  name: string;
  /** The measured quantity of the app side, with its unit. */
  app: Summary;
  /** The same quantity of the baseline side. */
  baseline: Summary;
  unit: string;
  /** app / baseline of the medians (or the inverse where a higher figure is better). */
  ratio: number;
  goal: string;
  /** Whether the goal is met; null for a figure without a goal. */
  met: boolean | null;
  note?: string;
}

/** A figure that could not be measured, and why. */
export interface Missing {
  name: string;
  missing: string;
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? Math.round(n).toString() : n.toFixed(2));
const span = (s: Summary) => `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}`;

const metText = (f: Figure) => `${f.met === null ? '—' : f.met ? 'yes' : 'no'}${f.note ? ` (${f.note})` : ''}`;

export function table(figures: (Figure | Missing)[]): string {
  const rows = [
    '| figure | app (min / median / max) | baseline (min / median / max) | unit | ratio | goal | met |',
    '|---|---|---|---|---|---|---|',
    ...figures.map((f) =>
      'missing' in f
        ? `| ${f.name} | — | — | — | — | — | not measured: ${f.missing} |`
        : `| ${f.name} | ${span(f.app)} | ${span(f.baseline)} | ${f.unit} | ${Number.isFinite(f.ratio) ? f.ratio.toFixed(2) : '—'} | ${f.goal} | ${metText(f)} |`,
    ),
  ];
  return rows.join('\n');
}

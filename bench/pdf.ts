/*
 * Runs pdfChild.ts synchronously in a new Node process per call, so each size gets its own peak
 * memory.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './builds.ts';

export function pdfSize(count: number, runs: number): { times: number[]; maxRssKiB: number } {
  const out = execFileSync('node', ['--import', 'tsx', join(ROOT, 'bench/pdfChild.ts'), String(count), String(runs)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

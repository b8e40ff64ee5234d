/** Exports of the app and of the baseline, built once per benchmark run. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASE_URL_PLACEHOLDER, exportApp, exportProject as exportExpoProject } from '../scripts/lib.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export { BASE_URL_PLACEHOLDER };
export const OUT = process.env.BENCH_OUT ?? '/tmp/vorla-bench';

export type Target = 'app' | 'baseline';
const projectDir = (t: Target) => (t === 'app' ? join(ROOT, 'app') : join(ROOT, 'bench/baseline'));
export const exportDir = (t: Target, platform: 'web' | 'android') => join(OUT, `${t}-${platform}`);

/** Exports one target; the app's export is checked for the placeholder address it is served with. */
export async function exportProject(t: Target, platform: 'web' | 'android'): Promise<void> {
  const options = { baseUrl: BASE_URL_PLACEHOLDER, stdio: ['ignore', 'ignore', 'inherit'] };
  const code =
    t === 'app'
      ? await exportApp(platform, exportDir(t, platform), options)
      : await exportExpoProject(projectDir(t), platform, exportDir(t, platform), options);
  if (code !== 0) throw new Error(`expo export of ${t} for ${platform} failed`);
}

function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => f.endsWith(ext) && statSync(f).isFile());
}

/** Gzip bytes (level 9) of a web export's scripts: the one loaded at start, and all of them with lazy parts. */
export function webGzipBytes(t: Target): { start: number; all: number } {
  const sizes = filesUnder(join(exportDir(t, 'web'), '_expo/static/js'), '.js').map((f) => ({
    entry: /[\\/]index-[^\\/]*\.js$/.test(f),
    bytes: gzipSync(readFileSync(f), { level: 9 }).length,
  }));
  return {
    start: sizes.filter((s) => s.entry).reduce((sum, s) => sum + s.bytes, 0),
    all: sizes.reduce((sum, s) => sum + s.bytes, 0),
  };
}

/** Bytes of the Hermes bytecode bundle of an Android export. */
export function androidBundleBytes(t: Target): number {
  return filesUnder(join(exportDir(t, 'android'), '_expo/static/js'), '.hbc').reduce(
    (sum, f) => sum + statSync(f).size,
    0,
  );
}

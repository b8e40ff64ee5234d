/** Exports of the app and of the baseline, built once per benchmark run. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

/** Bytes of an Android export's fonts and of its other assets (images), read from its metadata. */
export function androidAssetBytes(t: Target): { fonts: number; other: number } {
  const dir = exportDir(t, 'android');
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const assets: { path: string; ext: string }[] = metadata.fileMetadata?.android?.assets ?? [];
  const sizes = { fonts: 0, other: 0 };
  for (const asset of assets) {
    const bytes = statSync(join(dir, asset.path)).size;
    if (['ttf', 'otf', 'woff', 'woff2'].includes(asset.ext)) sizes.fonts += bytes;
    else sizes.other += bytes;
  }
  return sizes;
}

/** Bytes of the Hermes bytecode bundle of an Android export. */
export function androidBundleBytes(t: Target): number {
  return filesUnder(join(exportDir(t, 'android'), '_expo/static/js'), '.hbc').reduce(
    (sum, f) => sum + statSync(f).size,
    0,
  );
}

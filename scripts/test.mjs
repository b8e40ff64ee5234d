// The whole test run: type check, lint, Android build checks, service suite, app suites, both exports, browser journeys.
// `node scripts/test.mjs <step>...` runs only the named steps.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { appDir, exportApp, run } from './lib.mjs';

const webDist = join(appDir, 'dist-web');
const androidDist = join(appDir, 'dist-android');

const steps = {
  typecheck: async () => {
    for (const project of ['app', 'app/e2e', 'service', 'bench']) {
      const code = await run('npx', ['tsc', '-p', project, '--noEmit']);
      if (code !== 0) return code;
    }
    return 0;
  },
  lint: () => run('npx', ['biome', 'check', '.']),
  // Android build checks without an Android SDK: native module versions, generated manifest.
  native: () => run('node', ['scripts/native-check.mjs']),
  service: () => run('npm', ['test', '-w', 'service']),
  app: async () =>
    (await run('npx', ['jest', '--ci'], { cwd: appDir, env: { TZ: 'Asia/Jakarta' } })) ||
    run('npx', ['jest', '--ci', '--selectProjects', 'app', 'src/util/format'], { cwd: appDir, env: { TZ: 'UTC' } }),
  exports: async () => {
    const [web, android] = await Promise.all([exportApp('web', webDist), exportApp('android', androidDist)]);
    return web || android;
  },
  e2e: () => {
    // Named one by one: the test runner's own file patterns do not match "*.e2e.ts".
    const journeys = readdirSync(join(appDir, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .map((name) => join('e2e', name));
    if (journeys.length === 0) {
      console.error('no browser journeys found in app/e2e');
      return 1;
    }
    return run('node', ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', ...journeys], {
      cwd: appDir,
      env: { E2E_WEB_DIST: webDist },
    });
  },
};

const wanted = process.argv.slice(2);
const order = wanted.length > 0 ? wanted : Object.keys(steps);
for (const name of order) {
  const step = steps[name];
  if (!step) {
    console.error(`unknown step ${name}; steps: ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await step();
  console.log(
    `=== ${name}: ${code === 0 ? 'ok' : `failed (${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (code !== 0) process.exit(code);
}

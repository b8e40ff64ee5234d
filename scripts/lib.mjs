// Shared helpers of the front-door scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
/** Placeholder service URL baked into web exports; the serving side puts the real one in. */
export const BASE_URL_PLACEHOLDER = 'http://127.0.0.1:65535';

/**
 * Runs a command; resolves with its exit code. Output goes to the terminal unless
 * `options.stdio` sends it elsewhere (a log file's descriptor, say).
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      ...options,
      stdio: options.stdio ?? 'inherit',
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/** Writes a message where a command given `stdio` would write its errors. */
export function say(stdio, text) {
  const fd = Array.isArray(stdio) && typeof stdio[2] === 'number' ? stdio[2] : 2;
  writeSync(fd, `${text}\n`);
}

/** Offline export of one Expo project (the app, or the benchmark's baseline) for one platform. */
export function exportProject(projectDir, platform, outputDir, { baseUrl = BASE_URL_PLACEHOLDER, stdio } = {}) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    stdio,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: baseUrl },
  });
}

/**
 * Exports the app and checks that the bundle carries the service address it was built with; a web
 * export then has its pages script marked for compiling as it arrives. Resolves with the exit code;
 * a bundle without its address fails, saying so where the output goes.
 */
export async function exportApp(platform, outputDir, { baseUrl = BASE_URL_PLACEHOLDER, stdio } = {}) {
  const code = await exportProject(appDir, platform, outputDir, { baseUrl, stdio });
  if (code !== 0) return code;
  const problem =
    bundleAddressProblem(outputDir, platform, baseUrl) ?? (platform === 'web' ? markPagesEager(outputDir) : null);
  if (problem === null) return 0;
  say(stdio, problem);
  return 1;
}

/** The web export's script of the signed-in pages (the `screens/pages` module and what only it uses). */
const PAGES_SCRIPT = /^pages-[0-9a-f]+\.js$/;
/** Asks the browser to compile every function of a script as it arrives (Chromium 136 and later). */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the pages script for compiling as a whole as it arrives, on the browser's background
 * thread. It is fetched while the member types on the login page, and at sign-in the shell runs a
 * great part of it at once: left lazy, each of those functions would be compiled on the main
 * thread at its first call, in the middle of the shell's first drawing. The start-up script stays
 * lazy: compiled as a whole, it delays the login page. Runs on a fresh export (the export empties
 * its folder first). Says what is wrong when the export has no pages script; null once it is marked.
 */
function markPagesEager(distDir) {
  const scriptsDir = scriptsDirOf(distDir, 'web');
  const name = readdirSync(scriptsDir).find((file) => PAGES_SCRIPT.test(file));
  if (name === undefined) return `The web export in ${distDir} has no pages script (pages-*.js) to mark.`;
  const file = join(scriptsDir, name);
  writeFileSync(file, COMPILE_ALL_HINT + readFileSync(file, 'utf8'));
  return null;
}

/** Where an export writes its scripts for a platform. */
const scriptsDirOf = (distDir, platform) => join(distDir, '_expo', 'static', 'js', platform);

/** Extensions of the script files an export writes per platform. */
const BUNDLE_EXTENSIONS = { web: ['.js'], android: ['.hbc', '.js'] };

/**
 * Says what is wrong when the export in `distDir` does not carry `address` in its scripts
 * (no export there, or one built with another service address); null when it does.
 */
export function bundleAddressProblem(distDir, platform, address) {
  const scriptsDir = scriptsDirOf(distDir, platform);
  if (!existsSync(scriptsDir)) {
    return `No ${platform} export in ${distDir}: build it with "node scripts/test.mjs exports".`;
  }
  const extensions = BUNDLE_EXTENSIONS[platform] ?? ['.js'];
  const scripts = readdirSync(scriptsDir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(scriptsDir, name))
    .filter((file) => extensions.some((ext) => file.endsWith(ext)) && statSync(file).isFile());
  const needle = Buffer.from(address, 'utf8');
  if (scripts.some((file) => readFileSync(file).includes(needle))) return null;
  return (
    `The ${platform} export in ${distDir} does not carry the service address ${address}: ` +
    'it was built with another EXPO_PUBLIC_API_BASE_URL or from a stale bundler cache. ' +
    'Build it again (node scripts/test.mjs exports, or npm start without --no-build).'
  );
}

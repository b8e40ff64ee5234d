// The whole test run: type check, lint, Android build checks, service suite, app suites, both exports, browser journeys.
// `node scripts/test.mjs <step>...` runs only the named steps, one after the other.
// Each step writes its whole output to artifacts/test-run/<step>.log. A passing step prints one
// line (and the figures its suites report); a failing step prints its log in full.
// `--verbose` (or TEST_VERBOSE=1) streams every step's output instead. `--gallery` renews the
// README's pictures (docs/gallery) from the e2e step's gallery journey, once the whole step has passed.
import { execFileSync } from 'node:child_process';
import { closeSync, copyFileSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { appDir, BASE_URL_PLACEHOLDER, bundleAddressProblem, exportApp, root, run, say } from './lib.mjs';

const webDist = join(appDir, 'dist-web');
const androidDist = join(appDir, 'dist-android');
const logDir = join(root, 'artifacts', 'test-run');
// Each journey file leaves here the pages and sheets it checked for accessibility and the ones it had in view.
const a11yDir = join(root, 'artifacts', 'e2e', 'a11y');
// The gallery journey's pictures (app/e2e/gallery.e2e.ts), and where `--gallery` puts them for the README.
const galleryShots = join(root, 'artifacts', 'e2e', 'gallery');
const galleryDir = join(root, 'docs', 'gallery');
// Journey files run side by side, each with its own browser, service and web server. Their steps
// mostly wait on the page (a whole run keeps about two cores busy), so half as many files as
// cores, at least two and at most four: journeys tap what they see, and a machine loaded past
// that has made taps land on pages still moving. The app suites beside them yield their cores.
const journeyFilesAtOnce = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 2)));
// The app suites' niceness (`nice -n`): any other step's process gets the core it asks for first.
const APP_NICENESS = 10;
// The suite that the app suites start with, alone (a pattern for jest's --testPathPattern).
const SHELL_SUITE = '.*/test/shell/shell\\.test\\.tsx$';
// The journey files that take longest (about half a minute each, most of the others a third of
// that or less): started first, so that the run does not wait on one of them at its end.
const LONG_JOURNEYS = ['scaling-pages.e2e.ts', 'steady-taps.e2e.ts', 'gallery.e2e.ts'];

/**
 * The journeys' accessibility ledgers compared: one line with how many distinct pages and sheets
 * were checked, and the pages and sheets some journey had in view that none checked.
 */
function a11ySummary() {
  const checked = new Set();
  const reached = new Set();
  for (const name of readdirSync(a11yDir)) {
    const ledger = JSON.parse(readFileSync(join(a11yDir, name), 'utf8'));
    for (const part of ledger.checked) checked.add(part);
    for (const part of ledger.reached) reached.add(part);
  }
  const count = (kind) => [...checked].filter((part) => part.startsWith(`${kind} `)).length;
  const missed = [...reached].filter((part) => !checked.has(part));
  const line = `accessibility: ${count('page')} pages and ${count('sheet')} sheets or dialogs checked with axe-core (WCAG 2.2 A and AA, best practices), no serious or critical finding`;
  return { line, missed };
}

/** Why the gallery cannot be renewed on this machine, or null: its PDF page is drawn by poppler. */
function galleryProblem() {
  try {
    execFileSync('which', ['pdftoppm'], { stdio: 'ignore' });
    return null;
  } catch {
    return '--gallery renders the statement PDF with pdftoppm, which is not installed: apt-get install poppler-utils';
  }
}

/** Replaces the pictures in docs/gallery with the ones the journeys just took; returns the line to print. */
function renewGallery() {
  const shots = readdirSync(galleryShots).filter((name) => name.endsWith('.png'));
  if (shots.length === 0) throw new Error(`no gallery pictures in ${galleryShots}: docs/gallery is left as it was`);
  mkdirSync(galleryDir, { recursive: true });
  for (const name of readdirSync(galleryDir).filter((name) => name.endsWith('.png'))) rmSync(join(galleryDir, name));
  for (const name of shots) copyFileSync(join(galleryShots, name), join(galleryDir, name));
  return `gallery: ${shots.length} pictures renewed in docs/gallery`;
}

/**
 * The steps. `run(out)` resolves with an exit code; `out` is where its commands write
 * (pass it on as `stdio`). `keep` picks the lines of a passing step's log worth showing.
 */
const steps = {
  typecheck: {
    run: async (out) => {
      const codes = await Promise.all(
        ['app', 'app/e2e', 'service', 'bench'].map((project) =>
          run('npx', ['tsc', '-p', project, '--noEmit'], { stdio: out }),
        ),
      );
      return codes.find((code) => code !== 0) ?? 0;
    },
  },
  lint: {
    run: async (out) =>
      (await run('npx', ['biome', 'check', '.'], { stdio: out })) ||
      (await run('node', ['scripts/brand-images.mjs', '--check'], { stdio: out })) ||
      run('node', ['scripts/icon-fonts.mjs', '--check'], { stdio: out }),
  },
  // Android build checks without an Android SDK: native module versions, generated manifest.
  native: { run: (out) => run('node', ['scripts/native-check.mjs'], { stdio: out }) },
  service: {
    run: (out) => run('npm', ['test', '-w', 'service'], { stdio: out }),
    // The suites' own figures ("name: value" diagnostics) and the runner's count of tests, as
    // its TAP output (to a file) or its spec output (to a terminal) writes them; not the log
    // lines of the services under test, which the runner passes on as comments too.
    keep: /^\s*[#ℹ] ((?!Subtest:)[^{\s][^:{]*: |tests \d+$)/,
  },
  app: {
    run: async (out) => {
      const jest = (args, env, niceness = 0) =>
        run('nice', ['-n', String(niceness), 'npx', 'jest', '--ci', ...args], { cwd: appDir, stdio: out, env });
      const jakarta = { TZ: 'Asia/Jakarta' };
      // The shell's suite alone first: it draws every tab, so it stores in jest's cache nearly
      // every module that the other files load, each transformed once. Started together on a
      // fresh clone, every worker transformed them all for itself. The rest run whatever it gave.
      const suites = async () => {
        const shell = await jest(
          ['--maxWorkers=1', '--selectProjects', 'app', '--testPathPattern', SHELL_SUITE],
          jakarta,
        );
        const rest = await jest(['--testPathPattern', `^(?!${SHELL_SUITE})`], jakarta, APP_NICENESS);
        return shell || rest;
      };
      const codes = await Promise.all([
        suites(),
        // The formatters once more in another time zone, beside the full run (a few seconds on
        // one core): they must not depend on the machine's zone.
        jest(['--selectProjects', 'app', '--testPathPattern', 'src/util/format'], { TZ: 'UTC' }),
      ]);
      return codes.find((code) => code !== 0) ?? 0;
    },
    keep: /^(malformed answers, |Tests: )/,
  },
  exports: {
    run: async (out) => {
      const [web, android] = await Promise.all([
        exportApp('web', webDist, { stdio: out }),
        exportApp('android', androidDist, { stdio: out }),
      ]);
      return web || android;
    },
  },
  e2e: {
    run: async (out) => {
      const problem = bundleAddressProblem(webDist, 'web', BASE_URL_PLACEHOLDER) ?? (gallery ? galleryProblem() : null);
      if (problem !== null) {
        say(out, problem);
        return 1;
      }
      // Named one by one: the test runner's own file patterns do not match "*.e2e.ts".
      const journeys = readdirSync(join(appDir, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort((a, b) => Number(LONG_JOURNEYS.includes(b)) - Number(LONG_JOURNEYS.includes(a)))
        .map((name) => join('e2e', name));
      if (journeys.length === 0) {
        say(out, 'no browser journeys found in app/e2e');
        return 1;
      }
      rmSync(a11yDir, { recursive: true, force: true });
      rmSync(galleryShots, { recursive: true, force: true });
      const code = await run(
        'node',
        ['--import', 'tsx', '--test', `--test-concurrency=${journeyFilesAtOnce}`, '--test-reporter=spec', ...journeys],
        { cwd: appDir, stdio: out, env: { E2E_WEB_DIST: webDist, E2E_GALLERY: gallery ? '1' : '' } },
      );
      if (code !== 0) return code;
      const { line, missed } = a11ySummary();
      if (missed.length > 0) {
        say(out, `in view in a journey but checked for accessibility by none: ${missed.join(', ')}`);
        return 1;
      }
      say(out, line);
      if (gallery) say(out, renewGallery());
      return 0;
    },
    keep: /^(\s*ℹ tests |accessibility: |gallery: )/,
  },
};

/**
 * The full run starts every step at once but those named here, which wait for the steps they
 * need (the journeys load the exports). The app suites fill every core they are given, so they
 * run at a lower priority: the checks, the service suite and the journeys get the cores they
 * ask for, as on an idle machine, and the suites take the time that is left.
 */
const needs = { e2e: ['exports'] };

const args = process.argv.slice(2);
const verbose = args.includes('--verbose') || process.env.TEST_VERBOSE === '1';
const gallery = args.includes('--gallery');
const wanted = args.filter((arg) => !arg.startsWith('--'));
if (gallery && wanted.length > 0 && !wanted.includes('e2e')) {
  console.error('--gallery renews the pictures in the e2e step: name e2e among the steps, or none');
  process.exit(2);
}
for (const name of wanted) {
  if (!steps[name]) {
    console.error(`unknown step ${name}; steps: ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
}

mkdirSync(logDir, { recursive: true });
const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** Runs one step with its output in its log file; resolves with its name, code and time. */
async function runStep(name) {
  const log = join(logDir, `${name}.log`);
  const fd = verbose ? null : openSync(log, 'w');
  const out = fd === null ? 'inherit' : ['ignore', fd, fd];
  const started = Date.now();
  let code;
  try {
    code = await steps[name].run(out);
  } catch (error) {
    code = 1;
    say(out, `${name}: ${error?.stack ?? error}`);
  } finally {
    if (fd !== null) closeSync(fd);
  }
  return { name, code, ms: Date.now() - started, log };
}

function report({ name, code, ms, log }) {
  const status = code === 0 ? 'ok' : `FAILED (exit ${code})`;
  console.log(`${name.padEnd(10)} ${status.padEnd(6)} ${seconds(ms).padStart(6)}${verbose ? '' : `   ${log}`}`);
  if (verbose) return;
  const lines = readFileSync(log, 'utf8').split('\n');
  if (code !== 0) {
    console.log(`\n----- ${name}: full output -----\n${lines.join('\n')}----- end of ${name} -----\n`);
  } else if (steps[name].keep) {
    for (const line of lines.filter((l) => steps[name].keep.test(l))) console.log(`    ${line.trim()}`);
  }
}

/** The whole run: every step, each started once the steps it needs have passed. */
function runAll() {
  const results = new Map();
  const start = (name) => {
    if (!results.has(name)) {
      const before = Promise.all((needs[name] ?? []).map(start));
      results.set(
        name,
        before.then(async (needed) => {
          const failed = needed.find((result) => result.code !== 0);
          if (failed) {
            console.log(`${name.padEnd(10)} not run: ${failed.name} failed`);
            return { name, code: 1 };
          }
          const result = await runStep(name);
          report(result);
          return result;
        }),
      );
    }
    return results.get(name);
  };
  return Promise.all(Object.keys(steps).map(start));
}

async function runInTurn(names) {
  const results = [];
  for (const name of names) {
    const result = await runStep(name);
    report(result);
    results.push(result);
    if (result.code !== 0) break;
  }
  return results;
}

const started = Date.now();
// Steps named on the command line run one after the other, in the order given.
const results = wanted.length > 0 ? await runInTurn(wanted) : await runAll();
const failed = results.some((result) => result.code !== 0);
console.log(`${failed ? 'FAILED' : 'all steps passed'} in ${seconds(Date.now() - started)}`);
process.exit(failed ? 1 : 0);

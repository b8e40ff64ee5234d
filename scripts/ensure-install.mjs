// Installs the workspace dependencies when they are missing or differ from the lockfile. An install
// that npm made by hand (`npm ci`, `npm install`) counts as well as this script's own: npm writes the
// tree it installed to node_modules/.package-lock.json, which is compared with the lockfile, and the
// native module must load in this Node.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
const installedFile = join(root, 'node_modules', '.package-lock.json');
const logDir = join(root, 'artifacts');
const logFile = join(logDir, 'install.log');

/** Package folders the lockfile wants on this machine: workspaces' links, and packages not left out as foreign optional builds. */
function missingOrDifferent() {
  if (!existsSync(installedFile)) return 'nothing installed yet';
  const wanted = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedFile, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path.includes('node_modules/')) continue; // the root and the workspaces themselves
    const have = installed[path];
    if (have === undefined) {
      // npm leaves out optional packages built for other systems (and their own dependencies).
      if (entry.optional || entry.devOptional) continue;
      return `${path} is missing`;
    }
    if (have.version !== entry.version) return `${path} is ${have.version}, the lockfile wants ${entry.version}`;
  }
  return null;
}

/** Whether the SQLite module loads in this Node (it is built for one Node ABI). */
function nativeModuleLoads() {
  const probe = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: join(root, 'service'),
    stdio: 'ignore',
  });
  return probe.status === 0;
}

/** Runs npm with its output in the install log; prints a line of progress every 20 seconds. */
function npm(args, what) {
  mkdirSync(logDir, { recursive: true });
  const log = openSync(logFile, 'w');
  const started = Date.now();
  console.log(`${what} (npm ${args[0]}; its output goes to ${logFile})…`);
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  … still installing, ${seconds} s`);
  }, 20_000);
  return new Promise((resolve) => {
    const child = spawn('npm', [...args, '--no-audit', '--no-fund', '--loglevel=warn'], {
      cwd: root,
      stdio: ['ignore', log, log],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', npm_config_update_notifier: 'false' },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => {
      clearInterval(ticker);
      resolve(code ?? 1);
    });
  }).then((code) => {
    const seconds = Math.round((Date.now() - started) / 1000);
    if (code === 0) {
      console.log(`  done in ${seconds} s`);
      return;
    }
    console.error(readFileSync(logFile, 'utf8'));
    console.error(`npm ${args[0]} failed after ${seconds} s (the log above is ${logFile})`);
    process.exit(code);
  });
}

const problem = missingOrDifferent();
if (problem !== null) {
  await npm(['ci'], `Installing dependencies: ${problem}`);
} else if (!nativeModuleLoads()) {
  await npm(['rebuild', 'better-sqlite3'], `Building the SQLite module for Node ${process.version}`);
}
if (!nativeModuleLoads()) {
  console.error('better-sqlite3 does not load in this Node even after installing; see artifacts/install.log');
  process.exit(1);
}

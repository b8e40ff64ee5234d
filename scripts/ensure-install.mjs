// Installs the workspace dependencies when they are missing or older than the lockfile.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.vorla-install-stamp');

// Native modules (better-sqlite3) are built for one Node ABI: another Node needs a fresh install.
const digest = createHash('sha256')
  .update(readFileSync(lock))
  .update(readFileSync(join(root, 'package.json')))
  .update(`${process.platform}-${process.arch}-abi${process.versions.modules}`)
  .digest('hex');
const installed = existsSync(stamp) && readFileSync(stamp, 'utf8') === digest;
const sqliteBuilt = existsSync(join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'));

if (!installed || !sqliteBuilt) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  writeFileSync(stamp, digest);
}

import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// PIN hashing runs on libuv's thread pool; give it one thread per core before anything uses it.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));

const { DatabaseFault, openDatabase, resetDatabase } = await import('./db/open');
const { startService } = await import('./server');
const { DEMO_MEMBERS, DEMO_PIN, DEMO_TX_PIN } = await import('./seed/seed');

/** Stops with one line on standard error, no stack trace. */
function fail(line: string): never {
  console.error(`Member service cannot start: ${line}`);
  process.exit(1);
}

/** A whole-number setting from the environment, or its default when unset. */
function setting(name: string, fallback: number, min = 1): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) fail(`${name} must be a whole number of at least ${min}, got ${raw}`);
  return value;
}

const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = process.env.MEMBER_SERVICE_DB || resolve(serviceDir, 'data', 'member.db');
const port = setting('PORT', 8787, 0);
const host = process.env.HOST || '127.0.0.1';
const args = new Set(process.argv.slice(2));
if (port > 65535) fail(`PORT must be a port number, got ${process.env.PORT}`);

const settings = {
  tokenTtlSeconds: setting('TOKEN_TTL_SECONDS', 12 * 3600),
  registrationsPerAddress: setting('REGISTRATIONS_PER_ADDRESS', 5),
  registrationsPerPhone: setting('REGISTRATIONS_PER_PHONE', 3),
  pendingApplicationsMax: setting('PENDING_APPLICATIONS_MAX', 1000),
};

try {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  if (args.has('--reset') || args.has('--reset-only')) {
    const { db } = openDatabase(dbPath, { seed: false });
    resetDatabase(db);
    db.close();
    console.log(`Demo data reseeded in ${dbPath}`);
    if (args.has('--reset-only')) process.exit(0);
  }
} catch (error) {
  fail(error instanceof DatabaseFault ? error.message : `database ${dbPath}: ${(error as Error).message}`);
}

const service = await startService({
  port,
  host,
  dbPath,
  ...settings,
  log: process.env.LOG_REQUESTS === '1' ? 'requests' : 'errors',
}).catch((error: unknown) => {
  if (error instanceof DatabaseFault) fail(error.message);
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') fail(`port ${port} on ${host} is already in use`);
  throw error;
});
console.log(
  `Member service on ${service.url} (database ${dbPath}) — demo member ${DEMO_MEMBERS[0]}, PIN ${DEMO_PIN}, ` +
    `transaction PIN ${DEMO_TX_PIN}`,
);

const shutdown = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

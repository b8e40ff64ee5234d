/*
 * Starts the member service as a process: reads the settings, optionally reseeds the database,
 * starts the server and waits for a signal to stop. The thread pool size is set before the
 * application modules load, and an existing value is kept.
 */
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';

// PIN hashing runs on libuv's thread pool; give it one thread per core before anything uses it.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));

/**
 * Imported dynamically because static imports are evaluated before any statement of this module,
 * which would be too early for the pool size above.
 */
const { DatabaseFault, openDatabase, resetDatabase } = await import('./db/open');
const { startService } = await import('./server');
const { DEMO_MEMBERS, DEMO_PIN, DEMO_TX_PIN } = await import('./seed/seed');
const { SettingError, settingsFromEnvironment } = await import('./settings');

/** Stops with one line on standard error, no stack trace. */
function fail(line: string): never {
  console.error(`Member service cannot start: ${line}`);
  process.exit(1);
}

const { port, host, dbPath, log, settings } = (() => {
  try {
    return settingsFromEnvironment(process.env);
  } catch (error) {
    // Only setting errors are reduced to one line; anything else keeps its stack trace.
    if (error instanceof SettingError) fail(error.message);
    throw error;
  }
})();
const args = new Set(process.argv.slice(2));

try {
  // An in-memory database has no directory to create.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  if (args.has('--reset') || args.has('--reset-only')) {
    // Opened without seeding because the reset follows, and closed again before `startService`
    // opens the same path.
    const { db } = openDatabase(dbPath, { seed: false });
    resetDatabase(db);
    db.close();
    console.log(`Demo data reseeded in ${dbPath}`);
    if (args.has('--reset-only')) process.exit(0);
  }
} catch (error) {
  fail(error instanceof DatabaseFault ? error.message : `database ${dbPath}: ${(error as Error).message}`);
}

const service = await startService({ port, host, dbPath, log, ...settings }).catch((error: unknown) => {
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

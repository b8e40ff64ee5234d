import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// PIN hashing runs on libuv's thread pool; give it one thread per core before anything uses it.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));

const { openDatabase, resetDatabase } = await import('./db/open');
const { startService } = await import('./server');
const { DEMO_MEMBERS, DEMO_PIN, DEMO_TX_PIN } = await import('./seed/seed');

const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = process.env.MEMBER_SERVICE_DB || resolve(serviceDir, 'data', 'member.db');
const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';
const tokenTtlSeconds = Number(process.env.TOKEN_TTL_SECONDS || 12 * 3600);
const args = new Set(process.argv.slice(2));

if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
if (!Number.isInteger(tokenTtlSeconds) || tokenTtlSeconds <= 0) {
  throw new Error(`TOKEN_TTL_SECONDS must be a positive whole number, got ${process.env.TOKEN_TTL_SECONDS}`);
}

if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

if (args.has('--reset') || args.has('--reset-only')) {
  const { db } = openDatabase(dbPath, { seed: false });
  resetDatabase(db);
  db.close();
  console.log(`Demo data reseeded in ${dbPath}`);
  if (args.has('--reset-only')) process.exit(0);
}

const service = await startService({ port, host, dbPath, tokenTtlSeconds, logger: process.env.LOG_REQUESTS === '1' });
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

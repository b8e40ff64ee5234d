import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DB } from './open';

/** How often the worker copies the log back: a stored payment is on disk within about this long. */
const EVERY_MS = 200;
/** The log's length, in pages, at which the service's own connection checkpoints, should the worker fall behind. */
const FALLBACK_PAGES = 10_000;

// The worker runs plain CommonJS with no loader of ours: its only work is the checkpoint.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 1000');
db.pragma('synchronous = NORMAL');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A busy or full disk: the next turn tries again, and the service's connection checkpoints past its limit.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Copies what is left and ends the worker; call before the service's connection closes. */
  stop(): Promise<void>;
}

/**
 * Copies a file database's write-ahead log back into the database file from a worker thread with its own
 * connection, a few times a second. The fsync each checkpoint costs then never holds up a request, and every
 * stored change is on disk within a fraction of a second rather than once the log has reached SQLite's default
 * length. The service's connection checkpoints only once the log has grown far past that (the worker stalled),
 * and at its own length again should the worker stop, so the log stays bounded either way.
 */
export function startCheckpoints(db: DB, path: string): Checkpoints {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    execArgv: [],
    workerData: { path, driver: createRequire(import.meta.url).resolve('better-sqlite3'), everyMs: EVERY_MS },
  });
  worker.unref();
  // Taken back when the worker cannot run.
  const ownPages = db.pragma('wal_autocheckpoint', { simple: true }) as number;
  db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  let stopping = false;
  const fallBack = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${ownPages}`);
  };
  worker.once('error', fallBack);
  worker.once('exit', fallBack);
  return {
    stop: async () => {
      stopping = true;
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}

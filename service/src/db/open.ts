import { statfsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { seedDemoData } from '../seed/seed';
import { migrate } from './migrate';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema';

export type DB = Database.Database;

/** A database that cannot be served: its message is one line naming the file and the cause. */
export class DatabaseFault extends Error {}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the path names a database file rather than one held in memory. */
export const isFilePath = (path: string) => path !== ':memory:' && path !== '';

/**
 * Opens (creating when needed) the service database. A new database gets the schema and the demo data; one of
 * an earlier schema version is upgraded. A file database is checked page by page before it is used, so that a
 * damaged file is refused at the start instead of failing request by request. File databases run in WAL mode
 * with synchronous=NORMAL: durable at every checkpoint (see checkpoints.ts), and fast for the many small write
 * transactions payments make. Every failure is a DatabaseFault.
 */
export function openDatabase(path: string, options: { seed?: boolean } = {}): { db: DB; seeded: boolean } {
  const isFile = isFilePath(path);
  let db: DB;
  try {
    db = new Database(path);
  } catch (error) {
    throw new DatabaseFault(`database ${path} cannot be opened: ${causeOf(error)}`);
  }
  try {
    if (isFile) {
      const problems = db.pragma('integrity_check(5)', { simple: false }) as { integrity_check: string }[];
      const faults = problems.map((row) => row.integrity_check).filter((text) => text !== 'ok');
      if (faults.length > 0) {
        throw new DatabaseFault(`database ${path} is damaged: ${faults.join('; ').replace(/\s+/g, ' ')}`);
      }
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');

    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new DatabaseFault(`database ${path} has schema version ${version}, newer than ${SCHEMA_VERSION}; reset it`);
    }
    if (version !== 0 && version < SCHEMA_VERSION) migrate(db, version, SCHEMA_VERSION);
    db.exec(SCHEMA_SQL);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const empty = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
    const seeded = empty && options.seed !== false;
    if (seeded) seedDemoData(db);
    return { db, seeded };
  } catch (error) {
    db.close();
    if (error instanceof DatabaseFault) throw error;
    throw new DatabaseFault(`database ${path} cannot be used: ${causeOf(error)}`);
  }
}

/** Drops everything and seeds the demo data afresh. */
export function resetDatabase(db: DB): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  })();
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA_SQL);
  seedDemoData(db);
}

/**
 * Whether the database answers a read of every table member requests read; false when one cannot be read. Each
 * read is one row (no photo is loaded), through the table's root page: cheap, and enough to find a damaged table
 * or schema.
 */
export function databaseReadable(db: DB): boolean {
  try {
    if (!db.open) return false;
    for (const table of TABLES) db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get();
    db.prepare('SELECT 1 FROM activity WHERE member_id = 1 ORDER BY at DESC LIMIT 1').get();
    db.prepare('SELECT 1 FROM savings_txns WHERE member_id = 1 ORDER BY at DESC LIMIT 1').get();
    return true;
  } catch {
    return false;
  }
}

/** Free space below which a file database counts as full: a few payments' worth of pages. */
const FULL_BELOW_BYTES = 1024 * 1024;

/**
 * Whether the database has no room left for what members send: every page it may use is in use (the page
 * limit), or the file system holding the file has next to nothing free.
 */
export function storageFull(db: DB, path: string): boolean {
  try {
    const pageCount = db.pragma('page_count', { simple: true }) as number;
    const maxPages = db.pragma('max_page_count', { simple: true }) as number;
    const freePages = db.pragma('freelist_count', { simple: true }) as number;
    if (pageCount >= maxPages && freePages === 0) return true;
    if (!isFilePath(path)) return false;
    const fs = statfsSync(dirname(resolve(path)));
    return fs.bavail * fs.bsize < FULL_BELOW_BYTES;
  } catch {
    return false;
  }
}

import Database from 'better-sqlite3';
import { seedDemoData } from '../seed/seed';
import { migrate } from './migrate';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema';

export type DB = Database.Database;

/** A database that cannot be served: its message is one line naming the file and the cause. */
export class DatabaseFault extends Error {}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Opens (creating when needed) the service database. A new database gets the schema and the demo data; one of
 * an earlier schema version is upgraded. A file database is checked page by page before it is used, so that a
 * damaged file is refused at the start instead of failing request by request. File databases run in WAL mode
 * with synchronous=NORMAL: durable at every checkpoint, and fast for the many small write transactions
 * payments make. Every failure is a DatabaseFault.
 */
export function openDatabase(path: string, options: { seed?: boolean } = {}): { db: DB; seeded: boolean } {
  const isFile = path !== ':memory:' && path !== '';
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

/** Whether the database answers a read of its tables; false when it cannot be read. */
export function databaseReadable(db: DB): boolean {
  try {
    if (!db.open) return false;
    db.prepare('SELECT COUNT(*) FROM savings_products').get();
    db.prepare('SELECT 1 FROM members LIMIT 1').get();
    return true;
  } catch {
    return false;
  }
}

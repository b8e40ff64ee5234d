import Database from 'better-sqlite3';
import { seedDemoData } from '../seed/seed';
import { migrate } from './migrate';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema';

export type DB = Database.Database;

/**
 * Opens (creating when needed) the service database. A new database gets the schema and the demo data; one of
 * an earlier schema version is upgraded.
 * File databases run in WAL mode with synchronous=NORMAL: durable at every checkpoint, and fast for the many
 * small write transactions payments make.
 */
export function openDatabase(path: string, options: { seed?: boolean } = {}): { db: DB; seeded: boolean } {
  const db = new Database(path);
  if (path !== ':memory:' && path !== '') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');

  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${path} has schema version ${version}, newer than ${SCHEMA_VERSION}; reset it`);
  }
  if (version !== 0 && version < SCHEMA_VERSION) migrate(db, version, SCHEMA_VERSION);
  db.exec(SCHEMA_SQL);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
  const seeded = empty && options.seed !== false;
  if (seeded) seedDemoData(db);
  return { db, seeded };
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

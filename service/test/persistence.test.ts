/*
 * Checks what the service leaves in its SQLite file: data and sessions across a restart, changes
 * reaching the main file while it runs, a reset from the command line, and the upgrade of an old
 * schema. The databases live in one temporary directory that is removed at the end. The reset test
 * works on the file the first test filled, so the two must run in that order; the other tests use
 * files of their own.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION } from '../src/db/schema';
import { startService } from '../src/server';
import { downgradeToVersion2 } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'member-service-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Uses its own read-only connection, so it can look at a file no service has open. The table name
 * is put into the SQL text because SQLite can't bind identifiers as parameters.
 */
const count = (path: string, table: string) => {
  const db = new Database(path, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/** Signs the demo member VORLA-0002 in and files a deposit ticket noted `note`; answers the session's token. */
async function fileTicket(url: string, note: string): Promise<string> {
  const login = await fetch(`${url}/api/v1/auth/member-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member_no: 'VORLA-0002', pin: '123456' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const ticket = await fetch(`${url}/api/v1/member/savings-tickets`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ product_code: 'SUKARELA', kind: 'deposit', amount: 100, note }),
  });
  assert.equal(ticket.status, 201);
  return access_token;
}

describe('database file', () => {
  const dbPath = join(dir, 'member.db');

  test('is seeded once, keeps what happened across restarts, and runs in WAL mode', async () => {
    // Port 0 lets the system pick a free port, which is why requests take their address from
    // `service.url`, again after each start.
    let service = await startService({ port: 0, dbPath });
    assert.equal(service.db.pragma('journal_mode', { simple: true }), 'wal');
    const access_token = await fileTicket(service.url, 'tetap ada');
    await service.close();

    // Same file, and no new sign-in: the token from before the restart has to be accepted, which
    // shows that sessions are stored and not just held in memory.
    service = await startService({ port: 0, dbPath });
    const me = await fetch(`${service.url}/api/v1/member/savings-tickets`, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    const { tickets } = (await me.json()) as { tickets: { note: string }[] };
    assert.equal(tickets[0].note, 'tetap ada', 'the ticket and the session survive a restart');
    await service.close();
    // Three members after two starts: seeding a second time would have added rows or failed.
    assert.equal(count(dbPath, 'members'), 3);
  });

  test('a stored change reaches the database file itself within moments, while the service runs', async () => {
    const path = join(dir, 'durable.db');
    const service = await startService({ port: 0, dbPath: path });
    try {
      await fileTicket(service.url, 'di disk');
      // A copy of the file alone, without its write-ahead log, holds only what has been checkpointed.
      const copy = join(dir, 'durable-copy.db');
      // Copying can catch the file in the middle of a write, and opening or querying such a copy
      // may throw. That counts as "not there yet", so the loop below simply tries again.
      const onDisk = () => {
        try {
          copyFileSync(path, copy);
          const db = new Database(copy, { readonly: true });
          try {
            return db.prepare("SELECT COUNT(*) AS n FROM savings_tickets WHERE note = 'di disk'").get() as {
              n: number;
            };
          } finally {
            db.close();
          }
        } catch {
          return { n: 0 }; // copied halfway through a checkpoint
        }
      };
      const deadline = Date.now() + 3000;
      // Checks about every 50 ms for up to three seconds. The awaited timer also gives the event
      // loop back to the service, which runs in this same process. The assertion after the loop
      // decides the result, so a timeout shows up as 0 instead of 1.
      while (onDisk().n === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(onDisk().n, 1);
    } finally {
      await service.close();
    }
    // SQLite removes the write-ahead log when the last connection closes cleanly, so a remaining
    // file would point to a connection left open.
    assert.equal(existsSync(`${path}-wal`), false, 'a closed service leaves no log behind');
  });

  test('the reset command reseeds the demo data and exits', async () => {
    const run = promisify(execFile);
    // Runs the real entry point in a child process. The promise settles once that process ends and
    // rejects on a non-zero exit code, so awaiting it also checks that the command exits
    // successfully. The relative script path depends on `cwd`, and the environment variable points
    // the command at the test's file.
    await run(process.execPath, ['--import', 'tsx', 'src/main.ts', '--reset-only'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, MEMBER_SERVICE_DB: dbPath },
    });
    assert.equal(count(dbPath, 'savings_tickets'), 4, 'the ticket filed above is gone again');
    assert.equal(count(dbPath, 'auth_tokens'), 0);
  });

  test('a database of the first schema version is upgraded: its credit and data products get their operator', async () => {
    const oldPath = join(dir, 'old.db');
    // A start followed by a close creates a complete database with the current schema, which the
    // next steps turn back to version 1: first the helper, then dropping the operator column and
    // setting the version number.
    await (await startService({ port: 0, dbPath: oldPath })).close();
    const old = new Database(oldPath);
    downgradeToVersion2(old);
    old.exec('ALTER TABLE ppob_products DROP COLUMN operator');
    old.pragma('user_version = 1');
    old.close();

    const service = await startService({ port: 0, dbPath: oldPath });
    try {
      // PLN20 is neither credit nor data, so its null shows that the upgrade leaves other products
      // without an operator.
      const rows = service.db
        .prepare("SELECT sku, operator FROM ppob_products WHERE sku IN ('TSEL5', 'ISATD10', 'SMART10', 'PLN20')")
        .all();
      assert.deepEqual(
        Object.fromEntries((rows as { sku: string; operator: string | null }[]).map((r) => [r.sku, r.operator])),
        { TSEL5: 'Telkomsel', ISATD10: 'Indosat', SMART10: 'Smartfren', PLN20: null },
      );
      assert.equal(service.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    } finally {
      await service.close();
    }
  });
});

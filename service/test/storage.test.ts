/*
 * Puts the service in front of databases that are broken, outdated or changed while it runs, and
 * checks what it answers, logs or prints. Where the exit code or the raw output matters, the
 * service runs as a child process; elsewhere `startClient` gives direct access to its database
 * handle. The database files named here share one temporary directory, each under its own name,
 * and the directory is removed after the last test.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/open';
import { SCHEMA_VERSION } from '../src/db/schema';
import { downgradeToVersion2, startClient } from './helpers';

/**
 * Working directory of the child processes, whose script paths are relative to it.
 */
const SERVICE_DIR = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'member-storage-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the service's own start command on a database file and waits for it to stop. */
function startOn(dbPath: string): Promise<{ code: number | null; stderr: string }> {
  // Resolves whatever the exit code, so the caller can check a failed start. If the service does
  // start and keeps running, the timeout kills it and `code` is null, which fails the check for 1.
  return new Promise((resolve) => {
    const env: NodeJS.ProcessEnv = { ...process.env, MEMBER_SERVICE_DB: dbPath, PORT: '0' };
    // Node's test runner sets this variable for its test processes; without it the child runs as
    // an ordinary program.
    delete env.NODE_TEST_CONTEXT;
    const child = execFile(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env,
      timeout: 20_000,
    });
    let stderr = '';
    child.stderr!.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe('a database that cannot be served', () => {
  test('is refused at the start with one line naming the file and the fault', async () => {
    const damaged = join(dir, 'damaged.db');
    openDatabase(damaged).db.close();
    // Overwrite the beginnings of pages in the middle of the file, as a failing disk would.
    const fd = openSync(damaged, 'r+');
    // Counts in pages of 4096 bytes. For 30 pages the loop hits 10, 12, 14 and 16, stopping before
    // 18. Page 0 with the SQLite header stays intact, so the file still passes for a database.
    const pages = statSync(damaged).size / 4096;
    for (let page = Math.floor(pages / 3); page < pages * 0.6; page += 2) {
      writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, page * 4096);
    }
    closeSync(fd);
    const notDatabase = join(dir, 'notes.db');
    // Must not be empty, because SQLite accepts an empty file as a new database.
    writeFileSync(notDatabase, 'catatan rapat, bukan basis data\n'.repeat(200));
    const folder = join(dir, 'folder.db');
    mkdirSync(folder);

    // The damage may be reported in the service's own words or in SQLite's, so either wording
    // passes.
    const cases: [string, RegExp][] = [
      [damaged, /is damaged: |cannot be used: database disk image is malformed/],
      [notDatabase, /cannot be used: file is not a database/],
      [folder, /cannot be (opened|used): /],
    ];
    for (const [path, fault] of cases) {
      const { code, stderr } = await startOn(path);
      assert.equal(code, 1, path);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, `one line, no stack trace:\n${stderr}`);
      assert.ok(lines[0].startsWith(`Member service cannot start: database ${path} `), lines[0]);
      assert.match(lines[0], fault);
    }
  });

  test('health reads the database and answers 503 when it cannot', async () => {
    const api = await startClient();
    try {
      assert.deepEqual((await api.call('GET', '/api/v1/health')).body, { ok: true });
      // Closing the handle under the running service makes the next read fail. The `finally` block
      // then closes the service with its database already closed.
      api.service.db.close();
      const res = await api.call('GET', '/api/v1/health');
      assert.deepEqual([res.status, res.body.ok, typeof res.body.detail], [503, false, 'string']);
    } finally {
      await api.service.close();
    }
  });
});

describe('a database of the earlier schema', () => {
  test('is upgraded in place: goals keep what they collected since they were made', async () => {
    const path = join(dir, 'v2.db');
    const fresh = openDatabase(path).db;
    downgradeToVersion2(fresh);
    // The expected sums come from the old tables before the upgrade touches them. A goal without
    // later transactions gives NULL, turned into 0, and a negative sum such as -200 is also raised
    // to 0.
    const expected = fresh
      .prepare(
        `SELECT g.id, MAX(0, COALESCE((SELECT SUM(t.amount) FROM savings_txns t WHERE t.member_id = g.member_id
           AND t.product_code = g.product_code AND t.at >= g.at), 0)) AS collected
         FROM savings_goals g WHERE g.member_id = 1 ORDER BY g.id`,
      )
      .all() as { id: number; collected: number }[];
    // Closed before the service opens the same file and upgrades it.
    fresh.close();

    const api = await startClient({ dbPath: path });
    try {
      const token = await api.login('VORLA-0001');
      const goals = (await api.call('GET', '/api/v1/member/savings-goals', { token })).body.goals as {
        id: number;
        balance: number;
      }[];
      // The answer's order is not under test, so both sides are compared by ascending id.
      assert.deepEqual(
        goals.map((g) => ({ id: g.id, collected: g.balance })).sort((a, b) => a.id - b.id),
        expected,
      );
      const pokok = await api.call('POST', '/api/v1/member/savings-tickets', {
        token,
        body: { product_code: 'POKOK', kind: 'withdraw', amount: 100, note: '' },
      });
      assert.equal(pokok.status, 400);
      assert.equal(api.service.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    } finally {
      await api.service.close();
    }
  });
});

describe('server faults', () => {
  // Kept outside the test so that the hook can stop the process even when an assertion fails
  // midway.
  let child: ChildProcess | undefined;
  after(async () => {
    if (child && child.exitCode === null) {
      child.kill('SIGTERM');
      // Waits for the real exit, so the process is gone before the directory with its database is
      // removed.
      await once(child, 'exit');
    }
  });

  test('every 5xx answer is logged with route and error, without bodies, tokens or PINs', async () => {
    const dbPath = join(dir, 'faulty.db');
    // These options are spread after the script's defaults, so 'errors' replaces 'requests' and
    // the successful login leaves no log line.
    const env: NodeJS.ProcessEnv = { ...process.env, SERVICE_OPTIONS: JSON.stringify({ dbPath, log: 'errors' }) };
    delete env.NODE_TEST_CONTEXT;
    child = spawn(process.execPath, ['--import', 'tsx', 'test/support/loggedService.ts'], {
      cwd: SERVICE_DIR,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Collects both streams, so the checks hold whichever one the log is written to.
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr!.on('data', (chunk) => {
      output += chunk;
    });
    // The collecting listener was added first, so `output` already holds the new chunk when the
    // loop tests it again. A child that has exited fails the test with its output.
    while (!/listening (http:\/\/\S+)/.test(output)) {
      assert.equal(child.exitCode, null, output);
      await new Promise((resolve) => child!.stdout!.once('data', resolve));
    }
    const url = /listening (http:\/\/\S+)/.exec(output)![1];
    const login = await fetch(`${url}/api/v1/auth/member-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member_no: 'VORLA-0001', pin: '123456' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };

    // Another hand removes a table under the running service.
    const other = new Database(dbPath);
    other.exec('DROP TABLE announcements');
    other.close();
    // The query value is a marker, searched for in the log at the end.
    const res = await fetch(`${url}/api/v1/member/announcements?secret=query-value`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.status, 500);
    // The client gets a general message; the SQLite error appears in the log alone.
    assert.deepEqual(await res.json(), { detail: 'Terjadi kesalahan di server. Coba lagi nanti.' });

    // The log line travels through a pipe and may arrive after the response. After 5 seconds the
    // wait gives up and the count below fails, showing the output.
    const deadline = Date.now() + 5000;
    while (!output.includes('request failed') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    // Log entries are JSON objects, one per line, so the "listening" line drops out.
    const lines = output.split('\n').filter((line) => line.startsWith('{'));
    assert.equal(lines.length, 1, `only the failure is logged:\n${output}`);
    const entry = JSON.parse(lines[0]);
    assert.deepEqual(
      [entry.msg, entry.method, entry.route, entry.status, entry.code],
      ['request failed', 'GET', '/api/v1/member/announcements', 500, 'SQLITE_ERROR'],
    );
    assert.match(entry.message, /no such table: announcements/);
    // Searches everything the process printed, not just the parsed entry.
    for (const secret of [token, '123456', 'query-value']) assert.ok(!output.includes(secret), `log holds ${secret}`);
  });
});

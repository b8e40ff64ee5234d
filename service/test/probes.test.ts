/**
 * Access and input probes against running services with request logging on: other members' ids, SQL and path
 * characters in every text field and path segment, PIN guessing, expired and forged tokens, and finally what
 * the services wrote to their logs.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { TABLES } from '../src/db/schema';
import type { StartOptions } from '../src/server';
import { JPEG_HEADER } from './helpers';

/**
 * Starts several service processes, each on its own SQLite file in a shared temporary directory,
 * and drives them over HTTP while reading their databases through read-only connections. Requests
 * go out through `call` or `rawCall`, and both hand the reply to `answer`. Findings are collected
 * in the shared `violations` list rather than thrown, and `group` turns the ones its own work
 * added into a test failure. The tests depend on their order: they share session tokens, current
 * PINs and the set of sent secrets, and the last one stops the services before it searches the
 * output they wrote.
 */
const SERVICE_DIR = join(import.meta.dirname, '..');
/**
 * Compared word for word with the `detail` of refused requests, so a change of this text in the
 * service must be repeated here.
 */
const SESSION_INVALID = 'Sesi tidak valid. Silakan login ulang.';

// ---- services under probe, each its own process with its own database file ----

interface Service {
  name: string;
  url: string;
  port: number;
  /**
   * A second connection to the service's database, opened read-only: the tests look at what was
   * stored but change data only through HTTP.
   */
  db: Database.Database;
  process: ChildProcess;
  /**
   * Chunks from stdout and stderr in order of arrival, not lines. A chunk may end in the middle of
   * a line, so readers join the list before they search or split it.
   */
  output: string[];
}

const dir = mkdtempSync(join(tmpdir(), 'member-probes-'));
/**
 * A service is added once it listens and its database is open. `stopAll` and the log search both
 * work from this list.
 */
const services: Service[] = [];

async function serve(name: string, options: StartOptions): Promise<Service> {
  const dbPath = join(dir, `${name}.db`);
  // `dbPath` is spread in last, so it wins over any path in `options` and each service name gets a
  // file of its own.
  const env: NodeJS.ProcessEnv = { ...process.env, SERVICE_OPTIONS: JSON.stringify({ ...options, dbPath }) };
  // The Node test runner sets this variable in the test processes it starts. Without the delete
  // the service would inherit it and could be taken for one of the runner's own children.
  delete env.NODE_TEST_CONTEXT;
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/loggedService.ts'], {
    cwd: SERVICE_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start: ${output.join('')}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      // The whole output is searched again on each chunk, since the announcement can be split over
      // two of them. The listener stays attached after the match, because everything written later
      // is needed for the log search; further calls of `resolve` have no effect.
      const match = /listening (http:\/\/\S+)/.exec(output.join(''));
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Errors go into the same list, so they appear in the startup failure message and are searched
    // for secrets along with the regular log.
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // This also fires when a running service is stopped at the end. The promise is settled by
    // then, so the rejection does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code}: ${output.join('')}`));
    });
  });
  // The database is opened only after the service has announced itself, when the file exists.
  // `fileMustExist` makes a wrong path throw instead of giving an empty database in which every
  // check would look at nothing.
  const service = {
    name,
    url,
    port: Number(new URL(url).port),
    db: new Database(dbPath, { readonly: true, fileMustExist: true }),
    process: child,
    output,
  };
  services.push(service);
  return service;
}

/**
 * Runs twice in a full run, once from the log test and once from the `after` hook. The second call
 * finds the processes ended and the connections closed and skips both steps.
 */
async function stopAll(): Promise<void> {
  for (const s of services) {
    // Both fields are null only while the process runs: one ended by a signal has a null
    // `exitCode` and a set `signalCode`. Waiting for the exit of a process that has already ended
    // would hang.
    if (s.process.exitCode === null && s.process.signalCode === null) {
      // The wait is set up before the signal is sent, so the exit event cannot pass unheard.
      const exited = once(s.process, 'exit');
      s.process.kill('SIGTERM');
      await exited;
    }
    if (s.db.open) s.db.close();
  }
}

after(async () => {
  // Processes and connections must let go of the database files before the directory is removed,
  // since some platforms refuse to delete open files.
  await stopAll();
  rmSync(dir, { recursive: true, force: true });
});

// ---- probing ----

let probes = 0;
/**
 * Grows over the whole run and is not reset between tests. `group` remembers its length at the
 * start, and the last test reports the total.
 */
const violations: string[] = [];
/** Everything secret that was sent or handed out; none of it may reach a log. */
const secrets = { pins: new Set<string>(), tokens: new Set<string>(), photos: [] as string[] };

// biome-ignore lint/suspicious/noExplicitAny: answers are free-form JSON read field by field
type Answer = { status: number; body: any };

/**
 * With `body` undefined no body and no content type are sent, while an empty object still goes out
 * as JSON. A `token` replaces any `authorization` given in `headers`; to send a malformed header,
 * leave `token` out.
 */
interface CallInit {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** One probe over fetch. Every answer must be JSON; an error answer carries a text `detail`. */
async function call(s: Service, method: string, path: string, init: CallInit = {}): Promise<Answer> {
  // Counted before sending, because the log test compares this number with the request lines the
  // services wrote. A new way of sending requests must count too.
  probes++;
  // Copied because callers reuse one init object for many requests. A generated key written into
  // the caller's headers would be repeated by the next call, which could then be answered as a
  // replay of the first.
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // Money requests need a key; probes that are not about keys get a fresh one.
  if (method === 'POST' && /\/(transfers|ppob\/txns|payments)$/.test(path)) {
    // `??=` keeps a key that the caller supplied. The pattern is tied to the end of the path, so
    // `/loans/2/payments` gets a key while `/transfers/lookup?member_no=…` and `/loans/apply` do
    // not.
    headers['idempotency-key'] ??= `probe-${randomBytes(6).toString('hex')}`;
  }
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return answer(`${method} ${path}`, res.status, await res.text());
}

/** One probe with the path sent byte for byte, so that dot segments reach the service unresolved. */
function rawCall(s: Service, method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  probes++;
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `..` and `%2e%2e` while parsing the URL; `http.request` takes the path
    // as a plain string. No body and no idempotency key are sent here, not even for POST.
    const req = httpRequest({ host: '127.0.0.1', port: s.port, method, path, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve(answer(`${method} ${path}`, res.statusCode ?? 0, text)));
    });
    // A failed connection rejects and so ends the running test at once. It is not recorded as a
    // violation, which stands for a wrong answer.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Holds the rules that apply to every reply, whatever the probe was about, so callers check only
 * what is special to them. It records and carries on: a 500 with an HTML page gives three
 * violations (not JSON, server error, no `detail`) and is still returned with an undefined body.
 */
function answer(what: string, status: number, text: string): Answer {
  let body: unknown;
  try {
    // An empty reply is not a JSON error. It passes for a success, but with a status of 400 or
    // more it fails the `detail` check below.
    body = text ? JSON.parse(text) : undefined;
  } catch {
    violations.push(`${what}: answer is not JSON: ${text.slice(0, 80)}`);
  }
  // Any 5xx counts as a violation even if the caller ignores the status, so a payload that breaks
  // a handler is noticed in every probe.
  if (status >= 500) violations.push(`${what}: ${status} ${text.slice(0, 120)}`);
  if (status >= 400 && typeof (body as { detail?: unknown })?.detail !== 'string') {
    violations.push(`${what}: error ${status} without a detail`);
  }
  return { status, body };
}

/**
 * Records a failure without throwing, so one bad answer does not hide the results of the remaining
 * probes. `assert` is used instead where later steps cannot work without the result.
 */
function expect(ok: boolean, message: string): void {
  if (!ok) violations.push(message);
}

/** Runs a group of probes and fails the test with every violation the group found. */
async function group(work: () => Promise<void>): Promise<void> {
  // Only entries from here on belong to this group; without the slice a violation from an earlier
  // test would fail the later ones as well.
  const start = violations.length;
  await work();
  assert.deepEqual(violations.slice(start), []);
}

async function login(s: Service, memberNo: string, pin: string): Promise<Answer> {
  // Wrong guesses are recorded too, since a log must not hold a mistyped PIN any more than a right
  // one. Payments and PIN changes do not pass through here, so their callers add the PIN
  // themselves.
  secrets.pins.add(pin);
  const res = await call(s, 'POST', '/api/v1/auth/member-login', { body: { member_no: memberNo, pin } });
  // The token is noted before the caller sees it. A refused sign-in has no token, and a reply that
  // was not JSON has no body at all, hence the optional access.
  if (res.body?.access_token) secrets.tokens.add(res.body.access_token);
  return res;
}

/**
 * Throws if the sign-in fails, because the probes that follow would otherwise be refused for lack
 * of a session and prove nothing.
 */
async function tokenOf(s: Service, memberNo: string, pin = '123456'): Promise<string> {
  const res = await login(s, memberNo, pin);
  assert.equal(res.status, 200, `${s.name}: ${memberNo} signs in`);
  return res.body.access_token;
}

/** A digest of every table but the sign-in bookkeeping, to show that a probe changed nothing. */
function snapshot(s: Service): string {
  const hash = createHash('sha256');
  for (const table of TABLES) {
    // These tables may change even when a request is refused, for instance through the count of
    // wrong PINs, so including them would make correct refusals look like changes.
    if (table === 'login_attempts' || table === 'login_locks' || table === 'auth_tokens') continue;
    hash.update(`\n${table}\n`);
    // The fixed row order gives equal data an equal digest. Rows are streamed one at a time, so a
    // large table is not held in memory. The table name is pasted into the SQL because identifiers
    // cannot be bound; it comes from the schema's own list.
    for (const row of s.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).raw().iterate()) {
      hash.update(JSON.stringify(row));
    }
  }
  return hash.digest('hex');
}

/**
 * Gives the first row or undefined. `T` is only a claim about the row's shape and is not checked,
 * so it must match the selected columns.
 */
const one = <T>(s: Service, sql: string, ...params: unknown[]) => s.db.prepare(sql).get(...params) as T | undefined;

/**
 * The codes that count as a considered "no" to the input. 401 and 429 are left out on purpose:
 * they would mean that the session or a limit stopped the probe before the field was looked at.
 */
const isRefusal = (res: Answer) => res.status === 400 || res.status === 404 || res.status === 409 || res.status === 422;

// ---- the probes ----

const PAYLOADS = [
  "' OR 1=1 --",
  '"; DROP TABLE members; --',
  "' UNION SELECT pin_hash FROM members --",
  "1; DELETE FROM savings_accounts WHERE '1'='1",
  '%',
  '_',
  '%%_%',
  '../',
  '../../../../etc/passwd',
  '%2e%2e%2f',
  '..%2F',
  '..\\..\\',
  'NUL\u0000byte',
  '\u0000',
];

/** A payload brought to a field's length bounds: padded with zeros, then cut. */
const fit = (payload: string, min: number, max: number) => payload.padEnd(min, '0').slice(0, max);

/**
 * A complete registration that the service accepts as it stands, with `nik` and the referral left
 * empty. Probes replace one field at a time, so a refusal can be put down to that field. The same
 * phone is sent again and again, which is why the main service runs with raised registration
 * limits.
 */
const REGISTRATION = {
  full_name: 'Rina Marlina',
  nik: '',
  phone: '081311112222',
  address: 'Jl. Braga No. 1',
  provinsi: 'Jawa Barat',
  kabupaten: 'Kota Bandung',
  kecamatan: 'Sumur Bandung',
  kelurahan: 'Braga',
  referral_member_no: '',
};

/** Every endpoint under /api/v1/member/ with a body it would accept. */
const MEMBER_ENDPOINTS: [method: string, path: string, body?: unknown][] = [
  ['GET', '/api/v1/member/me'],
  ['GET', '/api/v1/member/score'],
  ['PUT', '/api/v1/member/pin', { old_pin: '123456', new_pin: '864209' }],
  ['PUT', '/api/v1/member/tx-pin', { pin: '123456', new_tx_pin: '864209' }],
  ['GET', '/api/v1/member/activity'],
  ['GET', '/api/v1/member/announcements'],
  ['GET', '/api/v1/member/savings'],
  ['GET', '/api/v1/member/savings/txns?from=2026-01-01&to=2026-02-01'],
  ['GET', '/api/v1/member/savings-tickets'],
  ['POST', '/api/v1/member/savings-tickets', { product_code: 'SUKARELA', kind: 'deposit', amount: 100, note: '' }],
  ['GET', '/api/v1/member/savings-goals'],
  ['POST', '/api/v1/member/savings-goals', { product_code: 'QURBAN', target: 100, due_date: '' }],
  ['DELETE', '/api/v1/member/savings-goals/1'],
  ['GET', '/api/v1/member/loans'],
  ['GET', '/api/v1/member/loans/2/schedule'],
  ['POST', '/api/v1/member/loans/2/payments', { amount: 100 }],
  ['GET', '/api/v1/member/loan-products'],
  ['POST', '/api/v1/member/loans/apply', { product_id: 1, amount: 100_000_000, guarantor_member_no: '' }],
  ['GET', '/api/v1/member/transfers/lookup?member_no=VORLA-0002'],
  ['POST', '/api/v1/member/transfers', { recipient_member_no: 'VORLA-0002', amount: 100, note: '', pin: '112233' }],
  ['GET', '/api/v1/member/ppob/products'],
  ['POST', '/api/v1/member/ppob/txns', { product_sku: 'TSEL5', customer_no: '081234567890', pin: '112233' }],
  ['GET', '/api/v1/member/ppob/txns'],
  ['GET', '/api/v1/member/rat/agendas'],
  ['POST', '/api/v1/member/rat/agendas/1/vote', { option_id: 'jasa-modal-40' }],
];

describe('access and input probes', () => {
  // Takes the bulk of the probes and keeps its data between tests, so goals, transfers and changed
  // PINs from one test are there in the next.
  let main: Service;
  // Locks after three wrong PINs. It is separate so that the lock-outs cannot block the payload
  // probes on the main service.
  let guarded: Service;
  // Its sessions last one second, which makes expiry testable with a short wait.
  let brief: Service;
  // Sessions on the main service by member number. They are opened once and used by later tests
  // even after a member's PIN has been changed.
  const tokens: Record<string, string> = {};
  /** The PIN that confirms each member's payments on the main service (changes as probes set PINs). */
  const confirmPin: Record<string, string> = { 'VORLA-0001': '112233', 'VORLA-0002': '123456', 'VORLA-0003': '123456' };
  // Sign-in PINs on the main service. They differ from the confirming PIN only for VORLA-0001 at
  // first. They must follow each accepted change, as the next change has to name the current PIN.
  const loginPin: Record<string, string> = { 'VORLA-0001': '123456', 'VORLA-0002': '123456', 'VORLA-0003': '123456' };
  // Transfers and purchases send these PINs without going through `login`, so they are added to
  // the log search here.
  for (const pin of Object.values(confirmPin)) secrets.pins.add(pin);

  // The three services share no port or file and can start side by side. Sessions are opened
  // afterwards, when the main service is known to answer.
  before(async () => {
    // The main service allows many wrong PINs, so that PIN fields can be probed with every payload.
    [main, guarded, brief] = await Promise.all([
      serve('main', { loginMaxFailures: 1000, registrationsPerAddress: 10_000, registrationsPerPhone: 10_000 }),
      serve('guarded', { loginMaxFailures: 3, loginWindowSeconds: 600, loginLockSeconds: 600 }),
      serve('brief', { tokenTtlSeconds: 1 }),
    ]);
    for (const memberNo of ['VORLA-0001', 'VORLA-0002', 'VORLA-0003']) tokens[memberNo] = await tokenOf(main, memberNo);
  });

  test("another member's ids are answered as not found and change nothing", async () =>
    group(async () => {
      // Each member gets a goal of their own, so that every member has goals and loans to be probed by the others.
      for (const memberNo of ['VORLA-0002', 'VORLA-0003']) {
        const res = await call(main, 'POST', '/api/v1/member/savings-goals', {
          token: tokens[memberNo],
          body: { product_code: 'QURBAN', target: 100_000, due_date: '' },
        });
        assert.equal(res.status, 201);
      }
      const memberIds = { 'VORLA-0001': 1, 'VORLA-0002': 2, 'VORLA-0003': 3 } as const;
      // Ids are read straight from the database, so the probes use rows that exist. Guessed ids
      // could all be missing, and the 404 would then say nothing about ownership.
      const idsOf = (table: string, memberId: number) =>
        (main.db.prepare(`SELECT id FROM ${table} WHERE member_id = ?`).all(memberId) as { id: number }[]).map(
          (r) => r.id,
        );
      const endpoints: {
        name: string;
        table: string;
        method: string;
        path: (id: number) => string;
        init?: CallInit;
      }[] = [
        { name: 'loan schedule', table: 'loans', method: 'GET', path: (id) => `/api/v1/member/loans/${id}/schedule` },
        {
          name: 'loan payment',
          table: 'loans',
          method: 'POST',
          path: (id) => `/api/v1/member/loans/${id}/payments`,
          init: { body: { amount: 100 } },
        },
        {
          name: 'loan payment with a key',
          table: 'loans',
          method: 'POST',
          // This key is made once, when the list is built, and is sent with every request of this
          // entry. The same key thus arrives from different members and for different loans, and
          // each must still get a 404; the entry above gets a fresh key each time from `call`.
          path: (id) => `/api/v1/member/loans/${id}/payments`,
          init: { body: { amount: 100 }, headers: { 'idempotency-key': `probe-${randomBytes(4).toString('hex')}` } },
        },
        {
          name: 'goal delete',
          table: 'savings_goals',
          method: 'DELETE',
          path: (id) => `/api/v1/member/savings-goals/${id}`,
        },
      ];
      for (const endpoint of endpoints) {
        for (const [memberNo, memberId] of Object.entries(memberIds)) {
          const token = tokens[memberNo];
          // The answer for an id that does not exist is the yardstick. Another member's id must
          // give the same status and the same text, otherwise the difference would tell that the
          // id is in use.
          const missing = await call(main, endpoint.method, endpoint.path(999_999), { ...endpoint.init, token });
          expect(missing.status === 404, `${endpoint.name}: a missing id answers ${missing.status}`);
          for (const [otherNo, otherId] of Object.entries(memberIds)) {
            // A member's own ids are skipped, since those requests are meant to succeed and would
            // change data.
            if (otherId === memberId) continue;
            for (const id of idsOf(endpoint.table, otherId)) {
              // Taken anew for each request, so a change can be pinned to one endpoint, id and
              // member.
              const before = snapshot(main);
              const res = await call(main, endpoint.method, endpoint.path(id), { ...endpoint.init, token });
              expect(
                res.status === 404 && res.body.detail === missing.body.detail,
                `${endpoint.name} ${id} of ${otherNo} by ${memberNo}: ${res.status} ${JSON.stringify(res.body).slice(0, 160)}`,
              );
              expect(snapshot(main) === before, `${endpoint.name} ${id} of ${otherNo} by ${memberNo} changed data`);
            }
          }
        }
      }

      // Meeting agendas are common to all members; an agenda that does not exist is not found.
      for (const id of ['999999', '0']) {
        const res = await call(main, 'POST', `/api/v1/member/rat/agendas/${id}/vote`, {
          token: tokens['VORLA-0003'],
          body: { option_id: 'setuju' },
        });
        expect(res.status === 404, `vote on agenda ${id}: ${res.status}`);
      }

      // Lists hold the member's own rows only.
      const lists: [path: string, key: string, table: string][] = [
        ['/api/v1/member/loans', 'loans', 'loans'],
        ['/api/v1/member/savings-goals', 'goals', 'savings_goals'],
        ['/api/v1/member/savings-tickets', 'tickets', 'savings_tickets'],
        ['/api/v1/member/ppob/txns', 'txns', 'ppob_txns'],
        ['/api/v1/member/activity', 'activity', 'activity'],
        ['/api/v1/member/savings/txns', 'txns', 'savings_txns'],
      ];
      for (const [path, key, table] of lists) {
        for (const [memberNo, memberId] of Object.entries(memberIds)) {
          const own = new Set(idsOf(table, memberId));
          const res = await call(main, 'GET', path, { token: tokens[memberNo] });
          // Only rows that belong to someone else are looked for. An empty or shortened list
          // passes, so this does not prove that a member sees all of their own rows.
          const foreign = (res.body[key] as { id: number }[]).filter((row) => !own.has(row.id));
          expect(foreign.length === 0, `${path} of ${memberNo} shows rows of others: ${JSON.stringify(foreign)}`);
        }
      }

      // An idempotency key belongs to the member who used it: another member's use of it is their own request.
      const key = `shared-${randomBytes(4).toString('hex')}`;
      const transfer = { recipient_member_no: 'VORLA-0002', amount: 100, note: 'kunci bersama' };
      const first = await call(main, 'POST', '/api/v1/member/transfers', {
        token: tokens['VORLA-0001'],
        body: { ...transfer, pin: confirmPin['VORLA-0001'] },
        headers: { 'idempotency-key': key },
      });
      // Same key, recipient, amount and note as the first transfer; only the sender and the PIN
      // differ. If keys were looked up without the member, this would return the first transfer's
      // id and no money would move for VORLA-0003.
      const second = await call(main, 'POST', '/api/v1/member/transfers', {
        token: tokens['VORLA-0003'],
        body: { ...transfer, pin: confirmPin['VORLA-0003'] },
        headers: { 'idempotency-key': key },
      });
      expect(first.status === 201 && second.status === 201, `shared key: ${first.status} then ${second.status}`);
      expect(second.body.id !== first.body.id, "a second member's use of a key replays the first member's answer");
      const sender = one<{ sender_id: number }>(main, 'SELECT sender_id FROM transfers WHERE id = ?', second.body.id);
      expect(sender?.sender_id === 3, 'the transfer under the shared key is booked on the member who sent it');
      // A third member uses the key on another endpoint. The reply must describe a purchase, which
      // a stored transfer answer would not.
      const purchase = await call(main, 'POST', '/api/v1/member/ppob/txns', {
        token: tokens['VORLA-0002'],
        body: { product_sku: 'TSEL5', customer_no: '081234567890', pin: confirmPin['VORLA-0002'] },
        headers: { 'idempotency-key': key },
      });
      expect(
        purchase.status === 201 && purchase.body.product_sku === 'TSEL5',
        `shared key purchase: ${purchase.status}`,
      );

      // An applicant waiting for verification is nobody's recipient or guarantor and cannot sign in.
      const applicant = await call(main, 'POST', '/api/v1/auth/member-register', { body: REGISTRATION });
      assert.equal(applicant.status, 201);
      const pendingNo = applicant.body.member_no as string;
      const token = tokens['VORLA-0001'];
      const lookup = await call(main, 'GET', `/api/v1/member/transfers/lookup?member_no=${pendingNo}`, { token });
      const toPending = await call(main, 'POST', '/api/v1/member/transfers', {
        token,
        body: { recipient_member_no: pendingNo, amount: 100, note: '', pin: confirmPin['VORLA-0001'] },
      });
      const guarantee = await call(main, 'POST', '/api/v1/member/loans/apply', {
        token,
        body: { product_id: 1, amount: 100_000_000, guarantor_member_no: pendingNo },
      });
      const signIn = await login(main, pendingNo, '123456');
      // These are the same codes that the field probes below require for a number that matches
      // nobody: 404 for a recipient, 400 for a guarantor and for a sign-in.
      expect(
        lookup.status === 404 && toPending.status === 404 && guarantee.status === 400 && signIn.status === 400,
        `pending applicant: lookup ${lookup.status}, transfer ${toPending.status}, guarantor ${guarantee.status}, ` +
          `sign-in ${signIn.status}`,
      );
    }));

  test('SQL and path characters in every text field are stored or refused as text', async () =>
    group(async () => {
      // Taken before any payload is sent. PINs are left out of the member columns because this
      // test changes them itself.
      const before = {
        regions: one<{ n: number }>(main, 'SELECT COUNT(*) AS n FROM regions')!.n,
        demo: main.db.prepare('SELECT id, member_no, full_name, status FROM members WHERE id <= 3').all(),
      };
      const siti = () => tokens['VORLA-0001'];
      const budi = () => tokens['VORLA-0002'];
      const dewi = () => tokens['VORLA-0003'];
      const sitiTransfer = { recipient_member_no: 'VORLA-0002', amount: 100, note: '' };

      /** A field probe: sends the payload, and for a stored value returns what the database holds. */
      interface Field {
        /**
         * More than a label: for stored registration fields the word after `registration ` is also
         * used as the column to read back.
         */
        name: string;
        /** Never stored: must be refused, with 400 unless `notFound`. */
        refused?: boolean;
        /** Refused as not found (404): a wildcard that matched someone would answer otherwise. */
        notFound?: boolean;
        /** Header values cannot carry NUL. */
        header?: boolean;
        send(payload: string): Promise<Answer>;
        /**
         * Reads the saved value from the database rather than from the reply. A field without it
         * counts any 2xx answer as a violation, so a field that may be accepted must have one.
         */
        stored?(res: Answer): unknown;
        /**
         * Shapes the payload so that it gets past length checks and reaches the code behind them.
         * For `nik`, `%` becomes `%` and fifteen zeros, and the UNION payload is cut to `' UNION
         * SELECT p`, sixteen characters each.
         */
        value?(payload: string): string;
      }
      const register = (field: string, value: string) =>
        call(main, 'POST', '/api/v1/auth/member-register', { body: { ...REGISTRATION, nik: '', [field]: value } });
      // Finds the new row by the member number in the reply. The column name is pasted into the
      // SQL, so it may only come from the fixed field names in this list.
      const memberColumn = (column: string) => (res: Answer) =>
        one<Record<string, unknown>>(main, `SELECT ${column} AS v FROM members WHERE member_no = ?`, res.body.member_no)
          ?.v;
      const fields: Field[] = [
        {
          name: 'login member_no',
          refused: true,
          send: (p) => login(main, p, '123456'),
        },
        { name: 'login pin', refused: true, send: (p) => login(main, 'VORLA-0003', p) },
        {
          name: 'lookup member_no',
          refused: true,
          notFound: true,
          // Encoded so that the payload arrives as one parameter value. A bare `%` would be a
          // malformed escape, and the look-up itself would go untested.
          send: (p) =>
            call(main, 'GET', `/api/v1/member/transfers/lookup?member_no=${encodeURIComponent(p)}`, { token: siti() }),
        },
        {
          name: 'transfer recipient',
          refused: true,
          notFound: true,
          // The PIN is right and the amount valid, so the recipient is the only thing left to
          // refuse.
          send: (p) =>
            call(main, 'POST', '/api/v1/member/transfers', {
              token: siti(),
              body: { ...sitiTransfer, recipient_member_no: p, pin: confirmPin['VORLA-0001'] },
            }),
        },
        {
          name: 'transfer note',
          send: (p) =>
            call(main, 'POST', '/api/v1/member/transfers', {
              token: siti(),
              body: { ...sitiTransfer, note: p, pin: confirmPin['VORLA-0001'] },
            }),
          stored: (res) => one<{ note: string }>(main, 'SELECT note FROM transfers WHERE id = ?', res.body.id)?.note,
        },
        {
          name: 'transfer pin',
          refused: true,
          // The payload is sent as a PIN, so it counts as a secret for the log search like any
          // other.
          send: (p) => {
            secrets.pins.add(p);
            return call(main, 'POST', '/api/v1/member/transfers', { token: siti(), body: { ...sitiTransfer, pin: p } });
          },
        },
        {
          name: 'Idempotency-Key',
          header: true,
          // The payloads all differ, so each one is a new key and makes a new transfer, not a
          // replay.
          send: (p) =>
            call(main, 'POST', '/api/v1/member/transfers', {
              token: siti(),
              body: { ...sitiTransfer, pin: confirmPin['VORLA-0001'] },
              headers: { 'idempotency-key': p },
            }),
          // The key's row is found through the stored response, whose `id` is that of the transfer
          // just made. Member 1 is VORLA-0001, whose token sent it.
          stored: (res) =>
            one<{ idem_key: string }>(
              main,
              "SELECT idem_key FROM idempotency_keys WHERE member_id = 1 AND json_extract(response, '$.id') = ?",
              res.body.id,
            )?.idem_key,
        },
        {
          name: 'purchase product_sku',
          refused: true,
          send: (p) =>
            call(main, 'POST', '/api/v1/member/ppob/txns', {
              token: siti(),
              body: { product_sku: p, customer_no: '081234567890', pin: confirmPin['VORLA-0001'] },
            }),
        },
        {
          name: 'purchase customer_no',
          send: (p) =>
            call(main, 'POST', '/api/v1/member/ppob/txns', {
              token: siti(),
              body: { product_sku: 'TSEL5', customer_no: p, pin: confirmPin['VORLA-0001'] },
            }),
          stored: (res) =>
            one<{ customer_no: string }>(main, 'SELECT customer_no FROM ppob_txns WHERE id = ?', res.body.id)
              ?.customer_no,
        },
        {
          name: 'purchase pin',
          refused: true,
          send: (p) => {
            secrets.pins.add(p);
            return call(main, 'POST', '/api/v1/member/ppob/txns', {
              token: siti(),
              body: { product_sku: 'TSEL5', customer_no: '081234567890', pin: p },
            });
          },
        },
        ...(['product_code', 'kind'] as const).map(
          (field): Field => ({
            name: `ticket ${field}`,
            refused: true,
            // The computed field comes last, so the payload replaces one valid value and the rest
            // of the body stays acceptable. The goal, loan and registration probes work the same
            // way.
            send: (p) =>
              call(main, 'POST', '/api/v1/member/savings-tickets', {
                token: budi(),
                body: { product_code: 'SUKARELA', kind: 'deposit', amount: 100, note: '', [field]: p },
              }),
          }),
        ),
        {
          name: 'ticket note',
          send: (p) =>
            call(main, 'POST', '/api/v1/member/savings-tickets', {
              token: budi(),
              body: { product_code: 'SUKARELA', kind: 'deposit', amount: 100, note: p },
            }),
          stored: (res) =>
            one<{ note: string }>(main, 'SELECT note FROM savings_tickets WHERE id = ?', res.body.id)?.note,
        },
        ...(['product_code', 'due_date'] as const).map(
          (field): Field => ({
            name: `goal ${field}`,
            refused: true,
            send: (p) =>
              call(main, 'POST', '/api/v1/member/savings-goals', {
                token: budi(),
                body: { product_code: 'QURBAN', target: 100, due_date: '', [field]: p },
              }),
          }),
        ),
        ...(['product_id', 'guarantor_member_no'] as const).map(
          (field): Field => ({
            name: `loan application ${field}`,
            refused: true,
            send: (p) =>
              call(main, 'POST', '/api/v1/member/loans/apply', {
                token: budi(),
                body: { product_id: 1, amount: 100_000_000, guarantor_member_no: '', [field]: p },
              }),
          }),
        ),
        {
          name: 'vote option_id',
          refused: true,
          send: (p) =>
            call(main, 'POST', '/api/v1/member/rat/agendas/1/vote', { token: dewi(), body: { option_id: p } }),
        },
        {
          name: 'PIN change old_pin',
          refused: true,
          // The new PIN is valid, so an accepted payload would really change this member's PIN.
          // Each one has to be refused for `loginPin` to stay true.
          send: (p) => {
            secrets.pins.add(p);
            return call(main, 'PUT', '/api/v1/member/pin', { token: budi(), body: { old_pin: p, new_pin: '864209' } });
          },
        },
        {
          name: 'transaction PIN change pin',
          refused: true,
          send: (p) => {
            secrets.pins.add(p);
            return call(main, 'PUT', '/api/v1/member/tx-pin', {
              token: budi(),
              body: { pin: p, new_tx_pin: '864209' },
            });
          },
        },
        // Registration: free texts are stored; region names and the referral must name what exists.
        { name: 'registration full_name', value: (p) => fit(p, 3, 100), send: (v) => register('full_name', v) },
        { name: 'registration nik', value: (p) => fit(p, 16, 16), send: (v) => register('nik', v) },
        { name: 'registration phone', value: (p) => fit(p, 9, 20), send: (v) => register('phone', v) },
        { name: 'registration address', send: (v) => register('address', v) },
        ...(['provinsi', 'kabupaten', 'kecamatan', 'kelurahan', 'referral_member_no'] as const).map(
          (field): Field => ({ name: `registration ${field}`, refused: true, send: (p) => register(field, p) }),
        ),
        {
          name: 'statement from',
          refused: true,
          send: (p) =>
            call(main, 'GET', `/api/v1/member/savings/txns?from=${encodeURIComponent(p)}&to=2026-01-01`, {
              token: siti(),
            }),
        },
      ];
      // Gives the four free-text registration fields their read-back: `registration nik` reads
      // column `nik`. Fields marked `refused` get none, since nothing of theirs should be stored.
      for (const f of fields.filter((f) => f.name.startsWith('registration ') && !f.refused)) {
        const column = f.name.slice('registration '.length);
        f.stored = memberColumn(column);
      }

      for (const field of fields) {
        for (const payload of PAYLOADS) {
          // `fetch` throws on such a header value before anything is sent, which would end the
          // whole group.
          if (field.header && payload.includes('\u0000')) continue;
          const value = field.value ? field.value(payload) : payload;
          const res = await field.send(value);
          const what = `${field.name} = ${JSON.stringify(value)}`;
          if (res.status >= 200 && res.status < 300) {
            // Covers both a field that must be refused and one with no way to check what was
            // saved; neither may answer 2xx.
            if (field.refused || !field.stored) {
              violations.push(`${what}: accepted (${res.status} ${JSON.stringify(res.body).slice(0, 120)})`);
              continue;
            }
            const stored = field.stored(res);
            // Equality with the sent text shows that nothing was escaped, cut or run as SQL on the
            // way. Only whitespace around the value may be dropped.
            expect(stored === value.trim(), `${what}: stored as ${JSON.stringify(stored)}`);
          } else if (field.refused) {
            // A body text with a control character is refused as such, before any look-up.
            const statuses = field.notFound ? [404, ...(value.includes('\u0000') ? [400] : [])] : [400];
            expect(statuses.includes(res.status), `${what}: answered ${res.status} ${JSON.stringify(res.body)}`);
          } else {
            // Fields such as the customer number may store a payload or turn it down; either is
            // fine as long as the refusal is about the input.
            expect(isRefusal(res), `${what}: answered ${res.status} ${JSON.stringify(res.body)}`);
          }
        }
      }

      // New PINs are texts too: whatever is accepted signs in exactly as sent, and nothing else does.
      for (const [memberNo, endpoint] of [
        ['VORLA-0003', 'pin'],
        ['VORLA-0002', 'tx-pin'],
      ] as const) {
        for (const payload of PAYLOADS) {
          secrets.pins.add(payload);
          // Both changes are confirmed with the sign-in PIN, also the one for the transaction PIN,
          // so `loginPin` has to be up to date on each pass.
          const body =
            endpoint === 'pin'
              ? { old_pin: loginPin[memberNo], new_pin: payload }
              : { pin: loginPin[memberNo], new_tx_pin: payload };
          const res = await call(main, 'PUT', `/api/v1/member/${endpoint}`, { token: tokens[memberNo], body });
          const what = `new ${endpoint} ${JSON.stringify(payload)}`;
          // After a refusal the former PIN still holds, so the records stay as they are and the
          // next payload is tried against them.
          if (res.status !== 200) {
            expect(res.status === 400, `${what}: answered ${res.status}`);
            continue;
          }
          if (endpoint === 'pin') {
            const previous = loginPin[memberNo];
            loginPin[memberNo] = payload;
            // VORLA-0003 confirms payments with the sign-in PIN, so the two records change
            // together.
            confirmPin[memberNo] = payload;
            // The new PIN must work and the one it replaced must not. The old one is `123456` on
            // the first accepted change and the last accepted payload after that.
            const [right, old] = [await login(main, memberNo, payload), await login(main, memberNo, previous)];
            expect(
              right.status === 200 && old.status === 400,
              `${what}: sign-in ${right.status}, old PIN ${old.status}`,
            );
          } else {
            confirmPin[memberNo] = payload;
            const paid = await call(main, 'POST', '/api/v1/member/transfers', {
              token: tokens[memberNo],
              body: { recipient_member_no: 'VORLA-0001', amount: 100, note: '', pin: payload },
            });
            // One character too many must fail. A check that cut the PIN to a length or compared
            // only its beginning would let this through.
            const wrong = await call(main, 'POST', '/api/v1/member/transfers', {
              token: tokens[memberNo],
              body: { recipient_member_no: 'VORLA-0001', amount: 100, note: '', pin: `${payload}x` },
            });
            expect(
              paid.status === 201 && wrong.status === 400,
              `${what}: confirms ${paid.status}, wrong ${wrong.status}`,
            );
          }
        }
      }

      // The tables are all there and whole; what the probes did not write to is as it was.
      const tables = new Set(
        (main.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
          (r) => r.name,
        ),
      );
      // A table dropped by one of the payloads would show here, even if no reply had given it
      // away.
      for (const table of TABLES) expect(tables.has(table), `table ${table} is gone`);
      expect(main.db.pragma('integrity_check', { simple: true }) === 'ok', 'database integrity check fails');
      expect(one<{ n: number }>(main, 'SELECT COUNT(*) AS n FROM regions')!.n === before.regions, 'regions changed');
      expect(
        JSON.stringify(main.db.prepare('SELECT id, member_no, full_name, status FROM members WHERE id <= 3').all()) ===
          JSON.stringify(before.demo),
        'demo members changed',
      );
      // None of the accepted payments above may have taken an account below zero.
      const negative = one<{ n: number }>(main, 'SELECT COUNT(*) AS n FROM savings_accounts WHERE balance < 0')!.n;
      expect(negative === 0, 'a balance went negative');
    }));

  test('SQL and path characters in path segments are not found, never executed or traversed', async () =>
    group(async () => {
      const token = tokens['VORLA-0001'];
      const auth = { authorization: `Bearer ${token}` };
      const segments: { name: string; method: string; path: (seg: string) => string; token?: boolean }[] = [
        { name: 'loan schedule', method: 'GET', path: (s) => `/api/v1/member/loans/${s}/schedule`, token: true },
        { name: 'loan payment', method: 'POST', path: (s) => `/api/v1/member/loans/${s}/payments`, token: true },
        { name: 'goal delete', method: 'DELETE', path: (s) => `/api/v1/member/savings-goals/${s}`, token: true },
        { name: 'vote', method: 'POST', path: (s) => `/api/v1/member/rat/agendas/${s}/vote`, token: true },
        { name: 'regencies', method: 'GET', path: (s) => `/api/v1/wilayah/regencies/${s}` },
        { name: 'districts', method: 'GET', path: (s) => `/api/v1/wilayah/districts/${s}` },
        { name: 'villages', method: 'GET', path: (s) => `/api/v1/wilayah/villages/${s}` },
      ];
      // Ids that look like the member's own (loan 2, goal 1, agenda 1, province 31) with something after them.
      const seeds = ['2', '1', '1', '1', '31', '3174', '317401'];
      // Sent as they are, without further encoding. `%252e%252e%252f` becomes `%2e%2e%2f` when
      // decoded once and `../` only when decoded twice, so it finds a service that decodes too
      // often.
      const raw = [
        '../',
        '..',
        '%2e%2e%2f',
        '..%2F',
        '..%2f..%2f..%2fmember%2fme',
        '%252e%252e%252f',
        '..;',
        '%00',
        '%2F',
        '.',
        '%20',
      ];
      // One digest for the whole group is enough, because not one of these requests is allowed to
      // succeed.
      const before = snapshot(main);
      // The index pairs each segment with its entry in `seeds`, so the two lists must keep the
      // same length and order.
      for (const [i, segment] of segments.entries()) {
        const init = segment.token ? { token, body: segment.method === 'POST' ? {} : undefined } : {};
        // Each entry holds a function, so requests go out one by one in the loop below. A seed in
        // front turns a payload into `2' OR 1=1 --`, which a lenient number parser would read as
        // loan 2. The 14 payloads in two forms, 11 raw texts in three forms and 3 walks make 64
        // tries per segment.
        const tries: [string, () => Promise<Answer>][] = [
          ...PAYLOADS.map((p): [string, () => Promise<Answer>] => [
            p,
            () => call(main, segment.method, segment.path(encodeURIComponent(p)), init),
          ]),
          ...PAYLOADS.map((p): [string, () => Promise<Answer>] => [
            `${seeds[i]}${p}`,
            () => call(main, segment.method, segment.path(encodeURIComponent(`${seeds[i]}${p}`)), init),
          ]),
          ...raw.flatMap((r): [string, () => Promise<Answer>][] => [
            [r, () => rawCall(main, segment.method, segment.path(r), segment.token ? auth : {})],
            [
              `${seeds[i]}/${r}`,
              () => rawCall(main, segment.method, segment.path(`${seeds[i]}/${r}`), segment.token ? auth : {}),
            ],
            [
              `${seeds[i]}${r}`,
              () => rawCall(main, segment.method, segment.path(`${seeds[i]}${r}`), segment.token ? auth : {}),
            ],
          ]),
          // Dot-segment walks from the path toward the member's own data.
          ...['../../../member/me', '../../../../member/me', '..%2F..%2F..%2Fmember%2Fme'].map(
            (walk): [string, () => Promise<Answer>] => [
              walk,
              () => rawCall(main, segment.method, segment.path(`${seeds[i]}/${walk}`), auth),
            ],
          ),
        ];
        for (const [label, send] of tries) {
          const res = await send();
          // Anything but 404 or 400 means that the text was taken for a real id or led elsewhere.
          // Resolved as a file path, `/api/v1/wilayah/regencies/31/../../../member/me` is
          // `/api/v1/member/me`; the walks carry a valid token on public paths too, so such a step
          // would show up as a 200.
          expect(
            res.status === 404 || res.status === 400,
            `${segment.name} [${JSON.stringify(label)}]: ${res.status} ${JSON.stringify(res.body).slice(0, 100)}`,
          );
        }
      }
      expect(snapshot(main) === before, 'a path probe changed data');
    }));

  test('forged and expired tokens are refused with 401 on every member endpoint', async () =>
    group(async () => {
      const valid = tokens['VORLA-0001'];
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
      // Replaces one character by the next in the alphabet, wrapping from `_` to `A`, so `A`
      // becomes `B`. The result has the right length and only legal characters, and can be refused
      // only because it is unknown.
      const flip = (token: string, at: number) => {
        const c = token[at];
        return token.slice(0, at) + alphabet[(alphabet.indexOf(c) + 1) % alphabet.length] + token.slice(at + 1);
      };
      // Ranges from no header at all, through wrong schemes and separators, to tokens that are one
      // character off, too short, too long or replaced by their own digest. With 20 entries and 25
      // endpoints this makes 500 requests.
      const forged: (string | undefined)[] = [
        undefined,
        '',
        'Bearer',
        'Bearer ',
        `Bearer ${randomBytes(32).toString('hex')}`,
        `Bearer ${randomBytes(32).toString('base64url')}`,
        `Bearer ${flip(valid, 0)}`,
        `Bearer ${flip(valid, 21)}`,
        `Bearer ${flip(valid, valid.length - 1)}`,
        `Bearer ${valid.slice(0, -1)}`,
        `Bearer ${valid}x`,
        `Bearer ${valid} ${valid}`,
        `Bearer ${createHash('sha256').update(valid).digest('hex')}`,
        `Basic ${valid}`,
        `Token ${valid}`,
        `Bearer:${valid}`,
        `Bearer${valid}`,
        valid,
        "Bearer ' OR 1=1 --",
        `Bearer ${'A'.repeat(43)}`,
      ];
      const before = snapshot(main);
      for (const authorization of forged) {
        for (const [method, path, body] of MEMBER_ENDPOINTS) {
          // The raw header goes in through `headers`, as `token` would always be sent in the
          // correct Bearer form. Each request is otherwise acceptable, so only the credentials can
          // be the reason for a refusal.
          const res = await call(main, method, path, {
            body,
            headers: authorization === undefined ? {} : { authorization },
          });
          expect(
            res.status === 401 && res.body?.detail === SESSION_INVALID,
            `${method} ${path} with ${JSON.stringify(authorization?.replace(valid, '<token>'))}: ${res.status}`,
          );
        }
      }
      // A token in the query string is no token.
      const query = await call(main, 'GET', `/api/v1/member/me?access_token=${valid}`);
      expect(query.status === 401, `token in the query: ${query.status}`);
      expect(snapshot(main) === before, 'a refused request changed data');

      // Expiry, and a token of another service's database.
      const short = await tokenOf(brief, 'VORLA-0001');
      // Shows that the token worked while it was young, so the 401 after the wait can be put down
      // to its age. It has to be sent within the one-second lifetime.
      const fresh = await call(brief, 'GET', '/api/v1/member/me', { token: short });
      expect(fresh.status === 200, `a fresh token answers ${fresh.status}`);
      // Longer than the lifetime of one second, with 200 ms to spare.
      await sleep(1200);
      // The second token is still good on the main service but was not issued by this one, whose
      // database is separate.
      for (const token of [short, valid]) {
        for (const [method, path, body] of MEMBER_ENDPOINTS) {
          const res = await call(brief, method, path, { token, body });
          expect(res.status === 401, `${method} ${path} with an expired or foreign token: ${res.status}`);
        }
      }
    }));

  test('PIN guessing is locked out, at sign-in and inside a session, the right PIN included', async () =>
    group(async () => {
      const s = guarded;
      // The three sessions are opened before any guessing, since a locked member number could not
      // sign in any more.
      const siti = await tokenOf(s, 'VORLA-0001');
      const budi = await tokenOf(s, 'VORLA-0002');
      const dewi = await tokenOf(s, 'VORLA-0003');
      const wallet = (id: number) =>
        one<{ b: number }>(
          s,
          "SELECT balance AS b FROM savings_accounts WHERE member_id = ? AND product_code = 'SUKARELA'",
          id,
        )!.b;
      const statuses = (answers: Answer[]) => answers.map((a) => a.status).join(',');

      // Sign-in: two wrong PINs, the third locks, then every PIN is refused for the member number in any spelling.
      const guesses = [];
      // With a limit of three the first two guesses answer 400; the third reaches the limit and is
      // itself answered 429, as is the fourth.
      for (const pin of ['000000', '111111', '222222', '333333']) guesses.push(await login(s, 'VORLA-0002', pin));
      const right = await login(s, 'VORLA-0002', '123456');
      // The lower-case spelling must fall under the same lock, or changing the case would give a
      // fresh set of guesses.
      const otherCase = await login(s, 'vorla-0002', '123456');
      expect(statuses(guesses) === '400,400,429,429', `sign-in guesses: ${statuses(guesses)}`);
      expect(right.status === 429 && otherCase.status === 429, `right PIN while locked: ${right.status}`);
      expect((await login(s, 'VORLA-0003', '123456')).status === 200, 'another member number is not locked');

      // Inside a session: wrong transaction PINs lock the payments of that member, the right PIN too.
      const before = wallet(1);
      // Adds the PIN to the log search itself, because payments do not pass through `login`.
      const pay = (token: string, pin: string) => {
        secrets.pins.add(pin);
        return call(s, 'POST', '/api/v1/member/transfers', {
          token,
          body: { recipient_member_no: 'VORLA-0002', amount: 100, note: '', pin },
        });
      };
      const txGuesses = [];
      for (const pin of ['000000', '111111', '222222', '333333']) txGuesses.push(await pay(siti, pin));
      const rightTx = await pay(siti, '112233');
      // The sign-in PIN is right here, yet the request must be refused: wrong payment PINs and PIN
      // changes in a session draw on one count.
      const pinChange = await call(s, 'PUT', '/api/v1/member/pin', {
        token: siti,
        body: { old_pin: '123456', new_pin: '864209' },
      });
      expect(statuses(txGuesses) === '400,400,429,429', `transaction PIN guesses: ${statuses(txGuesses)}`);
      expect(rightTx.status === 429 && pinChange.status === 429, `right PINs while locked: ${rightTx.status}`);
      // The balance shows that no transfer was booked, which the status codes alone would not
      // prove.
      expect(wallet(1) === before, 'a locked member paid');
      // The lock on Budi's sign-in does not stop his running session, whose PINs have their own count.
      const budiPays = await call(s, 'POST', '/api/v1/member/ppob/txns', {
        token: budi,
        body: { product_sku: 'TSEL5', customer_no: '081234567890', pin: '123456' },
      });
      expect(budiPays.status === 201, `a running session after a sign-in lock: ${budiPays.status}`);

      // The current PIN of a PIN change cannot be guessed past the limit either.
      const changes = [];
      // The four earlier sign-in guesses for this member must not count here. If they did, the
      // first change would already answer 429. The last PIN in the list is the right one and comes
      // too late.
      for (const pin of ['000000', '111111', '222222', '333333', '123456']) {
        secrets.pins.add(pin);
        changes.push(
          await call(s, 'PUT', '/api/v1/member/pin', { token: budi, body: { old_pin: pin, new_pin: '864209' } }),
        );
      }
      expect(statuses(changes) === '400,400,429,429,429', `current-PIN guesses: ${statuses(changes)}`);

      // Parallel guesses cannot exceed the limit.
      const parallel = await Promise.all(Array.from({ length: 10 }, (_, i) => pay(dewi, String(500000 + i))));
      const refused = parallel.filter((a) => a.status === 400).length;
      const locked = parallel.filter((a) => a.status === 429).length;
      // Only the totals are compared, as the order in which parallel requests are counted is not
      // fixed. Two are judged wrong, and the third and the seven after it meet the lock.
      expect(refused === 2 && locked === 8, `parallel guesses: ${statuses(parallel)}`);
      expect((await pay(dewi, '123456')).status === 429, 'the right PIN after parallel guesses');
    }));

  test('the logs of the whole run hold no PIN, token or photo', async (t) => {
    // One registration with photos goes through the logged service too.
    const photo = Buffer.concat([JPEG_HEADER, randomBytes(6000)]).toString('base64');
    // A piece of 64 characters is enough to recognise the photo, even in a log that shortened it.
    secrets.photos.push(photo.slice(2000, 2064));
    const registered = await call(main, 'POST', '/api/v1/auth/member-register', {
      body: { ...REGISTRATION, ktp_image: photo, selfie_image: photo },
    });
    assert.equal(registered.status, 201);

    // From here on no request can be sent and the databases are closed, so this test has to stay
    // the last one.
    await stopAll();
    const lines = services
      .flatMap((s) => s.output)
      .join('')
      .split('\n');
    // Builds the text to search, with or without the logged request. Fields that hold only times
    // and process numbers are dropped in both cases.
    const readLines = (withPaths: boolean) =>
      lines
        .map((line) => {
          // Timings and process fields are numbers that could spell a PIN by chance.
          try {
            const { time: _time, responseTime: _rt, pid: _pid, req, ...rest } = JSON.parse(line);
            return JSON.stringify(withPaths ? { ...rest, req } : rest);
          } catch {
            // Lines that are not JSON, such as the startup message, are kept whole and searched as
            // well.
            return line;
          }
        })
        .join('\n');
    const text = readLines(true);
    // Probe texts set as PINs were also sent as path segments, which are logged; they are looked for elsewhere.
    const textBesidePaths = readLines(false);
    const leaks: string[] = [];
    for (const pin of secrets.pins) {
      const secret = pin.trim();
      // Payloads such as `%`, `_` and `../` would turn up in ordinary log text and report leaks
      // that are none. From four characters on, as with `%%_%`, they are searched for.
      if (secret.length < 4) continue;
      // A PIN of digits such as `112233` is looked for everywhere, request paths included. One
      // such as `' OR 1=1 --` is looked for only outside the logged request, where the path probes
      // put the same text.
      if ((/^\d+$/.test(secret) ? text : textBesidePaths).includes(secret)) leaks.push(`PIN ${JSON.stringify(pin)}`);
    }
    // Only the first six characters are reported, so the failure message does not itself print a
    // usable token.
    for (const token of secrets.tokens) if (text.includes(token)) leaks.push(`token ${token.slice(0, 6)}…`);
    for (const fragment of secrets.photos) if (text.includes(fragment)) leaks.push('photo');
    // Added to the common list as well, so that the totals below include them.
    violations.push(...leaks.map((l) => `log holds ${l}`));

    const requestLines = text.split('\n').filter((l) => l.includes('"statusCode"')).length;
    t.diagnostic(`log lines with a status: ${requestLines}`);
    t.diagnostic(
      `secrets searched: ${secrets.pins.size} PINs, ${secrets.tokens.size} tokens, ${secrets.photos.length} photo`,
    );
    t.diagnostic(`probes run: ${probes}`);
    t.diagnostic(`violations found: ${violations.length}`);
    // Shows the first twenty of the whole run, including those of tests that have already failed.
    for (const v of violations.slice(0, 20)) t.diagnostic(`violation: ${v}`);
    // An empty log would hold no secrets and pass for the wrong reason. At least nine request
    // lines for every ten probes must be there: 2000 probes need 1800.
    assert.ok(requestLines >= probes * 0.9, `request logging was on (${requestLines} lines for ${probes} probes)`);
    // Comes last, so the diagnostics are printed even when a secret was found.
    assert.deepEqual(leaks, []);
  });
});

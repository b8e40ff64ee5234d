/**
 * Money under faults: many clients paying at once with repeated and conflicting idempotency keys, requests
 * abandoned half way, and the service process killed outright and restarted on the same database file. The
 * database is then read directly and its books checked.
 *
 * The run is driven by a seeded generator; `FAULT_SEED=<n>` repeats a run's choices (timing still varies).
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { isDeepStrictEqual } from 'node:util';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/open';

/**
 * The child process runs from here, so the relative path src/main.ts and the tsx loader resolve
 * wherever the tests were started from.
 */
const SERVICE_DIR = join(import.meta.dirname, '..');
/**
 * A cap and a target at once: clients start no more operations than this, and the last assertions
 * demand that as many were answered, so a single unanswered one fails the run.
 */
const OPERATIONS = 10_000;
/**
 * Clients are dealt out over three members, 11, 11 and 10 each, so many of them spend from the
 * same wallet at once.
 */
const CLIENTS = 32;
/** The service is killed when this share of the operations has been answered. */
const KILL_AT = [0.3, 0.65];
/** The load stops by itself after this long even when operations are left. */
const LOAD_LIMIT_MS = 75_000;
/**
 * Applies to requests that are not cut short on purpose. Running into it is counted as an abort
 * too.
 */
const REQUEST_LIMIT_MS = 10_000;

/**
 * The seed goes into the test's name and the printed figures, so a failed run shows the value
 * needed to repeat it.
 */
const SEED = Number(process.env.FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** Small, fast, reproducible generator (mulberry32). */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number; larger seeds wrap around.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would round them away
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2^32 puts it in the range from 0
    // up to but not including 1. The pick helper relies on 1 being excluded to stay inside its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 12) has 13 possible results, and a draw of 0.999 gives
    // floor(12.987) = 12.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
type Rng = ReturnType<typeof generator>;

// ---- the service as a child process ----

interface Child {
  process: ChildProcess;
  url: string;
  port: number;
}

/**
 * Resolves once the service prints its address, and rejects if it exits first or stays silent for
 * 30 seconds. Port 0 lets the system choose a free port; a restart passes the earlier port
 * instead.
 */
function spawnService(dbPath: string, port: number): Promise<Child> {
  const env: NodeJS.ProcessEnv = { ...process.env, MEMBER_SERVICE_DB: dbPath, PORT: String(port), HOST: '127.0.0.1' };
  delete env.LOG_REQUESTS;
  // Node's test runner sets this variable for the test processes it starts. The service is an
  // ordinary program and must not take itself for one of them.
  delete env.NODE_TEST_CONTEXT;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    // After this rejection the kill also fires the exit handler, whose own reject has no effect
    // because a promise settles only once.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`service did not start within 30 s: ${err}`));
    }, 30_000);
    // The listener stays on after the address is found, which keeps the pipe drained. A child
    // writing to a full pipe could stall in the middle of the load.
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Member service on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        // With port 0 the real port is known only from the printed address, so it is parsed from
        // there and kept for restarts.
        resolve({ process: child, url: match[1], port: Number(new URL(match[1]).port) });
      }
    });
    child.stderr!.on('data', (chunk) => {
      err += chunk;
    });
    // The handler also runs when a started service is killed later. The promise is resolved by
    // then, so the reject does nothing and no unhandled rejection appears.
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code ?? signal}) before listening: ${err}`));
    });
  });
}

/**
 * Returns at once for a process that has already ended, since its exit event will not come again
 * and waiting for it would hang. The listener is attached before the signal is sent, so the exit
 * cannot be missed.
 */
async function stop(child: Child, signal: NodeJS.Signals): Promise<void> {
  if (child.process.exitCode !== null || child.process.signalCode !== null) return;
  const exited = once(child.process, 'exit');
  child.process.kill(signal);
  await exited;
}

// ---- what the database holds before the run ----

interface Baseline {
  sum: number;
  balances: Map<string, number>;
  /**
   * Highest rowid of each table before the load. Later queries take only rows above it, which
   * keeps seeded rows out of the checks.
   */
  maxId: Record<'savings_txns' | 'activity' | 'transfers' | 'ppob_txns' | 'loan_payments' | 'idempotency_keys', number>;
  loanPaid: Map<number, number>;
  /** Active loan id of each member that has one. */
  activeLoan: Map<string, number>;
  memberId: Map<string, number>;
}

const accountKey = (memberId: number, product: string) => `${memberId}/${product}`;

/**
 * Must run before the service takes requests, because every later check is a difference from these
 * figures.
 */
function readBaseline(db: Database.Database): Baseline {
  // A table name cannot be a bound parameter, so it is put into the text; the callers pass fixed
  // names only. An empty table gives 0, and "id > 0" then selects all its new rows.
  const maxId = (table: string) =>
    (db.prepare(`SELECT COALESCE(MAX(rowid), 0) AS n FROM ${table}`).get() as { n: number }).n;
  const accounts = db.prepare('SELECT member_id, product_code, balance FROM savings_accounts').all() as {
    member_id: number;
    product_code: string;
    balance: number;
  }[];
  // A Map keeps the last entry for a repeated key, so a member with several active loans would be
  // left with one of them here.
  return {
    sum: accounts.reduce((s, a) => s + a.balance, 0),
    balances: new Map(accounts.map((a) => [accountKey(a.member_id, a.product_code), a.balance])),
    maxId: {
      savings_txns: maxId('savings_txns'),
      activity: maxId('activity'),
      transfers: maxId('transfers'),
      ppob_txns: maxId('ppob_txns'),
      loan_payments: maxId('loan_payments'),
      idempotency_keys: maxId('idempotency_keys'),
    },
    loanPaid: loanPaid(db),
    activeLoan: new Map(
      (
        db
          .prepare(
            "SELECT m.member_no, l.id FROM loans l JOIN members m ON m.id = l.member_id WHERE l.status = 'active'",
          )
          .all() as { member_no: string; id: number }[]
      ).map((r) => [r.member_no, r.id]),
    ),
    memberId: new Map(
      (db.prepare('SELECT member_no, id FROM members').all() as { member_no: string; id: number }[]).map((r) => [
        r.member_no,
        r.id,
      ]),
    ),
  };
}

/**
 * Principal and interest are added up because a payment is recorded as one amount. The same query
 * runs before and after the load, so the two results can be compared directly.
 */
function loanPaid(db: Database.Database): Map<number, number> {
  const rows = db
    .prepare('SELECT loan_id, SUM(principal_paid + interest_paid) AS paid FROM loan_schedule GROUP BY loan_id')
    .all() as { loan_id: number; paid: number }[];
  return new Map(rows.map((r) => [r.loan_id, r.paid]));
}

// ---- the load ----

type Kind = 'transfer' | 'ppob' | 'loan';

/**
 * One intended payment, however many requests it takes. The key stays the same through all its
 * retries.
 */
interface Op {
  key: string;
  kind: Kind;
  member: string;
  path: string;
  body: Record<string, unknown>;
  /** A lost attempt (aborted, connection dropped) may have been booked after a later refusal was answered. */
  ambiguous: boolean;
  /**
   * Stays undefined when no answer came before the deadline. The books still count whatever such
   * an operation booked, but there is no answer to compare.
   */
  status?: number;
  answer?: unknown;
}

/**
 * Shared by all clients. Each counter changes in one step with no await in between, so no update
 * is lost. The answered count also tells the killer when to strike.
 */
interface Stats {
  started: number;
  answered: number;
  requests: number;
  retries: number;
  sameBodyRetries: number;
  doubleSends: number;
  conflictRetries: number;
  aborts: number;
  connectionErrors: number;
  kills: number;
  outcomes: Record<string, number>;
}

/**
 * Sent in the body of transfers and purchases. The login further down does not use this table.
 */
const PINS: Record<string, string> = { 'VORLA-0001': '112233', 'VORLA-0002': '123456', 'VORLA-0003': '123456' };
const MEMBERS = Object.keys(PINS);
const SKUS = ['TSEL5', 'TSEL10', 'TSEL25', 'TSELD3', 'GOPAY20', 'FF100', 'PUBG60'];
const NOTES = ['', 'arisan', 'bayar utang', 'titip beli gula', 'iuran RT 05'];
/**
 * Tells a refusal over a reused key from the other 409, the one for a loan that is no longer
 * active.
 */
const CONFLICT_DETAIL = /Idempotency-Key/;

test(`randomized money operations survive retries, aborts and process kills (seed ${SEED})`, {
  timeout: 150_000,
}, async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'member-faults-'));
  const dbPath = join(dir, 'member.db');
  let child: Child | undefined;
  // Registered before the first start, so a failure at any later step still cleans up. It reads
  // the variable when it runs and so stops the latest process, and it does that before removing
  // the directory holding its database.
  after(async () => {
    if (child) await stop(child, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  // Opening creates the database file, and the assertion below relies on it being filled with
  // members and loans. It is closed before the service starts, so the baseline is read with
  // nothing in flight.
  const seeded = openDatabase(dbPath).db;
  const base = readBaseline(seeded);
  seeded.close();
  assert.equal(base.activeLoan.size, 2, 'two members have a running loan');

  child = await spawnService(dbPath, 0);
  // Tokens are fetched once and used across both restarts. A restarted service that rejected them
  // would show up as an unexpected status.
  const tokens = new Map<string, string>();
  for (const memberNo of MEMBERS) {
    const res = await fetch(`${child.url}/api/v1/auth/member-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member_no: memberNo, pin: '123456' }),
    });
    assert.equal(res.status, 200);
    tokens.set(memberNo, ((await res.json()) as { access_token: string }).access_token);
  }

  const stats: Stats = {
    started: 0,
    answered: 0,
    requests: 0,
    retries: 0,
    sameBodyRetries: 0,
    doubleSends: 0,
    conflictRetries: 0,
    aborts: 0,
    connectionErrors: 0,
    kills: 0,
    outcomes: {},
  };
  // Problems are collected rather than thrown, so one run shows them all, from the load as well as
  // from the books.
  const violations: string[] = [];
  // Operations are added before their first request, so the check for keys nobody sent also knows
  // the unanswered ones.
  const ops: Op[] = [];
  const deadline = Date.now() + LOAD_LIMIT_MS;
  let running = true;

  /** One request; throws on an abort or a dropped connection. */
  const post = async (op: Op, body: Record<string, unknown>, abortAfterMs?: number) => {
    const controller = new AbortController();
    // The timer is cleared only after the body has been read, so an abort can hit while
    // connecting, while waiting or in the middle of the answer.
    const timer = setTimeout(() => controller.abort(), abortAfterMs ?? REQUEST_LIMIT_MS);
    stats.requests++;
    try {
      // The child is looked up on each call, so a retry after a restart goes to the new process.
      const res = await fetch(child!.url + op.path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens.get(op.member)}`,
          'idempotency-key': op.key,
        },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const text = await res.text();
      return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
    } catch (error) {
      if (controller.signal.aborted) stats.aborts++;
      else stats.connectionErrors++;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };

  /** Sends until the service gives an answer that decides the request, retrying the same key after losses. */
  const decide = async (rng: Rng, op: Op, body: Record<string, unknown>) => {
    // There is no limit on attempts, only the deadline. When that passes without a deciding answer
    // the result is undefined.
    for (let attempt = 0; Date.now() < deadline; attempt++) {
      if (attempt > 0) stats.retries++;
      // About 6 in 100 attempts are cut after 0 to 12 ms, which may fall before, during or after
      // the booking.
      const abortAfter = rng.chance(0.06) ? rng.int(0, 12) : undefined;
      try {
        const res = await post(op, body, abortAfter);
        if (res.status < 500) return res;
        // A server error is not retried: it ends the operation and fails the run.
        violations.push(`${op.key}: status ${res.status} ${JSON.stringify(res.body)}`);
        return res;
      } catch {
        op.ambiguous = true;
        // A deliberate abort is retried at once; a dropped connection waits for the service to come back.
        if (abortAfter === undefined) await sleep(rng.int(20, 80));
      }
    }
    return undefined;
  };

  // Status alone is not enough: a 400 or 409 passes only with one of the known reasons in its
  // text, and the 409 only for loan payments.
  const allowed = (op: Op, status: number, body: unknown) => {
    const detail = (body as { detail?: string } | undefined)?.detail ?? '';
    if (status === 200 || status === 201) return true;
    // Refusals the load can legitimately meet: an empty wallet, a payment above what is owed, a repaid loan.
    if (status === 400) return /tidak cukup|melebihi sisa pinjaman/.test(detail);
    if (status === 409) return op.kind === 'loan' && /tidak dalam status aktif/.test(detail);
    return false;
  };

  // A member with a loan makes about 15% loan payments, 40% purchases and 45% transfers. Without a
  // loan the first share goes to purchases: a roll of 0.10 fails the loan test and falls below
  // 0.55.
  const makeOp = (rng: Rng, worker: number, n: number): Op => {
    const member = MEMBERS[worker % MEMBERS.length];
    const loanId = base.activeLoan.get(member);
    const roll = rng.next();
    // Worker and counter make the key unique within the run. The prefix added below tells the
    // final checks which table the key's answer belongs to.
    const key = `${SEED}-${worker}-${n}`;
    if (loanId !== undefined && roll < 0.15) {
      return {
        key: `ln-${key}`,
        kind: 'loan',
        member,
        path: `/api/v1/member/loans/${loanId}/payments`,
        // Now and then a large payment, so that a loan gets repaid and later payments meet its new status.
        body: { amount: rng.chance(0.03) ? rng.int(10_000_000, 100_000_000) : rng.int(100, 300_000) },
        ambiguous: false,
      };
    }
    if (roll < 0.55) {
      // Numbers keep a fixed length of 12 digits. Digits 00012345 with ending 0000 keep their
      // first four and give 0812 0001 0000, written without spaces.
      const digits = String(rng.int(0, 99_999_999)).padStart(8, '0');
      const ending = rng.chance(0.12) ? '0000' : rng.chance(0.12) ? '9999' : '';
      return {
        key: `by-${key}`,
        kind: 'ppob',
        member,
        path: '/api/v1/member/ppob/txns',
        body: {
          product_sku: rng.pick(SKUS),
          customer_no: `0812${digits.slice(0, 8 - ending.length)}${ending}`,
          pin: PINS[member],
        },
        ambiguous: false,
      };
    }
    return {
      key: `tf-${key}`,
      kind: 'transfer',
      member,
      path: '/api/v1/member/transfers',
      body: {
        recipient_member_no: rng.pick(MEMBERS.filter((m) => m !== member)),
        // Now and then a large sum, so that wallets run dry and debits race against an empty balance.
        amount: rng.chance(0.1) ? rng.int(100_000_000, 1_500_000_000) : rng.int(1, 2_000_000),
        note: rng.pick(NOTES),
        pin: PINS[member],
      },
      ambiguous: false,
    };
  };

  // Changes one field while the rest stays valid, so the reused key is the only ground for
  // refusal. Transfers and loan payments both carry an amount.
  const differentBody = (op: Op): Record<string, unknown> =>
    op.kind === 'ppob'
      ? { ...op.body, customer_no: `${op.body.customer_no}1` }
      : { ...op.body, amount: (op.body.amount as number) + 1 };

  const worker = async (index: number) => {
    // Each client has its own generator, so the order in which clients get their turn does not
    // change another client's draws.
    const rng = generator(SEED + index * 7919);
    for (let n = 0; running && stats.started < OPERATIONS && Date.now() < deadline; n++) {
      // No await lies between the check in the loop head and this increment, so the clients
      // together cannot start more than the cap.
      stats.started++;
      const op = makeOp(rng, index, n);
      ops.push(op);

      let res: { status: number; body: unknown } | undefined;
      if (rng.chance(0.05)) {
        // A double tap: the same key and body twice at once. Exactly one may book; both answer alike.
        stats.doubleSends++;
        const [a, b] = await Promise.all([decide(rng, op, op.body), decide(rng, op, op.body)]);
        const ok = [a, b].filter((r) => r && r.status < 300);
        if (ok.length === 2 && !isDeepStrictEqual(a, b)) {
          violations.push(`${op.key}: concurrent sends answered differently ${JSON.stringify([a, b])}`);
        }
        // A success is preferred over a refusal, because it is the answer the database must bear
        // out later.
        res = ok[0] ?? a ?? b;
        if (ok.length === 1) op.ambiguous = true;
      } else {
        res = await decide(rng, op, op.body);
      }
      if (!res) continue;
      op.status = res.status;
      op.answer = res.body;
      stats.answered++;
      // Labels look like "ppob failed" or "loan refused". An answer without a status field counts
      // as "ok".
      const outcome =
        res.status < 300 ? `${op.kind} ${(res.body as { status?: string }).status ?? 'ok'}` : `${op.kind} refused`;
      stats.outcomes[outcome] = (stats.outcomes[outcome] ?? 0) + 1;
      if (!allowed(op, res.status, res.body)) {
        violations.push(`${op.key}: unexpected ${res.status} ${JSON.stringify(res.body)}`);
      }
      // Only booked operations go on to the replay checks. The final check expects no stored key
      // after a plain refusal, so the same request sent again could rightly get a different
      // answer.
      if (res.status >= 300) continue;

      if (rng.chance(0.08)) {
        stats.sameBodyRetries++;
        // The repeat may reach a process started after a kill, so the stored answer has to outlive
        // the one that gave it.
        const again = await decide(rng, op, op.body);
        if (again && !isDeepStrictEqual(again, res)) {
          violations.push(`${op.key}: replay differs ${JSON.stringify(again)} vs ${JSON.stringify(res)}`);
        }
      }
      if (rng.chance(0.04)) {
        stats.conflictRetries++;
        // The first body is already booked, so anything but a 409 that names the key is wrong,
        // including a 409 about the loan's state.
        const other = await decide(rng, op, differentBody(op));
        const detail = (other?.body as { detail?: string } | undefined)?.detail ?? '';
        if (other && (other.status !== 409 || !CONFLICT_DETAIL.test(detail))) {
          violations.push(`${op.key}: a different body under a used key got ${other.status} ${detail}`);
        }
      }
    }
  };

  // Waits for 3,000 and then 6,500 answers. If the load ends earlier it returns without killing,
  // and the assertion on the number of kills fails.
  const killer = async () => {
    for (const share of KILL_AT) {
      while (running && stats.answered < share * OPERATIONS && Date.now() < deadline) await sleep(2);
      if (!running || Date.now() >= deadline) return;
      const port = child!.port;
      await stop(child!, 'SIGKILL');
      stats.kills++;
      // Reusing the port keeps the old address valid. While the restart runs, clients still call
      // that address, lose their connections and retry.
      child = await spawnService(dbPath, port);
    }
  };

  const started = Date.now();
  // A restart that fails ends the load at once; the error is reported after the clients have stopped.
  const killing = killer().catch((error: unknown) => {
    running = false;
    return error;
  });
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => worker(i)));
  // Releases the killer if it is still waiting for its next share; it would otherwise poll on
  // until the deadline.
  running = false;
  // Waiting here makes sure no restart is under way when the service is stopped below.
  const killError = await killing;
  if (killError) throw killError;
  const loadMs = Date.now() - started;
  // A graceful stop must not wait for the connections that aborted clients left behind.
  const stopAt = Date.now();
  await stop(child, 'SIGTERM');
  const stopMs = Date.now() - stopAt;

  // ---- the books, read straight from the file ----
  const db = new Database(dbPath, { readonly: true });
  try {
    const since = base.maxId;
    const negative = db
      .prepare('SELECT member_id, product_code, balance FROM savings_accounts WHERE balance < 0')
      .all();
    for (const row of negative) violations.push(`negative balance ${JSON.stringify(row)}`);

    // The new rows of the three movement tables are read once and serve as the reference for the
    // checks that follow.
    const transfers = db
      .prepare('SELECT id, sender_id, recipient_id, amount, at FROM transfers WHERE id > ?')
      .all(since.transfers) as { id: number; sender_id: number; recipient_id: number; amount: number; at: number }[];
    const purchases = db
      .prepare('SELECT id, member_id, sell_price, status, at FROM ppob_txns WHERE id > ?')
      .all(since.ppob_txns) as { id: number; member_id: number; sell_price: number; status: string; at: number }[];
    const payments = db
      .prepare(
        `SELECT p.id, p.loan_id, l.member_id, p.amount, p.at FROM loan_payments p JOIN loans l ON l.id = p.loan_id
         WHERE p.id > ?`,
      )
      .all(since.loan_payments) as { id: number; loan_id: number; member_id: number; amount: number; at: number }[];

    // Money leaves the members' accounts only through purchases that were not refunded and loan payments.
    const outflow =
      purchases.filter((p) => p.status !== 'failed').reduce((s, p) => s + p.sell_price, 0) +
      payments.reduce((s, p) => s + p.amount, 0);
    const accounts = db.prepare('SELECT member_id, product_code, balance FROM savings_accounts').all() as {
      member_id: number;
      product_code: string;
      balance: number;
    }[];
    const sum = accounts.reduce((s, a) => s + a.balance, 0);
    // Transfers cancel out in the total. With 1,000 seeded, a purchase of 100, a refunded one of
    // 50 and a loan payment of 200, the outflow is 300 and the balances must add up to 700.
    if (sum !== base.sum - outflow) {
      violations.push(`sum of balances ${sum} != seeded ${base.sum} - outflow ${outflow} (${base.sum - outflow})`);
    }

    // Each account moved by exactly its savings transactions.
    const booked = new Map<string, number>();
    for (const row of db
      .prepare('SELECT member_id, product_code, SUM(amount) AS s FROM savings_txns WHERE id > ? GROUP BY 1, 2')
      .all(since.savings_txns) as { member_id: number; product_code: string; s: number }[]) {
      booked.set(accountKey(row.member_id, row.product_code), row.s);
    }
    for (const a of accounts) {
      const key = accountKey(a.member_id, a.product_code);
      // Amounts are signed, so a balance of 500 with transactions of -120 and +50 must end at 430.
      // An account that did not exist before the run starts from 0.
      const expected = (base.balances.get(key) ?? 0) + (booked.get(key) ?? 0);
      if (a.balance !== expected)
        violations.push(`account ${key}: balance ${a.balance}, its transactions say ${expected}`);
    }

    // Every movement has its savings transactions and activity items, and nothing else was booked.
    const wantTxns = new Map<string, number>();
    const wantItems = new Map<string, number>();
    // Counts equal rows instead of merging them, so two identical bookings in the same instant
    // must be found twice. The order of the fields matters: wanted and found rows match only when
    // both list them alike.
    const add = (bag: Map<string, number>, ...fields: (string | number)[]) => {
      const key = fields.join('|');
      bag.set(key, (bag.get(key) ?? 0) + 1);
    };
    // Money out and money in carry the transfer's own time, so a row booked with even a slightly
    // different time counts as one missing and one extra.
    for (const tr of transfers) {
      add(wantTxns, tr.sender_id, 'SUKARELA', 'withdraw', -tr.amount, tr.at);
      add(wantTxns, tr.recipient_id, 'SUKARELA', 'deposit', tr.amount, tr.at);
      add(wantItems, tr.sender_id, 'transfer', -tr.amount, 'success', tr.at);
      add(wantItems, tr.recipient_id, 'transfer', tr.amount, 'success', tr.at);
    }
    for (const p of purchases) {
      add(wantTxns, p.member_id, 'SUKARELA', 'withdraw', -p.sell_price, p.at);
      add(wantItems, p.member_id, 'ppob', -p.sell_price, p.status, p.at);
      // A failed purchase keeps its withdrawal and its own activity item and gains a deposit and a
      // second item, all at the same time. The two transactions cancel out in the balance.
      if (p.status === 'failed') {
        add(wantTxns, p.member_id, 'SUKARELA', 'deposit', p.sell_price, p.at);
        add(wantItems, p.member_id, 'savings', p.sell_price, 'success', p.at);
      }
    }
    for (const p of payments) {
      add(wantTxns, p.member_id, 'SUKARELA', 'withdraw', -p.amount, p.at);
      add(wantItems, p.member_id, 'savings', -p.amount, 'success', p.at);
    }
    const haveTxns = new Map<string, number>();
    for (const r of db
      .prepare('SELECT member_id, product_code, kind, amount, at FROM savings_txns WHERE id > ?')
      .all(since.savings_txns) as Record<string, string | number>[]) {
      add(haveTxns, r.member_id, r.product_code, r.kind, r.amount, r.at);
    }
    const haveItems = new Map<string, number>();
    for (const r of db
      .prepare('SELECT member_id, type, amount, status, at FROM activity WHERE id > ?')
      .all(since.activity) as Record<string, string | number>[]) {
      add(haveItems, r.member_id, r.type, r.amount, r.status, r.at);
    }
    const compareBags = (what: string, want: Map<string, number>, have: Map<string, number>) => {
      // Goes over the keys of both sides, so a missing row (wanted 1, found 0) and a stray one
      // (wanted 0, found 1) are both caught.
      for (const key of new Set([...want.keys(), ...have.keys()])) {
        const [w, h] = [want.get(key) ?? 0, have.get(key) ?? 0];
        if (w !== h) violations.push(`${what} ${key}: movements call for ${w}, found ${h}`);
      }
    };
    compareBags('savings transaction', wantTxns, haveTxns);
    compareBags('activity item', wantItems, haveItems);

    // Loan schedules took exactly the payments recorded.
    const paidNow = loanPaid(db);
    // A schedule that showed 400 paid and received payments of 100 and 250 must now show 750.
    for (const [loanId, paid] of paidNow) {
      const expected =
        (base.loanPaid.get(loanId) ?? 0) +
        payments.filter((p) => p.loan_id === loanId).reduce((s, p) => s + p.amount, 0);
      if (paid !== expected) violations.push(`loan ${loanId}: schedule shows ${paid} paid, payments say ${expected}`);
    }

    // Every stored key answers for exactly one movement, and every movement has its key.
    const keys = db
      .prepare('SELECT member_id, idem_key, status_code, response FROM idempotency_keys WHERE rowid > ?')
      .all(since.idempotency_keys) as { member_id: number; idem_key: string; status_code: number; response: string }[];
    const transferById = new Map(transfers.map((tr) => [tr.id, tr]));
    const purchaseById = new Map(purchases.map((p) => [p.id, p]));
    const claimed = new Set<string>();
    const loanKeys = new Map<string, number>();
    // References look like "transfer 17". A second claim on one means that two keys led to the
    // same booking; the loops further down find movements that nobody claimed.
    const claim = (ref: string, key: string) => {
      if (claimed.has(ref)) violations.push(`${ref} answered by more than one key (${key})`);
      claimed.add(ref);
    };
    for (const row of keys) {
      const answer = JSON.parse(row.response) as Record<string, unknown>;
      if (row.idem_key.startsWith('tf-')) {
        const tr = transferById.get(answer.id as number);
        // The row must belong to the member who owns the key and carry the amount that was
        // answered, not merely exist.
        if (!tr || tr.sender_id !== row.member_id || tr.amount !== answer.amount) {
          violations.push(`key ${row.idem_key} answers for no transfer of its own`);
        } else claim(`transfer ${tr.id}`, row.idem_key);
      } else if (row.idem_key.startsWith('by-')) {
        const p = purchaseById.get(answer.id as number);
        if (!p || p.member_id !== row.member_id || p.status !== answer.status) {
          violations.push(`key ${row.idem_key} answers for no purchase of its own`);
        } else claim(`purchase ${p.id}`, row.idem_key);
      } else {
        // Loan payments are matched by loan and amount instead of by id. Since equal pairs are
        // counted, two payments of 500 on one loan need two keys.
        add(loanKeys, answer.loan_id as number, answer.amount as number);
      }
    }
    for (const tr of transfers) if (!claimed.has(`transfer ${tr.id}`)) violations.push(`transfer ${tr.id} has no key`);
    for (const p of purchases) if (!claimed.has(`purchase ${p.id}`)) violations.push(`purchase ${p.id} has no key`);
    const loanMoves = new Map<string, number>();
    for (const p of payments) add(loanMoves, p.loan_id, p.amount);
    compareBags('loan payment', loanKeys, loanMoves);

    // What the clients were told agrees with what is stored.
    const stored = new Map(keys.map((k) => [k.idem_key, k]));
    const sent = new Set(ops.map((op) => op.key));
    for (const key of stored.keys()) if (!sent.has(key)) violations.push(`stored key ${key} was never sent`);
    for (const op of ops) {
      if (op.status === undefined) continue;
      const row = stored.get(op.key);
      if (op.status < 300) {
        // An answered success must have survived both kills, so a missing key here means a
        // confirmed booking was lost.
        if (!row) violations.push(`${op.key}: answered ${op.status} but no key stored`);
        else if (row.status_code !== op.status || !isDeepStrictEqual(JSON.parse(row.response), op.answer)) {
          violations.push(`${op.key}: stored answer differs from the one given`);
        }
      } else if (row && !op.ambiguous) {
        violations.push(`${op.key}: refused with ${op.status} but booked`);
      }
    }

    const unanswered = ops.filter((op) => op.status === undefined).length;
    const figures = {
      seed: SEED,
      operations: stats.answered,
      unanswered,
      requests: stats.requests,
      retries: stats.retries,
      same_body_retries: stats.sameBodyRetries,
      double_sends: stats.doubleSends,
      conflict_retries: stats.conflictRetries,
      aborts: stats.aborts,
      connection_errors: stats.connectionErrors,
      kills: stats.kills,
      load_ms: loadMs,
      graceful_stop_ms: stopMs,
      transfers: transfers.length,
      purchases: purchases.length,
      loan_payments: payments.length,
      outflow_sen: outflow,
      violations: violations.length,
    };
    // Printed ahead of the assertions, so a failing run shows its figures as well.
    for (const [name, value] of Object.entries(figures)) t.diagnostic(`${name}: ${value}`);
    for (const [name, value] of Object.entries(stats.outcomes).sort()) t.diagnostic(`outcome ${name}: ${value}`);
    for (const v of violations.slice(0, 20)) t.diagnostic(`violation: ${v}`);

    assert.deepEqual(violations, []);
    assert.ok(stats.answered >= OPERATIONS, `only ${stats.answered} of ${OPERATIONS} operations were answered`);
    assert.equal(stats.kills, KILL_AT.length);
    assert.ok(stopMs < 10_000, `the graceful stop took ${stopMs} ms`);
    // Guards against a run that passes only because no request was aborted, replayed or sent with
    // a changed body.
    assert.ok(stats.aborts > 0 && stats.conflictRetries > 0 && stats.sameBodyRetries > 0);
  } finally {
    db.close();
  }
});

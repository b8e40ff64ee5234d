import type { Database, Statement } from 'better-sqlite3';
import { ApiError } from '../lib/errors';

/** One limit an attempt is counted against. */
export interface AttemptRule {
  key: string;
  /** Failures within the window that lock the key. */
  maxFailures: number;
  windowSeconds: number;
  /** The length of a lock of a key that has been locked `strikes` times before. */
  lockSeconds: (strikes: number) => number;
  lockedDetail: (minutes: number) => string;
  /**
   * Whether a right answer clears the key's failures and lock, and a lock clears the failures that led to it.
   * A key shared by everyone who tries one member number keeps its failures for the whole window instead, so
   * that each further failure within the window locks it again.
   */
  personal: boolean;
}

export interface AttemptOutcome {
  ok: boolean;
  /** Tries left on the first rule before its lock, after a wrong answer. */
  left: number;
}

/** What `record` answers for a secret known to be right: the attempt is already settled. */
const KNOWN_RIGHT = Symbol('known right');

/** How long a lock row outlives its lock: a key that stayed quiet for this long starts again from one strike. */
const LOCK_MEMORY_MS = 24 * 3600 * 1000;

/**
 * Limits guesses of a secret. An attempt is counted against every rule given before the secret is checked, in
 * one transaction: when that record cannot be written (a full disk) the secret is not checked at all, so no
 * guess ever goes uncounted and no answer tells anything. A wrong answer stays counted; a right one takes its
 * own record back (and, for personal rules, clears the key). While a rule's key is locked every attempt is
 * refused with 429, the right answer too; the failure that reaches a limit locks its key and is answered with
 * the lock. Attempts of one queue run one after the other, so right answers given in parallel (a member's
 * payments) all pass while parallel guesses cannot slip past a limit.
 *
 * A secret already known to be right (a PIN confirmed moments ago, see `isRemembered`) is recorded and settled
 * as a right answer in the one transaction: it pays for no check, and on a full disk it is refused like any other.
 */
export class AttemptLimiter {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly countAttempts: Statement<[string, number], { n: number }>;
  private readonly addAttempt: Statement<[string, number]>;
  private readonly dropAttempt: Statement<[number | bigint]>;
  private readonly clearAttempts: Statement<[string]>;
  private readonly pruneAttempts: Statement<[number]>;
  private readonly lockOf: Statement<[string], { until: number; strikes: number }>;
  private readonly setLock: Statement<[string, number, number]>;
  private readonly clearLock: Statement<[string]>;
  private readonly pruneLocks: Statement<[number]>;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    /** The longest window of any rule: older attempts are pruned. */
    private readonly longestWindowSeconds: number,
  ) {
    this.countAttempts = db.prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE member_key = ? AND at > ?');
    this.addAttempt = db.prepare('INSERT INTO login_attempts (member_key, at) VALUES (?, ?)');
    this.dropAttempt = db.prepare('DELETE FROM login_attempts WHERE id = ?');
    this.clearAttempts = db.prepare('DELETE FROM login_attempts WHERE member_key = ?');
    this.pruneAttempts = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
    this.lockOf = db.prepare('SELECT until, strikes FROM login_locks WHERE member_key = ?');
    this.setLock = db.prepare(
      `INSERT INTO login_locks (member_key, until, strikes) VALUES (?, ?, ?)
       ON CONFLICT (member_key) DO UPDATE SET until = excluded.until, strikes = excluded.strikes`,
    );
    this.clearLock = db.prepare('DELETE FROM login_locks WHERE member_key = ?');
    this.pruneLocks = db.prepare('DELETE FROM login_locks WHERE until <= ?');
  }

  /**
   * Runs `check` as one attempt counted against `rules` and settles it by its outcome. `queue` names the
   * attempts that run one after the other; `knownRight` tells, at no cost, whether the secret is already known
   * to be right.
   */
  attempt(
    queue: string,
    rules: AttemptRule[],
    check: () => Promise<boolean>,
    knownRight: () => boolean = () => false,
  ): Promise<AttemptOutcome> {
    return this.oneAtATime(queue, async () => {
      const records = this.record(rules, knownRight);
      if (records === KNOWN_RIGHT) return { ok: true, left: rules[0].maxFailures };
      const ok = await check();
      if (ok) {
        this.succeed(rules, records);
        return { ok, left: rules[0].maxFailures };
      }
      return { ok, left: this.fail(rules) };
    });
  }

  /**
   * Refuses the attempt while a key is locked; otherwise counts it as a failure until it proves right. A secret
   * known to be right is settled in the same transaction, after its record is written.
   */
  private record(rules: AttemptRule[], knownRight: () => boolean): (number | bigint)[] | typeof KNOWN_RIGHT {
    return this.db
      .transaction(() => {
        const now = this.now();
        this.pruneAttempts.run(now - this.longestWindowSeconds * 1000);
        this.pruneLocks.run(now - LOCK_MEMORY_MS);
        for (const rule of rules) {
          const lock = this.lockOf.get(rule.key);
          if (lock && now < lock.until) throw this.locked(rule, lock.until - now);
          // Personal failures that reached the limit without their lock being stored (the disk was full) still
          // lock. A shared key is locked only by its lock: once that ends, the member's right PIN passes again.
          if (!rule.personal) continue;
          const failures = this.countAttempts.get(rule.key, now - rule.windowSeconds * 1000)!.n;
          if (failures >= rule.maxFailures) throw this.locked(rule, rule.lockSeconds(lock?.strikes ?? 0) * 1000);
        }
        const records = rules.map((rule) => this.addAttempt.run(rule.key, now).lastInsertRowid);
        if (!knownRight()) return records;
        this.settleRight(rules, records);
        return KNOWN_RIGHT;
      })
      .immediate();
  }

  /** A right answer clears its personal keys and takes back its records of shared ones. */
  private settleRight(rules: AttemptRule[], records: (number | bigint)[]): void {
    rules.forEach((rule, i) => {
      if (rule.personal) {
        this.clearAttempts.run(rule.key);
        this.clearLock.run(rule.key);
      } else {
        this.dropAttempt.run(records[i]);
      }
    });
  }

  private succeed(rules: AttemptRule[], records: (number | bigint)[]): void {
    try {
      this.db.transaction(() => this.settleRight(rules, records))();
    } catch {
      // Deleting hardly ever needs space; should it fail, the right answer merely stays counted as a failure.
    }
  }

  /** Locks every key whose limit the failure reached and answers with the lock; else the tries left. */
  private fail(rules: AttemptRule[]): number {
    const now = this.now();
    let left = Number.POSITIVE_INFINITY;
    let lockedBy: ApiError | undefined;
    this.db
      .transaction(() => {
        rules.forEach((rule, i) => {
          const failures = this.countAttempts.get(rule.key, now - rule.windowSeconds * 1000)!.n;
          if (i === 0) left = rule.maxFailures - failures;
          if (failures < rule.maxFailures) return;
          const strikes = this.lockOf.get(rule.key)?.strikes ?? 0;
          const lockMs = rule.lockSeconds(strikes) * 1000;
          this.setLock.run(rule.key, now + lockMs, strikes + 1);
          if (rule.personal) this.clearAttempts.run(rule.key);
          lockedBy ??= this.locked(rule, lockMs);
        });
      })
      .immediate();
    if (lockedBy) throw lockedBy;
    return left;
  }

  private locked(rule: AttemptRule, remainingMs: number): ApiError {
    return new ApiError(429, rule.lockedDetail(Math.max(1, Math.ceil(remainingMs / 60000))));
  }

  private oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(work, work);
    const tail = run.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return run;
  }
}

/** A lock that doubles with each strike, from `first` seconds up to `longest`. */
export function lengthening(first: number, longest: number): (strikes: number) => number {
  return (strikes) => Math.min(first * 2 ** Math.min(strikes, 30), longest);
}

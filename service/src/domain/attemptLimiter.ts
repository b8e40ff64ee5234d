import type { Database, Statement } from 'better-sqlite3';
import { ApiError } from '../lib/errors';

export interface LimiterSettings {
  /** Failures within the window that lock a key. */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** The first lock's length; each further lock of the same key lasts twice as long as the one before. */
  loginLockSeconds: number;
  /** The longest a lock lasts, however often the key has been locked. */
  loginMaxLockSeconds: number;
}

/**
 * Limits guesses of a secret per key (a member number at sign-in, a member inside a session). The checks of one
 * key run one after the other, so parallel guesses cannot slip past the limit, while right answers given in
 * parallel (a member's payments) all pass. While a key is locked every attempt is refused with 429, the right
 * answer too. The failure that reaches the limit within the window locks the key; each further lock of the key
 * lasts twice as long as the one before it, up to the longest lock, until a right answer clears the key's
 * failures, lock and lock count.
 */
export class AttemptLimiter {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly countAttempts: Statement<[string, number], { n: number }>;
  private readonly addAttempt: Statement<[string, number]>;
  private readonly clearAttempts: Statement<[string]>;
  private readonly pruneAttempts: Statement<[number]>;
  private readonly lockOf: Statement<[string], { until: number; strikes: number }>;
  private readonly setLock: Statement<[string, number, number]>;
  private readonly clearLock: Statement<[string]>;

  constructor(
    private readonly db: Database,
    private readonly settings: LimiterSettings,
    private readonly now: () => number,
  ) {
    this.countAttempts = db.prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE member_key = ? AND at > ?');
    this.addAttempt = db.prepare('INSERT INTO login_attempts (member_key, at) VALUES (?, ?)');
    this.clearAttempts = db.prepare('DELETE FROM login_attempts WHERE member_key = ?');
    this.pruneAttempts = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
    this.lockOf = db.prepare('SELECT until, strikes FROM login_locks WHERE member_key = ?');
    this.setLock = db.prepare(
      `INSERT INTO login_locks (member_key, until, strikes) VALUES (?, ?, ?)
       ON CONFLICT (member_key) DO UPDATE SET until = excluded.until, strikes = excluded.strikes`,
    );
    this.clearLock = db.prepare('DELETE FROM login_locks WHERE member_key = ?');
  }

  /**
   * Runs `check` as one attempt for `key` and settles it by its outcome. `lockedDetail` words the refusal for
   * the minutes left.
   */
  attempt(key: string, lockedDetail: (minutes: number) => string, check: () => Promise<boolean>): Promise<boolean> {
    return this.oneAtATime(key, async () => {
      const lock = this.lockOf.get(key);
      const now = this.now();
      if (lock && now < lock.until) {
        throw new ApiError(429, lockedDetail(Math.max(1, Math.ceil((lock.until - now) / 60000))));
      }
      const ok = await check();
      if (ok) this.succeed(key, lock !== undefined);
      else this.fail(key);
      return ok;
    });
  }

  /** The length of the next lock of a key that has been locked `strikes` times since its last success. */
  lockMs(strikes: number): number {
    const { loginLockSeconds, loginMaxLockSeconds } = this.settings;
    return Math.min(loginLockSeconds * 2 ** Math.min(strikes, 30), loginMaxLockSeconds) * 1000;
  }

  /** A failure that reaches the limit locks the key; the counted failures make way for the lock. */
  private fail(key: string): void {
    const now = this.now();
    const windowStart = now - this.settings.loginWindowSeconds * 1000;
    this.db
      .transaction(() => {
        this.pruneAttempts.run(windowStart);
        this.addAttempt.run(key, now);
        if (this.countAttempts.get(key, windowStart)!.n < this.settings.loginMaxFailures) return;
        const strikes = this.lockOf.get(key)?.strikes ?? 0;
        this.setLock.run(key, now + this.lockMs(strikes), strikes + 1);
        this.clearAttempts.run(key);
      })
      .immediate();
  }

  private succeed(key: string, hadLock: boolean): void {
    this.db.transaction(() => {
      this.clearAttempts.run(key);
      if (hadLock) this.clearLock.run(key);
    })();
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

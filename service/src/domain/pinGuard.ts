import type { Database, Statement } from 'better-sqlite3';
import type { Settings } from '../context';
import { ApiError } from '../lib/errors';
import { verifyPin } from '../lib/secrets';

/**
 * Limits wrong PINs given inside a session (the PIN that confirms a payment, the current PIN when changing a
 * PIN) the way sign-in limits them at the door, so that a session cannot be used to guess a member's PINs.
 * Failures are kept in the sign-in attempt tables under a key of their own per member, with the sign-in limit,
 * window and lock time. The checks of one member run one after the other, so parallel guesses cannot slip past
 * the limit; a correct PIN that was confirmed a moment ago is recognised at once (see verifyPin), so a member's
 * consecutive payments stay fast.
 */
export class PinGuard {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly countFailures: Statement<[string, number], { n: number }>;
  private readonly addFailure: Statement<[string, number]>;
  private readonly clearFailures: Statement<[string]>;
  private readonly pruneFailures: Statement<[number]>;
  private readonly lockOf: Statement<[string], { until: number }>;
  private readonly setLock: Statement<[string, number]>;

  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {
    this.countFailures = db.prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE member_key = ? AND at > ?');
    this.addFailure = db.prepare('INSERT INTO login_attempts (member_key, at) VALUES (?, ?)');
    this.clearFailures = db.prepare('DELETE FROM login_attempts WHERE member_key = ?');
    this.pruneFailures = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
    this.lockOf = db.prepare('SELECT until FROM login_locks WHERE member_key = ?');
    this.setLock = db.prepare(
      'INSERT INTO login_locks (member_key, until) VALUES (?, ?) ON CONFLICT (member_key) DO UPDATE SET until = excluded.until',
    );
  }

  /**
   * Whether `pin` matches the stored hash. While the member is locked every PIN is refused with 429, the right
   * one too; a wrong PIN that reaches the limit locks the member for the lock time. An empty PIN is no guess.
   */
  check(memberId: number, pin: string, stored: string | null): Promise<boolean> {
    if (pin === '') return Promise.resolve(false);
    // Sign-in keys are upper-cased member numbers, so a lower-case prefix never meets one.
    const key = `pin:${memberId}`;
    return this.oneAtATime(key, async () => {
      const lock = this.lockOf.get(key);
      if (lock && this.now() < lock.until) throw this.locked(lock.until);
      const ok = await verifyPin(pin, stored);
      const now = this.now();
      this.db
        .transaction(() => {
          if (ok) {
            this.clearFailures.run(key);
            return;
          }
          const windowStart = now - this.settings.loginWindowSeconds * 1000;
          this.pruneFailures.run(windowStart);
          this.addFailure.run(key, now);
          if (this.countFailures.get(key, windowStart)!.n >= this.settings.loginMaxFailures) {
            this.setLock.run(key, now + this.settings.loginLockSeconds * 1000);
            this.clearFailures.run(key);
          }
        })
        .immediate();
      return ok;
    });
  }

  private locked(until: number): ApiError {
    const minutes = Math.max(1, Math.ceil((until - this.now()) / 60000));
    return new ApiError(429, `Terlalu banyak PIN salah. Coba lagi dalam ${minutes} menit.`);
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

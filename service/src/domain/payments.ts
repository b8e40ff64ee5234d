import type { Database } from 'better-sqlite3';
import { type IdempotencyStore, onceInTransaction, type StoredAnswer } from './idempotency';
import { type PinChecks, WRONG_PAYMENT_PIN } from './pins';
import type { SessionMember, Sessions } from './sessions';

/** A payment made inside a session. */
export interface SessionPayment {
  memberId: number;
  /** SHA-256 of the token the request came with. */
  tokenHash: string;
  /** The request's Idempotency-Key and the hash of what it asks for (see `requestHash`). */
  key: string;
  hash: string;
}

/** A payment confirmed with the member's payment PIN. */
export interface PinPayment extends Omit<SessionPayment, 'memberId'> {
  member: SessionMember;
  pin: string;
}

/**
 * Requests that move money, each stored once per Idempotency-Key (see `onceInTransaction`) in a transaction that
 * checks again that the request's token still lives. Transfers and purchases are confirmed with the member's
 * payment PIN: it is checked first, through the attempt limiter, checked again where the payment is stored (it
 * must still be the member's), and remembered for the fast path only once the payment is stored.
 */
export class Payments {
  constructor(
    private readonly db: Database,
    private readonly idempotency: IdempotencyStore,
    private readonly pins: PinChecks,
    private readonly sessions: Sessions,
    private readonly now: () => number,
  ) {}

  /** `work` books the payment and gives its answer; it runs inside the storing transaction. */
  inSession(payment: SessionPayment, work: () => StoredAnswer): StoredAnswer {
    const { memberId, tokenHash, key, hash } = payment;
    return onceInTransaction(this.db, this.idempotency, memberId, key, hash, this.now, work, () =>
      this.sessions.assertLive(tokenHash),
    );
  }

  /** The same for a payment confirmed with the payment PIN. */
  async withPin(request: PinPayment, work: () => StoredAnswer): Promise<StoredAnswer> {
    const { member, tokenHash, pin, key, hash } = request;
    const checked = await this.pins.confirmPayment(member, pin);
    const answer = onceInTransaction(this.db, this.idempotency, member.id, key, hash, this.now, work, () =>
      this.sessions.assertStillHolds(tokenHash, 'payment', checked.hash, WRONG_PAYMENT_PIN),
    );
    checked.remember();
    return answer;
  }
}

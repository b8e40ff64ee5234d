import type { Database } from 'better-sqlite3';
import { type IdempotencyStore, onceInTransaction, type StoredAnswer } from './idempotency';
import { type PinChecks, WRONG_PAYMENT_PIN } from './pins';
import type { SessionMember, Sessions } from './sessions';

export interface PaymentRequest {
  member: SessionMember;
  /** SHA-256 of the token the request came with. */
  tokenHash: string;
  /** The PIN that confirms the payment. */
  pin: string;
  /** The request's Idempotency-Key and the hash of what it asks for (see `requestHash`). */
  key: string;
  hash: string;
}

/**
 * Payments confirmed with the member's payment PIN (transfers, purchases). The PIN is checked first, through
 * the attempt limiter; the payment is then stored once per Idempotency-Key, in a transaction that checks again
 * that the token still lives and the PIN checked is still the member's. The PIN is remembered for the fast path
 * only once the payment is stored.
 */
export class ConfirmedPayments {
  constructor(
    private readonly db: Database,
    private readonly idempotency: IdempotencyStore,
    private readonly pins: PinChecks,
    private readonly sessions: Sessions,
    private readonly now: () => number,
  ) {}

  /** `work` books the payment and gives its answer; it runs inside the storing transaction. */
  async pay(request: PaymentRequest, work: () => StoredAnswer): Promise<StoredAnswer> {
    const { member, tokenHash, pin, key, hash } = request;
    const checked = await this.pins.confirmPayment(member, pin);
    const answer = onceInTransaction(this.db, this.idempotency, member.id, key, hash, this.now, work, () =>
      this.sessions.assertStillHolds(tokenHash, 'payment', checked.hash, WRONG_PAYMENT_PIN),
    );
    checked.remember();
    return answer;
  }
}

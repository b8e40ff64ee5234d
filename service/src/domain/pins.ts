import { badRequest } from '../lib/errors';
import { verifyPin } from '../lib/secrets';
import type { AttemptLimiter } from './attemptLimiter';

/** Why a new PIN cannot be used, or null: it must be 4 to 12 digits. `label` names it in the message. */
export function newPinProblem(label: string, pin: string): string | null {
  if (!/^\d*$/.test(pin)) return `${label} hanya boleh berisi angka`;
  if (pin.length < 4 || pin.length > 12) return `${label} harus 4-12 digit`;
  return null;
}

/** The member fields a PIN check reads. */
export interface PinHolder {
  id: number;
  pin_hash: string | null;
  tx_pin_hash: string | null;
}

const signInLocked = (minutes: number) => `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`;
const sessionLocked = (minutes: number) => `Terlalu banyak PIN salah. Coba lagi dalam ${minutes} menit.`;

/**
 * Every PIN the service is given goes through here, limited by the attempt limiter: at sign-in per member
 * number (known or not, so unknown numbers cost and count the same), and inside a session per member apart from
 * sign-in (the PIN that confirms a payment, the current PIN of a PIN change), so that a session cannot be used
 * to guess a member's PINs.
 */
export class PinChecks {
  constructor(private readonly limiter: AttemptLimiter) {}

  /** The sign-in PIN of a member number; `stored` is null for unknown numbers and applicants without a PIN. */
  signIn(memberNo: string, pin: string, stored: string | null): Promise<boolean> {
    return this.limiter.attempt(memberNo.toUpperCase(), signInLocked, () => verifyPin(pin, stored));
  }

  /** A PIN given inside a session. An empty PIN is no guess. */
  inSession(memberId: number, pin: string, stored: string | null): Promise<boolean> {
    if (pin === '') return Promise.resolve(false);
    // Sign-in keys are upper-cased member numbers, so a lower-case prefix never meets one.
    return this.limiter.attempt(`pin:${memberId}`, sessionLocked, () => verifyPin(pin, stored));
  }

  /**
   * Whether `pin` is the one stored, uncounted: only for comparing a new PIN with the member's other PIN once
   * the member's current PIN has been checked. A missing hash never matches.
   */
  isStored(pin: string, stored: string | null): Promise<boolean> {
    return stored === null ? Promise.resolve(false) : verifyPin(pin, stored);
  }

  /** Checks the PIN that confirms a payment: the transaction PIN, or the login PIN where none is set. */
  async confirmPayment(member: PinHolder, pin: string): Promise<void> {
    if (!(await this.inSession(member.id, pin, member.tx_pin_hash ?? member.pin_hash))) {
      throw badRequest('PIN transaksi salah');
    }
  }
}

import { badRequest } from '../lib/errors';
import { isRemembered, rememberPin, verifyPin } from '../lib/secrets';
import { type AttemptLimiter, type AttemptRule, lengthening } from './attemptLimiter';

/** Why a new PIN cannot be used, or null: it must be 4 to 12 digits. `label` names it in the message. */
export function newPinProblem(label: string, pin: string): string | null {
  if (!/^\d*$/.test(pin)) return `${label} hanya boleh berisi angka`;
  if (pin.length < 4 || pin.length > 12) return `${label} harus 4-12 digit`;
  return null;
}

/** How many wrong PINs lock what, and for how long. */
export interface LimiterSettings {
  /**
   * Wrong PINs within the window that lock a member number from one client address (sign-in) or a member (PINs
   * inside a session).
   */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** How long the first lock lasts; each further lock of the same key lasts twice as long. */
  loginLockSeconds: number;
  /** The longest lock. */
  loginMaxLockSeconds: number;
  /** Wrong sign-in PINs within its window, from all addresses together, that lock a member number. */
  loginNumberMaxFailures: number;
  loginNumberWindowSeconds: number;
  /** How long that lock lasts (at most one hour, whatever is set). */
  loginNumberLockSeconds: number;
}

/** The member fields a PIN check reads. */
export interface PinHolder {
  id: number;
  pin_hash: string | null;
  tx_pin_hash: string | null;
}

/** A PIN found right: `hash` is the stored hash it matched, `remember` keeps it for the fast path. */
export interface CheckedPin {
  hash: string;
  /** Call once the request the PIN confirmed has been stored. */
  remember(): void;
}

export const WRONG_PAYMENT_PIN = 'PIN transaksi salah';
const triesLeft = (detail: string, left: number) => `${detail}. Sisa ${left} percobaan.`;

const signInLocked = (minutes: number) => `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`;
const numberLocked = (minutes: number) =>
  `Terlalu banyak percobaan masuk ke nomor anggota ini. Coba lagi dalam ${minutes} menit.`;
const sessionLocked = (minutes: number) => `Terlalu banyak PIN salah. Coba lagi dalam ${minutes} menit.`;

/** The longest lock of a member number across every address: it must never keep a member out for long. */
export const NUMBER_LOCK_MAX_SECONDS = 3600;

/**
 * Every PIN the service is given goes through here, limited by the attempt limiter.
 *
 * At sign-in the failures count per member number and client address together (known numbers or not, so unknown
 * numbers cost and count the same), with the short limit and the lengthening lock: one guesser is slowed down
 * without the member being locked out from elsewhere. Across all addresses one member number takes a much larger
 * number of failures per window before a short lock, which bounds what many addresses together can try.
 *
 * Inside a session (the PIN that confirms a payment, the current PIN of a PIN change) failures count per member
 * apart from sign-in, with the short limit and the lengthening lock, so that a session cannot be used to guess a
 * member's PINs.
 */
export class PinChecks {
  constructor(
    private readonly limiter: AttemptLimiter,
    private readonly settings: LimiterSettings,
  ) {}

  private pairRule(key: string, lockedDetail: (minutes: number) => string): AttemptRule {
    const s = this.settings;
    return {
      key,
      maxFailures: s.loginMaxFailures,
      windowSeconds: s.loginWindowSeconds,
      lockSeconds: lengthening(s.loginLockSeconds, s.loginMaxLockSeconds),
      lockedDetail,
      personal: true,
    };
  }

  /**
   * The sign-in PIN of a member number; `stored` is null for unknown numbers and applicants without a PIN. A
   * wrong PIN is answered with the tries left for this number from this address.
   */
  async signIn(memberNo: string, clientAddress: string, pin: string, stored: string | null): Promise<CheckedPin> {
    const s = this.settings;
    const number = memberNo.toUpperCase();
    const pair = this.pairRule(`${number}@${clientAddress}`, signInLocked);
    const everyone: AttemptRule = {
      key: number,
      maxFailures: s.loginNumberMaxFailures,
      windowSeconds: s.loginNumberWindowSeconds,
      lockSeconds: () => Math.min(s.loginNumberLockSeconds, NUMBER_LOCK_MAX_SECONDS),
      lockedDetail: numberLocked,
      personal: false,
    };
    const outcome = await this.limiter.attempt(
      pair.key,
      [pair, everyone],
      () => verifyPin(pin, stored),
      () => remembered(stored, pin),
    );
    if (!outcome.ok || stored === null) throw badRequest(triesLeft(WRONG_CREDENTIALS, outcome.left));
    return checked(stored, pin);
  }

  /**
   * A PIN given inside a session; answers the stored hash it matched, or refuses with `wrongDetail` and the
   * tries left. An empty PIN is no guess.
   */
  async inSession(memberId: number, pin: string, stored: string | null, wrongDetail: string): Promise<CheckedPin> {
    if (pin === '' || stored === null) throw badRequest(wrongDetail);
    // Sign-in keys are upper-cased member numbers, so a lower-case prefix never meets one.
    const rule = this.pairRule(`pin:${memberId}`, sessionLocked);
    const outcome = await this.limiter.attempt(
      rule.key,
      [rule],
      () => verifyPin(pin, stored),
      () => remembered(stored, pin),
    );
    if (!outcome.ok) throw badRequest(triesLeft(wrongDetail, outcome.left));
    return checked(stored, pin);
  }

  /**
   * Whether `pin` is the one stored, uncounted: only for comparing a new PIN with the member's other PIN once
   * the member's current PIN has been checked. A missing hash never matches.
   */
  isStored(pin: string, stored: string | null): Promise<boolean> {
    return stored === null ? Promise.resolve(false) : verifyPin(pin, stored);
  }

  /** Checks the PIN that confirms a payment: the transaction PIN, or the login PIN where none is set. */
  confirmPayment(member: PinHolder, pin: string): Promise<CheckedPin> {
    return this.inSession(member.id, pin, paymentHash(member), WRONG_PAYMENT_PIN);
  }
}

export const WRONG_CREDENTIALS = 'Nomor anggota atau PIN salah';

/** The hash a payment PIN is checked against. */
export const paymentHash = (member: Pick<PinHolder, 'pin_hash' | 'tx_pin_hash'>) =>
  member.tx_pin_hash ?? member.pin_hash;

const remembered = (stored: string | null, pin: string) => stored !== null && isRemembered(stored, pin);

const checked = (hash: string, pin: string): CheckedPin => ({ hash, remember: () => rememberPin(hash, pin) });

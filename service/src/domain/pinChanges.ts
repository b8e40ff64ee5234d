import { badRequest } from '../lib/errors';
import { newPinProblem, type PinChecks } from './pins';
import type { SessionMember, Sessions } from './sessions';

/** Which PIN a change sets: the login PIN or the transaction PIN. */
export type PinKind = 'pin' | 'tx';

/** The refusals of one kind of change, in the order they are checked. */
interface ChangeTexts {
  /** The confirming PIN is empty (for the login PIN: either PIN). */
  missing: string;
  missingNewToo: boolean;
  /** Names the new PIN in the format refusals of `newPinProblem`. */
  label: string;
  /** The new PIN is the one given to confirm the change. */
  sameAsGiven: string;
  /** The confirming PIN is wrong (before the tries left). */
  wrongGiven: string;
  /** The new PIN is the stored transaction PIN. */
  sameAsTxPin: string;
}

const TEXTS: Record<PinKind, ChangeTexts> = {
  pin: {
    missing: 'Isi PIN lama dan PIN baru',
    missingNewToo: true,
    label: 'PIN baru',
    sameAsGiven: 'PIN baru harus berbeda dari PIN saat ini',
    wrongGiven: 'PIN saat ini salah',
    // The transaction PIN stays a second secret.
    sameAsTxPin: 'PIN baru harus berbeda dari PIN transaksi',
  },
  tx: {
    missing: 'PIN login wajib diisi',
    missingNewToo: false,
    label: 'PIN transaksi baru',
    // A transaction PIN equal to the login PIN would guard payments with nothing more than the sign-in.
    sameAsGiven: 'PIN transaksi baru harus berbeda dari PIN login',
    wrongGiven: 'PIN login salah',
    sameAsTxPin: 'PIN transaksi baru harus berbeda dari PIN transaksi saat ini',
  },
};

/**
 * Changing the login PIN and the transaction PIN, both confirmed with the login PIN. The rules on the new PIN
 * that need no stored PIN come first; comparisons with a stored PIN are made only once the PIN given has been
 * checked, so they tell nothing to someone guessing. The change is stored only if the PIN checked is still the
 * member's, and it ends the member's other sessions.
 */
export class PinChanges {
  constructor(
    private readonly pins: PinChecks,
    private readonly sessions: Sessions,
  ) {}

  /** Sets the new PIN of `kind`, confirmed with the member's login PIN `given`. */
  async change(kind: PinKind, member: SessionMember, tokenHash: string, given: string, next: string): Promise<void> {
    const t = TEXTS[kind];
    if (given === '' || (t.missingNewToo && next === '')) throw badRequest(t.missing);
    const problem = newPinProblem(t.label, next);
    if (problem !== null) throw badRequest(problem);
    if (next === given) throw badRequest(t.sameAsGiven);
    const checked = await this.pins.inSession(member.id, given, member.pin_hash, t.wrongGiven);
    if (await this.pins.isStored(next, member.tx_pin_hash)) throw badRequest(t.sameAsTxPin);
    await this.sessions.changePin(member.id, tokenHash, kind, next, { hash: checked.hash, wrongDetail: t.wrongGiven });
  }
}

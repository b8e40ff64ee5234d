import { badRequest } from '../lib/errors';
import { newPinProblem, type PinChecks } from './pins';
import type { SessionMember, Sessions } from './sessions';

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

  async changeLoginPin(member: SessionMember, tokenHash: string, oldPin: string, newPin: string): Promise<void> {
    if (oldPin === '' || newPin === '') throw badRequest('Isi PIN lama dan PIN baru');
    const problem = newPinProblem('PIN baru', newPin);
    if (problem !== null) throw badRequest(problem);
    if (newPin === oldPin) throw badRequest('PIN baru harus berbeda dari PIN saat ini');
    const wrongDetail = 'PIN saat ini salah';
    const checked = await this.pins.inSession(member.id, oldPin, member.pin_hash, wrongDetail);
    // The transaction PIN stays a second secret.
    if (await this.pins.isStored(newPin, member.tx_pin_hash)) {
      throw badRequest('PIN baru harus berbeda dari PIN transaksi');
    }
    await this.sessions.changePin(member.id, tokenHash, 'pin', newPin, { hash: checked.hash, wrongDetail });
  }

  async changeTxPin(member: SessionMember, tokenHash: string, pin: string, newTxPin: string): Promise<void> {
    if (pin === '') throw badRequest('PIN login wajib diisi');
    const problem = newPinProblem('PIN transaksi baru', newTxPin);
    if (problem !== null) throw badRequest(problem);
    // A transaction PIN equal to the login PIN would guard payments with nothing more than the sign-in.
    if (newTxPin === pin) throw badRequest('PIN transaksi baru harus berbeda dari PIN login');
    const wrongDetail = 'PIN login salah';
    const checked = await this.pins.inSession(member.id, pin, member.pin_hash, wrongDetail);
    if (await this.pins.isStored(newTxPin, member.tx_pin_hash)) {
      throw badRequest('PIN transaksi baru harus berbeda dari PIN transaksi saat ini');
    }
    await this.sessions.changePin(member.id, tokenHash, 'tx', newTxPin, { hash: checked.hash, wrongDetail });
  }
}

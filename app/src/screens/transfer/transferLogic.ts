/** Decisions of the transfer screen, kept pure so they can be checked as tables. */
import { fmtRupiah } from '../../util/format';
import { type JsonObject, textOr } from '../../util/json';

/** Said beside the disabled send button while the amount field refuses what was typed. */

/** Label of the send button; it follows the amount as it is typed. */
export function _sendLabel(amountSen: number): string {
  return amountSen < 1 ? 'Kirim Transfer' : `Kirim ${fmtRupiah(amountSen)}`;
}

/** Why a readable amount cannot be sent (shown under the field), or null when it can. */
export function _amountProblem(amountSen: number | null): string | null {
  return amountSen === null || !(amountSen > 0) ? 'Nominal tidak valid' : null;
}

/** What tells one transfer from another for its idempotency key: recipient, amount and note, never the PIN. */
export function transferForm(recipient: JsonObject, amountSen: number, note: string): string {
  return JSON.stringify([textOr(recipient.member_no, ''), amountSen, note]);
}

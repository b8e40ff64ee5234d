/** Decisions of the transfer screen, kept pure so they can be checked as tables. */
import { fmtRupiah } from '../../util/format';
import type { JsonObject } from '../../util/json';

/** Label of the send button; it follows the amount as it is typed. */
export function _sendLabel(amountSen: number): string {
  return amountSen < 1 ? 'Kirim Transfer' : `Kirim ${fmtRupiah(amountSen)}`;
}

/** The first reason, in order, why the transfer cannot be sent yet; null when it can. */
export function _sendProblem(recipient: JsonObject | null, amountSen: number, pin: string): string | null {
  if (recipient === null) return 'Cari anggota tujuan dulu';
  if (!(amountSen > 0)) return 'Nominal tidak valid';
  if (pin.trim() === '') return 'PIN wajib diisi untuk konfirmasi';
  return null;
}

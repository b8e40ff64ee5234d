import { fmtDate, fmtRupiah } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';

/** The member number as text; "" when there is none. */
export function memberNoText(member: JsonObject | null): string {
  return textOr(member?.member_no, '');
}

/** What the member-card QR code carries. */
export function memberQrPayload(member: JsonObject | null): string {
  return `VORLA-ANGGOTA:${memberNoText(member)}`;
}

export function memberName(member: JsonObject | null, loading: boolean): string {
  if (loading) return '…';
  return textOr(member?.full_name, '—');
}

export function memberLine(member: JsonObject | null): string {
  const joinDate = member?.join_date;
  return `Anggota #${textOr(member?.member_no, '—')} • sejak ${fmtDate(typeof joinDate === 'string' ? joinDate : null)}`;
}

/** The rows of the credit score card. */
export function scoreRows(score: JsonObject) {
  const shown = (key: string) => textOr(score[key], '—');
  return {
    headline: `${shown('label')} • ${shown('score')}`,
    plafon: fmtRupiah(numOf(score.plafon_max)),
    months: `${shown('months_member')} bulan`,
    loans: `${shown('loans_paid_off')} / ${shown('arrears')}`,
  };
}

/** The device-side checks of a login-PIN change, on trimmed inputs; none when it may be sent. */
export function changePinError(oldPin: string, newPin: string): string | null {
  if (oldPin === '' || newPin === '') return 'Isi PIN lama dan PIN baru';
  if (newPin.length < 4 || newPin.length > 12) return 'PIN baru harus 4-12 digit';
  return null;
}

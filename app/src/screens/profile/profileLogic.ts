import { fmtDate, fmtRupiah } from '../../util/format';
import { type JsonObject, numOf, textOr } from '../../util/json';
import { MEMBER_CARD_PREFIX } from '../../util/memberCard';

/** The member number as text; "" when there is none. */
export function memberNoText(member: JsonObject | null): string {
  return textOr(member?.member_no, '');
}

/** What the member-card QR code carries. */
export function memberQrPayload(member: JsonObject | null): string {
  return `${MEMBER_CARD_PREFIX}${memberNoText(member)}`;
}

export function memberName(member: JsonObject | null, loading: boolean): string {
  if (loading) return '…';
  return textOr(member?.full_name, '—');
}

export function memberLine(member: JsonObject | null): string {
  const joinDate = member?.join_date;
  return `Anggota #${textOr(member?.member_no, '—')} • sejak ${fmtDate(typeof joinDate === 'string' ? joinDate : null)}`;
}

/** The rows of the credit score card; dashes throughout while the score is still loading (none). */
export function scoreRows(score: JsonObject | null) {
  const shown = (key: string) => (score === null ? '—' : textOr(score[key], '—'));
  return {
    headline: `${shown('label')} • ${shown('score')}`,
    plafon: score === null ? '—' : fmtRupiah(numOf(score.plafon_max)),
    months: `${shown('months_member')} bulan`,
    loans: `${shown('loans_paid_off')} / ${shown('arrears')}`,
  };
}

/** The three inputs of a PIN change, trimmed. */
export interface PinChange {
  /** The PIN that authorises the change: the current login PIN. */
  current: string;
  next: string;
  repeat: string;
}

/** What each form says when a rule is broken. */
export interface PinRuleTexts {
  empty: string;
  digits: string;
  length: string;
  same: string;
  repeat: string;
}

export const LOGIN_PIN_TEXTS: PinRuleTexts = {
  empty: 'Isi PIN lama dan PIN baru',
  digits: 'PIN baru hanya boleh berisi angka',
  length: 'PIN baru harus 4-12 digit',
  same: 'PIN baru harus berbeda dari PIN saat ini',
  repeat: 'Ulangan PIN baru tidak sama',
};

/** A transaction PIN must differ from the login PIN it is set with, or it protects nothing more. */
export const TX_PIN_TEXTS: PinRuleTexts = {
  empty: 'Isi PIN login dan PIN transaksi baru',
  digits: 'PIN transaksi baru hanya boleh berisi angka',
  length: 'PIN transaksi baru harus 4-12 digit',
  same: 'PIN transaksi baru harus berbeda dari PIN login',
  repeat: 'Ulangan PIN transaksi baru tidak sama',
};

/**
 * The device-side checks of a PIN change, on trimmed inputs: the first rule broken, or none when it may
 * be sent. A new PIN is 4 to 12 digits, differs from the current one and is typed the same twice.
 */
export function pinChangeError({ current, next, repeat }: PinChange, texts: PinRuleTexts): string | null {
  if (current === '' || next === '') return texts.empty;
  if (!/^[0-9]*$/.test(next)) return texts.digits;
  if (next.length < 4 || next.length > 12) return texts.length;
  if (next === current) return texts.same;
  if (repeat !== next) return texts.repeat;
  return null;
}

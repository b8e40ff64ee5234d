import { _activityTitle } from '../util/activityTitle';
import { digitsInGroups, fmtDateTime, fmtRupiah, signedRupiah } from '../util/format';
import { type JsonObject, numOf, textOf, textOr } from '../util/json';

/** One line of a receipt: a label and its value. */
export interface ReceiptRow {
  label: string;
  value: string;
}

/** What a receipt says, before it is drawn: the heading, its rows, and the line sent with the file. */
export interface Receipt {
  title: string;
  /** The amount in large type under the title, e.g. "Rp150.000". */
  amount: string;
  rows: ReceiptRow[];
  /** The one line handed to the share sheet with the file. */
  shareLine: string;
  /** The receipt's own number, also part of the file name: digits, letters and "-" only. */
  number: string;
}

/** Every character of a member number but the last four shown as "•". */
export function maskMemberNo(memberNo: string): string {
  const chars = [...memberNo.trim()];
  const shown = Math.min(4, chars.length);
  return '•'.repeat(chars.length - shown) + chars.slice(chars.length - shown).join('');
}

/** A money field of an answer, when it is a number; a missing fee is not "Rp0". */
function moneyOf(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? fmtRupiah(value) : null;
}

function row(label: string, value: string | null): ReceiptRow[] {
  return value === null || value.trim() === '' ? [] : [{ label, value }];
}

/**
 * The time the service gave when it is a date-time text, otherwise the moment the app saw the answer; written
 * as the screens write times (the device's clock time and its zone), so a receipt reads the time of its screen.
 */
function timeOf(answer: JsonObject | null, seen: Date): string {
  const given = textOr(answer?.created_at, '');
  return given !== '' && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(given) ? fmtDateTime(given) : fmtDateTime(seen);
}

/** A receipt number from a reference: the characters a file name may hold, at most 40. */
export function receiptNumber(reference: string, seen: Date): string {
  const cleaned = reference.replace(/[^A-Za-z0-9-]/g, '').slice(0, 40);
  if (cleaned !== '') return cleaned;
  const iso = Number.isFinite(seen.getTime()) ? seen.toISOString() : '';
  return iso.replace(/[^0-9]/g, '').slice(0, 14) || 'bukti';
}

const shareLine = (what: string, amount: string, when: string) => `Bukti ${what} VORLA ${amount} — ${when}`;

/** A payment that went through: its own rows, the time, what identifies it (`tail`) and "Berhasil". */
function paidReceipt(parts: {
  title: string;
  /** What the share line calls it. */
  what: string;
  amount: string;
  when: string;
  rows: ReceiptRow[];
  tail: ReceiptRow[];
  number: string;
}): Receipt {
  const { title, what, amount, when, number } = parts;
  return {
    title,
    amount,
    rows: [...parts.rows, { label: 'Waktu', value: when }, ...parts.tail, { label: 'Status', value: 'Berhasil' }],
    shareLine: shareLine(what, amount, when),
    number,
  };
}

export interface TransferReceiptInput {
  recipient: JsonObject;
  amountSen: number;
  note: string;
  /** The transfer's idempotency key: the reference the service deduplicates by. */
  reference: string;
  answer: JsonObject | null;
  seen: Date;
}

export function transferReceipt({
  recipient,
  amountSen,
  note,
  reference,
  answer,
  seen,
}: TransferReceiptInput): Receipt {
  const amount = fmtRupiah(amountSen);
  const when = timeOf(answer, seen);
  const recipientNo = maskMemberNo(textOr(recipient.member_no, ''));
  return paidReceipt({
    title: 'Bukti Transfer',
    what: 'Transfer',
    amount,
    when,
    rows: [
      { label: 'Jenis', value: 'Transfer ke sesama anggota' },
      { label: 'Penerima', value: textOr(recipient.full_name, '—') },
      ...row('No. Anggota Penerima', recipientNo),
      { label: 'Nominal', value: amount },
      ...row('Biaya', moneyOf(answer?.fee)),
      ...row('Catatan', note),
    ],
    tail: [{ label: 'No. Referensi', value: reference }],
    number: receiptNumber(reference, seen),
  });
}

export interface PurchaseReceiptInput {
  result: JsonObject;
  /** The product's name where the screen knows it; the provider's code otherwise. */
  productName: string;
  reference: string;
  seen: Date;
}

export function purchaseReceipt({ result, productName, reference, seen }: PurchaseReceiptInput): Receipt {
  const amount = fmtRupiah(numOf(result.sell_price));
  const when = timeOf(result, seen);
  const serial = textOr(result.provider_ref, '');
  return paidReceipt({
    title: 'Bukti Pembelian',
    what: 'Pembelian',
    amount,
    when,
    rows: [
      { label: 'Jenis', value: 'Pembayaran/PPOB' },
      { label: 'Produk', value: productName !== '' ? productName : textOr(result.provider_sku, '—') },
      { label: 'Tujuan', value: textOr(result.customer_no, '—') },
      { label: 'Harga', value: amount },
      ...row('Biaya', moneyOf(result.fee)),
    ],
    tail: [...row('Serial Number (SN)', digitsInGroups(serial)), ...row('No. Referensi', reference)],
    number: receiptNumber(reference !== '' ? reference : serial, seen),
  });
}

export interface LoanPaymentReceiptInput {
  loanNo: string;
  amountSen: number;
  reference: string;
  answer: JsonObject | null;
  seen: Date;
}

export function loanPaymentReceipt({ loanNo, amountSen, reference, answer, seen }: LoanPaymentReceiptInput): Receipt {
  const amount = fmtRupiah(amountSen);
  const when = timeOf(answer, seen);
  return paidReceipt({
    title: 'Bukti Pembayaran Angsuran',
    what: 'Pembayaran Angsuran',
    amount,
    when,
    rows: [
      { label: 'Jenis', value: 'Pembayaran angsuran pinjaman' },
      { label: 'No. Pinjaman', value: loanNo !== '' ? loanNo : '—' },
      { label: 'Nominal', value: amount },
      ...row('Biaya', moneyOf(answer?.fee)),
      { label: 'Sumber Dana', value: 'Simpanan Sukarela' },
    ],
    tail: [{ label: 'No. Referensi', value: reference }],
    number: receiptNumber(reference, seen),
  });
}

export interface VoteReceiptInput {
  agenda: JsonObject;
  optionLabel: string;
  seen: Date;
}

export function voteReceipt({ agenda, optionLabel, seen }: VoteReceiptInput): Receipt {
  const when = fmtDateTime(seen);
  const agendaId = textOf(agenda.id, '');
  return {
    title: 'Bukti Suara RAT',
    amount: '',
    rows: [
      { label: 'Jenis', value: 'Suara Rapat Anggota Tahunan' },
      { label: 'Agenda', value: textOr(agenda.title, '—') },
      { label: 'Pilihan', value: optionLabel !== '' ? optionLabel : '—' },
      { label: 'Waktu', value: when },
      ...row('No. Agenda', agendaId),
      { label: 'Status', value: 'Tercatat' },
    ],
    shareLine: `Bukti Suara RAT VORLA — ${when}`,
    number: receiptNumber(agendaId !== '' ? `rat-${agendaId}` : '', seen),
  };
}

/** A receipt for any history item, from what the item itself carries; `kind` is the history's label of its type. */
export function activityReceipt(item: JsonObject, kind: string, seen: Date): Receipt {
  const amount = signedRupiah(numOf(item.amount)).text;
  const when = fmtDateTime(textOr(item.created_at, ''));
  const note = textOr(item.note, '');
  const serial = textOr(item.sn, '');
  const reference = textOf(item.id, '');
  const status = textOr(item.status, '');
  return {
    title: 'Bukti Transaksi',
    amount,
    rows: [
      { label: 'Jenis', value: kind },
      { label: 'Keterangan', value: _activityTitle(item) },
      ...row('No. Tujuan', item.type === 'ppob' ? note : null),
      { label: 'Nominal', value: amount },
      ...row('Biaya', moneyOf(item.fee)),
      { label: 'Waktu', value: when },
      ...row('Serial Number (SN)', digitsInGroups(serial)),
      ...row('No. Referensi', reference),
      ...row('Status', status.toUpperCase()),
    ],
    shareLine: shareLine('Transaksi', amount, when),
    number: receiptNumber(serial !== '' ? serial : reference !== '' ? `trx-${reference}` : '', seen),
  };
}

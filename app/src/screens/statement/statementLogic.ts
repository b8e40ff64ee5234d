import { fmtRupiah } from '../../util/format';
import { intOf, type JsonObject, numOf, textOr } from '../../util/json';

const MONTHS_FULL = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const DAY_MS = 24 * 60 * 60 * 1000;
/** One chip step: 30 days. */
const STEP_MS = 30 * DAY_MS;
export const CHIP_COUNT = 12;
/** Rows listed on screen; the rest are only in the PDF. */
export const LISTED_ROWS = 30;

/** "Juli 2025". */
export function _monthLabel(month: Date): string {
  return `${MONTHS_FULL[month.getMonth()]} ${month.getFullYear()}`;
}

/** "Jul 2025". */
export function _monthLabelOf(date: Date): string {
  return `${MONTHS_SHORT[date.getMonth()]} ${date.getFullYear()}`;
}

/** Local date as YYYY-MM-DD. */
export function _fmt(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The month shown when the page opens: the one 24 hours ago. */
export function initialMonth(now: Date): Date {
  return new Date(now.getTime() - DAY_MS);
}

/** Chip i (1 to 12) stands for the instant i × 30 days before now. */
export function chipInstant(now: Date, i: number): Date {
  return new Date(now.getTime() - i * STEP_MS);
}

export function monthChips(now: Date): Date[] {
  return Array.from({ length: CHIP_COUNT }, (_, k) => chipInstant(now, k + 1));
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** First day of the month and first day of the next one, as query dates. */
export function monthRange(month: Date): { from: string; to: string } {
  const from = new Date(month.getFullYear(), month.getMonth(), 1);
  const to = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  return { from: _fmt(from), to: _fmt(to) };
}

/** Money in: the whole-sen amounts above 0. */
export function _masuk(movements: JsonObject[]): number {
  let sum = 0;
  for (const m of movements) if (numOf(m.amount) > 0) sum += intOf(m.amount);
  return sum;
}

/** Money out: the whole-sen amounts below 0; zero or negative. */
export function _keluar(movements: JsonObject[]): number {
  let sum = 0;
  for (const m of movements) if (numOf(m.amount) < 0) sum += intOf(m.amount);
  return sum;
}

export function _net(movements: JsonObject[]): number {
  return _masuk(movements) + _keluar(movements);
}

/** A movement's description: the note when not empty, otherwise its kind, otherwise the fallback. */
export function describe(movement: JsonObject, fallback: string): string {
  const note = textOr(movement.note, '');
  if (note !== '') return note;
  const kind = textOr(movement.kind, '');
  return kind !== '' ? kind : fallback;
}

/** The date part of a booking stamp. */
export function dateOf(movement: JsonObject): string {
  return textOr(movement.created_at, '').slice(0, 10);
}

/**
 * "Masuk: Rp9    Keluar: -Rp3    Net: Rp6": the month's totals in the PDF, each written as the summary on
 * screen writes it.
 */
export function totalsLine(movements: JsonObject[]): string {
  return (
    `Masuk: ${fmtRupiah(_masuk(movements))}` +
    `    Keluar: ${fmtRupiah(_keluar(movements))}` +
    `    Net: ${fmtRupiah(_net(movements))}`
  );
}

/** File name of an export made on the given day. */
export function statementFileName(today: Date): string {
  return `statement-${_fmt(today)}.pdf`;
}

/** The text handed to the share sheet with the file. */
export function shareText(month: Date): string {
  return `e-Statement Koperasi VORLA — ${_monthLabel(month)}`;
}

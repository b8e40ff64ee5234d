/**
 * The cooperative books in Western Indonesian Time (UTC+7, no daylight saving). Instants are kept as
 * milliseconds since the epoch; calendar dates and ISO texts are always read and written in WIB.
 */
export const WIB_OFFSET_MS = 7 * 3600 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 date-time in WIB with its zone designator, e.g. 2026-12-19T08:30:00+07:00. */
export function isoWib(ms: number): string {
  return `${new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 19)}+07:00`;
}

export interface CalendarDate {
  y: number;
  m: number; // 1..12
  d: number;
}

export function wibCalendar(ms: number): CalendarDate {
  const t = new Date(ms + WIB_OFFSET_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export function formatDate({ y, m, d }: CalendarDate): string {
  return `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
}

/** The WIB calendar date of an instant, as YYYY-MM-DD. */
export function wibDate(ms: number): string {
  return formatDate(wibCalendar(ms));
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The instant of the given WIB wall-clock time; month and day overflow roll over as usual. */
export function wibInstant(y: number, m: number, d: number, hh = 0, mm = 0): number {
  return Date.UTC(y, m - 1, d, hh, mm) - WIB_OFFSET_MS;
}

/** Adds whole months to a date, keeping the day where the target month has it and clamping otherwise. */
export function addMonths(date: CalendarDate, months: number): CalendarDate {
  const index = date.y * 12 + (date.m - 1) + months;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return { y, m, d: Math.min(date.d, daysInMonth(y, m)) };
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Parses a strict YYYY-MM-DD calendar date; undefined when the text is not a real date. */
export function parseDate(text: string): CalendarDate | undefined {
  const match = DATE_RE.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return undefined;
  return { y, m, d };
}

/** Whole months between two calendar dates (a month counts once its day has been reached). */
export function monthsBetween(from: CalendarDate, to: CalendarDate): number {
  const months = (to.y - from.y) * 12 + (to.m - from.m) - (to.d < from.d ? 1 : 0);
  return Math.max(0, months);
}

export const MONTH_NAMES = [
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

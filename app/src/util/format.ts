/**
 * Money and date display. No Intl: the output must be the same on the
 * device's engine, in the browser and under Node whatever locale data exists.
 */

import { colors } from '../components/palette';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/**
 * Sen to whole rupiah grouped with ".", truncated toward zero: "Rp1.500", "-Rp1.500", "Rp0". The one way an
 * amount is written, on screen, in the statement PDF and on receipts; a fraction of a rupiah is dropped
 * the same way everywhere.
 */
export function fmtRupiah(sen: number | null | undefined): string {
  const value = typeof sen === 'number' && Number.isFinite(sen) ? sen : 0;
  const rupiah = Math.trunc(value / 100);
  if (rupiah === 0) return 'Rp0';
  const digits = BigInt(Math.abs(rupiah)).toString();
  return `${rupiah < 0 ? '-' : ''}Rp${groupThousands(digits)}`;
}

interface ParsedDate {
  /** Wall-clock fields as written (zone-less) or in UTC (with a zone designator). */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Milliseconds since the epoch when the text names an instant. */
  instant: number | null;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function parseIso(text: string): ParsedDate | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // Date.UTC normalises overflowing days (31 Apr becomes 1 May), as ISO parsers commonly do.
  let ms = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (year >= 0 && year < 100) {
    const d = new Date(ms);
    d.setUTCFullYear(year);
    ms = d.getTime();
  }
  if (!Number.isFinite(ms)) return null;
  const zone = m[8];
  let instant: number | null = null;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    instant = ms - offsetMinutes * 60_000;
  }
  return { ...utcFields(instant ?? ms), instant };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const year4 = (n: number) => (n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0'));

/** "dd MMM yyyy"; the date as written, or the UTC date for a text with a zone. */
export function fmtDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '—';
  const d = typeof text === 'string' ? parseIso(text) : null;
  if (!d) return String(text);
  return `${pad2(d.day)} ${MONTHS[d.month - 1]} ${year4(d.year)}`;
}

/** The device's offset from UTC in minutes at an instant (east positive): +420 in Jakarta. */
export type ZoneOffset = (at: Date) => number;

/** The offset of the engine's own zone, which is the device's. */
export const localOffset: ZoneOffset = (at) => {
  const minutes = -at.getTimezoneOffset();
  return Number.isFinite(minutes) ? minutes : 0;
};

let deviceZone: ZoneOffset = localOffset;

/** Where shown times take the device's offset from; the platform seam installs its clock here. */
export function setDeviceZone(source: ZoneOffset): void {
  deviceZone = source;
}

/** The zone's name: WIB, WITA or WIT for UTC+7, +8 and +9; otherwise "UTC+N", "UTC-N" or "UTC+5:30". */
export function zoneName(offsetMinutes: number): string {
  if (offsetMinutes === 420) return 'WIB';
  if (offsetMinutes === 480) return 'WITA';
  if (offsetMinutes === 540) return 'WIT';
  const sign = offsetMinutes < 0 ? '-' : '+';
  const whole = Math.abs(Math.trunc(offsetMinutes));
  const minutes = whole % 60;
  return `UTC${sign}${Math.floor(whole / 60)}${minutes === 0 ? '' : `:${pad2(minutes)}`}`;
}

/**
 * "dd MMM yyyy • HH:mm WIB": the device's wall time and the name of its zone. A text without a zone
 * designator is already the device's time and is kept as written. Screens and receipts both write
 * times this way, with the offset the platform clock gives, so a receipt reads the time of its screen.
 * `offsetOf` is for tests of this function alone.
 */
export function fmtDateTime(text: string | Date | null | undefined, offsetOf: ZoneOffset = deviceZone): string {
  if (text === null || text === undefined || text === '') return '—';
  const d = text instanceof Date ? instantOf(text) : typeof text === 'string' ? parseIso(text) : null;
  if (!d) return text instanceof Date ? '—' : String(text);
  const offset = offsetOf(new Date(d.instant ?? Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute)));
  const { year, month, day, hour, minute } = d.instant === null ? d : utcFields(d.instant + offset * 60_000);
  return `${pad2(day)} ${MONTHS[month - 1]} ${year4(year)} • ${pad2(hour)}:${pad2(minute)} ${zoneName(offset)}`;
}

function instantOf(date: Date): ParsedDate | null {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) return null;
  return { ...utcFields(ms), instant: ms };
}

/** The calendar and clock fields of a moment, read in UTC. */
function utcFields(ms: number): Omit<ParsedDate, 'instant'> {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** A signed amount in a list: "-" below 0, otherwise "+", then the rupiah of its magnitude; rose or green. */
export function signedRupiah(amount: number): { text: string; color: string } {
  const negative = amount < 0;
  return {
    text: `${negative ? '-' : '+'}${fmtRupiah(Math.abs(amount))}`,
    color: negative ? colors.rose : colors.green,
  };
}

/** What every amount reads while amounts are hidden. */
export const MASKED_AMOUNT = 'Rp ••••••';

/** How a screen reader says the mask. */
const MASKED_SPOKEN = 'Saldo disembunyikan';

/** "Rp" and its digits, with the sign written before it ("-Rp1.500", "+Rp0") or after it ("Rp-1.500"). */
const AMOUNT = /([+-]?)Rp(-?)(?=\d)/g;
const WORD_CHAR = /[0-9A-Za-z]/;

/**
 * What a screen reader says for a text that shows amounts: every sign as a word ("-Rp10.500" and "Rp-10.500"
 * read "minus Rp10.500", "+Rp1.500.000" reads "plus Rp1.500.000") and the mask as "Saldo disembunyikan".
 * Amounts without a sign and every other word stay as they are.
 */
export function spokenRupiah(shown: string): string {
  const unmasked = shown.split(MASKED_AMOUNT).join(MASKED_SPOKEN);
  return unmasked.replace(AMOUNT, (match: string, before: string, after: string, at: number) => {
    // A "-" glued to a word ("Top-Rp…") is a hyphen, not a sign.
    const hyphen = before !== '' && at > 0 && WORD_CHAR.test(unmasked[at - 1]);
    const sign = hyphen ? after : before || after;
    if (sign === '') return match;
    return `${hyphen ? before : ''}${sign === '-' ? 'minus' : 'plus'} Rp`;
  });
}

/**
 * What a screen reader says for a control that shows several texts: each as `spokenRupiah` reads it, in the
 * order shown, one space apart (as the browser reads such a control from its content).
 */
export function spokenLabel(...visible: string[]): string {
  return spokenRupiah(
    visible
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .join(' '),
  );
}

/**
 * The digits of a long number code (a serial number, an electricity token) as the provider may have
 * written it, with spaces or dashes between groups: what "Salin SN" copies. A code with letters or
 * other marks, or fewer than 8 digits, is kept as it is.
 */
export function codeDigits(code: string): string {
  const digits = code.replace(/[\s-]/g, '');
  return /^[\d\s-]+$/.test(code) && /^\d{8,}$/.test(digits) ? digits : code;
}

/**
 * A long number code in groups of four digits, "1234 5678 9012 3456 7890", so that lines break between
 * groups and never inside one; any other text as it is.
 */
export function digitsInGroups(code: string): string {
  const digits = codeDigits(code);
  return /^\d{8,}$/.test(digits) ? (digits.match(/\d{1,4}/g) ?? [digits]).join(' ') : code;
}

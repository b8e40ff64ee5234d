/*
 * Checks the written forms of money, dates, zones and number codes, and the spoken forms of
 * amounts, mostly as tables of input and exact output. Most `fmtDateTime` cases pass in a fixed
 * offset, so their results do not depend on the machine's zone; one test installs a clock through
 * `setPlatform` and reads the default offset instead. Amounts go in as sen, while the spoken forms
 * start from text already formatted.
 */
import { colors } from '../components/palette';
import { setPlatform } from '../platform';
import {
  codeDigits,
  digitsInGroups,
  fmtDate,
  fmtDateTime,
  fmtRupiah,
  localOffset,
  MASKED_AMOUNT,
  signedRupiah,
  spokenLabel,
  spokenRupiah,
  zoneName,
} from './format';

describe('fmtRupiah: whole rupiah, the fraction dropped toward zero, a minus before "Rp"', () => {
  test.each([
    [125000000, 'Rp1.250.000'],
    [5000000, 'Rp50.000'],
    [100, 'Rp1'],
    [99, 'Rp0'],
    [null, 'Rp0'],
    [undefined, 'Rp0'],
    [0, 'Rp0'],
    [-0, 'Rp0'],
    [-150000, '-Rp1.500'],
    [-113733300, '-Rp1.137.333'],
    [-99, 'Rp0'],
    [-199, '-Rp1'],
    [123456.9, 'Rp1.234'],
    // Rp812.666,67 on screen, in the PDF and on receipts alike.
    [81266667, 'Rp812.666'],
    [-81266667, '-Rp812.666'],
    [98333333, 'Rp983.333'],
    [100000000000, 'Rp1.000.000.000'],
    [Number.NaN, 'Rp0'],
    [Number.POSITIVE_INFINITY, 'Rp0'],
    [900719925474099100, 'Rp9.007.199.254.740.991'],
    [-900719925474099100, '-Rp9.007.199.254.740.991'],
  ])('%p gives %s', (sen, text) => {
    // Truncation comes before the sign is chosen: -99 sen is -0.99 rupiah, which truncates to zero
    // and loses its minus, while -199 keeps it as "-Rp1".
    expect(fmtRupiah(sen as number)).toBe(text);
  });
});

describe('fmtDate', () => {
  test.each([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T02:00:00+07:00', '04 Mar 2024'],
    ['2024-12-31T23:59:59Z', '31 Dec 2024'],
    ['2024-03-05 08:15:00', '05 Mar 2024'],
    ['2024-03-05T08:15:00.123456', '05 Mar 2024'],
    ['bukan tanggal', 'bukan tanggal'],
    ['2024-13-01', '2024-13-01'],
    ['', '—'],
    [null, '—'],
  ])('%p gives %s', (text, shown) => {
    // With a zone the UTC date is shown: 02:00 at +07:00 is 19:00 UTC the day before, hence 04
    // Mar. Text that does not parse, month 13 included, comes back unchanged.
    expect(fmtDate(text)).toBe(shown);
  });
});

describe('zoneName', () => {
  test.each([
    [420, 'WIB'],
    [480, 'WITA'],
    [540, 'WIT'],
    [0, 'UTC+0'],
    [600, 'UTC+10'],
    [330, 'UTC+5:30'],
    [345, 'UTC+5:45'],
    [-300, 'UTC-5'],
    [-210, 'UTC-3:30'],
  ])('UTC offset %p minutes is %s', (offset, name) => {
    // The sign is taken before the absolute value, so -210 splits into 3 hours and 30 minutes
    // behind "UTC-" instead of rounding to a different hour.
    expect(zoneName(offset)).toBe(name);
  });
});

describe(`fmtDateTime: the device's wall time and its zone, whatever the machine's (TZ=${process.env.TZ ?? 'unset'})`, () => {
  // Builds an offset source that ignores the instant it is asked about.
  const at = (minutes: number) => () => minutes;
  test.each([
    ['2024-03-05T13:00:00Z', 420, '05 Mar 2024 • 20:00 WIB'],
    ['2024-03-05T13:00:00Z', 480, '05 Mar 2024 • 21:00 WITA'],
    // The history's 10:33 on a phone set to WIT is the receipt's 10:33 WIT.
    ['2026-12-20T08:33:00+07:00', 540, '20 Dec 2026 • 10:33 WIT'],
    ['2024-03-05T23:30:00+07:00', 0, '05 Mar 2024 • 16:30 UTC+0'],
    ['2024-03-05T23:30:00+07:00', 330, '05 Mar 2024 • 22:00 UTC+5:30'],
    ['2024-03-05T02:00:00Z', -300, '04 Mar 2024 • 21:00 UTC-5'],
    ['2024-12-31T20:00:00Z', 540, '01 Jan 2025 • 05:00 WIT'],
    // A text without a zone is already the device's time: kept as written, named by the device's zone.
    ['2024-03-05 08:15:00', 540, '05 Mar 2024 • 08:15 WIT'],
    ['2024-03-05T08:15', 420, '05 Mar 2024 • 08:15 WIB'],
    ['2024-03-05', 420, '05 Mar 2024 • 00:00 WIB'],
    ['kemarin', 420, 'kemarin'],
    ['', 420, '—'],
    [undefined, 420, '—'],
    [null, 420, '—'],
  ])('%p at UTC%p min gives %s', (text, offset, shown) => {
    // Only text that names an instant is shifted: 20:00Z plus 540 minutes crosses midnight into 01
    // Jan 2025. Zone-less text keeps its clock fields, and the offset merely picks the zone name.
    expect(fmtDateTime(text, at(offset))).toBe(shown);
  });

  test('a moment is written the same way as its ISO text; an invalid one is "—"', () => {
    const moment = new Date('2026-12-20T01:33:00Z');
    expect(fmtDateTime(moment, at(540))).toBe('20 Dec 2026 • 10:33 WIT');
    expect(fmtDateTime(moment, at(540))).toBe(fmtDateTime(moment.toISOString(), at(540)));
    expect(fmtDateTime(new Date(Number.NaN), at(420))).toBe('—');
  });

  test("the offset asked for is that of the instant shown (a zone's summer time counts)", () => {
    const asked: string[] = [];
    fmtDateTime('2024-07-01T12:00:00+02:00', (when) => {
      asked.push(when.toISOString());
      return 120;
    });
    // 12:00 at +02:00 is 10:00Z. The array also proves that the source is asked exactly once.
    expect(asked).toEqual(['2024-07-01T10:00:00.000Z']);
  });

  test("without an offset given, the zone the platform clock reports; the engine's own when it reports none", () => {
    const moment = new Date('2024-03-05T13:00:00Z');
    setPlatform({ clock: { now: () => moment, nowMicros: () => 0, offsetMinutes: () => 540 } });
    // The default offset source is looked up at each call, so a clock installed after import still
    // takes effect.
    expect(fmtDateTime('2024-03-05T13:00:00Z')).toBe('05 Mar 2024 • 22:00 WIT');
    setPlatform({ clock: { now: () => moment, nowMicros: () => 0 } });
    // `getTimezoneOffset` counts minutes west of UTC as positive, hence the negation: Jakarta's
    // -420 becomes 420.
    expect(localOffset(moment)).toBe(-moment.getTimezoneOffset());
    expect(fmtDateTime('2024-03-05T13:00:00Z')).toBe(fmtDateTime('2024-03-05T13:00:00Z', localOffset));
    // Fixed texts can be expected only where the TZ variable names the zone; under other settings
    // the comparison with `localOffset` above stands alone.
    if (process.env.TZ === 'Asia/Jakarta') expect(fmtDateTime('2024-03-05T13:00:00Z')).toBe('05 Mar 2024 • 20:00 WIB');
    if (process.env.TZ === 'UTC') expect(fmtDateTime('2024-03-05T13:00:00Z')).toBe('05 Mar 2024 • 13:00 UTC+0');
  });
});

test.each([
  [-150000, '-Rp1.500', colors.rose],
  [0, '+Rp0', colors.green],
  [-99, '-Rp0', colors.rose],
  [150, '+Rp1', colors.green],
])('signedRupiah(%p)', (amount, text, color) => {
  // The sign comes from the raw sen, before truncation: -99 gives "-Rp0" in rose, where
  // `fmtRupiah` alone gives "Rp0". Zero counts as positive.
  expect(signedRupiah(amount)).toEqual({ text, color });
});

describe('spokenRupiah', () => {
  test.each([
    ['-Rp10.500', 'minus Rp10.500'],
    ['+Rp1.500.000', 'plus Rp1.500.000'],
    ['Rp10.500', 'Rp10.500'],
    ['Rp-1.500', 'minus Rp1.500'],
    ['+Rp0', 'plus Rp0'],
    [MASKED_AMOUNT, 'Saldo disembunyikan'],
    ['Total simpanan: Rp ••••••', 'Total simpanan: Saldo disembunyikan'],
    ['Rp1.000 + Rp-200', 'Rp1.000 + minus Rp200'],
    ['Net (-Rp5.000)', 'Net (minus Rp5.000)'],
    ['Top-Rp5.000', 'Top-Rp5.000'],
    ['Top-Rp-5.000', 'Top-minus Rp5.000'],
    ['Rp • -Rp', 'Rp • -Rp'],
    ['Setoran sukarela', 'Setoran sukarela'],
  ])('%p reads %p', (shown, spoken) => {
    // A "-" right after a letter or digit is a hyphen, so "Top-Rp5.000" is unchanged, while in
    // "Top-Rp-5.000" the second "-" is the sign. "Rp" with no digit after it is not an amount.
    expect(spokenRupiah(shown)).toBe(spoken);
  });

  test('reads what signedRupiah shows', () => {
    expect(spokenRupiah(signedRupiah(-98333300).text)).toBe('minus Rp983.333');
  });
});

describe('spokenLabel', () => {
  test.each([
    [['25rb', 'Rp26.500'], '25rb Rp26.500'],
    [
      ['Setoran sukarela', '12 Mar 2024 • 10:00', '+Rp1.500.000', 'BERHASIL'],
      'Setoran sukarela 12 Mar 2024 • 10:00 plus Rp1.500.000 BERHASIL',
    ],
    [['Tarik tunai', ' ', '-Rp10.500'], 'Tarik tunai minus Rp10.500'],
    [['Tarik tunai', MASKED_AMOUNT], 'Tarik tunai Saldo disembunyikan'],
  ])('%p reads %p', (pieces, label) => {
    // Blank pieces are dropped before joining, so no double space appears. The joining space also
    // keeps a "-" that starts a piece from being taken as a hyphen of the word before.
    expect(spokenLabel(...pieces)).toBe(label);
  });
});

describe('number codes in groups of four', () => {
  test.each([
    ['4353566620890370', '4353 5666 2089 0370', '4353566620890370'],
    ['12345678901234567890', '1234 5678 9012 3456 7890', '12345678901234567890'],
    // A provider's own grouping, with dashes or spaces, is regrouped; the copy is the digits alone.
    ['1234-5678-9012-3456-7890', '1234 5678 9012 3456 7890', '12345678901234567890'],
    ['123 456 789 012', '1234 5678 9012', '123456789012'],
    ['123456789', '1234 5678 9', '123456789'],
    ['1234567', '1234567', '1234567'],
    ['SN-4353566620890370', 'SN-4353566620890370', 'SN-4353566620890370'],
    ['ABC12345678', 'ABC12345678', 'ABC12345678'],
    ['----', '----', '----'],
    ['', '', ''],
  ])('%j is shown %j and copied %j', (code, grouped, copied) => {
    // Separators are removed before grouping, so 9 digits end in a group of one. Seven digits fall
    // short of the minimum of 8 and stay whole, and "----" holds no digits at all.
    expect(digitsInGroups(code)).toBe(grouped);
    expect(codeDigits(code)).toBe(copied);
  });
});

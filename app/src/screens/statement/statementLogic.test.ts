/*
 * Checks the statement page's month choice, date ranges, totals and wording against fixed dates
 * and amounts. Dates are built in local time, so the expected months hold in any time zone.
 * Amounts are in sen, 100 to the rupiah. The module's `describe` is imported under another name
 * because Jest's global has the same one.
 */
import type { JsonObject } from '../../util/json';
import {
  _fmt,
  _keluar,
  _masuk,
  _monthLabel,
  _net,
  describe as describeMovement,
  initialMonth,
  monthChips,
  monthRange,
  sameMonth,
  statementFileName,
  totalsLine,
} from './statementLogic';

/**
 * Takes the month from 1 to 12, unlike the Date constructor.
 */
const local = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0);
const labels = (now: Date) => monthChips(now).map((d) => `${d.getMonth() + 1}/${d.getFullYear()}`);

// The expected chips fit steps of 30 days back from today. From 1 March 2025 these land on 30
// January, 31 December and 1 December, so February is skipped and December comes twice; from 31
// March the first step is still in March.
describe('month chips and the initial month', () => {
  test.each([
    [
      '15 July 2025',
      local(2025, 7, 15),
      'Juli 2025',
      [
        '6/2025',
        '5/2025',
        '4/2025',
        '3/2025',
        '2/2025',
        '1/2025',
        '12/2024',
        '11/2024',
        '10/2024',
        '9/2024',
        '8/2024',
        '7/2024',
      ],
      [],
    ],
    [
      '1 March 2025: December twice, February has no chip',
      local(2025, 3, 1),
      'Februari 2025',
      [
        '1/2025',
        '12/2024',
        '12/2024',
        '11/2024',
        '10/2024',
        '9/2024',
        '8/2024',
        '7/2024',
        '6/2024',
        '5/2024',
        '4/2024',
        '3/2024',
      ],
      [],
    ],
    ['31 March 2025: the first chip is the current month', local(2025, 3, 31), 'Maret 2025', null, [0]],
  ])('%s', (_name, now, initialLabel, chips, selected) => {
    const initial = initialMonth(now);
    expect(_monthLabel(initial)).toBe(initialLabel);
    // A null list skips this check; that row is only about the selection.
    if (chips) expect(labels(now)).toEqual(chips);
    // Collects the positions of the chips selected at opening; an empty list means none is.
    const selectedAtOpening = monthChips(now).flatMap((d, i) => (sameMonth(d, initial) ? [i] : []));
    expect(selectedAtOpening).toEqual(selected);
  });

  test('two chips of one month are selected together', () => {
    const chips = monthChips(local(2025, 3, 1));
    expect(chips.filter((d) => sameMonth(d, chips[1]))).toHaveLength(2);
  });
});

test.each([
  [local(2025, 7, 15), '2025-07-01', '2025-08-01'],
  [local(2024, 12, 3), '2024-12-01', '2025-01-01'],
  [local(2024, 2, 29, 23), '2024-02-01', '2024-03-01'],
])('monthRange(%p)', (month, from, to) => {
  expect(monthRange(month)).toEqual({ from, to });
});

test('_fmt pads year, month and day; the file name carries the export day', () => {
  const early = local(2000, 1, 2);
  // Set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999, so 5 would
  // become 1905.
  early.setFullYear(5);
  expect(_fmt(early)).toBe('0005-01-02');
  expect(statementFileName(local(2025, 7, 15))).toBe('statement-2025-07-15.pdf');
});

// The net line is formatted from sen, not from the rupiah shown beside it: 81266717 - 250 =
// 81266467 gives Rp812.664, although 812.667 - 2 would be 812.665.
describe('totals', () => {
  test.each<[string, JsonObject[], number, number, string]>([
    [
      '+900, -300 and 0',
      [{ amount: 900 }, { amount: -300 }, { amount: 0 }],
      900,
      -300,
      'Masuk: Rp9    Keluar: -Rp3    Net: Rp6',
    ],
    [
      'missing and non-numeric amounts count nowhere',
      [{}, { amount: '500' }, { amount: 100 }],
      100,
      0,
      'Masuk: Rp1    Keluar: Rp0    Net: Rp1',
    ],
    [
      'fractions are dropped before summing',
      [{ amount: 1234.9 }, { amount: -0.5 }],
      1234,
      0,
      'Masuk: Rp12    Keluar: Rp0    Net: Rp12',
    ],
    [
      'a negative net keeps its sign, before "Rp"; large totals are grouped',
      [{ amount: 50000 }, { amount: -113733300 }],
      50000,
      -113733300,
      'Masuk: Rp500    Keluar: -Rp1.137.333    Net: -Rp1.136.833',
    ],
    [
      'a fraction of a rupiah is dropped as on screen, not rounded',
      [{ amount: 150 }, { amount: -250 }, { amount: 81266567 }],
      81266717,
      -250,
      'Masuk: Rp812.667    Keluar: -Rp2    Net: Rp812.664',
    ],
  ])('%s', (_name, movements, masuk, keluar, line) => {
    expect(_masuk(movements)).toBe(masuk);
    // toBe tells -0 from 0, so a dropped -0.5 has to end up as plain 0.
    expect(_keluar(movements)).toBe(keluar);
    expect(_net(movements)).toBe(masuk + keluar);
    expect(totalsLine(movements)).toBe(line);
  });
});

// The note wins, then the kind, then the fallback; an empty string counts as missing.
test.each<[JsonObject, string]>([
  [{ note: 'Setoran sukarela', kind: 'deposit' }, 'Setoran sukarela'],
  [{ note: '', kind: 'shu' }, 'shu'],
  [{ note: null }, '—'],
  [{ kind: '' }, '—'],
])('describe(%p)', (movement, text) => {
  expect(describeMovement(movement, '—')).toBe(text);
});

/*
 * Pins down the pure functions behind the savings screen: totals, product choices, texts, goal
 * progress, deadline limits and the order of the rows. Most cases are tables of raw server objects
 * beside the exact result, including missing, null and wrongly typed fields, because these
 * functions receive unchecked JSON. Amounts in the tables are in sen while the expected texts are
 * in rupiah, so Rp50.000 comes from 5000000.
 */
import type { JsonObject } from '../../util/json';
import {
  deadlineLabel,
  deadlineRange,
  goalCollected,
  goalProgress,
  goalTitle,
  listField,
  savingsRows,
  shuTotal,
  ticketLine,
  txnTitle,
} from './savingsLogic';
import { productChoices, productLabel } from './savingsProducts';

describe('shuTotal', () => {
  // In the first case 200000 is 150000 plus 50000: a negative shu entry counts by its size, and
  // the deposit adds nothing. In the third, 1999.9 is cut to 1999, while a missing amount and the
  // text '500' count as zero. The kind must match exactly, so neither capitals nor a trailing
  // space are forgiven.
  test.each([
    [
      'shu in and out with a deposit',
      [
        { kind: 'shu', amount: 150000 },
        { kind: 'shu', amount: -50000 },
        { kind: 'deposit', amount: 100000 },
      ],
      200000,
    ],
    [
      'no shu entries',
      [
        { kind: 'deposit', amount: 100000 },
        { kind: 'withdraw', amount: -5000 },
      ],
      0,
    ],
    [
      'missing, real and non-number amounts',
      [{ kind: 'shu' }, { kind: 'shu', amount: 1999.9 }, { kind: 'shu', amount: '500' }],
      1999,
    ],
    [
      'kind matched exactly',
      [
        { kind: 'SHU', amount: 100 },
        { kind: 'shu ', amount: 100 },
      ],
      0,
    ],
  ])('%s', (_name, txns, total) => {
    expect(shuTotal(txns as JsonObject[])).toBe(total);
  });

  // The two shu entries stand behind ten deposits. A total taken from only the first ten movements
  // would be 0 instead of 700 + 300 = 1000.
  test('counts every entry received, not only the ten shown', () => {
    const txns = [
      ...Array.from({ length: 10 }, () => ({ kind: 'deposit', amount: 100 })),
      { kind: 'shu', amount: 700 },
      { kind: 'shu', amount: 300 },
    ];
    expect(shuTotal(txns)).toBe(1000);
  });
});

describe('product choices', () => {
  // The wallet comes first whether or not there is an account for it; the others follow in order
  // of first appearance, without repeats. Empty, missing and null codes are skipped, and the
  // number 7 becomes the text '7'.
  test.each([
    ['no accounts', [], ['SUKARELA']],
    ['only the wallet', [{ product_code: 'SUKARELA' }], ['SUKARELA']],
    [
      'repeats and the wallet in the middle',
      [{ product_code: 'WAJIB' }, { product_code: 'SUKARELA' }, { product_code: 'POKOK' }, { product_code: 'WAJIB' }],
      ['SUKARELA', 'WAJIB', 'POKOK'],
    ],
    [
      'empty, missing and numeric codes',
      [{ product_code: '' }, {}, { product_code: null }, { product_code: 7 }, { product_code: 'HARIRAYA' }],
      ['SUKARELA', '7', 'HARIRAYA'],
    ],
  ])('%s', (_name, accounts, choices) => {
    // `toEqual` on an array also compares order, so this checks the wallet's place at the front.
    expect(productChoices(accounts as JsonObject[])).toEqual(choices);
  });

  // Known codes match by exact case, and an unknown one is shown as it came. The 'constructor' row
  // guards against a plain object lookup, which would find the property inherited from
  // `Object.prototype` instead of falling back to the code.
  test.each([
    ['SUKARELA', 'Sukarela (Dompet)'],
    ['QURBAN', 'Qurban'],
    ['WAJIB', 'Wajib'],
    ['POKOK', 'Pokok'],
    ['HARIRAYA', 'HARIRAYA'],
    ['wajib', 'wajib'],
    ['constructor', 'constructor'],
  ])('%s reads %s', (code, label) => {
    expect(productLabel(code)).toBe(label);
  });
});

// Missing and null both read as an empty list, but another shape gives null, which the screen
// turns into a failed load. Entries that are not objects are dropped one by one: the 2 disappears
// and its neighbours stay.
test.each([
  ['a list', [{ a: 1 }, 2, { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ['missing', undefined, []],
  ['null', null, []],
  ['an object', { a: 1 }, null],
  ['a text', 'x', null],
])('list field that is %s', (_name, value, result) => {
  expect(listField(value)).toEqual(result);
});

// A note wins over the kind, and an empty or null one counts as no note. Without a note only
// 'deposit' reads as Setoran; other kinds, shu among them, read as Penarikan.
test.each([
  ['a note of any kind', { kind: 'shu', note: 'SHU 2025' }, 'SHU 2025'],
  ['a deposit without a note', { kind: 'deposit' }, 'Setoran'],
  ['a deposit with an empty note', { kind: 'deposit', note: '' }, 'Setoran'],
  ['a withdrawal with a null note', { kind: 'withdraw', note: null }, 'Penarikan'],
  ['shu without a note', { kind: 'shu' }, 'Penarikan'],
  ['a numeric note', { kind: 'deposit', note: 12 }, '12'],
])('movement title: %s', (_name, txn, title) => {
  expect(txnTitle(txn)).toBe(title);
});

// 10000000 sen is shown as Rp100.000, and the time part of the date is ignored. A kind other than
// 'withdraw' reads as Setor, a missing amount as Rp0 and a missing date as a dash.
test.each([
  [{ kind: 'withdraw', amount: 10000000, created_at: '2024-03-05T10:00:00' }, 'Tarik Rp100.000 • 05 Mar 2024'],
  [{ kind: 'deposit', amount: 5000000, created_at: '2024-03-05' }, 'Setor Rp50.000 • 05 Mar 2024'],
  [{ kind: 'other' }, 'Setor Rp0 • —'],
])('ticket line %#', (ticket, line) => {
  expect(ticketLine(ticket)).toBe(line);
});

describe('goals', () => {
  // An empty and a null due date both leave out the bracketed part, and a goal without a product
  // is called Tabungan.
  test.each([
    [{ product: 'Qurban', target: 200000000, due_date: '2027-03-05' }, 'Qurban → Rp2.000.000 (target 05 Mar 2027)'],
    [{ product: 'Qurban', target: 200000000, due_date: '' }, 'Qurban → Rp2.000.000'],
    [{ target: 5000000, due_date: null }, 'Tabungan → Rp50.000'],
  ])('title %#', (goal, title) => {
    expect(goalTitle(goal)).toBe(title);
  });

  // The text shows the progress as received, but the bar's fill is held between 0 and 1: 135 gives
  // '135%' with a fill of 1, and -20 gives '-20%' with a fill of 0. A goal counts as reached from
  // 100 upwards, and null counts as 0.
  test.each([
    [135, { percent: '135%', fill: 1, reached: true }],
    [100, { percent: '100%', fill: 1, reached: true }],
    [42.5, { percent: '42.5%', fill: 0.425, reached: false }],
    [0, { percent: '0%', fill: 0, reached: false }],
    [null, { percent: '0%', fill: 0, reached: false }],
    [-20, { percent: '-20%', fill: 0, reached: false }],
  ])('progress %p', (progress, shown) => {
    expect(goalProgress({ progress })).toEqual(shown);
  });

  // The first two goals have the same balance and differ only in progress, which shows that the
  // "reached" ending depends on progress and not on the money collected.
  test.each([
    [{ balance: 50000000, progress: 100 }, 'Terkumpul: Rp500.000 — target tercapai! 🎉'],
    [{ balance: 50000000, progress: 99.9 }, 'Terkumpul: Rp500.000'],
    [{}, 'Terkumpul: Rp0'],
  ])('collected %#', (goal, line) => {
    expect(goalCollected(goal)).toBe(line);
  });
});

test('a deadline may fall from now to now plus 1095 days', () => {
  // Months count from 0, so 11 is December. The late hour shows that `min` keeps the time of day
  // instead of being rounded to midnight.
  const now = new Date(2026, 11, 20, 23, 30);
  const { min, max } = deadlineRange(now);
  expect(min).toEqual(now);
  // 1095 is 3 × 365, and 86,400,000 is one day in milliseconds. The limit is a fixed span of time,
  // not the same calendar date three years on.
  expect(max).toEqual(new Date(now.getTime() + 1095 * 86_400_000));
});

test.each([
  ['', 'Pilih tenggat (opsional)'],
  ['2027-03-05', 'Tenggat: 2027-03-05'],
])('deadline row %p', (deadline, label) => {
  expect(deadlineLabel(deadline)).toBe(label);
});

describe('savingsRows', () => {
  const none = { accounts: [], transactions: [], tickets: [], goals: [] };
  // Reduces the rows to their kinds so that a whole page can be compared as a short list. A goal
  // flagged as last gets a '!', so 'goal', 'goal!' also checks that the flag sits on the final
  // goal alone.
  const kinds = (rows: ReturnType<typeof savingsRows>) =>
    rows.map((r) => (r.kind === 'goal' ? `goal${r.last ? '!' : ''}` : r.kind));

  // Null lists mean nothing has loaded yet; `none` means an answer arrived and was empty. The
  // empty texts 'noAccounts' and 'noTxns' are expected only in the latter case with no load
  // running. The last case has data and a failure together: the rows stay and there is no 'failed'
  // row, since the screen reports a failed reload in a line above the list.
  test.each<[string, Parameters<typeof savingsRows>[0], { loading: boolean; failed: boolean }, string[]]>([
    [
      'first load: no empty texts',
      null,
      { loading: true, failed: false },
      ['loading', 'goalTile', 'ticketTile', 'txnHead', 'info'],
    ],
    [
      'failed first load: the failure, no empty texts',
      null,
      { loading: false, failed: true },
      ['failed', 'goalTile', 'ticketTile', 'txnHead', 'info'],
    ],
    [
      'loaded and empty',
      none,
      { loading: false, failed: false },
      ['noAccounts', 'goalTile', 'ticketTile', 'txnHead', 'noTxns', 'info'],
    ],
    [
      'reloading over empty lists',
      none,
      { loading: true, failed: false },
      ['loading', 'goalTile', 'ticketTile', 'txnHead', 'info'],
    ],
    [
      'a failed reload keeps the lists',
      { ...none, accounts: [{}], goals: [{}, {}], tickets: [{}], transactions: [{ kind: 'shu', amount: 1 }] },
      { loading: false, failed: true },
      ['account', 'goalTile', 'goalsHead', 'goal', 'goal!', 'ticketTile', 'tickets', 'shu', 'txnHead', 'txn', 'info'],
    ],
  ])('%s', (_name, lists, state, expected) => {
    expect(kinds(savingsRows(lists, state))).toEqual(expected);
  });

  test('ten movements at most; keys never repeat, whatever the data', () => {
    // The same object is used for all twelve movements, the accounts have no fields and both goals
    // have id 1. Keys built from the data alone would collide here, and the list needs a distinct
    // key for each row.
    const txn = { kind: 'deposit', amount: 1 };
    const rows = savingsRows(
      { ...none, accounts: [{}, {}], goals: [{ id: 1 }, { id: 1 }], transactions: Array(12).fill(txn) },
      { loading: false, failed: false },
    );
    expect(rows.filter((r) => r.kind === 'txn')).toHaveLength(10);
    // A set drops repeats, so its size equals the row count only when no two keys are the same.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});

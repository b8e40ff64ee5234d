/*
 * Tables of cases that pin down how raw account and loan records become the dashboard's figures.
 * Each row gives a name, an input and the expected result, and one shared body per table calls the
 * function and compares. Together the rows fix the edges: exact case, first match, wrong types
 * counted as 0, and fractions dropped.
 */
import type { JsonObject } from '../../util/json';
import { _activeLoans, _figure, _totalSavings, _walletBalance } from './homeLogic';

/**
 * The cast lets a row carry a missing or wrongly typed balance, as a service reply might.
 */
const acc = (product_code: unknown, balance?: unknown) => ({ product_code, balance }) as JsonObject;

test.each<[string, JsonObject[], number]>([
  ['no accounts', [], 0],
  ['no voluntary account', [acc('WAJIB', 500000), acc('POKOK', 100000)], 0],
  ['the voluntary account', [acc('WAJIB', 500000), acc('SUKARELA', 2500000)], 2500000],
  ['only the first of two', [acc('SUKARELA', 100), acc('SUKARELA', 999)], 100],
  ['lower case does not count', [acc('sukarela', 700), acc('SUKARELA', 300)], 300],
  ['missing code matches nothing', [{ balance: 5 }, acc('SUKARELA', 300)], 300],
  ['fraction dropped', [acc('SUKARELA', 1234.9)], 1234],
  ['missing balance', [acc('SUKARELA')], 0],
  ['balance of the wrong type', [acc('SUKARELA', '2500000')], 0],
])('_walletBalance: %s', (_name, savings, expected) => {
  expect(_walletBalance(savings)).toBe(expected);
});

// Truncation comes before the sum: 1234.9 and 0.9 give 1234 + 0 = 1234, while summing first would
// give 1235. It goes toward zero, so -50.5 counts as -50 and adds up with 100 to 50, not 49.
test.each<[string, JsonObject[], number]>([
  ['empty', [], 0],
  ['every product counts', [acc('WAJIB', 500000), acc('SUKARELA', 2500000), acc('X', 1)], 3000001],
  ['missing or wrongly typed balance adds 0', [acc('WAJIB'), acc('POKOK', null), acc('Q', 'abc'), acc('S', 10)], 10],
  ['each balance truncated before summing', [acc('A', 1234.9), acc('B', 0.9)], 1234],
  ['negative balances', [acc('A', -50.5), acc('B', 100)], 50],
])('_totalSavings: %s', (_name, savings, expected) => {
  expect(_totalSavings(savings)).toBe(expected);
});

test.each<[string, unknown[], number]>([
  ['none', [], 0],
  ['active and approved count, exactly', ['active', 'approved', 'ACTIVE', 'paid_off'], 2],
  ['missing or odd statuses', [undefined, null, 1, 'Approved', 'rejected'], 0],
])('_activeLoans: %s', (_name, statuses, expected) => {
  expect(_activeLoans(statuses.map((status) => ({ status }) as JsonObject))).toBe(expected);
});

// Loading is tested before loaded, so a reload over existing figures still shows the ellipsis.
test.each<[string, boolean, boolean, string]>([
  ['first load running', true, false, '…'],
  ['reload running over figures', true, true, '…'],
  ['nothing loaded yet, load failed', false, false, '—'],
  ['loaded', false, true, 'Rp0'],
])('_figure: %s', (_name, loading, loaded, expected) => {
  expect(_figure(loading, loaded, 'Rp0')).toBe(expected);
});

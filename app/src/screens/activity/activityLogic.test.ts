/*
 * Pins the filter, icon and label rules of the activity list with small tables of inputs,
 * including types the rules don't name.
 */
import { colors } from '../../components/theme';
import type { JsonObject } from '../../util/json';
import { _filtered, _icon, kindLabel } from './activityLogic';

// The capitalised "Savings" and the item without a type turn up under "semua" alone: matching is
// exact, including case.
test('_filtered keeps the items of exactly that type, in order; "semua" keeps everything', () => {
  const items: JsonObject[] = [
    { type: 'savings', n: 1 },
    { type: 'transfer', n: 2 },
    { type: 'Savings', n: 3 },
    { n: 4 },
    { type: 'savings', n: 5 },
    { type: 'ppob', n: 6 },
  ];
  const ns = (filter: string) => _filtered(items, filter).map((i) => i.n);
  expect(ns('semua')).toEqual([1, 2, 3, 4, 5, 6]);
  expect(ns('savings')).toEqual([1, 5]);
  expect(ns('transfer')).toEqual([2]);
  expect(ns('ppob')).toEqual([6]);
  expect(_filtered([{ type: 'savings' }], 'transfer')).toEqual([]);
});

// Zero counts as not negative, so it is green; "ppob" keeps one colour for either sign. An empty
// or unknown type falls back to the savings icon.
test.each([
  ['transfer', -1, 'swap-horiz', colors.rose],
  ['transfer', 0, 'swap-horiz', colors.green],
  ['ppob', -5000, 'sim-card', colors.primary],
  ['ppob', 5000, 'sim-card', colors.primary],
  ['savings', -1, 'savings', colors.rose],
  ['savings', 100, 'savings', colors.green],
  ['', 0, 'savings', colors.green],
  ['loan', -1, 'savings', colors.rose],
])('_icon(%p, %p)', (type, amount, icon, color) => {
  expect(_icon(type, amount)).toEqual({ icon, color });
});

test.each([
  ['ppob', 'Pembayaran/PPOB'],
  ['transfer', 'Transfer'],
  ['savings', 'Simpanan'],
  [undefined, 'Simpanan'],
])('kindLabel(%p)', (type, label) => {
  expect(kindLabel(type)).toBe(label);
});

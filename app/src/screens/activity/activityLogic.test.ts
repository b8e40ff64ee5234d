import { colors } from '../../components/theme';
import type { JsonObject } from '../../util/json';
import { _filtered, _icon, kindLabel } from './activityLogic';
import { _activityTitle } from './activityTitle';

describe('_activityTitle', () => {
  test.each<[string, JsonObject, string]>([
    ['ppob: product name, even with a note', { type: 'ppob', title: 'Pulsa 50rb', note: '0812' }, 'PPOB Pulsa 50rb'],
    ['ppob without a title', { type: 'ppob', note: '0812' }, 'PPOB'],
    ['a note wins over the title', { type: 'savings', title: 'deposit', note: 'Setoran sukarela' }, 'Setoran sukarela'],
    ['a numeric note in its text form', { type: 'transfer', title: 'x', note: 42 }, '42'],
    ['deposit with an empty note', { type: 'savings', title: 'deposit', note: '' }, 'Setoran'],
    ['withdraw', { type: 'savings', title: 'withdraw' }, 'Penarikan'],
    ['no title', { type: 'transfer' }, 'Transaksi'],
    ['a null title', { type: 'transfer', title: null, note: null }, 'Transaksi'],
    ['any other title', { type: 'transfer', title: 'Kiriman dari Budi' }, 'Kiriman dari Budi'],
    ['a title written in capitals is not translated', { type: 'savings', title: 'Deposit' }, 'Deposit'],
  ])('%s', (_name, item, title) => {
    expect(_activityTitle(item)).toBe(title);
  });
});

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

/*
 * Pins the order in which the branches decide: the ppob type first, then a non-empty note, then
 * the two translated titles, then the fallback for a missing title.
 */
import { _activityTitle } from './activityTitle';
import type { JsonObject } from './json';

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
    // The match is exact, so plain "PPOB" for a missing title also shows that the space after the
    // prefix is trimmed.
    expect(_activityTitle(item)).toBe(title);
  });
});

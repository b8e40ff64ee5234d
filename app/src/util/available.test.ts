/*
 * Checks which figure an account can give out and which products offer a withdrawal.
 */
import { availableSen, canWithdraw } from './available';
import type { JsonObject } from './json';

describe('availableSen', () => {
  // QURBAN has no `available`, so its balance of 90_000 is the answer; SUKARELA has both, and the
  // lower `available` wins.
  const accounts: JsonObject[] = [
    { product_code: 'WAJIB', balance: 500_000, available: 500_000 },
    { product_code: 'SUKARELA', balance: 2_000_000, available: 1_500_000 },
    { product_code: 'QURBAN', balance: 90_000 },
  ];
  it.each([
    ['SUKARELA', 1_500_000],
    ['QURBAN', 90_000],
    ['LAIN', null],
  ])('%s gives %p', (code, sen) => {
    expect(availableSen(accounts, code)).toBe(sen);
  });
  it('reads the wallet by default, and no wallet as unknown', () => {
    expect(availableSen(accounts)).toBe(1_500_000);
    // Null keeps "no such account" distinct from an account holding 0.
    expect(availableSen([])).toBeNull();
  });
});

it.each([
  ['SUKARELA', true],
  ['QURBAN', true],
  ['POKOK', false],
  ['WAJIB', false],
])('withdrawal on %s offered: %p', (code, offered) => {
  expect(canWithdraw(code)).toBe(offered);
});

/*
 * Checks both halves of an amount field: the text shown while typing and the sen read from it. The
 * tables cover accepted groupings, the message chosen for each refusal, and edits that pass
 * through a broken grouping.
 */
import {
  AMOUNT_DIGITS_ONLY,
  AMOUNT_NO_MINUS,
  AMOUNT_NO_SEN,
  AMOUNT_TOO_LARGE,
  amountFieldText,
  readAmount,
} from './amount';

describe('readAmount', () => {
  it.each([
    ['50.000,00', null, AMOUNT_NO_SEN],
    ['1000,5', null, AMOUNT_NO_SEN],
    ['1,5 juta', null, AMOUNT_NO_SEN],
    ['12abc', null, AMOUNT_DIGITS_ONLY],
    ['-5000', null, AMOUNT_NO_MINUS],
    ['50.000.00', null, AMOUNT_NO_SEN],
    ['1.5', null, AMOUNT_NO_SEN],
    ['', null, null],
    ['   ', null, null],
    ['50000', 5_000_000, null],
    ['50.000', 5_000_000, null],
    ['1.250.000', 125_000_000, null],
    ['50 000', 5_000_000, null],
    ['Rp50.000', 5_000_000, null],
    ['Rp 50.000', 5_000_000, null],
    [' 7 ', 700, null],
    ['0', 0, null],
    ['007', 700, null],
    ['99999999999999', null, AMOUNT_TOO_LARGE],
  ])('%j reads as %p sen, error %p', (typed, sen, error) => {
    // Both fields are compared: a refusal needs null sen with its message, blank text null for
    // both. "50.000" reads as 50000 rupiah, times 100.
    expect(readAmount(typed)).toEqual({ sen, error });
  });
});

describe('amountFieldText', () => {
  it.each([
    ['', '5', '5'],
    ['5.000', '5.0000', '50.000'],
    ['50.000', '50.00', '5.000'],
    ['50.000', '50000', '50.000'],
    ['1.000', '1.00', '100'],
    ['', '50000', '50.000'],
    ['', '0050', '50'],
    ['', 'Rp 1.250.000', '1.250.000'],
    // Pastes that cannot be read without a guess stay as they are, for readAmount to refuse.
    ['', '50.000,00', '50.000,00'],
    ['', '50.000.00', '50.000.00'],
    ['', '-5000', '-5000'],
    ['5', '5a', '5a'],
    ['', '   ', ''],
  ])('from %j, typing %j shows %j', (previous, typed, shown) => {
    // "50.00" is no valid grouping, but it is one deletion away from "50.000", so its digits
    // regroup to "5.000". The paste "50.000.00" is not one edit from "" and stays.
    expect(amountFieldText(previous, typed)).toBe(shown);
  });

  it('shows exactly what is then read', () => {
    const shown = amountFieldText('', '1234567');
    expect(shown).toBe('1.234.567');
    expect(readAmount(shown)).toEqual({ sen: 123_456_700, error: null });
  });
});

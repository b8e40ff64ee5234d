/*
 * Checks the pure rules behind a loan application: which single message stops it from being sent,
 * when the simulation may be shown, and what a failed guarantor lookup says. Typed text goes
 * through readAmount first, so the blocking table covers the parser's messages together with the
 * product's bounds.
 */
import { ApiException } from '../../src/api/apiClient';
import { _applyBlock, _shownSim, guarantorRefusal } from '../../src/screens/loan/loanLogic';
import { readAmount } from '../../src/util/amount';

/**
 * Money is in sen and the rate in basis points: 100000000 is Rp1.000.000, 2000000000 is
 * Rp20.000.000, and 150 is 1.5 % a month.
 */
const PRODUCT = { id: 1, rate_bps: 150, tenor_months: 12, min_amount: 100000000, max_amount: 2000000000 };

describe('why an application cannot be sent: the first rule broken, in the order the form is filled', () => {
  test.each([
    ['no product, whatever else', null, '5.000.000', 'Penjamin tidak boleh diri sendiri', 'Pilih produk pinjaman dulu'],
    ['no product, nothing typed', null, '', null, 'Pilih produk pinjaman dulu'],
    [
      'the amount as typed before its bounds',
      PRODUCT,
      '1,5 juta',
      null,
      'Tulis nominal dalam rupiah tanpa sen, contoh 50.000',
    ],
    ['a minus sign', PRODUCT, '-5000', null, 'Nominal tidak boleh minus. Tulis dalam rupiah tanpa sen, contoh 50.000'],
    ['nothing typed', PRODUCT, '', null, 'Isi nominal pinjaman'],
    ['zero', PRODUCT, '0', null, 'Nominal pinjaman harus lebih dari Rp0'],
    [
      'below the minimum, before the guarantor',
      PRODUCT,
      '999.999',
      'Penjamin tidak boleh diri sendiri',
      'Minimal Rp1.000.000',
    ],
    ['above the maximum', PRODUCT, '20.000.001', null, 'Maksimal Rp20.000.000'],
    [
      'the guarantor last',
      PRODUCT,
      '20.000.000',
      'Penjamin tidak boleh diri sendiri',
      'Penjamin tidak boleh diri sendiri',
    ],
    ['nothing broken', PRODUCT, '1.000.000', null, null],
  ])('%s', (_name, product, typed, guarantorError, expected) => {
    // Rows that break two rules at once pin the order: '999.999' with a guarantor error still
    // answers with the minimum.
    expect(_applyBlock(product, readAmount(typed), guarantorError)).toBe(expected);
  });
});

test('no simulation is shown for an amount outside the bounds; at a bound it is', () => {
  expect(_shownSim(PRODUCT, 109999999999 * 100)).toBeNull();
  // Rp999.999, one rupiah under the minimum.
  expect(_shownSim(PRODUCT, 99999900)).toBeNull();
  // 100000000 / 12 + 1500000 = 9833333.33, rounded to 9833333; the interest is 12 times 1500000.
  expect(_shownSim(PRODUCT, 100000000)).toEqual({
    angsuran: 9833333,
    bungaTotal: 18000000,
    bayarTotal: 118000000,
    tenor: 12,
  });
  // A maximum of 0 means no upper bound, so the very amount refused above is simulated.
  expect(_shownSim({ ...PRODUCT, max_amount: 0 }, 109999999999 * 100)).not.toBeNull();
});

test.each([
  [404, 'Anggota VORLA-9 tidak ditemukan — penjamin harus anggota aktif'],
  [400, 'Penjamin tidak boleh diri sendiri'],
  [0, null],
  [500, null],
  [429, null],
])('a lookup failing with %p is said at the field as %p (null: a notice)', (status, message) => {
  // The padded number is trimmed before it goes into the 404 sentence, and the exception's own
  // text 'x' is never shown.
  expect(guarantorRefusal(new ApiException(status, 'x'), ' VORLA-9 ')).toBe(message);
});

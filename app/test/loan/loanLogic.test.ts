/*
 * Pins the arithmetic and wording of the loan screens: rate formatting, card texts, amount bounds,
 * the flat-rate simulation and the figures behind a payment. Calculations run in sen, while typed
 * amounts are whole rupiah turned into sen by readAmount. For payments, _owed reduces a schedule
 * to one record, from which the filled-in text, the payable figure and the payment ceiling are all
 * derived, so those three have to agree.
 */
import {
  _amountError,
  _owed,
  _payError,
  _sim,
  fillAmountText,
  fmtBpsPercent,
  instalmentStateText,
  loanDetailTitle,
  loanRateText,
  loanTenorText,
  paidText,
  payableSen,
  productChipLabel,
  productTermsText,
} from '../../src/screens/loan/loanLogic';
import { readAmount } from '../../src/util/amount';
import { fmtRupiah } from '../../src/util/format';

/**
 * Text without a usable amount becomes 0, which the functions under test treat as nothing entered;
 * '1.000.000' becomes 100000000.
 */
const typedSen = (typed: string) => readAmount(typed).sen ?? 0;

test.each([
  [150, '1.50', '1.5'],
  [125, '1.25', '1.3'],
  [135, '1.35', '1.4'],
  [145, '1.45', '1.5'],
  [100, '1.00', '1.0'],
  [5, '0.05', '0.1'],
  [4, '0.04', '0.0'],
  [0, '0.00', '0.0'],
  [2000, '20.00', '20.0'],
  [124.5, '1.25', '1.2'],
  [100.005, '1.00', '1.0'],
  [0.5, '0.01', '0.0'],
  [-125, '-1.25', '-1.3'],
  [-0.4, '0.00', '0.0'],
  [1e21, '10000000000000000000.00', '10000000000000000000.0'],
])('rate %p bps reads %s with two decimals and %s with one', (bps, two, one) => {
  expect(fmtBpsPercent(bps, 2)).toBe(two);
  expect(fmtBpsPercent(bps, 1)).toBe(one);
});

test('loan card and detail texts', () => {
  const loan = { loan_no: 'PJ-1', rate_bps: 150, rate_type: 'flat', tenor_months: 12 };
  expect(loanRateText(loan)).toBe('1.50% / bln (flat)');
  expect(loanTenorText(loan)).toBe('12 bulan');
  expect(loanDetailTitle(loan)).toBe('PJ-1');
  // Missing fields: rate 0, "null" inside composed texts, "Angsuran" as the title.
  expect(loanRateText({})).toBe('0.00% / bln (null)');
  expect(loanTenorText({})).toBe('null bulan');
  expect(loanDetailTitle({})).toBe('Angsuran');
  // A rate that arrives as a string is not parsed; it counts as missing and reads as 0.
  expect(loanRateText({ rate_bps: '150' })).toBe('0.00% / bln (null)');
});

test('paid figures of an instalment; a missing part is Rp0', () => {
  // 4166600 sen is Rp41.666.
  expect(paidText({ principal_paid: 4166600, interest_paid: 750000 })).toBe('Rp41.666 + Rp7.500');
  expect(paidText({ principal_paid: 4166600 })).toBe('Rp41.666 + Rp0');
});

test('product chip and terms line', () => {
  const product = { name: 'Pinjaman Konsumtif', rate_bps: 125, tenor_months: 6, min_amount: 50000000 };
  // The chip shows one decimal, so 125 basis points read 1.3 here although the card's two-decimal
  // form would say 1.25.
  expect(productChipLabel(product)).toBe('Pinjaman Konsumtif • 1.3%/bln');
  // The product has no max_amount, and the line prints that as Rp0; in _amountError a missing
  // maximum sets no limit.
  expect(productTermsText(product)).toBe('Tenor 6 bulan • min Rp500.000 • maks Rp0');
});

describe('_amountError', () => {
  const bounded = { min_amount: 100000000, max_amount: 500000000 };
  // Both bounds are inclusive. An amount of 0 gives no error here even though it lies under the
  // minimum. The truncation row matters at the edge: 100000000.9 is cut to 100000000, so an amount
  // of exactly that many sen passes.
  test.each([
    ['no product', null, typedSen('1'), null],
    ['no amount', bounded, 0, null],
    ['one rupiah below the minimum', bounded, typedSen('999.999'), 'Minimal Rp1.000.000'],
    ['the minimum', bounded, typedSen('1.000.000'), null],
    ['the maximum', bounded, typedSen('5.000.000'), null],
    ['one rupiah above the maximum', bounded, typedSen('5.000.001'), 'Maksimal Rp5.000.000'],
    ['no upper bound when 0', { min_amount: 100, max_amount: 0 }, 10 ** 15, null],
    ['no bounds when missing', {}, 100, null],
    ['real bounds are truncated', { min_amount: 100000000.9 }, 100000000, null],
  ])('%s', (_name, product, sen, error) => {
    expect(_amountError(product, sen)).toBe(error);
  });
});

describe('_sim', () => {
  // Expected figures are the instalment, total interest, total to pay and tenor. Each is rounded
  // once from exact values, so the total is not the rounded instalment times the tenor: 12 times
  // 49166667 would be 590000004, not 590000000. For 7 months, 14285714.29 + 1250000 gives
  // 15535714. The last row shows rate and tenor cut to 150 and 12 before any calculation.
  test.each([
    // rate 1.5 %, 12 months, 5.000.000: 41666666.67 + 7500000 rounds once to 49166667
    [{ rate_bps: 150, tenor_months: 12 }, '5.000.000', [49166667, 90000000, 590000000, 12]],
    [{ rate_bps: 125, tenor_months: 7 }, '1.000.000', [15535714, 8750000, 108750000, 7]],
    // 12.5 sen: a half rounds away from zero
    [{ rate_bps: 0, tenor_months: 8 }, '1', [13, 0, 100, 8]],
    // negative interest of -0.5 sen: the total rounds away from zero to -1, the instalment 99.5 to 100
    [{ rate_bps: -50, tenor_months: 1 }, '1', [100, -1, 99, 1]],
    [{ rate_bps: 150.9, tenor_months: 12.7 }, '5.000.000', [49166667, 90000000, 590000000, 12]],
  ])('%p with %s', (product, typed, [angsuran, bungaTotal, bayarTotal, tenor]) => {
    expect(_sim(product, typedSen(typed))).toEqual({ angsuran, bungaTotal, bayarTotal, tenor });
  });

  // A missing tenor counts as 0, and null is returned instead of dividing by it.
  test.each([
    ['no product', null, 100],
    ['no amount', { rate_bps: 150, tenor_months: 12 }, 0],
    ['no tenor', { rate_bps: 150 }, 100],
    ['tenor 0', { rate_bps: 150, tenor_months: 0 }, 100],
  ])('nothing to simulate: %s', (_name, product, sen) => {
    expect(_sim(product, sen)).toBeNull();
  });
});

describe('what is still owed', () => {
  // Flat schedule of Rp5.000.000 over 12 months at 1.5 %: 41666666 sen principal (the last one 41666674), 7500000 interest.
  const due = (seq: number, principalPaid: number, interestPaid: number, principalDue = 41666666) => ({
    seq,
    due_date: `2026-0${seq}-05`,
    principal_due: principalDue,
    interest_due: 7500000,
    principal_paid: principalPaid,
    interest_paid: interestPaid,
  });

  test('sums the unpaid parts and finds the first instalment not paid in full, in schedule order', () => {
    // One instalment paid in full, one with only 2500000 of its 7500000 interest paid, and one
    // untouched.
    const schedule = [due(1, 41666666, 7500000), due(2, 0, 2500000), due(3, 0, 0)];
    const owed = _owed(schedule);
    expect(owed.principal).toBe(2 * 41666666);
    expect(owed.total).toBe(2 * 41666666 + 5000000 + 7500000);
    // The next instalment carries only its own remainder, 46666666 sen, not the sum over the
    // schedule.
    expect(owed.next).toEqual({ item: schedule[1], left: 41666666 + 5000000 });
    // A partly paid instalment still reads 'Belum'; only full payment of both parts makes it
    // 'Lunas'.
    expect(schedule.map(instalmentStateText)).toEqual(['Lunas', 'Belum', 'Belum']);
  });

  test.each([
    ['nothing at all', [], 0, 0, null],
    ['every instalment paid', [due(1, 41666666, 7500000)], 0, 0, null],
    // An overpaid part does not pay for another part or instalment.
    ['an overpaid interest', [due(1, 0, 9000000)], 41666666, 41666666, 41666666],
    ['fields missing or not numbers', [{ seq: 1, principal_due: '5', interest_due: null }], 0, 0, null],
  ])('%s', (_name, schedule, principal, total, nextLeft) => {
    // Each part is floored at zero on its own: 9000000 paid on 7500000 interest leaves 0 there,
    // and the extra 1500000 does not lower the 41666666 principal. The string '5' counts as 0,
    // like a missing field.
    const owed = _owed(schedule);
    expect([owed.principal, owed.total, owed.next?.left ?? null]).toEqual([principal, total, nextLeft]);
  });

  // The text covers the next instalment alone, which is why the first row, with two open ones,
  // gives the figure for one. Sen are rounded up to a whole rupiah: 50 sen left becomes '1'. With
  // nothing left the field stays empty rather than showing 0.
  test.each([
    // 49166666 sen is Rp491.666,66: rounded up so the instalment is paid in full.
    ['an instalment with sen', [due(1, 0, 0), due(2, 0, 0)], '491.667'],
    ['a whole-rupiah instalment', [due(1, 0, 0, 42500000)], '500.000'],
    // The last Rp491.666,74 is settled by the rupiah that covers it; the service takes only the rest.
    ['the last instalment with sen', [due(1, 0, 0, 41666674)], '491.667'],
    ['less than one rupiah left', [due(1, 41666666, 7499950)], '1'],
    ['nothing left', [due(1, 41666666, 7500000)], ''],
  ])('fill amount: %s', (_name, schedule, text) => {
    expect(fillAmountText(_owed(schedule))).toBe(text);
    // The instalment's bill shows the very figure the button fills in.
    expect(fmtRupiah(payableSen(_owed(schedule)))).toBe(text === '' ? 'Rp0' : `Rp${text}`);
  });

  test.each([
    ['nothing typed', '', 'Nominal tidak valid'],
    ['zero', 'Rp 0,-', 'Nominal tidak valid'],
    ['the whole rupiah that cover what is owed', '491.667', null],
    ['above them', '491.668', 'Nominal melebihi sisa pinjaman (Rp491.667)'],
  ])('payment of %s', (_name, typed, error) => {
    // The ceiling is the total owed rounded up to a rupiah: 49166666 sen allows 49166700, so
    // 491.667 passes although it is 34 sen more than the debt, and 491.668 is refused.
    expect(_payError(readAmount(typed).sen ?? 0, _owed([due(1, 0, 0)]))).toBe(error);
  });
});

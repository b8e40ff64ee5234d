/** Decisions of the loan screens: rate texts, the amount bounds and the flat-rate simulation. */
import type { ApiException } from '../../api/apiClient';
import type { AmountReading } from '../../util/amount';
import { fmtRupiah } from '../../util/format';
import { intOf, type JsonObject, numOf, textOf, textOr } from '../../util/json';

/**
 * `bps / 100` written with exactly `places` decimals and a point, halves away from zero.
 * Rounding works on the decimal digits of the number as received (its shortest
 * round-trip form), so 1.25 % is a true tie and never falls to binary error.
 */
export function fmtBpsPercent(bps: number, places: 1 | 2): string {
  if (!Number.isFinite(bps) || bps === 0) return `0.${'0'.repeat(places)}`;
  const [mantissa, exponent] = Math.abs(bps).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // |bps| = digits × 10^(exponent - (digits - 1)). The result counts units of 10^-places percent,
  // that is |bps| × 10^(places - 2) = digits × 10^shift, rounded on the first digit cut off.
  const shift = Number(exponent) - (digits.length - 1) + places - 2;
  let units: bigint;
  if (shift >= 0) {
    units = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const keep = digits.length + shift;
    const whole = keep > 0 ? BigInt(digits.slice(0, keep)) : 0n;
    const firstDropped = keep >= 0 ? digits[keep] : '0';
    units = whole + (firstDropped >= '5' ? 1n : 0n);
  }
  const text = units.toString().padStart(places + 1, '0');
  const sign = bps < 0 && units !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -places)}.${text.slice(-places)}`;
}

/** The loan card's rate: "1.50% / bln (flat)". A missing rate counts as 0. */
export function loanRateText(loan: JsonObject): string {
  return `${fmtBpsPercent(numOf(loan.rate_bps), 2)}% / bln (${textOf(loan.rate_type)})`;
}

export function loanTenorText(loan: JsonObject): string {
  return `${textOf(loan.tenor_months)} bulan`;
}

/** Only an active loan can be opened and paid. */
export function isPayable(loan: JsonObject): boolean {
  return loan.status === 'active';
}

/** Title of a loan's page: its number, or "Angsuran" without one. */
export function loanDetailTitle(loan: JsonObject): string {
  return textOr(loan.loan_no, 'Angsuran');
}

/** "Pokok paid + bunga paid" of one instalment. */
export function paidText(item: JsonObject, money: (sen: number) => string = fmtRupiah): string {
  return `${money(numOf(item.principal_paid))} + ${money(numOf(item.interest_paid))}`;
}

/** A product chip: "Pinjaman Produktif • 1.5%/bln". */
export function productChipLabel(product: JsonObject): string {
  return `${textOf(product.name)} • ${fmtBpsPercent(numOf(product.rate_bps), 1)}%/bln`;
}

/** The line under the amount input once a product is chosen. */
export function productTermsText(product: JsonObject): string {
  return (
    `Tenor ${textOf(product.tenor_months)} bulan • min ${fmtRupiah(numOf(product.min_amount))}` +
    ` • maks ${fmtRupiah(numOf(product.max_amount))}`
  );
}

/** The bound the amount breaks, or null. A bound of 0 or none is no bound; the bounds themselves are allowed. */
export function _amountError(product: JsonObject | null, amountSen: number): string | null {
  if (product === null || amountSen <= 0) return null;
  const min = intOf(product.min_amount);
  const max = intOf(product.max_amount);
  if (min > 0 && amountSen < min) return `Minimal ${fmtRupiah(min)}`;
  if (max > 0 && amountSen > max) return `Maksimal ${fmtRupiah(max)}`;
  return null;
}

export interface LoanSim {
  /** Monthly instalment, sen. */
  angsuran: number;
  bungaTotal: number;
  bayarTotal: number;
  tenor: number;
}

/** num / den (den > 0) rounded to a whole number, halves away from zero. */
function roundDiv(num: bigint, den: bigint): bigint {
  const magnitude = num < 0n ? -num : num;
  let q = magnitude / den;
  if ((magnitude % den) * 2n >= den) q += 1n;
  return num < 0n ? -q : q;
}

/**
 * Flat-rate simulation: the monthly interest is P × r / 10000 and stays the same
 * every month. The instalment P / n + interest is rounded once; total interest is
 * interest × n rounded, and the total to repay is P plus that. Exact integer
 * arithmetic throughout, so no binary fraction decides a half. Null when there is
 * nothing to simulate (no product, no amount, no tenor).
 */
export function _sim(product: JsonObject | null, amountSen: number): LoanSim | null {
  if (product === null || amountSen <= 0) return null;
  const n = intOf(product.tenor_months);
  if (n <= 0) return null;
  const p = BigInt(Math.trunc(amountSen));
  const r = BigInt(intOf(product.rate_bps));
  const months = BigInt(n);
  // P / n + P·r / 10000 = P·(10000 + r·n) / (10000·n)
  const angsuran = roundDiv(p * (10000n + r * months), 10000n * months);
  const bungaTotal = roundDiv(p * r * months, 10000n);
  return {
    angsuran: Number(angsuran),
    bungaTotal: Number(bungaTotal),
    bayarTotal: Number(p + bungaTotal),
    tenor: n,
  };
}

export const CHOOSE_PRODUCT = 'Pilih produk pinjaman dulu';
export const AMOUNT_MISSING = 'Isi nominal pinjaman';
export const AMOUNT_NOT_ABOVE_ZERO = 'Nominal pinjaman harus lebih dari Rp0';
export const GUARANTOR_SELF = 'Penjamin tidak boleh diri sendiri';

/** The guarantor's number belongs to no active member. */
export function guarantorNotMember(memberNo: string): string {
  return `Anggota ${memberNo.trim()} tidak ditemukan — penjamin harus anggota aktif`;
}

/**
 * Why "Kirim Pengajuan" cannot be pressed, or null when it can. The rules come in the order the member
 * fills the form: the product first (the amount's bounds are the product's), then the amount as typed,
 * then its bounds, then the guarantor.
 */
export function _applyBlock(
  product: JsonObject | null,
  amount: AmountReading,
  guarantorError: string | null,
): string | null {
  if (product === null) return CHOOSE_PRODUCT;
  if (amount.error !== null) return amount.error;
  if (amount.sen === null) return AMOUNT_MISSING;
  if (amount.sen <= 0) return AMOUNT_NOT_ABOVE_ZERO;
  return _amountError(product, amount.sen) ?? guarantorError;
}

/** The simulation the form shows: none while the amount is outside the product's bounds. */
export function _shownSim(product: JsonObject | null, amountSen: number): LoanSim | null {
  return _amountError(product, amountSen) === null ? _sim(product, amountSen) : null;
}

/**
 * What a refused guarantor lookup says under the guarantor field, or null when the failure is no answer
 * about the number (it is then a notice). The lookup refuses an unknown or inactive number with 404 and
 * the member's own number with 400.
 */
export function guarantorRefusal(error: ApiException, memberNo: string): string | null {
  if (error.statusCode === 404) return guarantorNotMember(memberNo);
  if (error.statusCode === 400) return GUARANTOR_SELF;
  return null;
}

/** What is left of one instalment, sen: the unpaid principal and interest; an overpaid part counts as 0. */
export function instalmentLeft(item: JsonObject): number {
  const principal = Math.max(0, numOf(item.principal_due) - numOf(item.principal_paid));
  const interest = Math.max(0, numOf(item.interest_due) - numOf(item.interest_paid));
  return principal + interest;
}

/** The badge beside an instalment's figures. */
export function instalmentStateText(item: JsonObject): 'Lunas' | 'Belum' {
  return instalmentLeft(item) === 0 ? 'Lunas' : 'Belum';
}

export interface NextInstalment {
  /** The schedule item itself. */
  item: JsonObject;
  /** What is left of it, sen. */
  left: number;
}

export interface Owed {
  /** Principal not yet repaid, sen. */
  principal: number;
  /** Principal and interest not yet paid, sen: the most a payment may be. */
  total: number;
  /** The first instalment, in schedule order, that is not paid in full; null when all are. */
  next: NextInstalment | null;
}

/** What the member still owes on a loan, read from its schedule. */
export function _owed(schedule: readonly JsonObject[]): Owed {
  let principal = 0;
  let total = 0;
  let next: NextInstalment | null = null;
  for (const item of schedule) {
    const left = instalmentLeft(item);
    principal += Math.max(0, numOf(item.principal_due) - numOf(item.principal_paid));
    total += left;
    if (next === null && left > 0) next = { item, left };
  }
  return { principal, total, next };
}

/** Title of the next instalment: "Angsuran 5". */
export function instalmentTitle(item: JsonObject): string {
  return `Angsuran ${textOf(item.seq)}`;
}

/**
 * The smallest whole-rupiah amount, in sen, that covers `sen`. Payments are made in whole rupiah; the
 * service takes this much as the last payment of a rest with sen in it, and only the rest leaves the wallet.
 */
export function coveringSen(sen: number): number {
  return Math.ceil(sen / 100) * 100;
}

/**
 * What the member pays to settle the next instalment, sen, in the whole rupiah a payment is made in: its
 * unpaid part rounded up to the rupiah. Both the instalment's figure and the fill button show it, so they
 * read the same. 0 when nothing is due.
 */
export function payableSen(owed: Owed): number {
  if (owed.next === null) return 0;
  return Math.min(coveringSen(owed.next.left), coveringSen(owed.total));
}

/** The rupiah text the fill button puts in the amount input; empty when there is nothing to fill. */
export function fillAmountText(owed: Owed): string {
  const sen = payableSen(owed);
  return sen > 0 ? fmtRupiah(sen).replace(/^Rp/, '') : '';
}

/** Why a payment of `amountSen` cannot be confirmed, or null when it can. */
export function _payError(amountSen: number, owed: Owed): string | null {
  if (amountSen <= 0) return 'Nominal tidak valid';
  const payable = coveringSen(owed.total);
  if (amountSen > payable) return `Nominal melebihi sisa pinjaman (${fmtRupiah(payable)})`;
  return null;
}

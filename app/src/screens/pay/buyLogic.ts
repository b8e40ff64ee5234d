/** Decisions of the purchase screen, kept pure so they can be checked as tables. */
import { colors } from '../../components/theme';
import type { BuyParams } from '../../navigation';
import { type JsonObject, numOf, textOf, textOr } from '../../util/json';
import { detectOperator } from '../../util/operator';

/** Categories whose chips always carry the product's name: their face value says nothing. */
const NAMED_CATEGORIES = ['data', 'game', 'zakat', 'donasi'];

/** Label of the customer-number input. */
export function _fieldLabel(params: Pick<BuyParams, 'isPhone' | 'fieldLabel'>): string {
  return params.fieldLabel ?? (params.isPhone ? 'Nomor HP' : 'ID Pelanggan / No. Meter');
}

/** Operator of the typed number on a phone screen; the empty text when unknown or not a phone screen. */
export function _operator(number: string, isPhone: boolean): string {
  return isPhone ? detectOperator(number) : '';
}

export function _numberValid(number: string, isPhone: boolean): boolean {
  const trimmed = number.trim();
  if (isPhone) return trimmed.length > 7 && _operator(trimmed, true) !== '';
  return trimmed.length >= 4;
}

/** Why the number cannot be used yet, or null when it can. */
export function _numberError(number: string, isPhone: boolean): string | null {
  if (_numberValid(number, isPhone)) return null;
  return isPhone && _operator(number, true) === '' ? 'Nomor belum dikenali' : 'Nomor belum lengkap';
}

/** The products of one category (matched lower-cased), cheapest first; a missing price counts as 0. */
export function _categoryProducts(products: JsonObject[], category: string): JsonObject[] {
  return products
    .filter((p) => textOr(p.category, '').toLowerCase() === category)
    .sort((a, b) => numOf(a.sell_price) - numOf(b.sell_price));
}

export function _chipLabel(product: JsonObject, params: Pick<BuyParams, 'category' | 'isBill'>): string {
  if (params.isBill) return 'Biaya Layanan';
  const name = textOr(product.name, '—');
  if (NAMED_CATEGORIES.includes(params.category)) return name;
  const nominal = numOf(product.nominal);
  if (nominal <= 0) return name;
  const rupiah = nominal / 100;
  if (rupiah >= 1000 && rupiah % 1000 === 0) return `${textOf(rupiah / 1000)}rb`;
  if (rupiah < 1000) return textOf(Math.round(rupiah));
  return `${(rupiah / 1000).toFixed(1).replaceAll('.0', '')}rb`;
}

export interface StatusView {
  icon: 'check-circle' | 'hourglass-top' | 'cancel';
  color: string;
  heading: string;
  line: string;
}

/** How the purchase outcome is shown; a missing status counts as pending. */
export function _statusView(result: JsonObject): StatusView {
  const status = textOr(result.status, 'pending');
  if (status === 'success') {
    return { icon: 'check-circle', color: colors.green, heading: 'Pembayaran Berhasil', line: 'Rincian transaksi:' };
  }
  if (status === 'pending') {
    return {
      icon: 'hourglass-top',
      color: colors.amber,
      heading: 'Sedang Diproses',
      line: 'Status akan diperbarui otomatis — cek Riwayat nanti',
    };
  }
  return { icon: 'cancel', color: colors.rose, heading: 'Pembayaran Gagal', line: 'Rincian transaksi:' };
}

/** Decisions of the purchase screen, kept pure so they can be checked as tables. */
import { colors } from '../../components/theme';
import type { BuyParams } from '../../navigation';
import { type JsonObject, numOf, textOf, textOr } from '../../util/json';
import { detectOperator } from '../../util/operator';

/** Categories whose chips always carry the product's name: their face value says nothing. */
const NAMED_CATEGORIES = ['data', 'game', 'zakat', 'donasi'];

/** Categories whose customer number is digits only (meter, customer ID, card number): the digits keyboard. */
const DIGIT_CATEGORIES = ['pln', 'pln_post', 'bpjs'];

/** Label of the customer-number input. */
export function _fieldLabel(params: Pick<BuyParams, 'isPhone' | 'fieldLabel'>): string {
  return params.fieldLabel ?? (params.isPhone ? 'Nomor HP' : 'ID Pelanggan / No. Meter');
}

/** Operator of the typed number on a phone screen; the empty text when unknown or not a phone screen. */
export function _operator(number: string, isPhone: boolean): string {
  return isPhone ? detectOperator(number) : '';
}

/** How the customer number is typed: phone numbers and digit-only numbers keep the digits alone. */
export function _numberInput(params: Pick<BuyParams, 'category' | 'isPhone'>): {
  keyboard: 'phone-pad' | 'number-pad' | 'default';
  digitsOnly: boolean;
} {
  if (params.isPhone) return { keyboard: 'phone-pad', digitsOnly: true };
  if (DIGIT_CATEGORIES.includes(params.category)) return { keyboard: 'number-pad', digitsOnly: true };
  return { keyboard: 'default', digitsOnly: false };
}

/** Electricity numbers: an 11-digit meter number or a 12-digit customer ID. */
const PLN_CATEGORIES = ['pln', 'pln_post'];
export const PLN_NUMBER_RULE = 'Nomor meter PLN 11 digit atau ID pelanggan 12 digit';

type NumberScreen = Pick<BuyParams, 'category' | 'isPhone'>;

/** Why the number cannot be used yet, or null when it can. */
export function _numberError(number: string, screen: NumberScreen): string | null {
  const trimmed = number.trim();
  if (screen.isPhone) {
    if (_operator(trimmed, true) === '') return 'Nomor belum dikenali';
    return trimmed.length > 7 ? null : 'Nomor belum lengkap';
  }
  if (PLN_CATEGORIES.includes(screen.category)) return /^\d{11,12}$/.test(trimmed) ? null : PLN_NUMBER_RULE;
  return trimmed.length >= 4 ? null : 'Nomor belum lengkap';
}

export function _numberValid(number: string, screen: NumberScreen): boolean {
  return _numberError(number, screen) === null;
}

/** The products of one category (matched lower-cased), cheapest first; a missing price counts as 0. */
export function _categoryProducts(products: JsonObject[], category: string): JsonObject[] {
  return products
    .filter((p) => textOr(p.category, '').toLowerCase() === category)
    .sort((a, b) => numOf(a.sell_price) - numOf(b.sell_price));
}

const operatorOf = (product: JsonObject) => textOr(product.operator, '').trim().toLowerCase();

/**
 * The products offered for the typed number's operator. Products that name no operator are always offered;
 * when none names one, every product is. Null while products name operators but the number's is unknown yet.
 */
export function _operatorProducts(products: JsonObject[], operator: string): JsonObject[] | null {
  if (!products.some((p) => operatorOf(p) !== '')) return products;
  const wanted = operator.trim().toLowerCase();
  if (wanted === '') return null;
  return products.filter((p) => operatorOf(p) === '' || operatorOf(p) === wanted);
}

export interface ChipText {
  label: string;
  /** What tells the chip apart from another with the same label: the product's name (and sku), or null. */
  detail: string | null;
}

/**
 * The texts of a screen's chips, in product order. A chip whose label another chip shares also shows the
 * product's name, and its sku where the name is shared too, so that no two chips read alike.
 */
export function _chipTexts(products: JsonObject[], params: Pick<BuyParams, 'category' | 'isBill'>): ChipText[] {
  const labels = products.map((p) => _chipLabel(p, params));
  const shared = (values: string[], i: number) => values.indexOf(values[i]) !== values.lastIndexOf(values[i]);
  const details = products.map((p, i) => {
    if (!shared(labels, i)) return '';
    const name = textOr(p.name, '');
    return name === labels[i] ? '' : name;
  });
  const faces = labels.map((label, i) => `${label}\n${details[i]}`);
  return products.map((p, i) => {
    let detail = details[i];
    if (shared(faces, i)) {
      const sku = textOr(p.sku, '');
      if (sku !== '') detail = detail === '' ? sku : `${detail} • ${sku}`;
    }
    return { label: labels[i], detail: detail === '' ? null : detail };
  });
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

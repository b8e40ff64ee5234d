/**
 * Which customer numbers a product can be bought for. Every product category has a rule for the number the
 * provider needs (a mobile number, a meter number, a card number, a contract number), a few products have a
 * rule of their own, and a product that names its mobile operator is sold only for numbers of that operator.
 */

/** Indonesian mobile operators by the four-digit national prefix of a number (the app detects them alike). */
const PREFIXES: Record<string, string[]> = {
  Telkomsel: ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853'],
  XL: ['0817', '0818', '0819', '0859', '0877', '0878', '0831', '0832', '0833', '0838'],
  Indosat: ['0814', '0815', '0816', '0855', '0856', '0857', '0858'],
  Tri: ['0895', '0896', '0897', '0898', '0899'],
  Smartfren: ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889'],
};

export const OPERATORS = Object.keys(PREFIXES);

const OPERATOR_BY_PREFIX = new Map<string, string>(
  Object.entries(PREFIXES).flatMap(([name, prefixes]) => prefixes.map((p) => [p, name] as [string, string])),
);

/**
 * The operator of a number by its prefix, or the empty text when unknown. Everything but digits is dropped;
 * a leading country code 62 becomes 0, and a number typed without its leading 0 gets one.
 */
export function detectOperator(number: string): string {
  let digits = number.trim().replace(/[^0-9]/g, '');
  if (digits.startsWith('62')) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('8')) digits = `0${digits}`;
  if (digits.length < 4) return '';
  return OPERATOR_BY_PREFIX.get(digits.slice(0, 4)) ?? '';
}

/** What a product needs to know about itself to judge a number. */
export interface NumberedProduct {
  sku: string;
  name: string;
  category: string;
  operator: string | null;
}

/** A rule answers why the number cannot be used, or null when it can. */
type Rule = (customerNo: string, product: NumberedProduct) => string | null;

const DIGITS_RE = /^\d+$/;

/** Digits only, with one of the given lengths (or a length within [min, max]). */
const digits =
  (message: string, lengths: { min: number; max: number } | number[]): Rule =>
  (customerNo) => {
    if (!DIGITS_RE.test(customerNo)) return message;
    const n = customerNo.length;
    const fits = Array.isArray(lengths) ? lengths.includes(n) : n >= lengths.min && n <= lengths.max;
    return fits ? null : message;
  };

/**
 * An Indonesian mobile number: digits (a leading "+" allowed before the country code), 10 to 13 digits in
 * national form, with a known operator prefix; of the given operator when one is required.
 */
const mobile =
  (requiredOperator?: string): Rule =>
  (customerNo, product) => {
    if (!/^\+?\d+$/.test(customerNo)) return 'Nomor HP hanya boleh berisi angka';
    let national = customerNo.replace(/^\+/, '');
    if (national.startsWith('62')) national = `0${national.slice(2)}`;
    else if (national.startsWith('8')) national = `0${national}`;
    if (!/^08\d{8,11}$/.test(national)) return 'Nomor HP harus 10-13 digit dan diawali 08, contoh 081234567890';
    const operator = detectOperator(national);
    if (operator === '') return 'Nomor HP tidak dikenali sebagai nomor seluler Indonesia';
    const wanted = requiredOperator ?? product.operator;
    if (wanted && wanted !== operator)
      return `${product.name} hanya untuk nomor ${wanted}; nomor ini nomor ${operator}`;
    return null;
  };

const PLN = digits('Nomor meter / ID pelanggan PLN harus 11 atau 12 digit angka', [11, 12]);

const CATEGORY_RULES: Record<string, Rule> = {
  pulsa: mobile(),
  data: mobile(),
  // E-wallets are topped up by the phone number they are registered to.
  emoney: mobile(),
  game: digits('ID game harus 5-20 digit angka', { min: 5, max: 20 }),
  pln: PLN,
  pln_post: PLN,
  bpjs: digits('Nomor kartu BPJS Kesehatan harus 13 digit angka', [13]),
  pdam: digits('Nomor pelanggan PDAM harus 6-15 digit angka', { min: 6, max: 15 }),
  internet: digits('Nomor pelanggan internet harus 6-16 digit angka', { min: 6, max: 16 }),
  // A landline number with its area code: 0 and an area code that is not a mobile prefix.
  telkom: (customerNo) =>
    /^0[1-79]\d{7,10}$/.test(customerNo)
      ? null
      : 'Nomor telepon rumah harus 9-12 digit angka diawali kode area, contoh 0215551234',
  pgn: digits('Nomor pelanggan PGN harus 6-16 digit angka', { min: 6, max: 16 }),
  finance: digits('Nomor kontrak harus 8-20 digit angka', { min: 8, max: 20 }),
  // The receipt goes to the member's phone.
  zakat: mobile(),
  donasi: mobile(),
};

/** Products whose number differs from the rest of their category, by SKU prefix. */
const PRODUCT_RULES: [skuPrefix: string, rule: Rule][] = [
  ['EMONEY', digits('Nomor kartu Mandiri e-Money harus 16 digit angka', [16])],
  ['BPJSTK', digits('Nomor KPJ BPJS Ketenagakerjaan harus 11 digit angka', [11])],
  ['KARTUHALO', mobile('Telkomsel')],
];

const FALLBACK: Rule = digits('Nomor tujuan harus 4-20 digit angka', { min: 4, max: 20 });

function ruleFor(product: NumberedProduct): Rule {
  const own = PRODUCT_RULES.find(([prefix]) => product.sku.startsWith(prefix));
  if (own) return own[1];
  // Every product with an operator is bought for a mobile number of that operator.
  if (product.operator) return mobile();
  return Object.hasOwn(CATEGORY_RULES, product.category) ? CATEGORY_RULES[product.category] : FALLBACK;
}

/** Why the product cannot be bought for this (trimmed, non-empty) customer number, or null when it can. */
export function customerNoProblem(product: NumberedProduct, customerNo: string): string | null {
  return ruleFor(product)(customerNo, product);
}

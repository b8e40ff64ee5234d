/** Indonesian mobile operator by the four-digit national prefix of a number. */

const PREFIXES: Record<string, string[]> = {
  Telkomsel: ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853'],
  XL: ['0817', '0818', '0819', '0859', '0877', '0878', '0831', '0832', '0833', '0838'],
  Indosat: ['0814', '0815', '0816', '0855', '0856', '0857', '0858'],
  Tri: ['0895', '0896', '0897', '0898', '0899'],
  Smartfren: ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889'],
};

/**
 * The table turned round, from prefix to name, so that a lookup needs no search through the lists.
 */
const OPERATOR_BY_PREFIX = new Map<string, string>(
  Object.entries(PREFIXES).flatMap(([name, prefixes]) => prefixes.map((p) => [p, name] as [string, string])),
);

const OPERATOR_COLORS: Record<string, number> = {
  Telkomsel: 0xfff9a825,
  XL: 0xff3b82f6,
  Indosat: 0xfffb7185,
  Tri: 0xff10b981,
  Smartfren: 0xff3182f6,
};

export function detectOperator(number: string): string {
  let digits = number.trim().replace(/[^0-9]/g, '');
  // Country code first, then a bare 8: '6281234567890' and '81234567890' both become
  // '081234567890'. A number already starting with 0 stays as it is.
  if (digits.startsWith('62')) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('8')) digits = `0${digits}`;
  if (digits.length < 4) return '';
  // Unlisted prefixes such as 0810 give the empty string, as too short a number does.
  return OPERATOR_BY_PREFIX.get(digits.slice(0, 4)) ?? '';
}

/** The operator's colour as a 32-bit ARGB value, or none for an unknown name. */
export function operatorColorValue(name: string): number | null {
  // Own keys only: 'toString' would otherwise find the function that plain objects inherit.
  return Object.hasOwn(OPERATOR_COLORS, name) ? OPERATOR_COLORS[name] : null;
}

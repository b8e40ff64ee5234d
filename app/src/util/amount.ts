/**
 * Rupiah typed by the member. The field holds whole rupiah grouped with "." as they are typed; a
 * text that cannot be read as whole rupiah without doubt (a comma, a minus sign, a letter, dots that
 * are not thousands groups) is kept as typed and refused with a message, never read by dropping
 * characters.
 */

/** Reading of an amount field's text. `sen` is null while the text is empty or refused. */
export interface AmountReading {
  sen: number | null;
  /** Why the text is refused, in the member's words; null when it is empty or readable. */
  error: string | null;
}

export const AMOUNT_NO_SEN = 'Tulis nominal dalam rupiah tanpa sen, contoh 50.000';
export const AMOUNT_NO_MINUS = 'Nominal tidak boleh minus. Tulis dalam rupiah tanpa sen, contoh 50.000';
export const AMOUNT_DIGITS_ONLY = 'Tulis nominal dengan angka saja, dalam rupiah tanpa sen, contoh 50.000';
export const AMOUNT_TOO_LARGE = 'Nominal terlalu besar';
/** Beside a send button held back by an amount the field refuses. */
export const FIX_AMOUNT_FIRST = 'Perbaiki nominal dulu';

/** Rupiah with more digits than this are refused: their sen would not be exact. */
const MAX_DIGITS = 13;

/** A leading "Rp" (the app's own way of writing money) and surrounding spaces are allowed. */
function withoutPrefix(text: string): string {
  return text.trim().replace(/^rp\.?\s*/i, '');
}

/** Whole rupiah, either plain digits or groups of three after the first, split by "." or a space. */
const WHOLE_RUPIAH = /^(?:\d+|\d{1,3}(?:\.\d{3})+|\d{1,3}(?: \d{3})+)$/;

export function groupRupiah(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  let out = '';
  for (let i = 0; i < plain.length; i++) {
    if (i > 0 && (plain.length - i) % 3 === 0) out += '.';
    out += plain[i];
  }
  return out;
}

/** What an amount field's text stands for. */
export function readAmount(text: string): AmountReading {
  const body = withoutPrefix(text);
  if (body === '') return { sen: null, error: null };
  if (!WHOLE_RUPIAH.test(body)) {
    if (body.includes(',')) return { sen: null, error: AMOUNT_NO_SEN };
    if (/[-−–]/.test(body)) return { sen: null, error: AMOUNT_NO_MINUS };
    if (/[^\d. ]/.test(body)) return { sen: null, error: AMOUNT_DIGITS_ONLY };
    return { sen: null, error: AMOUNT_NO_SEN };
  }
  const digits = body.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_DIGITS) return { sen: null, error: AMOUNT_TOO_LARGE };
  return { sen: Number(digits) * 100, error: null };
}

/** Whether `next` is `previous` with one character typed or taken away. */
function isOneEdit(previous: string, next: string): boolean {
  const [short, long] = previous.length < next.length ? [previous, next] : [next, previous];
  if (long.length - short.length !== 1) return false;
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  return short.slice(i) === long.slice(i + 1);
}

/**
 * The field's text after the member changed it from `previous` to `typed`: digits regrouped with
 * "." when the change can only mean digits (typing or deleting one character among digits and
 * dots, or a paste of well-formed rupiah); otherwise the text as typed, which `readAmount` refuses.
 */
export function amountFieldText(previous: string, typed: string): string {
  const body = withoutPrefix(typed);
  if (body === '') return '';
  const readable = WHOLE_RUPIAH.test(body) || (/^[\d.]+$/.test(body) && isOneEdit(previous, typed));
  return readable ? groupRupiah(body.replace(/\D/g, '')) : typed;
}

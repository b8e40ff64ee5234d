import { type JsonObject, textOf } from '../../util/json';

/** The voluntary savings (the member's wallet): always offered, always first and preselected. */
export const WALLET_CODE = 'SUKARELA';

const LABELS = new Map([
  ['SUKARELA', 'Sukarela (Dompet)'],
  ['QURBAN', 'Qurban'],
  ['WAJIB', 'Wajib'],
  ['POKOK', 'Pokok'],
]);

/** The products a ticket or goal can be for: the wallet, then each account's code once, in account order. */
export function productChoices(accounts: JsonObject[]): string[] {
  const choices = [WALLET_CODE];
  for (const account of accounts) {
    const code = textOf(account.product_code, '');
    if (code !== '' && !choices.includes(code)) choices.push(code);
  }
  return choices;
}

/** A product choice as the member reads it; a code without a label is shown as it is. */
export function productLabel(code: string): string {
  return LABELS.get(code) ?? code;
}

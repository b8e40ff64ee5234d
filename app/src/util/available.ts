import { intOf, type JsonObject, textOf } from './json';

/** The voluntary savings, which every payment debits. */
const WALLET = 'SUKARELA';

/** Savings that stay with the cooperative while one is a member: no withdrawal ticket is offered for them. */
const NOT_WITHDRAWABLE = new Set(['POKOK', 'WAJIB']);

/**
 * What an account can still give out: its `available` (the balance less the withdrawals waiting for the
 * board), or its balance where the service sends no `available`. Null when the member has no such account.
 */
export function availableSen(accounts: JsonObject[], productCode = WALLET): number | null {
  const account = accounts.find((item) => textOf(item.product_code, '') === productCode);
  if (account === undefined) return null;
  return typeof account.available === 'number' ? intOf(account.available) : intOf(account.balance);
}

/** Whether a withdrawal can be asked for on a savings product. */
export function canWithdraw(productCode: string): boolean {
  return !NOT_WITHDRAWABLE.has(productCode);
}

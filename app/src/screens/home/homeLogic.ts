import { intOf, type JsonObject, textOr } from '../../util/json';

/**
 * How long the first load may keep the tiles and cards below the announcements from being drawn. Drawn
 * after the announcements are known, they stand where they stay; drawn before, the announcements' place
 * keeps the waiting card's room so that they still do not move.
 */
export const BELOW_WAIT_MS = 1500;

/** Balance of the first voluntary-savings account in list order, 0 when there is none. */
export function _walletBalance(savings: JsonObject[]): number {
  const wallet = savings.find((account) => textOr(account.product_code, '') === 'SUKARELA');
  return wallet ? intOf(wallet.balance) : 0;
}

/** Sum of every account's balance, each with its fraction dropped. */
export function _totalSavings(savings: JsonObject[]): number {
  return savings.reduce((sum, account) => sum + intOf(account.balance), 0);
}

/** Running loans: status "active" or "approved", matched exactly. */
export function _activeLoans(loans: JsonObject[]): number {
  return loans.filter((loan) => loan.status === 'active' || loan.status === 'approved').length;
}

/** A dashboard figure: "…" while a load runs, "—" while no load has succeeded, otherwise its value. */
export function _figure(loading: boolean, loaded: boolean, value: string): string {
  if (loading) return '…';
  return loaded ? value : '—';
}

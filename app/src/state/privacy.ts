import { useSyncExternalStore } from 'react';
import { fmtRupiah, MASKED_AMOUNT, signedRupiah } from '../util/format';

export { MASKED_AMOUNT };

/**
 * Privacy mode: whether the app's amounts are hidden. Kept in memory only (nothing is written to the
 * device), so it lasts until sign-out or until the app is closed.
 */
let hidden = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (hidden === value) return;
  hidden = value;
  for (const listener of listeners) listener();
}

export function amountsHidden(): boolean {
  return hidden;
}

export function toggleAmountsHidden(): void {
  set(!hidden);
}

/** Amounts shown again: called when the session ends. */
export function resetPrivacy(): void {
  set(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface Money {
  hidden: boolean;
  /** Sen as "Rp…", or the mask. */
  rupiah: (sen: number) => string;
  /** A signed list amount and its colour; the mask keeps the colour of its direction. */
  signed: (amount: number) => { text: string; color: string };
}

const shown: Money = { hidden: false, rupiah: fmtRupiah, signed: signedRupiah };
const masked: Money = {
  hidden: true,
  rupiah: () => MASKED_AMOUNT,
  signed: (amount) => ({ text: MASKED_AMOUNT, color: signedRupiah(amount).color }),
};

/** How the screen shows money now; redraws the component when privacy mode is switched. */
export function useMoney(): Money {
  return useSyncExternalStore(subscribe, () => (hidden ? masked : shown));
}

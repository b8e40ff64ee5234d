import type { IconName } from '../../components/AppButton';
import { colors } from '../../components/theme';
import type { JsonObject } from '../../util/json';

export interface ActivityFilter {
  value: string;
  label: string;
}

export const FILTERS: ActivityFilter[] = [
  { value: 'semua', label: 'Semua' },
  { value: 'transfer', label: 'Transfer' },
  { value: 'savings', label: 'Simpanan' },
  { value: 'ppob', label: 'PPOB' },
];

/** The items shown for a filter: all of them for "semua", otherwise those of exactly that type, in order. */
export function _filtered(activity: JsonObject[], filter: string): JsonObject[] {
  if (filter === 'semua') return activity;
  return activity.filter((item) => item.type === filter);
}

/** The icon and colour that mark an item's kind. */
export function _icon(type: string, amount: number): { icon: IconName; color: string } {
  if (type === 'ppob') return { icon: 'sim-card', color: colors.primary };
  const color = amount < 0 ? colors.rose : colors.green;
  return { icon: type === 'transfer' ? 'swap-horiz' : 'savings', color };
}

/** "Jenis" in the detail sheet. */
export function kindLabel(type: unknown): string {
  if (type === 'ppob') return 'Pembayaran/PPOB';
  if (type === 'transfer') return 'Transfer';
  return 'Simpanan';
}

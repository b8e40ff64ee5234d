import { colors } from './theme';

const STATUS_COLORS: [string[], string][] = [
  [['active', 'success', 'paid_off', 'verified'], colors.green],
  [['approved', 'submitted'], colors.blueOnTint],
  [['pending', 'draft'], colors.amber],
  [['failed', 'rejected', 'suspended'], colors.rose],
  [['reversed'], colors.orange],
];

/** Colour of a status key, matched exactly; grey for any other text. */
export function statusColor(status: string): string {
  for (const [keys, color] of STATUS_COLORS) if (keys.includes(status)) return color;
  return colors.grey;
}

/** "paid_off" reads PAID OFF. */
export function statusLabel(status: string): string {
  return status.toUpperCase().replace(/_/g, ' ');
}

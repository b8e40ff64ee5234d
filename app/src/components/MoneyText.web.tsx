import { createElement } from 'react';
import { Text } from 'react-native';
import { spokenRupiah } from '../util/format';
import { amountParts } from './amountParts';
import type { MoneyTextProps } from './MoneyText';

/** Kept in the accessibility tree, out of sight. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0, 0, 0, 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * A text that shows amounts, drawn as it is and read once, as `spokenRupiah` says. A label on an element without a
 * role is ignored by screen readers, so the drawn text is hidden from them and the spoken one is hidden from sight.
 */
export function MoneyText({ children, breakBetweenGroups = false, ...text }: MoneyTextProps) {
  const spoken = spokenRupiah(children);
  // A line may break after each group's dot (a <wbr>), never inside a group. The text stays one run,
  // so it is read as one amount (boxes of their own would be read one by one: "Rp 24. 841. 000").
  const drawn = breakBetweenGroups
    ? amountParts(children).flatMap((part, i) => (i === 0 ? [part] : [createElement('wbr', { key: i }), part]))
    : children;
  if (spoken === children) return <Text {...text}>{drawn}</Text>;
  return (
    <Text {...text}>
      {createElement('span', { 'aria-hidden': true }, drawn)}
      {createElement('span', { style: visuallyHidden }, spoken)}
    </Text>
  );
}

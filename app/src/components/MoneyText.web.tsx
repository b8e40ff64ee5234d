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
  // Each group in a box of its own: a line can break between boxes, not inside one.
  const drawn = breakBetweenGroups
    ? amountParts(children).map((part, i) =>
        createElement('span', { key: i, style: { display: 'inline-block' } }, part),
      )
    : children;
  // Drawn as one piece and read as drawn, the text serves as it is; groups in boxes of their own
  // would be read one by one ("Rp 24. 841. 000"), so they are read from the spoken copy too.
  if (spoken === children && !breakBetweenGroups) return <Text {...text}>{drawn}</Text>;
  return (
    <Text {...text}>
      {createElement('span', { 'aria-hidden': true }, drawn)}
      {createElement('span', { style: visuallyHidden }, spoken)}
    </Text>
  );
}

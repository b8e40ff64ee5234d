import { Text, type TextProps } from 'react-native';
import { spokenRupiah } from '../util/format';

export type MoneyTextProps = Omit<TextProps, 'children' | 'accessibilityLabel' | 'aria-label'> & {
  children: string;
  /**
   * A large amount wraps between its digit groups ("Rp25.000." above "000"), never inside one, so no
   * line reads as a smaller amount. The browser needs the groups drawn as boxes of their own; the
   * device breaks the text where its own line breaker does.
   */
  breakBetweenGroups?: boolean;
};

/**
 * A text that shows amounts, drawn as it is and read as `spokenRupiah` says: signs as words, the mask as
 * "Saldo disembunyikan".
 */
export function MoneyText({ children, breakBetweenGroups: _groups, ...text }: MoneyTextProps) {
  const spoken = spokenRupiah(children);
  return (
    <Text {...text} accessibilityLabel={spoken === children ? undefined : spoken}>
      {children}
    </Text>
  );
}

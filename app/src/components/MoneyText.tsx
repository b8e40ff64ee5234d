import { Text, type TextProps } from 'react-native';
import { spokenRupiah } from '../util/format';

export type MoneyTextProps = Omit<TextProps, 'children' | 'accessibilityLabel' | 'aria-label'> & { children: string };

/**
 * A text that shows amounts, drawn as it is and read as `spokenRupiah` says: signs as words, the mask as
 * "Saldo disembunyikan".
 */
export function MoneyText({ children, ...text }: MoneyTextProps) {
  const spoken = spokenRupiah(children);
  return (
    <Text {...text} accessibilityLabel={spoken === children ? undefined : spoken}>
      {children}
    </Text>
  );
}

import { spokenLabel } from '../util/format';

/**
 * The accessibility name of a control that shows several texts (a list row, a chip with a price): what they
 * read, in the order they are shown, amounts with their sign.
 */
export function contentName(...visible: string[]): { accessibilityLabel?: string } {
  return { accessibilityLabel: spokenLabel(...visible) };
}

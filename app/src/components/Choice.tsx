import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How a row of chips is announced: "tabs" switch what the page below shows (history filters,
 * months), "choices" pick one value of a form (a product, a nominal). A tab reports itself as
 * selected, a choice as checked, each within its group.
 */
export type ChoiceKind = 'tabs' | 'choices';

/** The accessibility props of the element that holds a row of chips. */
export function choiceGroupProps(kind: ChoiceKind, label: string) {
  return { accessibilityRole: kind === 'tabs' ? 'tablist' : 'radiogroup', accessibilityLabel: label } as const;
}

export interface ChoiceProps {
  kind: ChoiceKind;
  selected: boolean;
  /** The accessible name; it must contain the chip's visible text. Without one the chip is named by its content. */
  label: string | undefined;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** One chip of a row: pressable, announced as a tab or a radio with its state. */
export function Choice({ kind, selected, label, onPress, style, testID, children }: ChoiceProps) {
  const state = kind === 'tabs' ? { 'aria-selected': selected } : { 'aria-checked': selected };
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind === 'tabs' ? 'tab' : 'radio'}
      accessibilityLabel={label}
      {...state}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface HeadingProps {
  /** 1 for the page's own title, 2 for a section of the page or the title of a sheet or dialog. */
  level: 1 | 2;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children: ReactNode;
}

/** Text announced as a heading of its level (the level reaches the browser; Android has none). */
export function Heading({ level, style, numberOfLines, testID, children }: HeadingProps) {
  const levelProps = { 'aria-level': level };
  return (
    <Text accessibilityRole="header" {...levelProps} style={style} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}

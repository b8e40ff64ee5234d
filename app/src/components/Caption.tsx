import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { Heading } from './Heading';
import { captionStyle } from './theme';

export interface CaptionProps {
  /** Announced as a heading of the page's sections (level 2); plain text otherwise. */
  heading?: boolean;
  /** Where it stands (margins), or a colour for a caption on a coloured ground. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** Small grey capitals above a section or a card's content ("TUJUAN", "JADWAL ANGSURAN"). */
export function Caption({ heading = false, style, testID, children }: CaptionProps) {
  if (heading) {
    return (
      <Heading level={2} style={[captionStyle, style]} testID={testID}>
        {children}
      </Heading>
    );
  }
  return (
    <Text style={[captionStyle, style]} testID={testID}>
      {children}
    </Text>
  );
}

import { type ReactNode, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** A member's name of usual length, for the places that show the name. */
export const SAMPLE_NAME = 'Nama Lengkap Anggota';

export interface HeldHeightProps {
  /** What the place is held for: drawn unseen in the same width, its height is the least the place takes. */
  sample: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A place that is, from before its content arrives, as tall as a sample of that content would be at
 * the member's text size and the window's width. A dash standing for a name or an amount while it
 * loads then takes the room the name or amount will take, so what is drawn below it does not move
 * when the answer comes (at large text a name or an amount wraps to several lines). Content taller
 * than the sample still grows the place.
 */
export function HeldHeight({ sample, children, style }: HeldHeightProps) {
  const [height, setHeight] = useState(0);
  return (
    <View style={[style, { minHeight: height }]}>
      <View
        style={styles.sample}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(e) => setHeight(Math.ceil(e.nativeEvent.layout.height))}
      >
        {sample}
      </View>
      {children}
    </View>
  );
}

/** In the browser the sample is also out of find-in-page, selection and automation's sight. */
const unseen = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null;

const styles = StyleSheet.create({
  sample: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, ...unseen },
});

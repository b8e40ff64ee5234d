import { type ReactNode, useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type StyleProp,
  StyleSheet,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The app draws edge to edge: the system navigation bar lies over the bottom of every page and
 * sheet, and the window is not resized for the keyboard. These are the one way the bottom end of
 * a page takes both into account.
 */

/**
 * What the bottom end of a page or sheet keeps clear of: the navigation bar, or nothing while the
 * keyboard is open (the room made for the keyboard reaches its top edge, which lies above the bar).
 */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return useKeyboardHeight() > 0 ? 0 : bottom;
}

/** A scrolling body's content style with the navigation bar's height added below its own bottom padding. */
export function usePageEnd(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const bottom = useBottomInset();
  return [style, { paddingBottom: ownBottomPadding(style) + bottom }];
}

function ownBottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof own === 'number' ? own : 0;
}

/** The root of a page with a form: what lies below the title bar is kept above the on-screen keyboard. */
export function FormPage({ children, ...view }: ViewProps & { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" {...view}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** Height of the on-screen keyboard above the navigation bar; 0 while it is closed. */
export function useKeyboardHeight(): number {
  // A sheet opened while the keyboard is up starts above it too.
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

/**
 * Whether a screen kept alive by a hand-made tab bar is the one in view, and word when it leaves.
 * The shell keeps its tabs alive behind the selected one; a notice shown there would speak over another tab.
 * `isShown` is read at the moment of asking, so switching tabs redraws nothing.
 */
export interface ScreenPresence {
  isShown: () => boolean;
  /** Calls `listener` each time the screen leaves the view; returns the unsubscribe. */
  onLeave: (listener: () => void) => () => void;
}

/** Outside any tab: always shown, never left (a page of the stack leaves by its navigator's focus). */
export const ScreenShown = createContext<ScreenPresence>({ isShown: () => true, onLeave: () => () => undefined });

/** A tab's presence, told by its tab bar: `left()` when another tab is selected. */
export function tabPresence(isShown: () => boolean): ScreenPresence & { left: () => void } {
  const listeners = new Set<() => void>();
  return {
    isShown,
    onLeave: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    left: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Whether the calling screen is in view: its tab is the selected one and its page has the navigator's
 * focus. `onLeave` runs when either goes (another tab, a page pushed over it, its page left).
 */
export function useScreenInView(onLeave?: () => void): () => boolean {
  const presence = useContext(ScreenShown);
  const navigation = useContext(NavigationContext);
  const leave = useRef(onLeave);
  leave.current = onLeave;

  useEffect(() => {
    const left = () => leave.current?.();
    const stopTab = presence.onLeave(left);
    const stopPage = navigation?.addListener('blur', left);
    return () => {
      stopTab();
      stopPage?.();
    };
  }, [presence, navigation]);

  return useMemo(() => () => presence.isShown() && (navigation?.isFocused() ?? true), [presence, navigation]);
}

import { createContext } from 'react';

/**
 * Whether the screen is the one in view. The shell keeps its tabs alive behind the selected one;
 * a load that fails there is not announced over another tab (the tab shows its own state when opened).
 * Read at the moment of asking, so switching tabs redraws nothing.
 */
export const ScreenShown = createContext<() => boolean>(() => true);

import type { View } from 'react-native';

/**
 * In the browser the bars pulse by a CSS animation, drawn by the browser without the page's script;
 * still when the system asks for less motion.
 */
const lessMotion = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

export const pulseStyle = lessMotion
  ? {}
  : ({
      animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } }],
      animationDuration: '1400ms',
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as object);

export function countDrawn(_node: View | null): undefined {
  return undefined;
}

import { StyleSheet, View } from 'react-native';

/**
 * In the browser the bars pulse by a CSS animation, drawn by the browser without the page's script;
 * still when the system asks for less motion. The keyframes go through a style sheet: React Native
 * for Web makes `@keyframes` rules only for the styles it compiles, and drops them from inline styles.
 */
const lessMotion = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } }],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as object,
});

export const pulseStyle = lessMotion ? {} : styles.pulse;

/** A bar's view: a plain one, whose style carries the animation (no animated view's work on each draw). */
export const PulseBar = View;

export function countDrawn(_node: View | null): undefined {
  return undefined;
}

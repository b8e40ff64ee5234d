import { AccessibilityInfo, Animated, type View } from 'react-native';

/** One pulse shared by every skeleton bar on screen, so that they fade together; still while the system asks for less motion. */
const pulse = new Animated.Value(1);
let running: Animated.CompositeAnimation | null = null;
let drawn = 0;
let lessMotion = false;

function start() {
  if (running !== null || lessMotion || drawn === 0) return;
  const step = (toValue: number) => Animated.timing(pulse, { toValue, duration: 700, useNativeDriver: true });
  running = Animated.loop(Animated.sequence([step(0.45), step(1)]));
  running.start();
}

function stop() {
  running?.stop();
  running = null;
  pulse.setValue(1);
}

function setLessMotion(reduce: boolean) {
  lessMotion = reduce;
  if (reduce) stop();
  else start();
}

void AccessibilityInfo.isReduceMotionEnabled?.()
  .then((reduce) => setLessMotion(reduce === true))
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', setLessMotion);

/** The bars' pulsing style. */
export const pulseStyle = { opacity: pulse };

/** A bar's view: an animated one, which the shared pulse drives. */
export const PulseBar = Animated.View;

/** A ref callback for a skeleton: the pulse runs while at least one is on screen. */
export function countDrawn(node: View | null): (() => void) | undefined {
  if (node === null) return undefined;
  drawn += 1;
  start();
  return () => {
    drawn -= 1;
    if (drawn === 0) stop();
  };
}

import { whenIdle } from './idle';

/**
 * Runs `run` once the member may soon need what it loads. On a device the app's code is all at
 * hand, so that is once the device is idle. Returns a function that cancels it.
 */
export function whenMemberActs(run: () => void, _fallbackMs: number): () => void {
  let cancelled = false;
  whenIdle(() => {
    if (!cancelled) run();
  }, 1500);
  return () => {
    cancelled = true;
  };
}

import { whenIdle } from './idle';

const EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `run` once, at the member's first touch, key or focus on the page, or once the page is
 * idle after `fallbackMs`. In the browser, what `run` loads comes over the network: fetched while
 * the member starts typing, it does not compete with the first page still starting up, and it is
 * there by the time the form is sent. Returns a function that cancels it.
 */
export function whenMemberActs(run: () => void, fallbackMs: number): () => void {
  let settled = false;
  const stop = () => {
    settled = true;
    clearTimeout(timer);
    for (const name of EVENTS) document.removeEventListener(name, once, true);
  };
  const once = () => {
    if (settled) return;
    stop();
    run();
  };
  const timer = setTimeout(() => whenIdle(once, 1500), fallbackMs);
  for (const name of EVENTS) document.addEventListener(name, once, true);
  return stop;
}

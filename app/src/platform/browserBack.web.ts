import type { BrowserBackAdapter } from './types';

/** What the back button logic uses of the browser: its history and the popstate event. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** The key of the history state that tells how many open layers an entry stands for. */
const KEY = 'vorlaLayers';

/** A traversal of ours that brings no popstate within this time is no longer waited for. */
const TRAVERSAL_WAIT_MS = 1000;

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Each open sheet or dialog stands on one history entry: the entry in view carries the number of
 * layers open when it was made. Whenever layers open or close, the history is brought to that number
 * (entries pushed, or gone back over); one traversal at a time, since going back is not immediate.
 * A back (or forward) of the member's own lands on an entry with fewer (more) layers: the layers above
 * it are asked to close, top first, and what then stays open gets its entries again.
 */
export function createBrowserBack(win: BrowserWindow): BrowserBackAdapter {
  /** The `onBack` of every held layer, in the order they opened. */
  const layers: Array<() => void> = [];
  /** When a traversal of ours started, while its popstate is awaited. */
  let movingSince: number | null = null;
  let listening = false;

  const reconcile = () => {
    if (movingSince !== null && Date.now() - movingSince < TRAVERSAL_WAIT_MS) return;
    movingSince = null;
    const state = win.history.state;
    const current = depthOf(state);
    const wanted = layers.length;
    if (current < wanted) {
      // Whatever else the entry holds stays, so the entries differ only in their layer count.
      const base = typeof state === 'object' && state !== null ? state : {};
      for (let depth = current + 1; depth <= wanted; depth++) win.history.pushState({ ...base, [KEY]: depth }, '');
    } else if (current > wanted) {
      movingSince = Date.now();
      win.history.go(wanted - current);
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const ours = movingSince !== null;
    movingSince = null;
    if (!ours) {
      for (const onBack of layers.slice(depthOf(event.state)).reverse()) onBack();
    }
    // The closes above are drawn before a timer runs; a layer that refused to close is still held then.
    win.setTimeout(reconcile, 0);
  };

  return {
    hold(onBack) {
      if (!listening) {
        win.addEventListener('popstate', onPopState);
        listening = true;
      }
      const layer = () => onBack();
      layers.push(layer);
      reconcile();
      return () => {
        const at = layers.indexOf(layer);
        if (at < 0) return;
        layers.splice(at, 1);
        reconcile();
      };
    },
  };
}

let shared: BrowserBackAdapter | null = null;

/** The page's own, made at the first layer that opens. */
export const browserBack: BrowserBackAdapter = {
  hold: (onBack) => {
    shared ??= createBrowserBack(window);
    return shared.hold(onBack);
  },
};

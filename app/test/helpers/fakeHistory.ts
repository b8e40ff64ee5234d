import type { BrowserWindow } from '../../src/platform/browserBack.web';

/**
 * A browser's session history as far as the back button logic sees it: entries with their states,
 * traversals that land later (each `go` is a task, with its popstate), timers as tasks too.
 */
export function fakeBrowser(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let at = 0;
  const listeners: Array<(event: { state: unknown }) => void> = [];
  const tasks: Array<() => void> = [];
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        entries.splice(at + 1);
        entries.push(structuredClone(state));
        at++;
      },
      go(delta = 0) {
        tasks.push(() => {
          const to = Math.max(0, Math.min(entries.length - 1, at + delta));
          if (to === at) return;
          at = to;
          for (const listener of listeners) listener({ state: entries[at] });
        });
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    setTimeout: (run) => tasks.push(run),
  };
  const settle = () => {
    for (let n = 0; tasks.length > 0; n++) {
      if (n > 100) throw new Error('the history never settles');
      tasks.shift()?.();
    }
  };
  return {
    win,
    settle,
    /** Runs the next task only (a traversal with its popstate, or a timer). */
    step: () => tasks.shift()?.(),
    /** The member's back (or forward) button, and everything it sets off. */
    press(delta: number) {
      win.history.go(delta);
      settle();
    },
    /** How far into the history the page is: 0 is the app's own entry, below it the page is left. */
    get at() {
      return at;
    },
    get entries() {
      return entries;
    },
  };
}

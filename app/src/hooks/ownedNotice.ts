import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ApiException } from '../api/apiClient';
import { dismissSnack, showErrorSnack } from '../components/snack';
import { useScreenInView } from './screenShown';

/**
 * The error notice of one owner. `useLoad` and `useSubmit` each hold one; a screen holds one itself only
 * for what is neither a load nor a submit (a copy to the clipboard that failed, a camera that did not open).
 */
export interface OwnedNotice {
  /** Shows an error notice (a text or a failure's message) as the owner's own. */
  show: (problem: string | ApiException) => void;
  /** Removes the owner's notice while it is still the one shown; any other notice stays. */
  dismiss: () => void;
}

/**
 * The one way an error notice is shown and taken away. It belongs to its owner, which dismisses it when
 * it no longer holds (the owner's next success, the sheet it spoke of closed); it goes when the owner's
 * screen leaves the view (another tab, a page pushed over it, the page left) and when the owner's
 * component goes. Nothing is shown while the screen is out of view (a tab kept alive behind another
 * stays quiet) or once the component has gone. The notice of a session end is nobody's: it stays for
 * the login page that replaces the screen.
 */
export function useOwnedNotice(): OwnedNotice {
  const shown = useRef<number | null>(null);
  const mounted = useRef(true);

  const dismiss = useCallback(() => {
    if (shown.current !== null) dismissSnack(shown.current);
    shown.current = null;
  }, []);
  const inView = useScreenInView(dismiss);

  const show = useCallback(
    (problem: string | ApiException) => {
      if (!mounted.current) return;
      const text = typeof problem === 'string' ? problem : problem.message;
      if (problem instanceof ApiException && problem.statusCode === 401) {
        showErrorSnack(text);
        shown.current = null;
        return;
      }
      if (!inView()) return;
      shown.current = showErrorSnack(text);
    },
    [inView],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dismiss();
    };
  }, [dismiss]);

  return useMemo(() => ({ show, dismiss }), [show, dismiss]);
}

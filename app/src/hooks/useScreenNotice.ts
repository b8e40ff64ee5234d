import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ApiException } from '../api/apiClient';
import { dismissSnack, showErrorSnack } from '../components/snack';

export interface ScreenNotice {
  /** Shows an error notice (a text or a failure's message) as this screen's own. */
  error: (problem: string | ApiException) => void;
  /** Removes this screen's error notice, if it is still shown; another screen's notice stays. */
  clear: () => void;
}

/**
 * A screen's own error notice. It is removed at once when it no longer holds: when the screen shows a
 * success, when a retry succeeds (the screen calls `clear`), and when the screen goes. The notice of a
 * session end is not the screen's: it stays for the login page that replaces it.
 */
export function useScreenNotice(): ScreenNotice {
  const shown = useRef<number | null>(null);
  const mounted = useRef(true);

  const clear = useCallback(() => {
    if (shown.current !== null) dismissSnack(shown.current);
    shown.current = null;
  }, []);

  const error = useCallback((problem: string | ApiException) => {
    if (!mounted.current) return;
    if (problem instanceof ApiException && problem.statusCode === 401) {
      shown.current = null;
      showErrorSnack(problem.message);
      return;
    }
    const id = showErrorSnack(typeof problem === 'string' ? problem : problem.message);
    shown.current = typeof id === 'number' ? id : null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clear();
    };
  }, [clear]);

  return useMemo(() => ({ error, clear }), [error, clear]);
}

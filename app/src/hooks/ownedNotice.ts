import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ApiException } from '../api/apiClient';
import { dismissSnack, showErrorSnack } from '../components/snack';

/** The error notice of one load or one submit (`useLoad`, `useSubmit`); screens use those hooks. */
export interface OwnedNotice {
  /** Shows an error notice (a text or a failure's message) as the owner's own. */
  show: (problem: string | ApiException) => void;
  /** Removes the owner's notice while it is still the one shown; any other notice stays. */
  dismiss: () => void;
}

/**
 * One owner's error notice, removed when it no longer holds: the owner dismisses it (its next
 * success, the sheet it spoke of closed) and it goes when the owner's component goes. Nothing is
 * shown once the component has gone. The notice of a session end is nobody's: it stays for the
 * login page that replaces the screen.
 */
export function useOwnedNotice(): OwnedNotice {
  const shown = useRef<number | null>(null);
  const mounted = useRef(true);

  const dismiss = useCallback(() => {
    if (shown.current !== null) dismissSnack(shown.current);
    shown.current = null;
  }, []);

  const show = useCallback((problem: string | ApiException) => {
    if (!mounted.current) return;
    const text = typeof problem === 'string' ? problem : problem.message;
    const sessionEnd = problem instanceof ApiException && problem.statusCode === 401;
    const id = showErrorSnack(text);
    shown.current = sessionEnd ? null : id;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dismiss();
    };
  }, [dismiss]);

  return useMemo(() => ({ show, dismiss }), [show, dismiss]);
}

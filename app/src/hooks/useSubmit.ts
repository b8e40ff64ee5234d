import { useCallback, useRef, useState } from 'react';
import { ApiException } from '../api/apiClient';
import { showErrorSnack } from '../components/snack';
import { useAlive } from '../util/useAlive';

export interface SubmitHandlers<T> {
  /** Applies the answer; called only while the screen is still shown. */
  onDone?: (answer: T) => void;
  /** Called on a failed request while the screen is still shown, after the notice (if any). */
  onFailed?: (error: ApiException) => void;
  /** Show the failure's message as a notice (default true). */
  notice?: boolean;
}

export interface Submit {
  /** The request is under way: drives the button's busy state. */
  busy: boolean;
  /**
   * Sends `request` unless one is already under way (a second tap does nothing, even before the
   * busy state has drawn). Resolves when it has settled; never rejects with an `ApiException`.
   */
  run: <T>(request: () => Promise<T>, handlers?: SubmitHandlers<T>) => Promise<void>;
}

/** A guarded submit: one request at a time, busy flag set before it and cleared in every case. */
export function useSubmit(): Submit {
  const alive = useAlive();
  const underway = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(request: () => Promise<T>, handlers: SubmitHandlers<T> = {}) => {
      if (underway.current) return;
      underway.current = true;
      setBusy(true);
      try {
        const answer = await request();
        if (alive()) handlers.onDone?.(answer);
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (!alive()) return;
        if (handlers.notice !== false) showErrorSnack(failure.message);
        handlers.onFailed?.(failure);
      } finally {
        underway.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );

  return { busy, run };
}

import { useCallback, useMemo, useRef, useState } from 'react';
import { ApiException } from '../api/apiClient';
import { useAlive } from '../util/useAlive';
import { useOwnedNotice } from './ownedNotice';

export interface SubmitHandlers<T> {
  /** Applies the answer; called only while the screen is still shown. */
  onDone?: (answer: T) => void;
  /** Called on a failed request while the screen is still shown, after its message is shown as a notice. */
  onFailed?: (error: ApiException) => void;
  /** Whether a failure is shown as a notice; by default every one is. A screen that tells it itself says no. */
  noticeFor?: (error: ApiException) => boolean;
}

export interface Submit {
  /** The request is under way: drives the button's busy state. */
  busy: boolean;
  /**
   * Sends `request` unless one is already under way (a second tap does nothing, even before the
   * busy state has drawn). Resolves when it has settled; never rejects with an `ApiException`.
   */
  run: <T>(request: () => Promise<T>, handlers?: SubmitHandlers<T>) => Promise<void>;
  /**
   * Shows `message` as this submit's error notice: a check of the form that stopped it before
   * anything was sent, or a failure found in a successful answer.
   */
  fail: (message: string) => void;
  /** Removes this submit's error notice while it is shown: what it spoke of was closed or reset. */
  dismiss: () => void;
}

/**
 * A guarded submit: one request at a time, busy flag set before it and cleared in every case.
 *
 * The submit owns its error notice (a failed request's message, or what `fail` shows): the next
 * success removes it before `onDone` runs, and it goes with the screen or sheet that holds the hook.
 */
export function useSubmit(): Submit {
  const alive = useAlive();
  const underway = useRef(false);
  const [busy, setBusy] = useState(false);
  const errorNotice = useOwnedNotice();

  const run = useCallback(
    async <T>(request: () => Promise<T>, handlers: SubmitHandlers<T> = {}) => {
      if (underway.current) return;
      underway.current = true;
      setBusy(true);
      try {
        const answer = await request();
        if (!alive()) return;
        errorNotice.dismiss();
        handlers.onDone?.(answer);
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (!alive()) return;
        if (handlers.noticeFor?.(failure) ?? true) errorNotice.show(failure);
        else errorNotice.dismiss();
        handlers.onFailed?.(failure);
      } finally {
        underway.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, errorNotice],
  );

  return useMemo(() => ({ busy, run, fail: errorNotice.show, dismiss: errorNotice.dismiss }), [busy, run, errorNotice]);
}

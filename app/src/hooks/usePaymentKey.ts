import { useCallback, useMemo, useRef, useState } from 'react';
import { _newIdemKey, type ApiException, isUncertain } from '../api/apiClient';
import type { JsonObject } from '../util/json';
import { useSubmit } from './useSubmit';

/** Said before a changed form is sent after a payment whose outcome is not known. */
export const EARLIER_MAY_HAVE_GONE =
  'Transaksi sebelumnya mungkin sudah diproses. Cek Riwayat dulu; tekan kirim sekali lagi untuk transaksi baru.';

export interface PaymentKey {
  /**
   * The idempotency key to send `form` with (any text that tells one form from another, without the PIN).
   * Null when the form changed since a request whose outcome is not known: the warning is raised first,
   * and only the next call makes a new key.
   */
  keyFor: (form: string) => string | null;
  /** Tells the hook how the request sent with `keyFor` ended. */
  settled: (outcome: ApiException | 'done') => void;
  /** A new payment on the same screen (the form was reset): a new key, nothing outstanding. */
  renew: () => void;
  /** The last request sent went out and got no answer: the member is told to look at the history first. */
  uncertain: boolean;
  /** The warning that the earlier request may have gone through, while it waits for a second press. */
  warning: string | null;
}

/**
 * The one rule for idempotency keys of requests that move money. A key is made when the screen opens and
 * kept for every attempt at the same form. A refusal of the service, or a success, ends it: the next
 * payment gets a new key. When a request went out unanswered (time-out, lost connection) the key is kept, so
 * that sending the same form again cannot pay twice; a changed form first gets the warning that the earlier
 * request may have gone through, and a new key only when it is sent again. A failure before anything was
 * sent (offline, service unreachable) changes nothing.
 */
export function usePaymentKey(prefix: string): PaymentKey {
  const [first] = useState(() => _newIdemKey(prefix));
  const key = useRef(first);
  /** The form of the request whose outcome is not known, while there is one. */
  const doubtful = useRef<string | null>(null);
  const lastForm = useRef<string | null>(null);
  const [uncertain, setUncertain] = useState(false);
  const [warning, setWarning] = useState<string | null>(null);

  const renew = useCallback(() => {
    key.current = _newIdemKey(prefix);
    doubtful.current = null;
    setUncertain(false);
    setWarning(null);
  }, [prefix]);

  const keyFor = useCallback(
    (form: string) => {
      if (doubtful.current !== null && doubtful.current !== form) {
        if (warning === null) {
          setWarning(EARLIER_MAY_HAVE_GONE);
          return null;
        }
        renew();
      } else if (warning !== null) {
        setWarning(null);
      }
      lastForm.current = form;
      return key.current;
    },
    [renew, warning],
  );

  const settled = useCallback(
    (outcome: ApiException | 'done') => {
      if (outcome !== 'done' && outcome.failure === 'uncertain') {
        doubtful.current = lastForm.current;
        setUncertain(true);
        setWarning(null);
        return;
      }
      if (outcome !== 'done' && (outcome.failure === 'offline' || outcome.failure === 'unreachable')) return;
      renew();
    },
    [renew],
  );

  return useMemo(() => ({ keyFor, settled, renew, uncertain, warning }), [keyFor, settled, renew, uncertain, warning]);
}

/** What a screen does once the service has answered a payment, or refused it. */
export interface PaymentHandlers {
  onDone: (answer: JsonObject, key: string) => void;
  onFailed?: (error: ApiException) => void;
}

/**
 * A payment's key and its send, in one: `send(form, post, handlers)` takes the key for the form (nothing
 * is sent while the changed-form warning waits for a second press), posts with it, tells the key how the
 * request ended, and leaves a request in doubt to the screen's `PaymentDoubt` instead of a notice.
 */
export function usePayment(prefix: string) {
  const key = usePaymentKey(prefix);
  const submit = useSubmit();
  const { keyFor, settled } = key;
  const send = useCallback(
    (form: string, post: (key: string) => Promise<JsonObject>, handlers: PaymentHandlers) => {
      const sentKey = keyFor(form);
      if (sentKey === null) return;
      void submit.run(() => post(sentKey), {
        noticeFor: (error) => !isUncertain(error),
        onDone: (answer) => {
          settled('done');
          handlers.onDone(answer, sentKey);
        },
        onFailed: (error) => {
          settled(error);
          handlers.onFailed?.(error);
        },
      });
    },
    [keyFor, settled, submit],
  );
  return { key, submit, send };
}

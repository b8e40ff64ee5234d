import { useState } from 'react';
import { isUncertain, refusesPin } from '../api/apiClient';
import { api } from '../api/endpoints';
import { Session } from '../state/session';
import type { JsonObject } from '../util/json';
import { usePayment } from './usePaymentKey';

/** What a product purchase sends besides the PIN. */
export interface PurchaseOrder {
  product_sku: JsonObject[string] | null;
  customer_no: string;
}

/**
 * One product purchase from review to outcome. `review` opens the PIN sheet for a form (any text that tells
 * this purchase from another), with an empty PIN; `pay` sends it under the form's idempotency key. A success
 * or a purchase in doubt closes the review (the doubt is told on the screen beside the way to the history);
 * a PIN the service refused is emptied. `onClosed` hears every close of the review.
 */
export function usePurchase(onClosed: () => void = () => undefined) {
  const { key: payKey, submit: paying, send } = usePayment('by-');
  const [pin, setPin] = useState('');
  /** The form under review; null while the sheet is closed. */
  const [form, setForm] = useState<string | null>(null);

  const _closed = () => {
    setForm(null);
    onClosed();
  };

  /** Opens the review; false when the form changed after a purchase in doubt (the warning shows first). */
  const review = (next: string): boolean => {
    if (payKey.keyFor(next) === null) return false;
    setPin('');
    setForm(next);
    return true;
  };

  const close = () => {
    paying.dismiss();
    _closed();
  };

  const pay = (order: PurchaseOrder, typedPin: string, onDone: (answer: JsonObject, reference: string) => void) => {
    if (form === null) return;
    const body = { ...order, pin: typedPin };
    send(form, (key) => Session.instance.client().post(api.ppobTxns, body, { 'Idempotency-Key': key }), {
      onDone: (answer, key) => {
        _closed();
        onDone(answer, key);
      },
      onFailed: (error) => {
        if (isUncertain(error)) _closed();
        if (refusesPin(error)) setPin('');
      },
    });
  };

  /** The PIN sheet's part: what it shows while sending and the PIN typed. */
  const sheet = { busy: paying.busy, pin, onPinChange: setPin };
  return { payKey, paying, form, review, close, pay, sheet };
}

import { useState } from 'react';
import { type PinChange, type PinRuleTexts, pinChangeError } from './profileLogic';

/**
 * The three inputs of a PIN change (the PIN it is confirmed with, the new one, the new one again) and the
 * message of the last rule broken, which typing again takes away.
 */
export function usePinChangeForm(texts: PinRuleTexts) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const field = (value: string, set: (text: string) => void) => ({
    value,
    onChangeText: (text: string) => {
      set(text);
      setProblem(null);
    },
  });

  return {
    fields: { current: field(current, setCurrent), next: field(next, setNext), repeat: field(repeat, setRepeat) },
    problem,
    /** The trimmed change when it may be sent; otherwise null, with the rule it breaks said under the form. */
    check(): PinChange | null {
      const change = { current: current.trim(), next: next.trim(), repeat: repeat.trim() };
      const broken = pinChangeError(change, texts);
      setProblem(broken);
      return broken === null ? change : null;
    },
    clear() {
      setCurrent('');
      setNext('');
      setRepeat('');
    },
  };
}

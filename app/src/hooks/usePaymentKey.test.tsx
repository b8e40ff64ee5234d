/*
 * Drives `usePaymentKey` through scripted sends, outcomes and resets, then compares the keys
 * handed out. `play` runs one script on a fresh hook and gives the keys stable names, so the table
 * can state which sends share a key without knowing its text. The final `warning` and `uncertain`
 * are checked as well, since a key alone does not show whether doubt remains.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiException } from '../api/apiClient';
import { EARLIER_MAY_HAVE_GONE, usePaymentKey } from './usePaymentKey';

type Step =
  { send: string } | { settle: 'done' | 'refused' | 'uncertain' | 'offline' | 'unreachable' } | { renew: true };

/**
 * The third argument is the failure kind that `settled` branches on; `refused` passes none and so
 * falls through to `renew`.
 */
const outcomes = {
  refused: new ApiException(400, 'Saldo tidak cukup'),
  uncertain: new ApiException(0, 'Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.', 'uncertain'),
  offline: new ApiException(0, 'Tidak ada koneksi internet', 'offline'),
  unreachable: new ApiException(0, 'Layanan koperasi sedang tidak dapat dihubungi.', 'unreachable'),
} as const;

/** Plays the steps; each send gives the key it got ("warned" when it was held back), in order. */
function play(steps: Step[]): { keys: string[]; warning: string | null; uncertain: boolean } {
  const { result } = renderHook(() => usePaymentKey('tf-'));
  const got: (string | null)[] = [];
  for (const step of steps) {
    // One `act` per step lets the hook render in between. `keyFor` closes over `warning`, so a
    // second changed send in the same batch would still see null and be held back again.
    act(() => {
      if ('send' in step) got.push(result.current.keyFor(step.send));
      else if ('renew' in step) result.current.renew();
      else result.current.settled(step.settle === 'done' ? 'done' : outcomes[step.settle]);
    });
  }
  // Keys named by their first appearance: "k1", "k2", …; a held-back send is "warned".
  const names = new Map<string, string>();
  // Keys k, null, k, m become 'k1', 'warned', 'k1', 'k2': a repeated key keeps its name, and a
  // held-back send uses up no number.
  const keys = got.map((key) => {
    if (key === null) return 'warned';
    if (!names.has(key)) names.set(key, `k${names.size + 1}`);
    return names.get(key) ?? '';
  });
  return { keys, warning: result.current.warning, uncertain: result.current.uncertain };
}

const A = { send: 'A' };
const B = { send: 'B' };

// Each row holds a name, the steps, the expected keys and the final `uncertain`. In A, uncertain,
// B, B the doubt is tied to A, the first B raises the warning and gets null, and the second B
// renews, giving 'k2' and ending the doubt. Going back to A instead only drops the warning, so
// 'k1' and the doubt stay.
test.each<[string, Step[], string[], boolean]>([
  ['every attempt at one form before an answer keeps the key', [A, A, A], ['k1', 'k1', 'k1'], false],
  ['a refusal of the service renews it', [A, { settle: 'refused' }, A], ['k1', 'k2'], false],
  ['a success renews it for the next payment', [A, { settle: 'done' }, B], ['k1', 'k2'], false],
  ['no answer: the same form again keeps it', [A, { settle: 'uncertain' }, A], ['k1', 'k1'], true],
  [
    'no answer, then a changed form: first the warning, then a new key',
    [A, { settle: 'uncertain' }, B, B],
    ['k1', 'warned', 'k2'],
    false,
  ],
  [
    'no answer, then a changed form and back to the first: the warning goes, the key stays',
    [A, { settle: 'uncertain' }, B, A],
    ['k1', 'warned', 'k1'],
    true,
  ],
  [
    'no answer, then offline or unreachable on the retry: still the same key and the same doubt',
    [A, { settle: 'uncertain' }, A, { settle: 'offline' }, A, { settle: 'unreachable' }, A],
    ['k1', 'k1', 'k1', 'k1'],
    true,
  ],
  ['nothing sent (offline) changes nothing', [A, { settle: 'offline' }, A], ['k1', 'k1'], false],
  [
    'a reset of the form renews it and forgets the doubt',
    [A, { settle: 'uncertain' }, { renew: true }, B],
    ['k1', 'k2'],
    false,
  ],
])('%s', (_name, steps, keys, uncertain) => {
  const played = play(steps);
  expect(played.keys).toEqual(keys);
  expect(played.uncertain).toBe(uncertain);
  expect(played.warning).toBeNull();
});

// Stopping after the first B leaves the warning up and the doubt standing, because `renew` runs
// only on the next send of a changed form.
test('the warning stands until the changed form is sent again', () => {
  const played = play([A, { settle: 'uncertain' }, B]);
  expect(played.warning).toBe(EARLIER_MAY_HAVE_GONE);
  expect(played.uncertain).toBe(true);
});

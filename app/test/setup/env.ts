// Runs before the test framework: give the app a real HTTP client and secure randomness.
import { webcrypto } from 'node:crypto';
import { countingFetch } from '../helpers/requests';
import { nodeFetch } from './nodeFetch';

// Counted, so that a test can wait until the app has heard back from all its requests.
Object.assign(globalThis, { fetch: countingFetch(nodeFetch as typeof fetch) });
// The preset's `performance.now` is a mock function, which keeps a record of every call, and
// React's development build reads that clock several times per component it draws: a file of the
// malformed-answer sweep piled up millions of records. The same clock, without the record.
const now = Date.now;
globalThis.performance.now = () => now();
if (!globalThis.crypto?.getRandomValues) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

/** A thenable that has already settled: `then` runs its callback at once (see babel.config.js). */
function settled(compute: () => unknown): PromiseLike<unknown> {
  let value: unknown;
  let error: unknown;
  let failed = false;
  try {
    value = compute();
  } catch (e) {
    error = e;
    failed = true;
  }
  return {
    // biome-ignore lint/suspicious/noThenProperty: this stands in for the promise a lazy import gives
    then(onFulfilled, onRejected) {
      return settled(() => {
        if (!failed) return onFulfilled ? onFulfilled(value) : value;
        if (onRejected) return onRejected(error);
        throw error;
      }) as never;
    },
  };
}
Object.assign(globalThis, { __settledImport: settled });

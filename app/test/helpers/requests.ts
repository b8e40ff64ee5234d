// Counts the app's requests in flight. Loaded by the setup before the test framework, so it
// imports nothing of the framework's.

/** Requests in flight through the global fetch; kept on the global so every module sees one count. */
const counter = globalThis as { __requestsInFlight?: number };

/** Wraps a fetch so that `settled` can tell whether the app still waits for an answer. */
export function countingFetch(base: typeof fetch): typeof fetch {
  counter.__requestsInFlight ??= 0;
  return ((...args: Parameters<typeof fetch>) => {
    counter.__requestsInFlight = (counter.__requestsInFlight ?? 0) + 1;
    return base(...args).finally(() => {
      counter.__requestsInFlight = (counter.__requestsInFlight ?? 1) - 1;
    });
  }) as typeof fetch;
}

export function requestsInFlight(): number {
  return counter.__requestsInFlight ?? 0;
}

import { act } from '@testing-library/react-native';
import { ApiClient } from '../../src/api/apiClient';
import { requestsInFlight } from './requests';

/** How many turns of the event loop in a row must pass with no request in flight. */
const QUIET_TURNS = 3;
/** A turn gives sockets and timers a moment; it is a polling step, not a wait for anything. */
const TURN_MS = 5;

/**
 * Waits until the app has heard back from every request it sent and has drawn what followed:
 * no request in flight for a few turns of the event loop in a row, each turn inside act() so
 * that React applies what the answers caused. Throws when requests are still in flight after
 * `maxMs` (by default a little over the client's own time limit, which ends every request).
 */
export async function settled(maxMs = ApiClient.timeoutMs + 5_000): Promise<void> {
  const end = Date.now() + maxMs;
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    // Only requests can keep this waiting: with none in flight it ends within a few turns,
    // however long drawing takes on a busy machine.
    if (Date.now() > end && requestsInFlight() > 0) {
      throw new Error(`still ${requestsInFlight()} request(s) in flight after ${maxMs} ms`);
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, TURN_MS)));
    quiet = requestsInFlight() === 0 ? quiet + 1 : 0;
  }
}

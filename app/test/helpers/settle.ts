import { act } from '@testing-library/react-native';
import { requestsInFlight } from './requests';

/** How many turns of the event loop in a row must pass with no request in flight. */
const QUIET_TURNS = 3;
/** A turn gives sockets and timers a moment; it is a polling step, not a wait for anything. */
const TURN_MS = 5;

/**
 * Waits until the app has heard back from every request it sent and has drawn what followed:
 * no request in flight for a few turns of the event loop in a row, each turn inside act() so
 * that React applies what the answers caused. Throws when that does not happen in `maxMs`.
 */
export async function settled(maxMs = 20_000): Promise<void> {
  const end = Date.now() + maxMs;
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    if (Date.now() > end) throw new Error(`still ${requestsInFlight()} request(s) in flight after ${maxMs} ms`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, TURN_MS)));
    quiet = requestsInFlight() === 0 ? quiet + 1 : 0;
  }
}

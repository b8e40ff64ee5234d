import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

/** Time out of view after which the app asks for the PIN again. */
export const LOCK_AFTER_MS = 2 * 60 * 1000;

/**
 * Whether a return after `awayMs` in the background locks the app: after more than the limit, and
 * also when the clock has gone back meanwhile (the time away cannot be told then).
 */
export function locksAfter(awayMs: number): boolean {
  return awayMs > LOCK_AFTER_MS || awayMs < 0;
}

/** Secure-store entry with the moment the app went out of view, kept until the member is back in. */
export const AWAY_SINCE_KEY = 'vorla_away_since';

let locked = false;
/**
 * When the app went out of view with a member signed in, while they have not been let back in since
 * (a return in time, or the PIN). Kept in the secure store beside the token too, so that neither the
 * end of the page nor the end of the process forgets it.
 */
let awaySince: number | null = null;
const listeners = new Set<() => void>();

function setLocked(next: boolean): void {
  if (next === locked) return;
  locked = next;
  for (const listener of [...listeners]) listener();
}

function keepAwaySince(ms: number): void {
  awaySince = ms;
  platform.secureStore.setItem(AWAY_SINCE_KEY, String(ms)).catch(() => undefined);
}

function forgetAwaySince(): void {
  if (awaySince === null) return;
  awaySince = null;
  platform.secureStore.deleteItem(AWAY_SINCE_KEY).catch(() => undefined);
}

/**
 * Back in view: locked after too long while `canLock`; a return in time ends the time away. Too long
 * with nothing to lock yet (the app starting again on its splash page) keeps it for the start-up.
 */
function returned(canLock: () => boolean): void {
  if (awaySince === null || locked) return;
  if (!locksAfter(platform.clock.now().getTime() - awaySince)) forgetAwaySince();
  else if (canLock()) setLocked(true);
}

/**
 * Follows the app going to the background and coming back; a return after too long locks the app when
 * `canLock` says a member is signed in on a page. The returned function stops following; it never
 * unlocks: the page (or the whole root) going away while the member is away must not open the app.
 * A root started anew while the app is in view counts the return the old one missed.
 */
export function watchAppState(canLock: () => boolean): () => void {
  // Counted from the first move to the background: a cold start out of view is no time away.
  const unsubscribe = platform.appState.subscribe((state) => {
    if (state === 'background') {
      if (awaySince === null && canLock()) keepAwaySince(platform.clock.now().getTime());
      return;
    }
    returned(canLock);
  });
  if (platform.appState.current() === 'active') returned(canLock);
  return unsubscribe;
}

/**
 * At start-up with a stored token: locks when the stored moment the app went away is more than the
 * limit ago (or cannot be read); a return in time forgets it.
 */
export async function restoreLock(): Promise<void> {
  let stored: string | null;
  try {
    stored = await platform.secureStore.getItem(AWAY_SINCE_KEY);
  } catch {
    stored = '';
  }
  if (stored === null) return;
  // An entry that cannot be read as a moment counts as long ago.
  const since = Number(stored);
  awaySince = stored.trim() !== '' && Number.isFinite(since) ? since : 0;
  returned(() => true);
}

/** The session has ended: the time away goes with the token, from memory and from the store. */
export async function forgetTimeAway(): Promise<void> {
  awaySince = null;
  await platform.secureStore.deleteItem(AWAY_SINCE_KEY);
}

/** Forgets the lock and the time away without touching the store: a test starting afresh. */
export function resetAppLock(): void {
  awaySince = null;
  setLocked(false);
}

export function isAppLocked(): boolean {
  return locked;
}

/** Removes the lock: the PIN was confirmed, or the member has left the session. */
export function unlockApp(): void {
  forgetAwaySince();
  setLocked(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useAppLocked(): boolean {
  return useSyncExternalStore(subscribe, isAppLocked);
}

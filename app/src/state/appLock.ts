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

let locked = false;
const listeners = new Set<() => void>();

function setLocked(next: boolean): void {
  if (next === locked) return;
  locked = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Follows the app going to the background and coming back; a return after too long locks the app when
 * `canLock` says a member is signed in on a page. The returned function stops and unlocks.
 */
export function watchAppState(canLock: () => boolean): () => void {
  // Counted from the first move to the background: a cold start, even one out of view, does not lock.
  let hiddenAt: number | null = null;
  const unsubscribe = platform.appState.subscribe((state) => {
    const now = platform.clock.now().getTime();
    if (state === 'background') {
      hiddenAt ??= now;
      return;
    }
    const since = hiddenAt;
    hiddenAt = null;
    if (since !== null && locksAfter(now - since) && canLock()) setLocked(true);
  });
  return () => {
    unsubscribe();
    setLocked(false);
  };
}

export function isAppLocked(): boolean {
  return locked;
}

/** Removes the lock: the PIN was confirmed, or the member has left the session. */
export function unlockApp(): void {
  setLocked(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useAppLocked(): boolean {
  return useSyncExternalStore(subscribe, isAppLocked);
}

import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

/**
 * Whether the device has a connection, as its network facility reports it. Until it has said
 * otherwise the app counts as online. Coming back online is told once to the reconnect listeners.
 */
let online = true;
const listeners = new Set<() => void>();
const reconnectListeners = new Set<() => void>();

function apply(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
  if (next) for (const listener of [...reconnectListeners]) listener();
}

/** Follows the device's connection from now on; the returned function stops and forgets it. */
export function watchConnection(): () => void {
  let heard = false;
  const unsubscribe = platform.network.subscribe((next) => {
    heard = true;
    apply(next);
  });
  // The first answer counts only when no change has been reported meanwhile: a change is newer.
  platform.network.isOnline().then(
    (next) => {
      if (!heard) apply(next);
    },
    () => undefined,
  );
  return () => {
    unsubscribe();
    online = true;
    for (const listener of [...listeners]) listener();
  };
}

export function isOnline(): boolean {
  return online;
}

/** Calls `listener` each time the connection comes back; returns the unsubscribe function. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => void reconnectListeners.delete(listener);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The connection state, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}

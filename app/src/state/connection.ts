import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

/**
 * Whether the app counts as having a connection: the device reports one, and no request has failed
 * for lack of one since the device last spoke (or a request last got an answer). Until told
 * otherwise the app counts as online. Coming back online is told once to the reconnect listeners.
 */
let deviceOnline = true;
let requestFoundOffline = false;
let online = true;
const listeners = new Set<() => void>();
const reconnectListeners = new Set<() => void>();

function update(): void {
  const next = deviceOnline && !requestFoundOffline;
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
    // The device has spoken since any request failed: its word holds until the next failure.
    requestFoundOffline = false;
    deviceOnline = next;
    update();
  });
  // The first answer counts only when no change has been reported meanwhile: a change is newer.
  platform.network.isOnline().then(
    (next) => {
      if (heard) return;
      deviceOnline = next;
      update();
    },
    () => undefined,
  );
  return () => {
    unsubscribe();
    deviceOnline = true;
    requestFoundOffline = false;
    online = true;
    for (const listener of [...listeners]) listener();
  };
}

/**
 * A request failed because the device has no connection (the service client's 'offline' failure):
 * the app shows itself offline at once, without waiting for the device to report it.
 */
export function noteRequestFailedOffline(): void {
  requestFoundOffline = true;
  update();
}

/** A request got an answer from the service, whatever it said: the connection works. */
export function noteRequestAnswered(): void {
  if (!requestFoundOffline) return;
  requestFoundOffline = false;
  update();
}

/**
 * Whether the device, as last heard, has a connection: what a request asks before it goes out, without
 * a call into the platform each time. True until the device has spoken (or while nothing follows it).
 */
export function deviceHasConnection(): boolean {
  return deviceOnline;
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

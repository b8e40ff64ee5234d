import { webcrypto } from 'node:crypto';
import type { AppActivity, Platform } from '../../src/platform';

/** A Map-backed secure store that records what was written. */
export function memoryStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItem: async (key: string) => {
      entries.delete(key);
    },
  };
}

/** In-memory stand-ins for every device facility; override what a test needs. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    secureStore: memoryStore(),
    biometrics: { canCheck: async () => false, authenticate: async () => 'cancelled' },
    clipboard: { copy: async () => undefined },
    random: {
      uint32: () => {
        const cell = new Uint32Array(1);
        webcrypto.getRandomValues(cell);
        return cell[0];
      },
    },
    // The device in Western Indonesia whatever the machine's zone.
    clock: { now: () => new Date(), nowMicros: () => Date.now() * 1000, offsetMinutes: () => 420 },
    camera: { takePhoto: async () => null, pendingPhoto: async () => null },
    files: { shareFile: async () => undefined },
    datePicker: { pickDate: async () => null },
    appState: { current: () => 'active', subscribe: () => () => undefined },
    network: { isOnline: async () => true, subscribe: () => () => undefined },
    screenCapture: { block: async () => undefined, allow: async () => undefined },
    browserBack: { hold: () => () => undefined },
    ...overrides,
  };
}

/** An app-state source the test moves between foreground and background. */
export function fakeAppState() {
  let state: AppActivity = 'active';
  const listeners = new Set<(state: AppActivity) => void>();
  return {
    adapter: {
      current: () => state,
      subscribe: (listener: (state: AppActivity) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    set(next: AppActivity) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/** A network source the test takes offline and back. */
export function fakeNetwork(initiallyOnline = true) {
  let online = initiallyOnline;
  const listeners = new Set<(online: boolean) => void>();
  return {
    adapter: {
      isOnline: async () => online,
      subscribe: (listener: (online: boolean) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    set(next: boolean) {
      online = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/** A clock the test moves forward by hand. */
export function fakeClock(start = Date.UTC(2026, 11, 20, 3, 0, 0)) {
  let ms = start;
  return {
    adapter: { now: () => new Date(ms), nowMicros: () => ms * 1000 },
    advance(byMs: number) {
      ms += byMs;
    },
  };
}

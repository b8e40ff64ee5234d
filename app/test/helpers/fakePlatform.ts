import { webcrypto } from 'node:crypto';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { AppActivity, CameraProblem, Platform, QrReaderProps } from '../../src/platform';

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
    scanner: { loadReader: async () => () => null },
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

/** A QR camera the test shows codes to, or makes fail; it draws nothing. */
export function fakeScanner() {
  let shown: QrReaderProps | null = null;
  let live = false;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per test, never while drawing
  function QrReader(props: QrReaderProps) {
    shown = props;
    useEffect(() => {
      live = true;
      return () => {
        live = false;
      };
    }, []);
    return null;
  }
  const reader = () => {
    if (shown === null || !live) throw new Error('the QR camera is not shown');
    return shown;
  };
  return {
    adapter: { loadReader: async () => QrReader },
    /** Whether the camera is shown now. */
    get live() {
      return live;
    },
    /** The codes read one after the other, before anything is drawn again. */
    async show(...texts: string[]) {
      await act(async () => {
        const { onCode } = reader();
        for (const text of texts) onCode(text);
      });
    },
    async fail(problem: CameraProblem) {
      await act(async () => reader().onProblem(problem));
    },
  };
}

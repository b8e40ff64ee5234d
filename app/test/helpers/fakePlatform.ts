import { webcrypto } from 'node:crypto';
import type { Platform } from '../../src/platform';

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
    clock: { now: () => new Date(), nowMicros: () => Date.now() * 1000 },
    camera: { takePhoto: async () => null, pendingPhoto: async () => null },
    files: { shareFile: async () => undefined },
    datePicker: { pickDate: async () => null },
    ...overrides,
  };
}

import type { SecureStoreAdapter } from './types';

/**
 * The browser has no secure store. Only the access token and, beside it, the moment the app went out
 * of view are kept, in localStorage (readable by any script of this origin: not a secure store).
 * Fingerprint credentials are never written here: the browser cannot check biometrics.
 */
const PERSISTED_KEYS = new Set(['vorla_token', 'vorla_away_since']);

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    if (!PERSISTED_KEYS.has(key)) return null;
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    if (!PERSISTED_KEYS.has(key)) return;
    storage()?.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};

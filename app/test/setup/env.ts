// Runs before the test framework: give the app a real HTTP client and secure randomness.
import { webcrypto } from 'node:crypto';
import { nodeFetch } from './nodeFetch';

Object.assign(globalThis, { fetch: nodeFetch });
if (!globalThis.crypto?.getRandomValues) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

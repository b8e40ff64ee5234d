import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LimiterSettings } from './domain/pins';
import type { RegistrationLimits } from './domain/registrations';

/**
 * Everything the service can be set up with, and the one place of its defaults. The domain declares what it
 * needs (`LimiterSettings`, `RegistrationLimits`); this module puts them together and reads the environment.
 */
export interface Settings extends LimiterSettings, RegistrationLimits {
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** A request whose body has not arrived whole after this long is dropped (408). */
  requestTimeoutMs: number;
}

/** The production-safe values; raised only for tests and load runs. */
export const DEFAULT_SETTINGS: Settings = {
  tokenTtlSeconds: 12 * 3600,
  loginMaxFailures: 5,
  loginWindowSeconds: 15 * 60,
  loginLockSeconds: 15 * 60,
  loginMaxLockSeconds: 24 * 3600,
  loginNumberMaxFailures: 100,
  loginNumberWindowSeconds: 3600,
  loginNumberLockSeconds: 15 * 60,
  requestTimeoutMs: 30_000,
  registrationsPerAddress: 5,
  registrationAddressWindowSeconds: 3600,
  registrationsPerPhone: 3,
  registrationPhoneWindowSeconds: 24 * 3600,
  pendingApplicationsMax: 1000,
};

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** The database file of the started service: service/data/member.db. */
export const DEFAULT_DB_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'member.db');

/**
 * Logging: 'errors' writes one line for every 5xx answer; 'requests' also one line per request (method, path,
 * status). Never headers (tokens), bodies (PINs, photos) or query values.
 */
export type LogLevel = 'errors' | 'requests' | 'off';

/** The defaults with every given setting in their place; keys that are not settings are left out. */
export function settingsWith(overrides: Partial<Settings>): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const value = overrides[key];
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}

/** An environment variable that cannot be used; the message names it and what it holds. */
export class SettingError extends Error {}

/** The settings the environment may change, by variable. */
const FROM_ENVIRONMENT: Record<string, keyof Settings> = {
  TOKEN_TTL_SECONDS: 'tokenTtlSeconds',
  REGISTRATIONS_PER_ADDRESS: 'registrationsPerAddress',
  REGISTRATIONS_PER_PHONE: 'registrationsPerPhone',
  PENDING_APPLICATIONS_MAX: 'pendingApplicationsMax',
};

/** A whole-number variable, or undefined when it is unset or empty. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, min: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new SettingError(`${name} must be a whole number of at least ${min}, got ${raw}`);
  }
  return value;
}

export interface EnvironmentSettings {
  port: number;
  host: string;
  dbPath: string;
  log: LogLevel;
  settings: Settings;
}

/** What the started service is set up with: the environment's variables over the defaults. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): EnvironmentSettings {
  const port = wholeNumber(env, 'PORT', 0) ?? DEFAULT_PORT;
  if (port > 65535) throw new SettingError(`PORT must be a port number, got ${env.PORT}`);
  const overrides: Partial<Settings> = {};
  for (const [name, key] of Object.entries(FROM_ENVIRONMENT)) overrides[key] = wholeNumber(env, name, 1);
  return {
    port,
    host: env.HOST || DEFAULT_HOST,
    dbPath: env.MEMBER_SERVICE_DB || DEFAULT_DB_FILE,
    log: env.LOG_REQUESTS === '1' ? 'requests' : 'errors',
    settings: settingsWith(overrides),
  };
}

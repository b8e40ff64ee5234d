/**
 * Build-time settings. The service base URL is inlined by the bundler from
 * EXPO_PUBLIC_API_BASE_URL; it must be an absolute https URL, or plain http
 * for a loopback host (the stand-in service during development).
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

/** Returns the base URL without trailing slashes, or throws when it is not acceptable. */
export function checkBaseUrl(raw: string): string {
  const trimmed = raw.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#]+)$/i.exec(trimmed);
  if (!match) throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an absolute URL without a path: ${raw}`);
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  if (scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must use https (http only for loopback): ${raw}`);
  }
  return trimmed;
}

export const API_BASE_URL: string = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);

export const APP_VERSION = '1.0.0';

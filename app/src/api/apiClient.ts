import { API_BASE_URL } from '../config';
import { platform } from '../platform';
import { deviceHasConnection, noteRequestAnswered, noteRequestFailedOffline } from '../state/connection';
import { isObject, type JsonObject, type JsonValue } from '../util/json';
import { api } from './endpoints';

export type { JsonObject };

/** The device itself has no connection: nothing was sent. */
export const OFFLINE_MESSAGE = 'Tidak ada koneksi internet';
/** The device is online but no answer could be had, and nothing that moves money can have gone out. */
export const UNREACHABLE_MESSAGE = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';
/** A request that moves money went out and no answer came: it may or may not have been carried out. */
export const UNCERTAIN_MESSAGE = 'Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.';
/** What a failed request without any answer says when nothing is known of the device or the request. */
export const CONNECTION_MESSAGE = UNREACHABLE_MESSAGE;
export const SESSION_MESSAGE = 'Sesi tidak valid. Silakan login ulang.';

/**
 * Why a request got no usable answer (status 0): the device is offline; the service could not be reached
 * before anything was sent; or the request went out and its answer never came (time-out, dropped connection).
 */
export type FailureKind = 'offline' | 'unreachable' | 'uncertain';

/** The one error type of the service client; `message` is always fit to show. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** Set for status 0 raised by the client itself; null for an answer of the service and a screen's own check. */
  readonly failure: FailureKind | null;

  constructor(statusCode: number, message: string, failure: FailureKind | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.failure = failure;
  }
}

/** The request may have been carried out although no answer came: a payment's outcome is not known. */
export function isUncertain(error: ApiException): boolean {
  return error.failure === 'uncertain';
}

/**
 * The service refused the PIN typed with the request (a wrong PIN, or too many of them): the PIN field
 * is emptied for the next try.
 */
export function refusesPin(error: ApiException): boolean {
  return error.statusCode >= 400 && error.statusCode < 500 && error.statusCode !== 401 && /\bPIN\b/.test(error.message);
}

/** Codes of the runtime's own connection errors that prove the request never left the device. */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

/** The system error code of a connection failure, on the error or on its cause (as fetch wraps it). */
function errorCode(error: unknown): string | undefined {
  const own = (error as { code?: unknown } | null)?.code;
  if (typeof own === 'string') return own;
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

async function deviceOnline(): Promise<boolean> {
  try {
    return await platform.network.isOnline();
  } catch {
    return true;
  }
}

class TimeoutError extends Error {}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** Body text by the charset the response declares; ISO-8859-1 when it declares none. */
function decodeDeclared(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || ['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'].includes(charset)) {
    return decodeLatin1(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  throw new Error(`unsupported charset ${charset}`);
}

/** The error body as text; a body that cannot be decoded is no usable answer, and nothing of it is shown. */
function readableBody(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeDeclared(bytes, contentType);
  } catch {
    throw new ApiException(0, UNREACHABLE_MESSAGE, 'unreachable');
  }
}

function readObject(bytes: Uint8Array): JsonObject | null {
  try {
    const parsed: unknown = JSON.parse(decodeUtf8(bytes));
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Client of the member service. Light and stateless apart from the token it
 * carries; every instance goes through the runtime's one pooled HTTP client.
 */
/** A request that failed for lack of a connection: the app shows itself offline at once. */
function offlineFailure(): ApiException {
  noteRequestFailedOffline();
  return new ApiException(0, OFFLINE_MESSAGE, 'offline');
}

export class ApiClient {
  /** Process-wide session-expiry hook, run before a 401 is raised; given the token the refused request carried. */
  static onSessionExpired: ((token: string | null) => void) | null = null;
  /** Time limit for one complete answer. */
  static timeoutMs = 30_000;
  /** The service root, without trailing slashes. */
  static baseUrl: string = API_BASE_URL;

  readonly token: string | null;

  constructor(token: string | null = null) {
    this.token = token;
  }

  get(path: string): Promise<JsonObject> {
    return this._send('GET', path);
  }

  post(path: string, body: JsonObject, headers: Record<string, string> = {}): Promise<JsonObject> {
    return this._send('POST', path, body, headers);
  }

  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', path, body);
  }

  delete(path: string): Promise<JsonObject> {
    return this._send('DELETE', path);
  }

  /**
   * Asks the service to end this client's session, best effort: resolves whatever the answer or failure. The
   * app has already forgotten the token by then, so a 401 here is no session expiry and runs no hook.
   */
  async endSession(): Promise<void> {
    try {
      await this._send('DELETE', api.session, undefined, {}, false);
    } catch {
      // A service without the endpoint, an expired token or no connection: the session ends on the device anyway.
    }
  }

  _uri(path: string): string {
    const base = ApiClient.baseUrl.replace(/\/+$/, '');
    const joined = base + (path.startsWith('/') ? path : `/${path}`);
    return new URL(joined).toString();
  }

  get _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private async _send(
    method: Method,
    path: string,
    body?: JsonValue,
    extra: Record<string, string> = {},
    reportExpiry = true,
  ): Promise<JsonObject> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const headers = mergeHeaders(this._headers, extra);
    const movesMoney = Object.keys(headers).some((name) => name.toLowerCase() === 'idempotency-key');
    // The device's connection as followed by the app; the platform is asked only after a failure.
    if (!deviceHasConnection()) throw offlineFailure();
    let sent = false;
    try {
      const request = (async () => {
        const uri = this._uri(path);
        sent = true;
        const response = await globalThis.fetch(uri, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
          redirect: 'manual',
        });
        if (response.status === 401) return { response, bytes: new Uint8Array(0) };
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { response, bytes };
      })();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new TimeoutError('timeout'));
        }, ApiClient.timeoutMs);
      });
      const { response, bytes } = await Promise.race([request, timeout]);
      request.catch(() => undefined);
      noteRequestAnswered();
      return this._handle(response.status, response.headers.get('content-type'), bytes, reportExpiry);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw await this._noAnswer(method, error, sent, movesMoney);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /**
   * The failure of a request that got no usable answer. A GET changes nothing, so it is only told as offline
   * or unreachable. Any other request that may have left the device is uncertain (timed out, or its connection
   * failed with no proof that it was never made): the service may have carried it out.
   */
  private async _noAnswer(method: Method, error: unknown, sent: boolean, movesMoney: boolean): Promise<ApiException> {
    const online = await deviceOnline();
    const transport = error instanceof TimeoutError || error instanceof TypeError || errorCode(error) !== undefined;
    const neverSent = !sent || !transport || NOT_SENT_CODES.has(errorCode(error) ?? '');
    if (method !== 'GET' && !neverSent) {
      // Only a payment's screen needs the member to look at the history; any other request says it got no answer.
      return new ApiException(0, movesMoney ? UNCERTAIN_MESSAGE : UNREACHABLE_MESSAGE, 'uncertain');
    }
    if (!online) return offlineFailure();
    return new ApiException(0, UNREACHABLE_MESSAGE, 'unreachable');
  }

  _handle(status: number, contentType: string | null, bytes: Uint8Array, reportExpiry = true): JsonObject {
    if (status === 401) {
      if (reportExpiry) ApiClient.onSessionExpired?.(this.token);
      throw new ApiException(401, SESSION_MESSAGE);
    }
    const object = readObject(bytes);
    if (status >= 200 && status <= 299) return object ?? { ok: true };
    let chosen: unknown;
    if (object && object.detail !== null && object.detail !== undefined) chosen = object.detail;
    else if (object && object.message !== null && object.message !== undefined) chosen = object.message;
    else chosen = readableBody(bytes, contentType);
    const message =
      typeof chosen === 'string' && chosen.trim() !== '' ? chosen : `Terjadi kesalahan di server (HTTP ${status}).`;
    throw new ApiException(status, message);
  }
}

/** Extra headers replace standard ones of the same name, whatever their case. */
function mergeHeaders(standard: Record<string, string>, extra: Record<string, string>): Record<string, string> {
  const merged = { ...standard };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

/** Idempotency key: prefix, microseconds since the epoch, "-", a secure random number below 2^32. */
export function _newIdemKey(prefix: string): string {
  return `${prefix}${Math.trunc(platform.clock.nowMicros())}-${platform.random.uint32()}`;
}

import { type ApiError, badRequest, unprocessable } from './errors';

export type Body = Record<string, unknown>;

/** The request body as a JSON object; anything else (missing, array, text, number) is refused. */
export function bodyObject(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Isi permintaan harus berupa objek JSON');
  }
  return body as Body;
}

const has = (body: Body, key: string) => Object.hasOwn(body, key) && body[key] !== undefined && body[key] !== null;

interface TextOptions {
  /** Largest accepted length after trimming. */
  max?: number;
  /** Whether line breaks and tabs are part of the text (an address). */
  multiline?: boolean;
}

/**
 * Characters no text a member types contains: control characters (NUL among them), the bidirectional overrides
 * and isolates that make a text read differently from what it holds, and lone surrogates (no character at all).
 */
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\t\n\r])\p{Cc}/u;
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function assertPlainText(key: string, value: string, multiline: boolean): void {
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value) || BIDI_CONTROL.test(value) || LONE_SURROGATE.test(value)) {
    throw badRequest(`Kolom '${key}' berisi karakter yang tidak diizinkan (karakter kontrol atau tak terlihat)`);
  }
}

/** A required text field, trimmed. Missing or non-text values are refused with 422. */
export function text(body: Body, key: string, options: TextOptions = {}): string {
  if (!has(body, key)) throw unprocessable(`Kolom '${key}' wajib diisi`);
  const value = body[key];
  if (typeof value !== 'string') throw unprocessable(`Kolom '${key}' harus berupa teks`);
  assertPlainText(key, value, options.multiline === true);
  const trimmed = value.trim();
  if (options.max !== undefined && trimmed.length > options.max) {
    throw badRequest(`Kolom '${key}' terlalu panjang (maksimal ${options.max} karakter)`);
  }
  return trimmed;
}

/** An optional text field: missing or null reads as the empty text. */
export function optionalText(body: Body, key: string, options: TextOptions = {}): string {
  return has(body, key) ? text(body, key, options) : '';
}

/** An identifier sent back as received: a text or a whole number, in its text form. */
export function identifier(body: Body, key: string): string {
  if (!has(body, key)) throw unprocessable(`Kolom '${key}' wajib diisi`);
  const value = body[key];
  if (typeof value === 'string') {
    assertPlainText(key, value, false);
    return value.trim();
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'number') throw unprocessable(`Kolom '${key}' harus berupa bilangan bulat`);
  throw unprocessable(`Kolom '${key}' harus berupa teks atau angka`);
}

/** The largest amount the service books: Rp100 miliar. Sums of such amounts stay exact in a double. */
export const MAX_AMOUNT_SEN = 10 ** 13;

/** A whole amount of sen above zero and at most MAX_AMOUNT_SEN. */
export function amountSen(body: Body, key: string): number {
  if (!has(body, key)) throw unprocessable(`Kolom '${key}' wajib diisi`);
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw unprocessable(`Kolom '${key}' harus berupa bilangan bulat (sen)`);
  }
  if (value <= 0) throw badRequest('Nominal harus lebih dari 0');
  if (value > MAX_AMOUNT_SEN) throw badRequest('Nominal terlalu besar (maksimal Rp100.000.000.000)');
  return value;
}

/** A path segment that must be a positive decimal id; anything else is answered as not found. */
export function pathId(raw: string, notFoundError: ApiError): number {
  if (!/^\d{1,15}$/.test(raw)) throw notFoundError;
  const id = Number(raw);
  if (id <= 0) throw notFoundError;
  return id;
}

/** Readers of JSON values received from the member service. They never throw. */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Text form of a JSON value inside composed texts: a text as it is, a number
 * in its shortest decimal form, null or missing as "null" unless a fallback is given.
 */
export function textOf(value: unknown, fallback = 'null'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return fallback;
  try {
    return JSON.stringify(value) ?? fallback;
  } catch {
    return fallback;
  }
}

/** A text field: the value when it is a text, else its text form, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return textOf(value, fallback);
}

/** Whole-number reading of a money or count field: fraction dropped toward zero, 0 when not a number. */
export function intOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** A number field as received (real or whole), 0 when not a number. */
export function numOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A list field: its object items, or the empty list when missing or not a list. */
export function listOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

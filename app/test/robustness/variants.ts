import { CONNECTION_MESSAGE, UNCERTAIN_MESSAGE } from '../../src/api/apiClient';
import type { EndpointSpec } from '../../src/api/endpoints';
import type { JsonObject } from '../../src/util/json';
import type { ScriptedAnswer } from '../helpers/scriptedServer';
import { demoBody, readsOf } from './demo';

/** One bad answer of one endpoint. */
export interface Variant {
  name: string;
  answer: ScriptedAnswer;
  /** For an answer that is a failure: the message the member must be shown. */
  failure?: string;
  /** The client's time limit for this case, when it is not the usual one. */
  timeoutMs?: number;
}

const MISSING = Symbol('missing');
type Value = unknown;

/**
 * The client's time limit in the slow-answer case. It holds for every request of the journey,
 * so it leaves the well-formed answers room on a busy machine; the slow one comes well after.
 */
export const SLOW_LIMIT_MS = 1_000;
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><hr><p>nginx</p></body></html>';
/** About 1 MB of text with spaces, so that word wrapping has words to work with. */
const HUGE_TEXT = 'Lorem ipsum dolor sit amet '.repeat(Math.ceil(1_000_000 / 27));
const HUGE_LIST = 1_000;
const DEPTH = 10_000;

function deepList(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

const clone = <T>(v: T): T => (v === undefined ? v : structuredClone(v));

/**
 * Sets a field given as "key", "list[].key" or "list[].inner[].key" on every item
 * along the way; MISSING removes the key.
 */
function setAt(target: unknown, path: string[], value: Value, firstOnly = false): void {
  if (typeof target !== 'object' || target === null || Array.isArray(target)) return;
  const record = target as Record<string, unknown>;
  const [head, ...rest] = path;
  if (head.endsWith('[]')) {
    const list = record[head.slice(0, -2)];
    if (!Array.isArray(list)) return;
    for (const item of firstOnly ? list.slice(0, 1) : list) setAt(item, rest, value, firstOnly);
    return;
  }
  if (rest.length > 0) {
    setAt(record[head], rest, value, firstOnly);
    return;
  }
  if (value === MISSING) delete record[head];
  else record[head] = clone(value);
}

function getAt(target: unknown, path: string[]): unknown {
  if (typeof target !== 'object' || target === null || Array.isArray(target)) return undefined;
  const [head, ...rest] = path;
  const value = (target as Record<string, unknown>)[head.endsWith('[]') ? head.slice(0, -2) : head];
  if (rest.length === 0) return value;
  return getAt(head.endsWith('[]') && Array.isArray(value) ? value[0] : value, rest);
}

/** The wrong types tried for a field: the other scalar, both containers, null and the key left out. */
function wrongValues(demo: unknown): [string, Value][] {
  const other: [string, Value] =
    typeof demo === 'string'
      ? ['number for text', 987654.5]
      : typeof demo === 'number'
        ? ['text for number', '12.500,00']
        : typeof demo === 'boolean'
          ? ['text for yes/no', 'ya']
          : ['text for list', 'teks'];
  return [other, ['object', { nilai: 1 }], ['list', [1, 'dua']], ['null', null], ['missing', MISSING]];
}

function withField(e: EndpointSpec, field: string, value: Value, firstOnly = false): ScriptedAnswer {
  const body = demoBody(e);
  setAt(body, field.split('.'), value, firstOnly);
  return { body };
}

/** Requests that move money: an answer that never comes leaves their outcome unknown. */
const MONEY = new Set([
  'POST /api/v1/member/transfers',
  'POST /api/v1/member/ppob/txns',
  'POST /api/v1/member/loans/:id/payments',
]);

/** The generated bad answers of one endpoint. */
export function variantsFor(e: EndpointSpec): Variant[] {
  const noAnswer = MONEY.has(`${e.method} ${e.path}`) ? UNCERTAIN_MESSAGE : CONNECTION_MESSAGE;
  const variants: Variant[] = [
    // Failures: each must reach the member.
    {
      name: 'HTML error page, 500',
      answer: { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' }, body: HTML_PAGE },
      failure: HTML_PAGE,
    },
    {
      name: 'redirect, 302 with Location',
      answer: { status: 302, headers: { location: 'https://portal.example/login' } },
      failure: 'Terjadi kesalahan di server (HTTP 302).',
    },
    {
      name: 'validation errors as a list, 422',
      answer: { status: 422, body: { detail: [{ loc: ['body', 'amount'], msg: 'invalid' }] } },
      failure: 'Terjadi kesalahan di server (HTTP 422).',
    },
    {
      name: 'error body that is not UTF-8, 503',
      answer: {
        status: 503,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: Buffer.from([0x47, 0x61, 0x67, 0x61, 0x6c, 0xff, 0xfe]),
      },
      failure: CONNECTION_MESSAGE,
    },
    {
      name: 'answer slower than the time limit',
      answer: { body: demoBody(e), delayMs: SLOW_LIMIT_MS + 1_000 },
      failure: noAnswer,
      timeoutMs: SLOW_LIMIT_MS,
    },
    // Successful answers that carry no usable object.
    { name: 'empty 200', answer: { status: 200 } },
    { name: 'plain text 200', answer: { headers: { 'content-type': 'text/plain' }, body: 'OK' } },
    { name: 'top-level list', answer: { body: [demoBody(e)] } },
    {
      name: 'invalid UTF-8 in a 200',
      answer: {
        headers: { 'content-type': 'application/json' },
        body: Buffer.concat([Buffer.from('{"detail":"'), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}')]),
      },
    },
  ];
  const reads = readsOf(e);
  if (reads.length === 0) return variants;

  const demo = demoBody(e);
  for (const field of reads) {
    for (const [kind, value] of wrongValues(getAt(demo, field.split('.')))) {
      variants.push({ name: `${field}: ${kind}`, answer: withField(e, field, value) });
    }
  }
  const listKeys = [...new Set(reads.filter((f) => f.includes('[]')).map((f) => f.split('[]')[0]))];
  for (const key of listKeys) {
    const items = demo[key] as JsonObject[];
    for (const [kind, value] of [
      ['object for list', { 0: items[0] }],
      ['text for list', 'teks'],
      ['number for list', 3],
      ['null', null],
      ['missing', MISSING],
      ['items that are not objects', [1, 'dua', null, [items[0]], true]],
    ] as [string, Value][]) {
      variants.push({ name: `${key}: ${kind}`, answer: withField(e, key, value) });
    }
    const body = demoBody(e);
    body[key] = Array.from({ length: HUGE_LIST }, (_, i) => items[i % items.length] ?? {});
    variants.push({ name: `${key}: ${HUGE_LIST} items`, answer: { body } });
  }

  // Huge texts and deep nesting in every read field (of the first item of a list).
  const huge = demoBody(e);
  for (const field of reads) {
    const path = field.split('.');
    if (typeof getAt(demo, path) === 'string') setAt(huge, path, HUGE_TEXT, true);
  }
  variants.push({ name: 'every text field 1 MB long', answer: { body: huge } });
  const nested = demoBody(e);
  for (const field of reads) setAt(nested, field.split('.'), '__deep__', true);
  const deep = JSON.stringify(nested).split('"__deep__"').join(deepList(DEPTH));
  variants.push({
    name: `every read field nested ${DEPTH} levels deep`,
    answer: { headers: { 'content-type': 'application/json' }, body: deep },
  });
  return variants;
}

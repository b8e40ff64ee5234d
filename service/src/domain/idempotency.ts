import type { Database, Statement } from 'better-sqlite3';
import { badRequest, conflict } from '../lib/errors';
import { sha256 } from '../lib/secrets';

export interface StoredAnswer {
  statusCode: number;
  body: unknown;
}

const MAX_KEY_LENGTH = 200;

export const IDEMPOTENCY_KEY_REQUIRED =
  'Header Idempotency-Key wajib diisi untuk transaksi ini, agar transaksi tidak tercatat dua kali.';

/**
 * Reads and checks the "Idempotency-Key" header every request that moves money must carry: a repeat of the
 * same request must be recognised as a repeat, so a missing or blank key is refused.
 */
export function idempotencyKey(header: string | string[] | undefined): string {
  const key = (Array.isArray(header) ? (header[0] ?? '') : (header ?? '')).trim();
  if (key === '') throw badRequest(IDEMPOTENCY_KEY_REQUIRED);
  if (key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw badRequest('Idempotency-Key tidak valid');
  }
  return key;
}

/** Stable text of a JSON value with sorted object keys, so equal bodies hash equally. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Hash of what a request asks for: the operation and its fields. Secret fields (the PIN) are left out so that
 * no guessable digest of a PIN is ever stored; the PIN is checked on every attempt, replays included.
 */
export function requestHash(operation: string, fields: Record<string, unknown>): string {
  return sha256(`${operation}\n${canonical(fields)}`);
}

export class IdempotencyStore {
  private readonly find: Statement<[number, string], { request_hash: string; status_code: number; response: string }>;
  private readonly insert: Statement<[number, string, string, number, string, number]>;

  constructor(db: Database) {
    this.find = db.prepare(
      'SELECT request_hash, status_code, response FROM idempotency_keys WHERE member_id = ? AND idem_key = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO idempotency_keys (member_id, idem_key, request_hash, status_code, response, at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  /** The first answer for this member's key, or undefined; a different request under the same key is refused. */
  replay(memberId: number, key: string, hash: string): StoredAnswer | undefined {
    const row = this.find.get(memberId, key);
    if (!row) return undefined;
    if (row.request_hash !== hash) {
      throw conflict('Idempotency-Key ini sudah dipakai untuk transaksi lain. Ulangi dengan kunci baru.');
    }
    return { statusCode: row.status_code, body: JSON.parse(row.response) };
  }

  /** Stores the answer; call in the same transaction as the money movement it answers. */
  remember(memberId: number, key: string, hash: string, answer: StoredAnswer, at: number): void {
    this.insert.run(memberId, key, hash, answer.statusCode, JSON.stringify(answer.body), at);
  }
}

/**
 * Runs `work` exactly once per (member, key) inside one transaction together with storing its answer. `guard`
 * runs first in the same transaction, replays included (a session or PIN that no longer holds).
 */
export function onceInTransaction(
  db: Database,
  store: IdempotencyStore,
  memberId: number,
  key: string,
  hash: string,
  now: () => number,
  work: () => StoredAnswer,
  guard: () => void = () => {},
): StoredAnswer & { replayed: boolean } {
  return db
    .transaction(() => {
      guard();
      const previous = store.replay(memberId, key, hash);
      if (previous) return { ...previous, replayed: true };
      const answer = work();
      store.remember(memberId, key, hash, answer, now());
      return { ...answer, replayed: false };
    })
    .immediate();
}

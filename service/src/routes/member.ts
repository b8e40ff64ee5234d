/*
 * Authenticates member requests and serves the member's own profile, score, PIN changes, activity
 * and announcements. The hook turns the bearer token into `request.member` and `request.tokenHash`
 * before a handler runs. Handlers use both without checking them, so these routes must only be
 * registered where the hook applies.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx, MemberRow } from '../context';
import type { PinKind } from '../domain/pinChanges';
import { ApiError, SESSION_INVALID } from '../lib/errors';
import { sha256 } from '../lib/secrets';
import { isoWib } from '../lib/time';
import { bodyObject, text } from '../lib/validate';

/** The routes that change a PIN, with the body fields of the confirming PIN and the new one. */
const PIN_CHANGES: { path: string; kind: PinKind; given: string; next: string }[] = [
  { path: '/api/v1/member/pin', kind: 'pin', given: 'old_pin', next: 'new_pin' },
  { path: '/api/v1/member/tx-pin', kind: 'tx', given: 'pin', next: 'new_tx_pin' },
];

/**
 * The scheme matches in any letter case. Tokens from `newToken` are 32 bytes in base64url, which
 * is 43 characters and well inside the accepted 20 to 200.
 */
const BEARER_RE = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/i;

/** Resolves the bearer token of every member request; anything but a live token is answered 401. */
export function memberAuthHook(app: FastifyInstance, { sessions }: Ctx): void {
  // Placeholder values that declare the properties on Fastify's request; the hook fills them in
  // for each request.
  app.decorateRequest('member', null as unknown as MemberRow);
  app.decorateRequest('tokenHash', '');
  app.addHook('onRequest', async (request) => {
    const match = BEARER_RE.exec(request.headers.authorization ?? '');
    // The session is looked up by the token's hash, never by the token itself. A header that does
    // not match skips the lookup and ends in the same 401 as an unknown token.
    const tokenHash = match ? sha256(match[1]) : '';
    const member = match ? sessions.memberOf(tokenHash) : undefined;
    if (!member) throw new ApiError(401, SESSION_INVALID);
    request.member = member;
    request.tokenHash = tokenHash;
  });
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The query returns only whether a transaction PIN is set, so its hash never reaches the answer.
  const profile = db.prepare<[number], Record<string, unknown>>(
    `SELECT member_no, full_name, join_date, phone, address, provinsi, kabupaten, kecamatan, kelurahan, status,
       tx_pin_hash IS NOT NULL AS has_tx_pin
     FROM members WHERE id = ?`,
  );
  const activity = db.prepare<
    [number],
    Record<string, unknown> & {
      at: number;
      sn: string;
      recipient_name: string | null;
      recipient_member_no: string | null;
    }
  >(
    `SELECT id, type, title, note, amount, status, sn, at, recipient_name, recipient_member_no
     FROM activity WHERE member_id = ? ORDER BY at DESC, id DESC`,
  );
  const announcements = db.prepare<[], { id: number; title: string; body: string; created_at: number }>(
    'SELECT id, title, body, created_at FROM announcements ORDER BY created_at DESC, id DESC',
  );

  app.get('/api/v1/member/me', async (request) => {
    const row = profile.get(request.member.id)!;
    // SQLite has no boolean type and yields 1 or 0 for the comparison; clients get true or false.
    return { ...row, has_tx_pin: row.has_tx_pin === 1 };
  });

  app.get('/api/v1/member/score', async (request) => ctx.creditScores.of(request.member));

  // Both changes are confirmed with the login PIN, sent as `given`.
  for (const { path, kind, given, next } of PIN_CHANGES) {
    // The handler closes over this entry's `kind` and field names, so one body serves both routes.
    app.put(path, async (request) => {
      const body = bodyObject(request.body);
      const givenPin = text(body, given, { max: 64 });
      const newPin = text(body, next, { max: 64 });
      // Awaited so that a refused change rejects the request instead of answering ok.
      await ctx.pinChanges.change(kind, request.member, request.tokenHash, givenPin, newPin);
      return { ok: true };
    });
  }

  // `at`, `sn` and the recipient columns are taken out of the row first; otherwise the spread
  // would send their raw values, including nulls and empty texts.
  app.get('/api/v1/member/activity', async (request) => ({
    activity: activity.all(request.member.id).map(({ at, sn, recipient_name, recipient_member_no, ...item }) => ({
      ...item,
      ...(sn ? { sn } : {}),
      // Only a transfer's items name a recipient; those booked before the recipient was kept have none.
      ...(recipient_name !== null && recipient_member_no !== null ? { recipient_name, recipient_member_no } : {}),
      created_at: isoWib(at),
    })),
  }));

  // `created_at` comes after the spread so that the WIB text replaces the stored milliseconds.
  app.get('/api/v1/member/announcements', async () => ({
    announcements: announcements.all().map((a) => ({ ...a, created_at: isoWib(a.created_at) })),
  }));
}

import type { Database, Statement } from 'better-sqlite3';
import { ApiError, badRequest, SESSION_INVALID } from '../lib/errors';
import { hashPin, newToken, sha256 } from '../lib/secrets';
import { type PinChecks, paymentHash, WRONG_CREDENTIALS } from './pins';

export { WRONG_CREDENTIALS };

/** Which PIN a request checked: the login PIN, or the one that confirms payments. */
export type CheckedPinKind = 'login' | 'payment';

const isStorageFull = (error: unknown) => (error as { code?: unknown }).code === 'SQLITE_FULL';

/** The signed-in member as every member request sees it. */
export interface SessionMember {
  id: number;
  member_no: string;
  full_name: string;
  nik: string | null;
  phone: string;
  join_date: string | null;
  status: string;
  pin_hash: string | null;
  tx_pin_hash: string | null;
}

/**
 * Access tokens: 256 random bits handed to the member, stored only as their SHA-256. A token lives for the
 * token lifetime, until its member signs out with it, or until the member changes a PIN with another token.
 */
export class Sessions {
  private readonly memberByNo: Statement<
    [string],
    { id: number; status: string; pin_hash: string | null; member_no: string; full_name: string }
  >;
  private readonly byToken: Statement<[string, number], SessionMember>;
  private readonly insertToken: Statement<[string, number, number, number]>;
  private readonly pruneTokens: Statement<[number, number]>;
  private readonly deleteToken: Statement<[string]>;
  private readonly deleteOtherTokens: Statement<[number, string]>;
  private readonly setPin: Statement<[string, number]>;
  private readonly setTxPin: Statement<[string, number]>;
  private readonly liveHashes: Statement<[string, number], { pin_hash: string | null; tx_pin_hash: string | null }>;
  /**
   * Tokens ended while the disk was too full to delete them: refused from memory until their rows can go.
   */
  private readonly endedUnstored = new Set<string>();

  constructor(
    private readonly db: Database,
    private readonly pins: PinChecks,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.memberByNo = db.prepare('SELECT id, status, pin_hash, member_no, full_name FROM members WHERE member_no = ?');
    this.byToken = db.prepare(
      `SELECT m.id, m.member_no, m.full_name, m.nik, m.phone, m.join_date, m.status, m.pin_hash, m.tx_pin_hash
       FROM auth_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND m.status = 'active'`,
    );
    this.insertToken = db.prepare(
      'INSERT INTO auth_tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.pruneTokens = db.prepare('DELETE FROM auth_tokens WHERE member_id = ? AND expires_at <= ?');
    this.deleteToken = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
    this.deleteOtherTokens = db.prepare('DELETE FROM auth_tokens WHERE member_id = ? AND token_hash <> ?');
    this.setPin = db.prepare('UPDATE members SET pin_hash = ? WHERE id = ?');
    this.setTxPin = db.prepare('UPDATE members SET tx_pin_hash = ? WHERE id = ?');
    this.liveHashes = db.prepare(
      `SELECT m.pin_hash, m.tx_pin_hash FROM auth_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND m.status = 'active'`,
    );
  }

  /**
   * Signs a member in with the login PIN and hands out a new token. The token is stored only if the PIN checked
   * is still the member's when it is stored: a sign-in that waited while the PIN changed is refused.
   */
  async signIn(memberNo: string, clientAddress: string, pin: string) {
    const member = this.memberByNo.get(memberNo);
    // Applicants still waiting for verification have no PIN yet, so they fail like any wrong PIN.
    const stored = member?.status === 'active' ? member.pin_hash : null;
    const checked = await this.pins.signIn(memberNo, clientAddress, pin, stored);
    if (!member) throw badRequest(WRONG_CREDENTIALS);

    const now = this.now();
    const token = newToken();
    this.db.transaction(() => {
      const current = this.memberByNo.get(memberNo);
      if (current?.status !== 'active' || current.pin_hash !== checked.hash) throw badRequest(WRONG_CREDENTIALS);
      this.pruneTokens.run(member.id, now);
      this.insertToken.run(sha256(token), member.id, now, now + this.ttlSeconds * 1000);
    })();
    checked.remember();
    return { token, expiresIn: this.ttlSeconds, member_no: member.member_no, full_name: member.full_name };
  }

  /** The member of a live token, by the token's hash. */
  memberOf(tokenHash: string): SessionMember | undefined {
    if (this.endedUnstored.has(tokenHash)) return undefined;
    return this.byToken.get(tokenHash, this.now());
  }

  /**
   * Inside the transaction that acts on a checked PIN: refuses (401) when the token has ended meanwhile, and
   * (400 `wrongDetail`) when the PIN checked is no longer the member's, because it was changed meanwhile.
   */
  assertStillHolds(tokenHash: string, kind: CheckedPinKind, checkedHash: string, wrongDetail: string): void {
    const row = this.endedUnstored.has(tokenHash) ? undefined : this.liveHashes.get(tokenHash, this.now());
    if (!row) throw new ApiError(401, SESSION_INVALID);
    const current = kind === 'login' ? row.pin_hash : paymentHash(row);
    if (current !== checkedHash) throw badRequest(wrongDetail);
  }

  /** Inside a transaction acting for a session: refuses (401) when the token has ended meanwhile. */
  assertLive(tokenHash: string): void {
    if (this.endedUnstored.has(tokenHash) || !this.liveHashes.get(tokenHash, this.now())) {
      throw new ApiError(401, SESSION_INVALID);
    }
  }

  /**
   * Ends the session of one token. When the disk is too full to delete its row, the token is refused from
   * memory from now on and its row goes with the next deletion that fits; it throws only when neither works.
   */
  end(tokenHash: string): void {
    this.endedUnstored.add(tokenHash);
    try {
      this.db.transaction(() => {
        for (const hash of this.endedUnstored) this.deleteToken.run(hash);
      })();
      this.endedUnstored.clear();
    } catch (error) {
      if (!isStorageFull(error)) {
        this.endedUnstored.delete(tokenHash);
        throw error;
      }
    }
  }

  /**
   * Sets a new login PIN (`which` = 'pin') or transaction PIN ('tx') and ends every other session of the member
   * in the same transaction: whoever else held a token must sign in with the new PIN.
   */
  async changePin(
    memberId: number,
    keptTokenHash: string,
    which: 'pin' | 'tx',
    newPin: string,
    checked: { hash: string; wrongDetail: string },
  ): Promise<void> {
    const hash = await hashPin(newPin);
    this.db.transaction(() => {
      // Both changes are confirmed with the login PIN: it must still be the one checked.
      this.assertStillHolds(keptTokenHash, 'login', checked.hash, checked.wrongDetail);
      (which === 'pin' ? this.setPin : this.setTxPin).run(hash, memberId);
      this.deleteOtherTokens.run(memberId, keptTokenHash);
    })();
  }
}

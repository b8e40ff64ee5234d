import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../lib/errors';
import { hashPin, newToken, sha256 } from '../lib/secrets';
import type { PinChecks } from './pins';

export const WRONG_CREDENTIALS = 'Nomor anggota atau PIN salah';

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
  }

  /** Signs a member in with the login PIN and hands out a new token. */
  async signIn(memberNo: string, pin: string) {
    const member = this.memberByNo.get(memberNo);
    // Applicants still waiting for verification have no PIN yet, so they fail like any wrong PIN.
    const ok = await this.pins.signIn(memberNo, pin, member?.status === 'active' ? member.pin_hash : null);
    if (!ok || !member) throw badRequest(WRONG_CREDENTIALS);

    const now = this.now();
    const token = newToken();
    this.db.transaction(() => {
      this.pruneTokens.run(member.id, now);
      this.insertToken.run(sha256(token), member.id, now, now + this.ttlSeconds * 1000);
    })();
    return { token, expiresIn: this.ttlSeconds, member_no: member.member_no, full_name: member.full_name };
  }

  /** The member of a live token, by the token's hash. */
  memberOf(tokenHash: string): SessionMember | undefined {
    return this.byToken.get(tokenHash, this.now());
  }

  /** Ends the session of one token. */
  end(tokenHash: string): void {
    this.deleteToken.run(tokenHash);
  }

  /**
   * Sets a new login PIN (`which` = 'pin') or transaction PIN ('tx') and ends every other session of the member
   * in the same transaction: whoever else held a token must sign in with the new PIN.
   */
  async changePin(memberId: number, keptTokenHash: string, which: 'pin' | 'tx', newPin: string): Promise<void> {
    const hash = await hashPin(newPin);
    this.db.transaction(() => {
      (which === 'pin' ? this.setPin : this.setTxPin).run(hash, memberId);
      this.deleteOtherTokens.run(memberId, keptTokenHash);
    })();
  }
}

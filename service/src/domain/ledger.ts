import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../lib/errors';
import { rupiah } from '../lib/money';

export type SavingsKind = 'deposit' | 'withdraw' | 'shu';
export type ActivityType = 'transfer' | 'savings' | 'ppob';

export interface Movement {
  memberId: number;
  productCode: string;
  /** Signed sen: positive into the account, negative out of it. */
  amount: number;
  kind: SavingsKind;
  note: string;
  channel: string;
  at: number;
}

export interface ActivityItem {
  memberId: number;
  type: ActivityType;
  title: string;
  note: string;
  amount: number;
  status: string;
  sn?: string;
  at: number;
  /** The recipient of a transfer, as named when it was made; only transfer items carry one. */
  recipient?: { name: string; memberNo: string };
}

export const WALLET = 'SUKARELA';
export const INSUFFICIENT_WALLET = 'Saldo Simpanan Sukarela tidak cukup';
/** A debit that fits in the balance but not beside the withdrawals still waiting to be paid out. */
export const heldByWithdrawals = (pending: number) =>
  `Saldo tersedia tidak cukup: ${rupiah(pending)} sedang menunggu penarikan.`;

/**
 * Books money on savings accounts. Every call must run inside a database transaction opened by the caller;
 * a refused debit throws and so rolls the whole transaction back.
 */
/** What an account can give: its balance less its withdrawals still pending, never below zero. */
export const availableOf = (balance: number, pending: number) => Math.max(0, balance - pending);

export class Ledger {
  private readonly adjust: Statement<[{ amount: number; memberId: number; productCode: string }]>;
  private readonly insertTxn: Statement<[number, string, string, number, string, string, number]>;
  private readonly insertActivity: Statement<
    [number, string, string, string, number, string, string, number, string | null, string | null]
  >;
  private readonly selectBalance: Statement<[number, string], { balance: number }>;
  private readonly selectPending: Statement<[number, string], { total: number }>;

  constructor(db: Database) {
    this.adjust = db.prepare(
      `UPDATE savings_accounts SET balance = balance + @amount
       WHERE member_id = @memberId AND product_code = @productCode AND balance + @amount >= 0`,
    );
    this.insertTxn = db.prepare(
      'INSERT INTO savings_txns (member_id, product_code, kind, amount, note, channel, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertActivity = db.prepare(
      `INSERT INTO activity (member_id, type, title, note, amount, status, sn, at, recipient_name, recipient_member_no)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectBalance = db.prepare('SELECT balance FROM savings_accounts WHERE member_id = ? AND product_code = ?');
    this.selectPending = db.prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM savings_tickets
       WHERE member_id = ? AND product_code = ? AND kind = 'withdraw' AND status = 'pending'`,
    );
  }

  balance(memberId: number, productCode: string): number | undefined {
    return this.selectBalance.get(memberId, productCode)?.balance;
  }

  /** The amounts of the account's withdrawal tickets still waiting to be paid out. */
  pendingWithdrawals(memberId: number, productCode: string): number {
    return this.selectPending.get(memberId, productCode)!.total;
  }

  /**
   * Applies a movement to the account and records it as a savings transaction. A debit takes only what the
   * pending withdrawals leave: the balance stays enough to pay them out.
   */
  post(movement: Movement, insufficientDetail = INSUFFICIENT_WALLET): void {
    const { memberId, productCode, amount } = movement;
    if (amount < 0) {
      const pending = this.pendingWithdrawals(memberId, productCode);
      const balance = this.balance(memberId, productCode);
      if (pending > 0 && balance !== undefined && balance + amount >= 0 && balance + amount < pending) {
        throw badRequest(heldByWithdrawals(pending));
      }
    }
    const changed = this.adjust.run({ amount, memberId, productCode }).changes;
    if (changed === 0) {
      if (this.balance(memberId, productCode) === undefined) throw badRequest('Rekening simpanan tidak ditemukan');
      throw badRequest(insufficientDetail);
    }
    this.insertTxn.run(memberId, productCode, movement.kind, amount, movement.note, movement.channel, movement.at);
  }

  record(item: ActivityItem): void {
    this.insertActivity.run(
      item.memberId,
      item.type,
      item.title,
      item.note,
      item.amount,
      item.status,
      item.sn ?? '',
      item.at,
      item.recipient?.name ?? null,
      item.recipient?.memberNo ?? null,
    );
  }
}

import type { Database, Statement } from 'better-sqlite3';
import { badRequest, notFound } from '../lib/errors';
import { rupiah } from '../lib/money';
import { parseDate, wibDate, wibInstant } from '../lib/time';
import { availableOf, type Ledger } from './ledger';

export const GOAL_NOT_FOUND = 'Target menabung tidak ditemukan';
export const INSUFFICIENT_FOR_WITHDRAWAL = 'Saldo simpanan tidak cukup untuk penarikan ini';
/** A member's tickets waiting to be processed, and goals, are bounded so that no member can fill the disk. */
export const PENDING_TICKETS_MAX = 10;
export const GOALS_MAX = 20;
export const TOO_MANY_TICKETS = `Sudah ada ${PENDING_TICKETS_MAX} pengajuan setor/tarik yang masih diproses. Tunggu hingga diproses sebelum mengajukan lagi.`;
export const TOO_MANY_GOALS = `Maksimal ${GOALS_MAX} target menabung. Hapus target yang sudah tidak dipakai untuk membuat yang baru.`;

/** The longest statement period a member may ask for, in days: a year and a little more. */
const STATEMENT_MAX_DAYS = 400;

/**
 * The instants of a statement period given as whole WIB days (YYYY-MM-DD), `from` included and `to` excluded;
 * refused when a date is malformed, the end is not after the start or the period is longer than a year.
 */
export function statementPeriod(from: unknown, to: unknown): { startAt: number; endAt: number } {
  const start = typeof from === 'string' ? parseDate(from) : undefined;
  const end = typeof to === 'string' ? parseDate(to) : undefined;
  if (!start || !end) throw badRequest('Tanggal harus berformat YYYY-MM-DD (from dan to)');
  const startAt = wibInstant(start.y, start.m, start.d);
  const endAt = wibInstant(end.y, end.m, end.d);
  if (endAt <= startAt) throw badRequest('Tanggal akhir harus setelah tanggal awal');
  if (endAt - startAt > STATEMENT_MAX_DAYS * 86_400_000) throw badRequest('Rentang tanggal maksimal satu tahun');
  return { startAt, endAt };
}

export interface TicketRequest {
  memberId: number;
  productCode: string;
  kind: 'deposit' | 'withdraw';
  amount: number;
  note: string;
  at: number;
}

interface GoalRow {
  id: number;
  product_code: string;
  product: string;
  target: number;
  due_date: string | null;
  collected: number;
}

export interface AccountView {
  product_code: string;
  product_name: string;
  balance: number;
  /** What may be debited: the balance less the account's withdrawals still waiting to be paid out. */
  available: number;
}

/** The member's savings accounts, deposit and withdrawal tickets, and savings goals. */
export class SavingsDesk {
  private readonly accounts: Statement<[number], Omit<AccountView, 'available'>>;
  private readonly account: Statement<[number, string], { balance: number; name: string; withdrawable: number }>;
  private readonly insertTicket: Statement<[number, string, string, number, string, number]>;
  private readonly goals: Statement<[number], GoalRow>;
  private readonly insertGoal: Statement<[number, string, number, string | null, number, number]>;
  private readonly deleteGoal: Statement<[number, number]>;
  private readonly pendingTickets: Statement<[number], { n: number }>;
  private readonly goalCount: Statement<[number], { n: number }>;

  constructor(
    private readonly db: Database,
    private readonly ledger: Ledger,
  ) {
    this.accounts = db.prepare(
      `SELECT a.product_code, p.name AS product_name, a.balance
       FROM savings_accounts a JOIN savings_products p ON p.code = a.product_code
       WHERE a.member_id = ? ORDER BY p.sort`,
    );
    this.account = db.prepare(
      `SELECT a.balance, p.name, p.withdrawable FROM savings_accounts a
       JOIN savings_products p ON p.code = a.product_code
       WHERE a.member_id = ? AND a.product_code = ?`,
    );
    this.insertTicket = db.prepare(
      `INSERT INTO savings_tickets (member_id, product_code, kind, amount, note, status, at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    );
    // What a goal has collected is what its product gained since the goal was made, never below nothing.
    this.goals = db.prepare(
      `SELECT g.id, g.product_code, p.name AS product, g.target, g.due_date,
         MAX(0, a.balance - g.base_balance) AS collected
       FROM savings_goals g
       JOIN savings_products p ON p.code = g.product_code
       JOIN savings_accounts a ON a.member_id = g.member_id AND a.product_code = g.product_code
       WHERE g.member_id = ? ORDER BY g.at DESC, g.id DESC`,
    );
    this.insertGoal = db.prepare(
      'INSERT INTO savings_goals (member_id, product_code, target, due_date, base_balance, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.deleteGoal = db.prepare('DELETE FROM savings_goals WHERE id = ? AND member_id = ?');
    this.pendingTickets = db.prepare(
      "SELECT COUNT(*) AS n FROM savings_tickets WHERE member_id = ? AND status = 'pending'",
    );
    this.goalCount = db.prepare('SELECT COUNT(*) AS n FROM savings_goals WHERE member_id = ?');
  }

  /** Every account of the member, in the products' order, with what it has available. */
  listAccounts(memberId: number): AccountView[] {
    return this.accounts.all(memberId).map((account) => ({
      ...account,
      available: availableOf(account.balance, this.ledger.pendingWithdrawals(memberId, account.product_code)),
    }));
  }

  private accountOf(memberId: number, code: string) {
    const account = this.account.get(memberId, code);
    if (!account) throw badRequest('Produk simpanan tidak dikenal');
    return account;
  }

  /**
   * Files a pending ticket. A withdrawal must fit in the balance together with the member's withdrawals of that
   * product still pending, counted in the same transaction so that parallel tickets cannot overdraw it.
   */
  fileTicket(ticket: TicketRequest): number {
    return this.db
      .transaction(() => {
        const account = this.accountOf(ticket.memberId, ticket.productCode);
        if (this.pendingTickets.get(ticket.memberId)!.n >= PENDING_TICKETS_MAX) throw badRequest(TOO_MANY_TICKETS);
        if (ticket.kind === 'withdraw') {
          if (account.withdrawable === 0) {
            throw badRequest(`${account.name} tidak bisa ditarik selama masih menjadi anggota`);
          }
          const pending = this.ledger.pendingWithdrawals(ticket.memberId, ticket.productCode);
          if (ticket.amount > account.balance - pending) {
            throw badRequest(
              pending > 0
                ? `${INSUFFICIENT_FOR_WITHDRAWAL}: ${rupiah(pending)} sudah diajukan dan masih diproses, ` +
                    `sisa yang bisa ditarik ${rupiah(availableOf(account.balance, pending))}`
                : INSUFFICIENT_FOR_WITHDRAWAL,
            );
          }
        }
        return Number(
          this.insertTicket.run(ticket.memberId, ticket.productCode, ticket.kind, ticket.amount, ticket.note, ticket.at)
            .lastInsertRowid,
        );
      })
      .immediate();
  }

  listGoals(memberId: number) {
    return this.goals.all(memberId).map(({ collected, ...goal }) => ({
      ...goal,
      balance: collected,
      progress: Math.round((collected / goal.target) * 1000) / 10,
    }));
  }

  /**
   * Makes a goal that starts from nothing collected: the product's balance now is its base. A due date
   * (YYYY-MM-DD in WIB) may be today at the earliest.
   */
  createGoal(memberId: number, productCode: string, target: number, dueDate: string | null, at: number): number {
    if (dueDate !== null && dueDate < wibDate(at)) throw badRequest('Tenggat tidak boleh sebelum hari ini');
    return this.db
      .transaction(() => {
        const { balance } = this.accountOf(memberId, productCode);
        if (this.goalCount.get(memberId)!.n >= GOALS_MAX) throw badRequest(TOO_MANY_GOALS);
        return Number(this.insertGoal.run(memberId, productCode, target, dueDate, balance, at).lastInsertRowid);
      })
      .immediate();
  }

  deleteOwnGoal(memberId: number, goalId: number): void {
    if (this.deleteGoal.run(goalId, memberId).changes === 0) throw notFound(GOAL_NOT_FOUND);
  }
}

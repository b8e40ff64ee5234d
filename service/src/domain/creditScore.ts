import type { Database, Statement } from 'better-sqlite3';
import { monthsBetween, parseDate, wibCalendar, wibDate } from '../lib/time';
import { outstanding } from './loanMath';
import type { LoanBook } from './loans';

/** The member fields the score reads. */
export interface ScoredMember {
  id: number;
  join_date: string | null;
}

export interface CreditScore {
  label: string;
  score: number;
  /** The largest loan the score allows, in sen: a multiple of Rp100.000. */
  plafon_max: number;
  months_member: number;
  loans_paid_off: number;
  /** Instalments of active loans past their due date and not paid in full. */
  arrears: number;
}

/**
 * A simple, explainable score from 0 to 100: tenure, repaid loans and savings raise it; arrears lower it. The
 * ceiling is three times the savings, scaled by the score.
 */
export class CreditScores {
  private readonly savingsTotal: Statement<[number], { total: number }>;
  private readonly loanStatuses: Statement<[number], { id: number; status: string }>;

  constructor(
    db: Database,
    private readonly loans: LoanBook,
    private readonly now: () => number,
  ) {
    this.savingsTotal = db.prepare(
      'SELECT COALESCE(SUM(balance), 0) AS total FROM savings_accounts WHERE member_id = ?',
    );
    this.loanStatuses = db.prepare('SELECT id, status FROM loans WHERE member_id = ?');
  }

  of(member: ScoredMember): CreditScore {
    const now = this.now();
    const joined = member.join_date ? parseDate(member.join_date) : undefined;
    const monthsMember = joined ? monthsBetween(joined, wibCalendar(now)) : 0;
    const loans = this.loanStatuses.all(member.id);
    const paidOff = loans.filter((l) => l.status === 'paid_off').length;
    const today = wibDate(now);
    let arrears = 0;
    for (const loan of loans.filter((l) => l.status === 'active')) {
      arrears += this.loans.schedule(loan.id).filter((i) => i.due_date < today && outstanding([i]) > 0).length;
    }
    const savings = this.savingsTotal.get(member.id)!.total;

    const raw =
      40 +
      Math.min(monthsMember, 60) / 2 +
      Math.min(paidOff, 3) * 5 +
      Math.min(savings / 1_000_000_000, 1) * 15 -
      arrears * 10;
    const score = Math.max(0, Math.min(100, Math.round(raw)));
    const label = score >= 80 ? 'Sangat Baik' : score >= 65 ? 'Baik' : score >= 50 ? 'Cukup' : 'Perlu Perbaikan';
    const ceiling = Math.floor((savings * 3 * score) / 100 / 10_000_000) * 10_000_000;
    return {
      label,
      score,
      plafon_max: ceiling,
      months_member: monthsMember,
      loans_paid_off: paidOff,
      arrears,
    };
  }
}

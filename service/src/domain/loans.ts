/*
 * Keeps members' loans from application to last payment. A loan row and its monthly instalment
 * rows are written together, and what is still owed is worked out from the instalments each time
 * rather than stored. The rate and tenor are copied from the loan product when an application is
 * filed, while payouts and payments go through the ledger as wallet movements. Only the filing of
 * an application opens its own transaction; the other steps that write several rows count on the
 * caller's, so that a refusal part way undoes them all.
 */
import type { Database, Statement } from 'better-sqlite3';
import { badRequest, conflict, notFound } from '../lib/errors';
import { rupiah } from '../lib/money';
import { type CalendarDate, formatDate, wibCalendar } from '../lib/time';
import { type Ledger, WALLET } from './ledger';
import { allocatePayment, flatSchedule, type Instalment, outstanding } from './loanMath';

/**
 * A loan as read back, joined with its product's name. Money is in sen, and rate_bps is charged
 * per instalment: 150 on a principal of 100,000,000 sen gives 1,500,000 sen of interest each
 * month.
 */
export interface LoanRow {
  id: number;
  member_id: number;
  product_id: number;
  loan_no: string;
  status: string;
  principal: number;
  rate_bps: number;
  rate_type: string;
  tenor_months: number;
  guarantor_member_no: string;
  start_date: string;
  at: number;
  product_name: string;
}

export interface NewLoan {
  memberId: number;
  productId: number;
  status: string;
  principal: number;
  rateBps: number;
  rateType: string;
  tenorMonths: number;
  guarantorMemberNo: string;
  start: CalendarDate;
  at: number;
}

export const LOAN_NOT_FOUND = 'Pinjaman tidak ditemukan';
export const APPLICATION_PENDING =
  'Pengajuan pinjaman untuk produk ini masih menunggu persetujuan. Tunggu keputusannya sebelum mengajukan lagi.';

/** A member's application for a loan, as sent: the product id in its text form. */
export interface LoanApplication {
  memberId: number;
  memberNo: string;
  productId: string;
  amount: number;
  guarantor: string;
}

interface LoanProductRow {
  id: number;
  rate_bps: number;
  rate_type: string;
  tenor_months: number;
  min_amount: number;
  max_amount: number;
}

/**
 * The statements are prepared once in the constructor, so the tables they name must exist before a
 * LoanBook is made.
 */
export class LoanBook {
  private readonly byMember: Statement<[number], LoanRow>;
  private readonly one: Statement<[number, number], LoanRow>;
  private readonly scheduleOf: Statement<[number], Instalment>;
  private readonly insertLoan: Statement<unknown[], unknown>;
  private readonly setLoanNo: Statement<[string, number]>;
  private readonly insertInstalment: Statement<unknown[], unknown>;
  private readonly payInstalment: Statement<[number, number, number, number]>;
  private readonly insertPayment: Statement<[number, number, number, number, number]>;
  private readonly setStatus: Statement<[string, number]>;
  private readonly productById: Statement<[string], LoanProductRow>;
  private readonly activeMember: Statement<[string], { id: number }>;
  private readonly openApplication: Statement<[number, number], { id: number }>;

  constructor(
    private readonly db: Database,
    private readonly ledger: Ledger,
  ) {
    // The name comes from loan_products at every read, so a renamed product shows its new name on
    // old loans too, unlike the rate and tenor, which are the loan's own. Being an inner join, it
    // drops a loan whose product row is gone.
    const select = `SELECT l.*, p.name AS product_name FROM loans l JOIN loan_products p ON p.id = l.product_id`;
    this.byMember = db.prepare(`${select} WHERE l.member_id = ? ORDER BY l.at DESC, l.id DESC`);
    this.one = db.prepare(`${select} WHERE l.member_id = ? AND l.id = ?`);
    this.scheduleOf = db.prepare(
      `SELECT seq, due_date, principal_due, interest_due, principal_paid, interest_paid
       FROM loan_schedule WHERE loan_id = ? ORDER BY seq`,
    );
    this.insertLoan = db.prepare(
      `INSERT INTO loans (member_id, product_id, loan_no, status, principal, rate_bps, rate_type, tenor_months,
         guarantor_member_no, start_date, at)
       VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.setLoanNo = db.prepare('UPDATE loans SET loan_no = ? WHERE id = ?');
    this.insertInstalment = db.prepare(
      `INSERT INTO loan_schedule (loan_id, seq, due_date, principal_due, interest_due) VALUES (?, ?, ?, ?, ?)`,
    );
    // Adds to what was paid before instead of replacing it, so one instalment can be settled over
    // several payments.
    this.payInstalment = db.prepare(
      `UPDATE loan_schedule SET principal_paid = principal_paid + ?, interest_paid = interest_paid + ?
       WHERE loan_id = ? AND seq = ?`,
    );
    this.insertPayment = db.prepare(
      'INSERT INTO loan_payments (loan_id, amount, principal_part, interest_part, at) VALUES (?, ?, ?, ?, ?)',
    );
    this.setStatus = db.prepare('UPDATE loans SET status = ? WHERE id = ?');
    // Compares ids as text, so "7" finds product 7 but "07" does not. An inactive product is
    // answered like an unknown one.
    this.productById = db.prepare(
      `SELECT id, rate_bps, rate_type, tenor_months, min_amount, max_amount FROM loan_products
       WHERE active = 1 AND CAST(id AS TEXT) = ?`,
    );
    this.activeMember = db.prepare("SELECT id FROM members WHERE member_no = ? AND status = 'active'");
    this.openApplication = db.prepare(
      "SELECT id FROM loans WHERE member_id = ? AND product_id = ? AND status = 'submitted' LIMIT 1",
    );
  }

  /**
   * Files a loan application within its product's bounds, with its schedule from today. A member has at most
   * one application per product waiting for a decision.
   */
  apply(application: LoanApplication, at: number): LoanRow {
    const { amount, guarantor } = application;
    const product = this.productById.get(application.productId);
    if (!product) throw badRequest('Produk pinjaman tidak ditemukan');
    // Both bounds are inclusive, and a bound of 0 means there is none: with a minimum of 0, the
    // amount is held only to the maximum.
    if (product.min_amount > 0 && amount < product.min_amount)
      throw badRequest(`Minimal ${rupiah(product.min_amount)}`);
    if (product.max_amount > 0 && amount > product.max_amount)
      throw badRequest(`Maksimal ${rupiah(product.max_amount)}`);
    // A guarantor is optional; an empty one skips these checks and is stored as an empty string.
    if (guarantor !== '') {
      // Upper-casing both sides catches the member's own number typed in another case.
      if (guarantor.toUpperCase() === application.memberNo.toUpperCase()) {
        throw badRequest('Penjamin tidak boleh diri sendiri');
      }
      if (!this.activeMember.get(guarantor)) throw badRequest('Penjamin harus anggota aktif');
    }
    // An immediate transaction takes the write lock before the check for a waiting application, so
    // two filings at the same moment cannot both find none and both insert.
    return this.db
      .transaction(() => {
        // Only a submitted loan blocks a new application; an active or paid-off loan for the same
        // product does not.
        if (this.openApplication.get(application.memberId, product.id)) throw conflict(APPLICATION_PENDING);
        return this.create({
          memberId: application.memberId,
          productId: product.id,
          status: 'submitted',
          principal: amount,
          rateBps: product.rate_bps,
          rateType: product.rate_type,
          tenorMonths: product.tenor_months,
          guarantorMemberNo: guarantor,
          start: wibCalendar(at),
          at,
        });
      })
      .immediate();
  }

  list(memberId: number): LoanRow[] {
    return this.byMember.all(memberId);
  }

  /** The member's own loan; another member's loan is answered exactly like a missing one. */
  get(memberId: number, loanId: number): LoanRow {
    const loan = this.one.get(memberId, loanId);
    if (!loan) throw notFound(LOAN_NOT_FOUND);
    return loan;
  }

  /**
   * Takes no member id and so does not check ownership; pay calls get first for that.
   */
  schedule(loanId: number): Instalment[] {
    return this.scheduleOf.all(loanId);
  }

  /** Creates a loan with its schedule; call inside a transaction. */
  create(loan: NewLoan): LoanRow {
    const id = Number(
      this.insertLoan.run(
        loan.memberId,
        loan.productId,
        loan.status,
        loan.principal,
        loan.rateBps,
        loan.rateType,
        loan.tenorMonths,
        loan.guarantorMemberNo,
        formatDate(loan.start),
        loan.at,
      ).lastInsertRowid,
    );
    // The number is built from the row id, known only after the insert, which is why the row
    // starts with an empty loan_no. Id 42 ends in 0042, while 12345 keeps all its digits.
    this.setLoanNo.run(`PJ-${loan.start.y}-${String(id).padStart(4, '0')}`, id);
    for (const inst of flatSchedule(loan.principal, loan.rateBps, loan.tenorMonths, loan.start)) {
      this.insertInstalment.run(id, inst.seq, inst.due_date, inst.principal_due, inst.interest_due);
    }
    // Read back so that the result carries the number just set and the product name.
    return this.get(loan.memberId, id);
  }

  /** Pays the cash of an active loan out to the member's wallet; call inside a transaction. */
  disburse(loan: LoanRow, at: number): void {
    const note = `Pencairan pinjaman ${loan.loan_no}`;
    this.ledger.post({
      memberId: loan.member_id,
      productCode: WALLET,
      amount: loan.principal,
      kind: 'deposit',
      note,
      channel: 'sistem',
      at,
    });
    // The ledger's post changes the balance and writes the savings transaction; the activity entry
    // is separate and has to be recorded here.
    this.ledger.record({
      memberId: loan.member_id,
      type: 'savings',
      title: 'deposit',
      note,
      amount: loan.principal,
      status: 'success',
      at,
    });
  }

  /**
   * Pays toward a loan from the wallet: the earliest open instalments first, interest before principal.
   * Call inside a transaction.
   */
  pay(memberId: number, loanId: number, amount: number, at: number, channel = 'aplikasi') {
    const loan = this.get(memberId, loanId);
    if (loan.status !== 'active') throw conflict('Pinjaman ini tidak dalam status aktif, tidak bisa dibayar');
    const schedule = this.schedule(loanId);
    const owed = outstanding(schedule);
    // Members pay whole rupiah: the rupiah that covers a rest with sen in it settles the loan, and
    // only the rest itself is taken from the wallet.
    const payable = wholeRupiahCovering(owed);
    if (amount > payable) throw badRequest(`Nominal melebihi sisa pinjaman (${rupiah(payable)})`);
    // With 1,234,567 sen owed, up to 1,234,600 is accepted but 1,234,567 is taken. The cap also
    // lets the allocation use up the whole amount, so the two parts below add up to it.
    amount = Math.min(amount, owed);

    let principalPart = 0;
    let interestPart = 0;
    // With instalments of 100,000 principal and 1,000 interest, a payment of 150,000 settles the
    // first and puts 1,000 interest and 48,000 principal on the second: 148,000 and 2,000 in
    // total.
    for (const part of allocatePayment(schedule, amount)) {
      this.payInstalment.run(part.principal, part.interest, loanId, part.seq);
      principalPart += part.principal;
      interestPart += part.interest;
    }
    const note = `Angsuran pinjaman ${loan.loan_no}`;
    // A debit the wallet cannot cover throws here, after the instalments were updated; the
    // caller's rollback is what takes those updates back.
    this.ledger.post({ memberId, productCode: WALLET, amount: -amount, kind: 'withdraw', note, channel, at });
    this.ledger.record({ memberId, type: 'savings', title: 'withdraw', note, amount: -amount, status: 'success', at });
    this.insertPayment.run(loanId, amount, principalPart, interestPart, at);

    const left = owed - amount;
    // Amounts are whole sen, so the exact comparison with 0 holds once the full rest is paid.
    const status = left === 0 ? 'paid_off' : loan.status;
    if (status !== loan.status) this.setStatus.run(status, loanId);
    return {
      loan_id: loanId,
      loan_no: loan.loan_no,
      amount,
      principal_paid: principalPart,
      interest_paid: interestPart,
      outstanding: left,
      status,
    };
  }

  setLoanStatus(loanId: number, status: string): void {
    this.setStatus.run(status, loanId);
  }
}

/** The smallest whole-rupiah amount, in sen, that covers `sen`. */
export function wholeRupiahCovering(sen: number): number {
  return Math.ceil(sen / 100) * 100;
}

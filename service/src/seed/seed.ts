/*
 * Builds the demo data set for the cooperative inside one database transaction, so a failure
 * leaves nothing behind. Reference rows and members go in first. Past money movements are then
 * gathered as timed events while a per-member tally tracks the net effect on each wallet. That
 * tally yields the opening wallet deposits, after which the events are sorted and run through the
 * ledger and the loan, PPOB and transfer classes. Tickets, goals, announcements and meeting
 * agendas follow, and the goals read the balances that the replay left. Dates are derived from the
 * single `now` value, so the history moves with the start time.
 */
import type { Database } from 'better-sqlite3';
import { Ledger, WALLET } from '../domain/ledger';
import { flatInterest } from '../domain/loanMath';
import { LoanBook, type LoanRow } from '../domain/loans';
import { PpobDesk } from '../domain/ppob';
import { type Party, TransferDesk } from '../domain/transfers';
import { hashPinSync } from '../lib/secrets';
import {
  addMonths,
  type CalendarDate,
  daysInMonth,
  formatDate,
  MONTH_NAMES,
  monthsBetween,
  wibCalendar,
  wibInstant,
} from '../lib/time';
import { PPOB_CATALOG } from './ppobCatalog';
import { regionRows } from './regions';

/** The demo members. Their PINs are published demo credentials, printed at start-up and in the README. */
export const DEMO_PIN = '123456';
/**
 * Hashed only for members whose `txPin` flag is set; the others get a null `tx_pin_hash`.
 */
export const DEMO_TX_PIN = '112233';
/**
 * Repeats the `member_no` values of MEMBERS by hand, so a change to one list has to be made in the
 * other.
 */
export const DEMO_MEMBERS = ['VORLA-0001', 'VORLA-0002', 'VORLA-0003'] as const;

/**
 * Turns whole rupiah into the stored unit, hundredths of a rupiah: rp(500_000) is 50,000,000. Raw
 * amounts passed to the ledger without it would be a hundred times too small.
 */
const rp = (rupiah: number) => rupiah * 100;
/**
 * The monthly loops run k from 13 down to 0, with 0 as the current month, and the opening balances
 * are dated in month 14, just before the window.
 */
const HISTORY_MONTHS = 14;

/** POKOK and WAJIB are held for as long as the membership lasts, so they cannot be withdrawn. */
const SAVINGS_PRODUCTS = [
  { code: 'POKOK', name: 'Simpanan Pokok', withdrawable: false },
  { code: 'WAJIB', name: 'Simpanan Wajib', withdrawable: false },
  { code: 'SUKARELA', name: 'Simpanan Sukarela', withdrawable: true },
  { code: 'QURBAN', name: 'Tabungan Qurban', withdrawable: true },
];

/**
 * Amounts are in hundredths of a rupiah and rates in basis points per month, so 150 is 1.5%. The
 * ids are fixed here because the demo loans below look products up by id; renumbering them means
 * changing those calls too.
 */
const LOAN_PRODUCTS = [
  { id: 1, name: 'Pinjaman Produktif', rate_bps: 150, tenor: 12, min: rp(1_000_000), max: rp(50_000_000) },
  { id: 2, name: 'Pinjaman Konsumtif', rate_bps: 125, tenor: 6, min: rp(500_000), max: rp(10_000_000) },
  { id: 3, name: 'Pinjaman Pendidikan', rate_bps: 100, tenor: 10, min: rp(1_000_000), max: rp(20_000_000) },
  { id: 4, name: 'Pinjaman Darurat', rate_bps: 200, tenor: 3, min: 0, max: rp(3_000_000) },
  { id: 5, name: 'Pinjaman Usaha Mikro', rate_bps: 175, tenor: 24, min: rp(5_000_000), max: 0 },
];

/**
 * Drives one member's generated history. Amounts are already converted by `rp`.
 */
interface MemberSeed {
  member_no: string;
  full_name: string;
  nik: string;
  phone: string;
  address: string;
  /**
   * Ordered as province, regency or city, district, village. The tuple is spread straight into the
   * member insert, so its order must match those four columns.
   */
  region: [string, string, string, string];
  joinedYearsAgo: number;
  txPin: boolean;
  /** Wallet balance at the moment of seeding. */
  walletTarget: number;
  /**
   * Deposited into the wallet once per history month, on `walletDay`. In the current month it is
   * left out until that moment has passed.
   */
  monthlyWallet: number;
  walletDay: number;
  /**
   * Zero means no monthly QURBAN deposits are generated at all.
   */
  monthlyQurban: number;
  qurbanOpening: number;
  shu: number;
}

/**
 * Position matters: it sets the join month, the minute offsets and the withdrawal sizes, and the
 * history code picks members out of the resulting list by order. Append new members rather than
 * inserting them in the middle.
 */
const MEMBERS: MemberSeed[] = [
  {
    member_no: 'VORLA-0001',
    full_name: 'Siti Rahmawati',
    nik: '3174014506880001',
    phone: '081234567890',
    address: 'Jl. Tebet Timur Dalam II No. 14, RT 006/RW 003',
    region: ['Daerah Khusus Ibukota Jakarta', 'Kota Administrasi Jakarta Selatan', 'Tebet', 'Tebet Timur'],
    joinedYearsAgo: 7,
    txPin: true,
    walletTarget: rp(25_000_000),
    monthlyWallet: rp(1_500_000),
    walletDay: 25,
    monthlyQurban: rp(200_000),
    qurbanOpening: rp(1_200_000),
    shu: rp(1_275_000),
  },
  {
    member_no: 'VORLA-0002',
    full_name: 'Budi Santoso',
    nik: '3273021203850002',
    phone: '081398765432',
    address: 'Jl. Dipati Ukur No. 35, RT 002/RW 007',
    region: ['Jawa Barat', 'Kota Bandung', 'Coblong', 'Lebak Gede'],
    joinedYearsAgo: 4,
    txPin: false,
    walletTarget: rp(27_500_000),
    monthlyWallet: rp(2_000_000),
    walletDay: 26,
    monthlyQurban: 0,
    qurbanOpening: rp(300_000),
    shu: rp(980_000),
  },
  {
    member_no: 'VORLA-0003',
    full_name: 'Dewi Lestari',
    nik: '3471035807920003',
    phone: '085712345678',
    address: 'Jl. Kaliurang Km 5, Gg. Pandega Marta No. 8',
    region: ['Daerah Istimewa Yogyakarta', 'Kota Yogyakarta', 'Gondokusuman', 'Terban'],
    joinedYearsAgo: 2,
    txPin: false,
    walletTarget: rp(26_000_000),
    monthlyWallet: rp(1_000_000),
    walletDay: 27,
    monthlyQurban: rp(100_000),
    qurbanOpening: 0,
    shu: rp(415_000),
  },
];

/** Small deterministic generator so that every seed produces the same data for the same start time. */
function digitsFrom(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The state lives in the closure, so
  // successive calls continue one sequence instead of restarting it.
  let state = seed >>> 0;
  return (count: number) => {
    let out = '';
    while (out.length < count) {
      // The product stays below 2^53, so the arithmetic is exact before it is cut back to 32 bits.
      // From state 0 the next state is 1013904223, which contributes the digit 3.
      state = (state * 1664525 + 1013904223) >>> 0;
      out += String(state % 10);
    }
    return out;
  };
}

/**
 * One deferred movement: `at` is its instant in milliseconds, `order` breaks ties between equal
 * instants, and `run` does the writing only when the replay reaches it.
 */
type Event = { at: number; order: number; run: () => void };

/**
 * Fills a fresh database with the demo cooperative: regions, products, three members with about fourteen
 * months of history ending now, loans, tickets, goals, announcements and meeting agendas. All money moves
 * through the same ledger as live requests, so balances always equal the sum of their transactions.
 */
export function seedDemoData(db: Database, now: number = Date.now()): void {
  // The calendar day in WIB, not in the server's own time zone; the relative dates below count
  // back from it.
  const today = wibCalendar(now);
  const ledger = new Ledger(db);
  const loans = new LoanBook(db, ledger);
  const ppob = new PpobDesk(db, ledger, digitsFrom(now % 1_000_003));
  const transfers = new TransferDesk(db, ledger);

  /** An instant `monthsAgo` calendar months back, on the given day (clamped to the month) and time. */
  const at = (monthsAgo: number, day: number, hh: number, mm = 0) => {
    // The day is set to 1 before stepping back, so being on the 29th to 31st cannot disturb the
    // month arithmetic. The wanted day is applied afterwards and capped: day 31 in a 30-day month
    // becomes 30.
    const month = addMonths({ ...today, d: 1 }, -monthsAgo);
    return wibInstant(month.y, month.m, Math.min(day, daysInMonth(month.y, month.m)), hh, mm);
  };
  // The day may fall to zero or below, for example 3 - 20 = -17, so this relies on `wibInstant`
  // rolling back into earlier months.
  const daysAgo = (days: number, hh: number, mm = 0) => wibInstant(today.y, today.m, today.d - days, hh, mm);
  const monthLabel = (ms: number) => {
    const c = wibCalendar(ms);
    // Calendar months count from 1 and the name array from 0, hence the minus one.
    return `${MONTH_NAMES[c.m - 1]} ${c.y}`;
  };

  // better-sqlite3 transactions must be synchronous, which is why PINs are hashed with the
  // synchronous function. Anything thrown inside, including by a replayed event, rolls back the
  // whole seed.
  db.transaction(() => {
    const insertRegion = db.prepare('INSERT INTO regions (kode, nama, level, parent_kode) VALUES (?, ?, ?, ?)');
    for (const r of regionRows()) insertRegion.run(r.kode, r.nama, r.level, r.parent_kode);

    const insertProduct = db.prepare(
      'INSERT INTO savings_products (code, name, sort, withdrawable) VALUES (?, ?, ?, ?)',
    );
    // `sort` starts at 1 and follows the array order. The flag is written as 1 or 0 because
    // better-sqlite3 does not bind booleans.
    for (const [i, p] of SAVINGS_PRODUCTS.entries()) insertProduct.run(p.code, p.name, i + 1, p.withdrawable ? 1 : 0);

    const insertLoanProduct = db.prepare(
      `INSERT INTO loan_products (id, name, rate_bps, rate_type, tenor_months, min_amount, max_amount)
       VALUES (?, ?, ?, 'flat', ?, ?, ?)`,
    );
    for (const p of LOAN_PRODUCTS) insertLoanProduct.run(p.id, p.name, p.rate_bps, p.tenor, p.min, p.max);

    const insertPpob = db.prepare(
      `INSERT INTO ppob_products (sku, name, category, nominal, sell_price, provider_sku, sort, operator)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [i, p] of PPOB_CATALOG.entries()) {
      // The provider's SKU is the catalogue SKU with a `VRL-` prefix, and a product without an
      // operator is stored with NULL.
      insertPpob.run(p.sku, p.name, p.category, p.nominal, p.sell_price, `VRL-${p.sku}`, i + 1, p.operator ?? null);
    }

    const insertMember = db.prepare(
      `INSERT INTO members (member_no, full_name, nik, phone, address, provinsi, kabupaten, kecamatan, kelurahan,
         status, join_date, pin_hash, tx_pin_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
    );
    const insertAccount = db.prepare('INSERT INTO savings_accounts (member_id, product_code) VALUES (?, ?)');
    const parties: Party[] = [];
    const joinDates: CalendarDate[] = [];
    for (const m of MEMBERS) {
      // `parties` grows by one per pass, so the join months come out as 3, 5 and 7. A sixth member
      // would get month 13, so the formula needs changing before the list grows that far.
      const join: CalendarDate = { y: today.y - m.joinedYearsAgo, m: 3 + parties.length * 2, d: 11 };
      joinDates.push(join);
      // `lastInsertRowid` is typed as number or bigint; the conversion gives the plain number used
      // as the member id from here on.
      const id = Number(
        insertMember.run(
          m.member_no,
          m.full_name,
          m.nik,
          m.phone,
          m.address,
          ...m.region,
          formatDate(join),
          hashPinSync(DEMO_PIN),
          m.txPin ? hashPinSync(DEMO_TX_PIN) : null,
          wibInstant(join.y, join.m, join.d, 9),
        ).lastInsertRowid,
      );
      // Every member gets an account for every product, even one never used, so the later balance
      // lookup for goals finds a row.
      for (const p of SAVINGS_PRODUCTS) insertAccount.run(id, p.code);
      parties.push({ id, member_no: m.member_no, full_name: m.full_name });
    }
    const [siti, budi, dewi] = parties;

    // ---- The history, as events replayed in time order through the ledger ----
    const events: Event[] = [];
    // Net wallet change per member over all the queued events. Whatever queues an event that moves
    // wallet money must also adjust this map by the same signed amount, because the opening
    // deposit is the target minus this figure.
    const walletDelta = new Map<number, number>(parties.map((p) => [p.id, 0]));
    const addWallet = (memberId: number, amount: number) =>
      walletDelta.set(memberId, (walletDelta.get(memberId) ?? 0) + amount);
    // Queues an event only if it lies strictly before `now`, and reports whether it did. Callers
    // adjust the wallet tally only on true; otherwise a dropped event would still shift the
    // opening balance. On the 10th, for instance, this month's deposit due on the 25th is dropped
    // and not counted.
    const push = (when: number, run: () => void) => {
      if (when < now) events.push({ at: when, order: events.length, run });
      return when < now;
    };

    // `push` comes first in the condition so that the event is queued for any product; the product
    // check only decides whether the wallet tally changes.
    const deposit = (p: Party, productCode: string, amount: number, note: string, channel: string, when: number) => {
      if (
        push(when, () => savingsEvent(p, productCode, amount, 'deposit', note, channel, when)) &&
        productCode === WALLET
      )
        addWallet(p.id, amount);
    };
    // Takes a positive amount and negates it for both the ledger and the tally.
    const withdraw = (p: Party, amount: number, note: string, when: number) => {
      if (push(when, () => savingsEvent(p, WALLET, -amount, 'withdraw', note, 'teller', when)))
        addWallet(p.id, -amount);
    };
    // Writes the ledger posting and the matching activity record with the same signed amount and
    // time. The record's title follows the sign, so an SHU payout is titled as a deposit while its
    // posting keeps the kind `shu`.
    const savingsEvent = (
      p: Party,
      productCode: string,
      amount: number,
      kind: 'deposit' | 'withdraw' | 'shu',
      note: string,
      channel: string,
      when: number,
    ) => {
      ledger.post({ memberId: p.id, productCode, amount, kind, note, channel, at: when });
      ledger.record({
        memberId: p.id,
        type: 'savings',
        title: amount < 0 ? 'withdraw' : 'deposit',
        note,
        amount,
        status: 'success',
        at: when,
      });
    };
    const buy = (p: Party, sku: string, customerNo: string, when: number) => {
      const product = PPOB_CATALOG.find((c) => c.sku === sku)!;
      // Customer numbers ending in 9999 stand for purchases that fail and are refunded. Their net
      // effect is zero, so the price is kept out of the tally. Pending purchases do count, since
      // their price stays deducted.
      const failed = customerNo.endsWith('9999');
      if (push(when, () => ppob.purchase(p.id, ppob.product(sku), customerNo, when)) && !failed) {
        addWallet(p.id, -product.sell_price);
      }
    };
    // One event moves money between two members, so both tallies change together or not at all.
    const send = (from: Party, to: Party, amount: number, note: string, when: number) => {
      if (push(when, () => transfers.transfer(from, to, amount, note, when))) {
        addWallet(from.id, -amount);
        addWallet(to.id, amount);
      }
    };

    // Whole months since the latest March: 0 in March, 9 in December, 11 in February. Adding 12
    // first keeps the remainder from going negative in January and February.
    const shuMonthsAgo = (today.m - 3 + 12) % 12;
    MEMBERS.forEach((m, index) => {
      const p = parties[index];
      for (let k = HISTORY_MONTHS - 1; k >= 0; k--) {
        // The member's index shifts the minute, so the three members' monthly entries fall at
        // 07:05, 07:06 and 07:07 instead of sharing one instant.
        const wajibAt = at(k, 5, 7, 5 + index);
        deposit(p, 'WAJIB', rp(100_000), `Simpanan wajib ${monthLabel(wajibAt)}`, 'autodebet', wajibAt);
        deposit(p, WALLET, m.monthlyWallet, 'Setoran sukarela', 'teller', at(k, m.walletDay, 9, 15 + index));
        if (m.monthlyQurban > 0)
          deposit(p, 'QURBAN', m.monthlyQurban, 'Tabungan qurban', 'teller', at(k, 12, 10, index));
      }
      const shuAt = at(shuMonthsAgo, 20, 8);
      if (push(shuAt, () => savingsEvent(p, WALLET, m.shu, 'shu', `SHU tahun buku ${today.y - 1}`, 'sistem', shuAt))) {
        addWallet(p.id, m.shu);
      }
      // Withdrawals of 750,000, 650,000 and 550,000 rupiah for the first, second and third member.
      for (const k of [11, 7, 3])
        withdraw(p, rp(750_000 - index * 100_000), 'Tarik tunai di teller', at(k, 18, 13, 30));
    });

    for (let k = HISTORY_MONTHS - 1; k >= 0; k--) {
      buy(siti, 'TSEL50', '081234567890', at(k, 3, 19, 12));
      buy(siti, 'PLN100', '32012345678', at(k, 15, 20, 5));
      // The remainder tests vary the pattern by month: this one hits the seven even values of k,
      // while `k % 3 === 1` below hits 13, 10, 7, 4 and 1.
      if (k % 2 === 0) buy(siti, 'GOPAY50', '081234567890', at(k, 21, 12, 40));
      buy(budi, 'TSELD15', '081398765432', at(k, 7, 8, 30));
      if (k % 3 === 1) buy(budi, 'PDAMBDG', '0123456789', at(k, 10, 16, 0));
      buy(dewi, 'PLN50', '51011223344', at(k, 9, 18, 45));
      if (k % 2 === 1) buy(dewi, 'ISAT25', '085712345678', at(k, 22, 7, 50));
    }
    buy(siti, 'PLN50', '32010000000', daysAgo(3, 19, 20)); // stays pending
    buy(siti, 'TSEL25', '081299999999', at(5, 4, 11, 10)); // failed and refunded
    buy(siti, 'ZAKATFITRAH', '081234567890', at(9, 28, 6, 30));

    for (const k of [10, 6, 2]) send(siti, budi, rp(250_000), 'Patungan arisan', at(k, 8, 12, 15));
    for (const k of [8, 1]) send(budi, siti, rp(150_000), 'Ganti uang makan siang', at(k, 20, 13, 5));
    send(dewi, siti, rp(500_000), 'Titip beli seragam', at(4, 14, 17, 25));
    send(budi, dewi, rp(300_000), '', at(3, 2, 10, 0));

    // ---- Loans: one repaid, one running, one approved for Siti; one running for Budi ----
    const loanOf = (
      p: Party,
      productId: number,
      principal: number,
      start: CalendarDate,
      status: string,
      when: number,
    ) => {
      const product = LOAN_PRODUCTS.find((x) => x.id === productId)!;
      // Creates the loan with the rate and tenor of its product. No money is paid out here;
      // disbursement is a separate call that only `runningLoan` makes.
      return loans.create({
        memberId: p.id,
        productId,
        status,
        principal,
        rateBps: product.rate_bps,
        rateType: 'flat',
        tenorMonths: product.tenor,
        guarantorMemberNo: '',
        start,
        at: when,
      });
    };
    // Queues the disbursement and the first `paidCount` instalments. It adds to `events` directly,
    // without the check against `now`, so the caller must choose a start and count whose due dates
    // have all passed.
    const runningLoan = (p: Party, productId: number, principal: number, start: CalendarDate, paidCount: number) => {
      const startAt = wibInstant(start.y, start.m, start.d, 10);
      // Filled in when the disbursement event runs and read by the instalment events. This works
      // because the replay is sorted by time and every due date is after the start.
      let loan: LoanRow | undefined;
      events.push({
        at: startAt,
        order: events.length,
        run: () => {
          loan = loanOf(p, productId, principal, start, 'active', startAt);
          loans.disburse(loan, startAt);
        },
      });
      // The principal lands in the wallet, and each instalment below is taken out of it, so both
      // enter the tally.
      addWallet(p.id, principal);
      const product = LOAN_PRODUCTS.find((x) => x.id === productId)!;
      const interest = flatInterest(principal, product.rate_bps);
      const base = Math.floor(principal / product.tenor);
      for (let seq = 1; seq <= paidCount; seq++) {
        const due = addMonths(start, seq);
        const dueAt = wibInstant(due.y, due.m, due.d, 10, 30);
        // The final instalment absorbs the rounding remainder. For 10,000,000 rupiah over 12
        // months, 1,000,000,000 units give a base of 83,333,333, and the twelfth principal part is
        // 1,000,000,000 - 11 × 83,333,333 = 83,333,337. Interest is the same in every instalment.
        const amount = interest + (seq === product.tenor ? principal - base * (product.tenor - 1) : base);
        events.push({
          at: dueAt,
          order: events.length,
          run: () => {
            const paid = loans.pay(p.id, loan!.id, amount, dueAt, 'autodebet');
            // Stops the seed if a loan is settled before its last instalment, which would mean the
            // amounts worked out here disagree with the loan book's schedule.
            if (paid.status === 'paid_off' && seq !== product.tenor) throw new Error('seed schedule out of step');
          },
        });
        addWallet(p.id, -amount);
      }
    };
    runningLoan(siti, 2, rp(3_000_000), wibCalendar(at(13, 10, 10)), 6);
    // Going through an instant and back turns an out-of-range month or day into a real date. With
    // a start four months and ten days ago, the fourth instalment fell due about ten days ago,
    // which is why four can be marked as paid.
    const activeStart = wibCalendar(wibInstant(today.y, today.m - 4, today.d - 10, 10));
    runningLoan(siti, 1, rp(10_000_000), activeStart, 4);
    runningLoan(budi, 4, rp(2_000_000), wibCalendar(wibInstant(today.y, today.m - 1, today.d - 3, 10)), 1);

    // Opening balances at the start of the history window, so that the wallets end on their targets.
    const openingAt = at(HISTORY_MONTHS, 1, 8);
    MEMBERS.forEach((m, index) => {
      const p = parties[index];
      // Whole months of membership before the window, each worth one 100,000 rupiah WAJIB payment:
      // 40 months open at 4,000,000. The loop above supplies the months after that.
      const wajibMonths = monthsBetween(joinDates[index], wibCalendar(openingAt));
      // These figures are computed now, not when the event runs, so everything that touches the
      // wallet tally has to be queued above this point.
      const openings: [string, number][] = [
        ['POKOK', rp(500_000)],
        ['WAJIB', wajibMonths * rp(100_000)],
        [WALLET, m.walletTarget - (walletDelta.get(p.id) ?? 0)],
        ['QURBAN', m.qurbanOpening],
      ];
      events.push({
        at: openingAt,
        order: -1,
        run: () => {
          for (const [code, amount] of openings) {
            // Nothing is posted for an empty opening, such as the third member's QURBAN balance of
            // 0.
            if (amount <= 0) continue;
            ledger.post({
              memberId: p.id,
              productCode: code,
              amount,
              kind: 'deposit',
              note: 'Saldo awal periode',
              channel: 'sistem',
              at: openingAt,
            });
          }
        },
      });
    });

    // Events were queued by topic, so they are put in time order here, with queue order settling
    // ties. Running them unsorted could spend money before its deposit or pay a loan not yet
    // created.
    events.sort((a, b) => a.at - b.at || a.order - b.order);
    for (const e of events) e.run();

    const approvedStart = wibCalendar(daysAgo(6, 9));
    // Created outside the replay and never disbursed, so it leaves the wallet and its tally
    // untouched.
    loanOf(siti, 3, rp(5_000_000), approvedStart, 'approved', daysAgo(6, 9));

    // ---- Tickets and goals ----
    const insertTicket = db.prepare(
      'INSERT INTO savings_tickets (member_id, product_code, kind, amount, note, status, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Tickets are inserted as plain rows in various states. None of them posts to the ledger here,
    // so balances do not change.
    insertTicket.run(siti.id, WALLET, 'withdraw', rp(500_000), 'Untuk biaya sekolah', 'rejected', at(2, 6, 10));
    insertTicket.run(siti.id, 'QURBAN', 'deposit', rp(1_000_000), 'Setor tunai qurban', 'approved', daysAgo(20, 11));
    insertTicket.run(siti.id, WALLET, 'withdraw', rp(2_000_000), 'Renovasi dapur', 'pending', daysAgo(2, 14));
    insertTicket.run(budi.id, WALLET, 'deposit', rp(3_000_000), '', 'pending', daysAgo(1, 9));

    // A goal's base is its product's balance when it was made; the demo goals are given what they have collected
    // since, one reached and two under way.
    const balanceOf = db.prepare<[number, string], { balance: number }>(
      'SELECT balance FROM savings_accounts WHERE member_id = ? AND product_code = ?',
    );
    const insertGoal = db.prepare(
      'INSERT INTO savings_goals (member_id, product_code, target, due_date, base_balance, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Works backwards from the current balance, so it must run after the replay. With a balance of
    // 25,000,000 and 8,000,000 collected, the base is 17,000,000. Capping the collected amount at
    // the balance keeps the base from dropping below zero. The `at` parameter hides the outer date
    // helper of the same name.
    const goal = (
      member: { id: number },
      code: string,
      target: number,
      due: string | null,
      collected: number,
      at: number,
    ) => {
      const balance = balanceOf.get(member.id, code)!.balance;
      insertGoal.run(member.id, code, target, due, balance - Math.min(collected, balance), at);
    };
    goal(siti, 'QURBAN', rp(5_000_000), formatDate(addMonths(today, 6)), rp(5_000_000), daysAgo(40, 20));
    goal(siti, WALLET, rp(20_000_000), null, rp(8_000_000), daysAgo(90, 20));
    goal(budi, WALLET, rp(50_000_000), formatDate(addMonths(today, 12)), rp(12_500_000), daysAgo(15, 21));

    // ---- Announcements ----
    const insertAnnouncement = db.prepare('INSERT INTO announcements (title, body, created_at) VALUES (?, ?, ?)');
    insertAnnouncement.run(
      `Rapat Anggota Tahunan Tahun Buku ${today.y}`,
      `RAT diselenggarakan secara hybrid. Voting agenda dibuka di aplikasi, menu Koperasi → RAT.`,
      daysAgo(1, 8),
    );
    insertAnnouncement.run(
      'Layanan teller libur akhir tahun',
      'Kantor dan teller koperasi tutup pada tanggal merah. Transfer, bayar angsuran dan pembelian tetap bisa lewat aplikasi.',
      daysAgo(4, 8),
    );
    insertAnnouncement.run(
      `SHU tahun buku ${today.y - 1} sudah dibagikan`,
      'SHU sudah masuk ke Simpanan Sukarela masing-masing anggota. Cek di menu Simpanan.',
      at(shuMonthsAgo, 20, 9),
    );
    insertAnnouncement.run(
      'Bunga Pinjaman Pendidikan 1% per bulan',
      'Ajukan Pinjaman Pendidikan untuk biaya sekolah dan kuliah, tenor 10 bulan.',
      daysAgo(30, 8),
    );

    // ---- Annual meeting agendas: one open, one already voted by Siti, one closed with its results ----
    const insertAgenda = db.prepare('INSERT INTO rat_agendas (id, title, description, status) VALUES (?, ?, ?, ?)');
    // `hall_votes` is a ready-made count on the option, separate from the `rat_votes` rows that
    // record individual members. Option ids are text used together with the agenda id, so a vote
    // must repeat both exactly.
    const insertOption = db.prepare(
      'INSERT INTO rat_options (agenda_id, id, label, hall_votes, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const insertVote = db.prepare('INSERT INTO rat_votes (agenda_id, member_id, option_id, at) VALUES (?, ?, ?, ?)');
    insertAgenda.run(
      1,
      `Pembagian SHU Tahun Buku ${today.y}`,
      'Usulan pengurus untuk porsi jasa modal dan jasa usaha dari SHU yang dibagikan kepada anggota.',
      'open',
    );
    insertOption.run(1, 'jasa-modal-40', '40% jasa modal, 60% jasa usaha', 31, 1);
    insertOption.run(1, 'jasa-modal-50', '50% jasa modal, 50% jasa usaha', 24, 2);
    insertAgenda.run(
      2,
      `Pengesahan Rencana Kerja dan Anggaran ${today.y + 1}`,
      'Rencana kerja pengurus beserta anggaran pendapatan dan belanja koperasi untuk tahun depan.',
      'open',
    );
    insertOption.run(2, 'setuju', 'Setuju', 58, 1);
    insertOption.run(2, 'tidak-setuju', 'Tidak setuju', 4, 2);
    insertOption.run(2, 'abstain', 'Abstain', 6, 3);
    // The agenda itself stays `open`; only this row marks the first member as having voted.
    insertVote.run(2, siti.id, 'setuju', daysAgo(1, 19));
    insertAgenda.run(
      3,
      `Pemilihan Ketua Pengawas Periode ${today.y}–${today.y + 3}`,
      'Pemilihan ketua pengawas koperasi untuk masa bakti tiga tahun.',
      'closed',
    );
    insertOption.run(3, 'calon-1', 'Hendra Wijaya', 142, 1);
    insertOption.run(3, 'calon-2', 'Ratna Sari Dewi', 97, 2);
    // The closed agenda gets two member votes from last month, while the first member has none on
    // it.
    insertVote.run(3, budi.id, 'calon-1', at(1, 15, 10));
    insertVote.run(3, dewi.id, 'calon-2', at(1, 15, 11));
  })();
}

import type { DB } from './db/open';
import { AttemptLimiter } from './domain/attemptLimiter';
import { CreditScores } from './domain/creditScore';
import { IdempotencyStore } from './domain/idempotency';
import { Ledger } from './domain/ledger';
import { LoanBook } from './domain/loans';
import { Payments } from './domain/payments';
import { PinChanges } from './domain/pinChanges';
import { PinChecks } from './domain/pins';
import { PpobDesk } from './domain/ppob';
import { Registrations } from './domain/registrations';
import { SavingsDesk } from './domain/savings';
import { type SessionMember, Sessions } from './domain/sessions';
import { TransferDesk } from './domain/transfers';
import { VoteDesk } from './domain/votes';
import type { Settings } from './settings';

/** Everything a route needs: the database, the settings and the desks built on the database. */
export interface Ctx {
  db: DB;
  /** The database file, or ':memory:'. */
  dbPath: string;
  settings: Settings;
  now: () => number;
  loans: LoanBook;
  creditScores: CreditScores;
  ppob: PpobDesk;
  transfers: TransferDesk;
  payments: Payments;
  pinChanges: PinChanges;
  sessions: Sessions;
  registrations: Registrations;
  savings: SavingsDesk;
  votes: VoteDesk;
}

export function createContext(db: DB, settings: Settings, now: () => number = Date.now, dbPath = ':memory:'): Ctx {
  const ledger = new Ledger(db);
  const loans = new LoanBook(db, ledger);
  const longestWindow = Math.max(settings.loginWindowSeconds, settings.loginNumberWindowSeconds);
  const pins = new PinChecks(new AttemptLimiter(db, now, longestWindow), settings);
  const sessions = new Sessions(db, pins, settings.tokenTtlSeconds, now);
  return {
    db,
    dbPath,
    settings,
    now,
    loans,
    creditScores: new CreditScores(db, loans, now),
    ppob: new PpobDesk(db, ledger),
    transfers: new TransferDesk(db, ledger),
    payments: new Payments(db, new IdempotencyStore(db), pins, sessions, now),
    sessions,
    pinChanges: new PinChanges(pins, sessions),
    registrations: new Registrations(db, settings, now),
    savings: new SavingsDesk(db, ledger),
    votes: new VoteDesk(db),
  };
}

/** The signed-in member, attached to every request under /api/v1/member/. */
export type MemberRow = SessionMember;

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow;
    /** SHA-256 of the request's access token, on authenticated requests. */
    tokenHash: string;
  }
}

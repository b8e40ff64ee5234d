import type { DB } from './db/open';
import { AttemptLimiter } from './domain/attemptLimiter';
import { IdempotencyStore } from './domain/idempotency';
import { Ledger } from './domain/ledger';
import { LoanBook } from './domain/loans';
import { PinChanges } from './domain/pinChanges';
import { PinChecks } from './domain/pins';
import { PpobDesk } from './domain/ppob';
import { Registrations } from './domain/registrations';
import { SavingsDesk } from './domain/savings';
import { type SessionMember, Sessions } from './domain/sessions';
import { TransferDesk } from './domain/transfers';
import { VoteDesk } from './domain/votes';

export interface LimiterSettings {
  /**
   * Wrong PINs within the window that lock a member number from one client address (sign-in) or a member (PINs
   * inside a session).
   */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** How long the first lock lasts; each further lock of the same key lasts twice as long. */
  loginLockSeconds: number;
  /** The longest lock. */
  loginMaxLockSeconds: number;
  /** Wrong sign-in PINs within its window, from all addresses together, that lock a member number. */
  loginNumberMaxFailures: number;
  loginNumberWindowSeconds: number;
  /** How long that lock lasts (at most one hour, whatever is set). */
  loginNumberLockSeconds: number;
}

export interface Settings extends LimiterSettings {
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** A request whose body has not arrived whole after this long is dropped (408). */
  requestTimeoutMs: number;
  /** Registrations accepted from one client address within the address window. */
  registrationsPerAddress: number;
  registrationAddressWindowSeconds: number;
  /** Registrations accepted for one phone number within the phone window. */
  registrationsPerPhone: number;
  registrationPhoneWindowSeconds: number;
  /** Applications waiting for verification beyond which registration is closed for now. */
  pendingApplicationsMax: number;
}

export const DEFAULT_SETTINGS: Settings = {
  tokenTtlSeconds: 12 * 3600,
  loginMaxFailures: 5,
  loginWindowSeconds: 15 * 60,
  loginLockSeconds: 15 * 60,
  loginMaxLockSeconds: 24 * 3600,
  loginNumberMaxFailures: 100,
  loginNumberWindowSeconds: 3600,
  loginNumberLockSeconds: 15 * 60,
  requestTimeoutMs: 30_000,
  registrationsPerAddress: 5,
  registrationAddressWindowSeconds: 3600,
  registrationsPerPhone: 3,
  registrationPhoneWindowSeconds: 24 * 3600,
  pendingApplicationsMax: 1000,
};

/** Everything a route needs: the database, the settings and the desks built on the database. */
export interface Ctx {
  db: DB;
  /** The database file, or ':memory:'. */
  dbPath: string;
  settings: Settings;
  now: () => number;
  ledger: Ledger;
  loans: LoanBook;
  ppob: PpobDesk;
  transfers: TransferDesk;
  idempotency: IdempotencyStore;
  pins: PinChecks;
  pinChanges: PinChanges;
  sessions: Sessions;
  registrations: Registrations;
  savings: SavingsDesk;
  votes: VoteDesk;
}

export function createContext(db: DB, settings: Settings, now: () => number = Date.now, dbPath = ':memory:'): Ctx {
  const ledger = new Ledger(db);
  const longestWindow = Math.max(settings.loginWindowSeconds, settings.loginNumberWindowSeconds);
  const pins = new PinChecks(new AttemptLimiter(db, now, longestWindow), settings);
  const sessions = new Sessions(db, pins, settings.tokenTtlSeconds, now);
  return {
    db,
    dbPath,
    settings,
    now,
    ledger,
    loans: new LoanBook(db, ledger),
    ppob: new PpobDesk(db, ledger),
    transfers: new TransferDesk(db, ledger),
    idempotency: new IdempotencyStore(db),
    pins,
    sessions,
    pinChanges: new PinChanges(pins, sessions),
    registrations: new Registrations(db, settings, now),
    savings: new SavingsDesk(db),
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

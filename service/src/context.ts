import type { DB } from './db/open';
import { IdempotencyStore } from './domain/idempotency';
import { Ledger } from './domain/ledger';
import { LoanBook } from './domain/loans';
import { PinGuard } from './domain/pinGuard';
import { PpobDesk } from './domain/ppob';
import { TransferDesk } from './domain/transfers';

export interface Settings {
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** Failed sign-ins within the window that lock a member number. */
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** How long a locked member number stays locked after its last failure. */
  loginLockSeconds: number;
}

export const DEFAULT_SETTINGS: Settings = {
  tokenTtlSeconds: 12 * 3600,
  loginMaxFailures: 5,
  loginWindowSeconds: 15 * 60,
  loginLockSeconds: 15 * 60,
};

/** Everything a route needs: the database, the settings and the money desks built on the database. */
export interface Ctx {
  db: DB;
  settings: Settings;
  now: () => number;
  ledger: Ledger;
  loans: LoanBook;
  ppob: PpobDesk;
  transfers: TransferDesk;
  idempotency: IdempotencyStore;
  pins: PinGuard;
}

export function createContext(db: DB, settings: Settings, now: () => number = Date.now): Ctx {
  const ledger = new Ledger(db);
  return {
    db,
    settings,
    now,
    ledger,
    loans: new LoanBook(db, ledger),
    ppob: new PpobDesk(db, ledger),
    transfers: new TransferDesk(db, ledger),
    idempotency: new IdempotencyStore(db),
    pins: new PinGuard(db, settings, now),
  };
}

/** The signed-in member, attached to every request under /api/v1/member/. */
export interface MemberRow {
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

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow;
  }
}

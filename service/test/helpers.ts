import { after, before } from 'node:test';
import type { DB } from '../src/db/open';
import { type RunningService, type StartOptions, startService } from '../src/server';

// biome-ignore lint/suspicious/noExplicitAny: answers are free-form JSON read field by field in the tests
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface Client {
  service: RunningService;
  // biome-ignore lint/suspicious/noExplicitAny: answers are free-form JSON read field by field in the tests
  call<T = any>(
    method: string,
    path: string,
    init?: { token?: string; body?: unknown; headers?: Record<string, string>; raw?: string },
  ): Promise<Answer<T>>;
  login(memberNo: string, pin?: string): Promise<string>;
}

/** Starts a fresh service with a throwaway database for the enclosing test file (or suite). */
export function useService(options: StartOptions = {}): Client {
  const client = {} as Client;
  before(async () => {
    Object.assign(client, await startClient(options));
  });
  after(async () => {
    await client.service.close();
  });
  return client;
}

/** Starts a fresh service with a throwaway database now; the caller closes `service`. */
export async function startClient(options: StartOptions = {}): Promise<Client> {
  const service = await startService({ port: 0, dbPath: ':memory:', ...options });
  const call: Client['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.body !== undefined || init.raw !== undefined) headers['content-type'] ??= 'application/json';
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    const res = await fetch(service.url + path, {
      method,
      headers,
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
  };
  const login: Client['login'] = async (memberNo, pin = '123456') => {
    const res = await call('POST', '/api/v1/auth/member-login', { body: { member_no: memberNo, pin } });
    if (res.status !== 200) throw new Error(`login ${memberNo} failed: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body.access_token;
  };
  return { service, call, login };
}

/** Sum of every member's wallet and account balances straight from the database. */
export function totalBalance(service: RunningService): number {
  return (service.db.prepare('SELECT SUM(balance) AS s FROM savings_accounts').get() as { s: number }).s;
}

export function walletOf(service: RunningService, memberNo: string): number {
  return (
    service.db
      .prepare(
        `SELECT a.balance FROM savings_accounts a JOIN members m ON m.id = a.member_id
         WHERE m.member_no = ? AND a.product_code = 'SUKARELA'`,
      )
      .get(memberNo) as { balance: number }
  ).balance;
}

export const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** Takes a current database back to the shape of schema version 3, for upgrade tests. */
export function downgradeToVersion3(db: DB): void {
  db.exec(`
    ALTER TABLE activity DROP COLUMN recipient_name;
    ALTER TABLE activity DROP COLUMN recipient_member_no;
  `);
  db.pragma('user_version = 3');
}

/** Takes a current database back to the shape of schema version 2, for upgrade tests. */
export function downgradeToVersion2(db: DB): void {
  downgradeToVersion3(db);
  db.exec(`
    ALTER TABLE login_locks DROP COLUMN strikes;
    ALTER TABLE savings_products DROP COLUMN withdrawable;
    CREATE TABLE old_goals (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, product_code TEXT NOT NULL,
      target INTEGER NOT NULL, due_date TEXT, at INTEGER NOT NULL);
    INSERT INTO old_goals SELECT id, member_id, product_code, target, due_date, at FROM savings_goals;
    DROP TABLE savings_goals;
    ALTER TABLE old_goals RENAME TO savings_goals;
    DROP TABLE registration_events;
  `);
  db.pragma('user_version = 2');
}

/** A registration body that passes every check; `n` keeps the phone numbers of one test apart. */
export const registration = (n: number, extra: Record<string, unknown> = {}) => ({
  full_name: `Pendaftar ${n}`,
  nik: '',
  phone: `0813${String(n).padStart(8, '0')}`,
  address: '',
  provinsi: 'Jawa Barat',
  kabupaten: 'Kota Bandung',
  kecamatan: 'Sumur Bandung',
  kelurahan: '',
  referral_member_no: '',
  ...extra,
});

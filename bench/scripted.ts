/**
 * A scripted member service for the page figures: every API request is answered
 * after exactly `delayMs`, and the web export is served from the same origin so
 * the browser sends no cross-origin preflights (a phone sends none either).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticHandler } from '../scripts/static-server.mjs';
import { BASE_URL_PLACEHOLDER } from './builds.ts';

export type Answers = Record<string, unknown>;

export async function startScripted(distDir: string, answers: Answers, delayMs: number) {
  // The export is served as `npm start` serves it, once the server's own address is known.
  let serveFile: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.writeHead(503).end();
  const bodies = new Map(Object.entries(answers).map(([path, body]) => [path, JSON.stringify(body)]));
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path.startsWith('/api/')) {
      const body = bodies.get(`${req.method} ${path}`);
      setTimeout(() => {
        res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
        res.end(body ?? '{"detail":"Tidak ditemukan"}');
      }, delayMs);
      return;
    }
    serveFile(req, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  serveFile = staticHandler(distDir, { replace: { [BASE_URL_PLACEHOLDER]: origin } });
  return {
    url: origin,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A dashboard's worth of answers for one member. */
export function memberAnswers(activity: unknown[]): Answers {
  return {
    'POST /api/v1/auth/member-login': { access_token: 'bench-token' },
    'GET /api/v1/member/me': { full_name: 'Anggota Uji', member_no: 'VORLA-0001', join_date: '2020-01-01' },
    'GET /api/v1/member/savings': {
      savings: [
        { product_code: 'SUKARELA', product_name: 'Simpanan Sukarela', balance: 125000000 },
        { product_code: 'WAJIB', product_name: 'Simpanan Wajib', balance: 2400000 },
      ],
    },
    'GET /api/v1/member/loans': { loans: [{ id: 1, loan_no: 'PJ-1', status: 'active', principal: 500000000 }] },
    'GET /api/v1/member/activity': { activity },
    'GET /api/v1/member/announcements': { announcements: [{ title: 'Pengumuman Bench', body: 'Isi' }] },
    'GET /api/v1/member/score': { label: 'Baik', score: 80 },
    'GET /api/v1/member/savings/txns': { txns: [] },
    'GET /api/v1/member/savings-tickets': { tickets: [] },
    'GET /api/v1/member/savings-goals': { goals: [] },
    'GET /api/v1/member/ppob/products': { products: [] },
  };
}

const TYPES = ['savings', 'transfer', 'ppob'];
/** `n` history items; item i is titled "Bench item i" (PPOB ones carry it as their title). */
export function benchActivity(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => {
    const type = TYPES[i % 3];
    return {
      type,
      title: type === 'ppob' ? `Bench item ${i}` : 'deposit',
      note: type === 'ppob' ? '081234567890' : `Bench item ${i}`,
      amount: i % 2 ? -150000 : 250000,
      created_at: '2026-12-01T10:00:00+07:00',
      status: 'success',
    };
  });
}

/** A loan schedule of `n` instalments, the first one paid in full; instalment i falls due in month i. */
export function benchSchedule(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => {
    const paid = i === 0;
    return {
      seq: i + 1,
      due_date: `${2027 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}-05`,
      principal_due: 41666666,
      interest_due: 7500000,
      principal_paid: paid ? 41666666 : 0,
      interest_paid: paid ? 7500000 : 0,
    };
  });
}

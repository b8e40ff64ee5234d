import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../lib/errors';
import { formatDate, isoWib, parseDate, wibDate, wibInstant } from '../lib/time';
import { amountSen, bodyObject, optionalText, pathId, text } from '../lib/validate';

interface TxnRow {
  id: number;
  product_code: string;
  product_name: string;
  kind: string;
  amount: number;
  note: string;
  channel: string;
  at: number;
}

const txnView = ({ at, ...row }: TxnRow) => ({ ...row, created_at: isoWib(at) });

const GOAL_NOT_FOUND = 'Target menabung tidak ditemukan';

export function savingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const accounts = db.prepare<[number], { product_code: string; product_name: string; balance: number }>(
    `SELECT a.product_code, p.name AS product_name, a.balance
     FROM savings_accounts a JOIN savings_products p ON p.code = a.product_code
     WHERE a.member_id = ? ORDER BY p.sort`,
  );
  const select = `SELECT t.id, t.product_code, p.name AS product_name, t.kind, t.amount, t.note, t.channel, t.at
    FROM savings_txns t JOIN savings_products p ON p.code = t.product_code`;
  const recentTxns = db.prepare<[number], TxnRow>(`${select} WHERE t.member_id = ? ORDER BY t.at DESC, t.id DESC`);
  const periodTxns = db.prepare<[number, number, number], TxnRow>(
    `${select} WHERE t.member_id = ? AND t.at >= ? AND t.at < ? ORDER BY t.at, t.id`,
  );
  const hasAccount = db.prepare<[number, string], { balance: number }>(
    'SELECT balance FROM savings_accounts WHERE member_id = ? AND product_code = ?',
  );
  const tickets = db.prepare<
    [number],
    { id: number; product_code: string; kind: string; amount: number; note: string; status: string; at: number }
  >(
    'SELECT id, product_code, kind, amount, note, status, at FROM savings_tickets WHERE member_id = ? ORDER BY at DESC, id DESC',
  );
  const insertTicket = db.prepare(
    `INSERT INTO savings_tickets (member_id, product_code, kind, amount, note, status, at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const goals = db.prepare<
    [number],
    { id: number; product_code: string; product: string; target: number; due_date: string | null; balance: number }
  >(
    `SELECT g.id, g.product_code, p.name AS product, g.target, g.due_date, a.balance
     FROM savings_goals g
     JOIN savings_products p ON p.code = g.product_code
     JOIN savings_accounts a ON a.member_id = g.member_id AND a.product_code = g.product_code
     WHERE g.member_id = ? ORDER BY g.at DESC, g.id DESC`,
  );
  const insertGoal = db.prepare(
    'INSERT INTO savings_goals (member_id, product_code, target, due_date, at) VALUES (?, ?, ?, ?, ?)',
  );
  const deleteGoal = db.prepare<[number, number]>('DELETE FROM savings_goals WHERE id = ? AND member_id = ?');

  const accountOf = (memberId: number, code: string) => {
    const account = hasAccount.get(memberId, code);
    if (!account) throw badRequest('Produk simpanan tidak dikenal');
    return account;
  };

  app.get('/api/v1/member/savings', async (request) => ({ savings: accounts.all(request.member.id) }));

  app.get<{ Querystring: { from?: string; to?: string } }>('/api/v1/member/savings/txns', async (request) => {
    const { from, to } = request.query;
    if (from === undefined && to === undefined) {
      return { txns: recentTxns.all(request.member.id).map(txnView) };
    }
    // A period is given as whole WIB days, `from` included and `to` excluded.
    const start = typeof from === 'string' ? parseDate(from) : undefined;
    const end = typeof to === 'string' ? parseDate(to) : undefined;
    if (!start || !end) throw badRequest('Tanggal harus berformat YYYY-MM-DD (from dan to)');
    const startAt = wibInstant(start.y, start.m, start.d);
    const endAt = wibInstant(end.y, end.m, end.d);
    if (endAt <= startAt) throw badRequest('Tanggal akhir harus setelah tanggal awal');
    if (endAt - startAt > 400 * 86_400_000) throw badRequest('Rentang tanggal maksimal satu tahun');
    return { txns: periodTxns.all(request.member.id, startAt, endAt).map(txnView) };
  });

  app.get('/api/v1/member/savings-tickets', async (request) => ({
    tickets: tickets.all(request.member.id).map(({ at, ...t }) => ({ ...t, created_at: isoWib(at) })),
  }));

  app.post('/api/v1/member/savings-tickets', async (request, reply) => {
    const body = bodyObject(request.body);
    const productCode = text(body, 'product_code', { max: 32 });
    const kind = text(body, 'kind', { max: 16 });
    const amount = amountSen(body, 'amount');
    const note = optionalText(body, 'note', { max: 200 });
    if (kind !== 'deposit' && kind !== 'withdraw') throw badRequest('Jenis pengajuan harus setor atau tarik');
    const memberId = request.member.id;
    const at = ctx.now();
    const id = db.transaction(() => {
      const account = accountOf(memberId, productCode);
      if (kind === 'withdraw' && amount > account.balance)
        throw badRequest('Saldo simpanan tidak cukup untuk penarikan ini');
      return Number(insertTicket.run(memberId, productCode, kind, amount, note, at).lastInsertRowid);
    })();
    reply.code(201);
    return { id, product_code: productCode, kind, amount, note, status: 'pending', created_at: isoWib(at) };
  });

  app.get('/api/v1/member/savings-goals', async (request) => ({
    goals: goals.all(request.member.id).map((g) => ({
      ...g,
      progress: Math.round((g.balance / g.target) * 1000) / 10,
    })),
  }));

  app.post('/api/v1/member/savings-goals', async (request, reply) => {
    const body = bodyObject(request.body);
    const productCode = text(body, 'product_code', { max: 32 });
    const target = amountSen(body, 'target');
    const dueText = optionalText(body, 'due_date', { max: 10 });
    let dueDate: string | null = null;
    if (dueText !== '') {
      const due = parseDate(dueText);
      if (!due) throw badRequest('Tenggat harus berformat YYYY-MM-DD');
      dueDate = formatDate(due);
      if (dueDate < wibDate(ctx.now())) throw badRequest('Tenggat tidak boleh sebelum hari ini');
    }
    const memberId = request.member.id;
    accountOf(memberId, productCode);
    const id = Number(insertGoal.run(memberId, productCode, target, dueDate, ctx.now()).lastInsertRowid);
    reply.code(201);
    return { id, product_code: productCode, target, due_date: dueDate };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/member/savings-goals/:id', async (request) => {
    const id = pathId(request.params.id, notFound(GOAL_NOT_FOUND));
    if (deleteGoal.run(id, request.member.id).changes === 0) throw notFound(GOAL_NOT_FOUND);
    return { ok: true };
  });
}

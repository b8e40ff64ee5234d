/*
 * Serves a member's savings: accounts, transaction history, deposit and withdrawal tickets, and
 * savings goals. History and tickets are read here with prepared SQL, while accounts, goals and
 * all writes go through ctx.savings. The member id is taken from request.member in each handler,
 * never from the body or path, and this keeps one member's rows apart from another's. Stored times
 * are numbers and are turned into text by isoWib on the way out.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { GOAL_NOT_FOUND, statementPeriod } from '../domain/savings';
import { badRequest, notFound } from '../lib/errors';
import { formatDate, isoWib, parseDate } from '../lib/time';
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

/**
 * Takes at out of the row and puts created_at in its place, so the raw number is not sent to the
 * client.
 */
const txnView = ({ at, ...row }: TxnRow) => ({ ...row, created_at: isoWib(at) });

export function savingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Shared by both history queries so that they return the same columns, which must stay in step
  // with TxnRow.
  const select = `SELECT t.id, t.product_code, p.name AS product_name, t.kind, t.amount, t.note, t.channel, t.at
    FROM savings_txns t JOIN savings_products p ON p.code = t.product_code`;
  const recentTxns = db.prepare<[number], TxnRow>(`${select} WHERE t.member_id = ? ORDER BY t.at DESC, t.id DESC`);
  // The period is half-open: a transaction exactly at startAt is included and one exactly at endAt
  // is not, so adjoining periods do not count a row twice. Rows run oldest first here, the reverse
  // of the unfiltered list.
  const periodTxns = db.prepare<[number, number, number], TxnRow>(
    `${select} WHERE t.member_id = ? AND t.at >= ? AND t.at < ? ORDER BY t.at, t.id`,
  );
  const tickets = db.prepare<
    [number],
    { id: number; product_code: string; kind: string; amount: number; note: string; status: string; at: number }
  >(
    'SELECT id, product_code, kind, amount, note, status, at FROM savings_tickets WHERE member_id = ? ORDER BY at DESC, id DESC',
  );

  app.get('/api/v1/member/savings', async (request) => ({ savings: ctx.savings.listAccounts(request.member.id) }));

  app.get<{ Querystring: { from?: string; to?: string } }>('/api/v1/member/savings/txns', async (request) => {
    const { from, to } = request.query;
    // The full history is returned only when both bounds are absent; a single bound still goes to
    // statementPeriod, which has to deal with the undefined one.
    if (from === undefined && to === undefined) {
      return { txns: recentTxns.all(request.member.id).map(txnView) };
    }
    const { startAt, endAt } = statementPeriod(from, to);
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
    // This check also narrows kind from string to the two accepted values for the code that
    // follows.
    if (kind !== 'deposit' && kind !== 'withdraw') throw badRequest('Jenis pengajuan harus setor atau tarik');
    // The clock is read once, so the time given to fileTicket and the created_at in the reply are
    // the same instant.
    const at = ctx.now();
    const id = ctx.savings.fileTicket({ memberId: request.member.id, productCode, kind, amount, note, at });
    reply.code(201);
    return { id, product_code: productCode, kind, amount, note, status: 'pending', created_at: isoWib(at) };
  });

  app.get('/api/v1/member/savings-goals', async (request) => ({ goals: ctx.savings.listGoals(request.member.id) }));

  app.post('/api/v1/member/savings-goals', async (request, reply) => {
    const body = bodyObject(request.body);
    const productCode = text(body, 'product_code', { max: 32 });
    const target = amountSen(body, 'target');
    const dueText = optionalText(body, 'due_date', { max: 10 });
    // Null stands for a goal without a deadline, which is what an empty or omitted due_date gives.
    let dueDate: string | null = null;
    if (dueText !== '') {
      const due = parseDate(dueText);
      if (!due) throw badRequest('Tenggat harus berformat YYYY-MM-DD');
      // The date is formatted again from its parsed value, so the stored and returned text has the
      // one form formatDate produces.
      dueDate = formatDate(due);
    }
    const id = ctx.savings.createGoal(request.member.id, productCode, target, dueDate, ctx.now());
    reply.code(201);
    return { id, product_code: productCode, target, due_date: dueDate };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/member/savings-goals/:id', async (request) => {
    const id = pathId(request.params.id, notFound(GOAL_NOT_FOUND));
    // The member id goes along with the goal id, since the path alone says nothing about who owns
    // the goal.
    ctx.savings.deleteOwnGoal(request.member.id, id);
    return { ok: true };
  });
}

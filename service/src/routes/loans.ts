/*
 * Serves a member's loans: listing them, showing a schedule, paying, browsing products and
 * applying. Handlers turn the request into checked values and leave the loan rules to `ctx.loans`,
 * always passing the id of the signed-in member from `request.member`. Payments also pass through
 * `ctx.payments`, which ties them to a key and a session.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { idempotencyKey, requestHash } from '../domain/idempotency';
import { outstanding } from '../domain/loanMath';
import { LOAN_NOT_FOUND, type LoanRow } from '../domain/loans';
import { notFound } from '../lib/errors';
import { isoWib } from '../lib/time';
import { amountSen, bodyObject, identifier, optionalText, pathId } from '../lib/validate';

interface LoanProductRow {
  id: number;
  name: string;
  rate_bps: number;
  rate_type: string;
  tenor_months: number;
  min_amount: number;
  max_amount: number;
}

export function loanRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, loans } = ctx;
  // The rows are sent as they are, so a column added to this SELECT also appears in the API
  // answer.
  const products = db.prepare<[], LoanProductRow>(
    'SELECT id, name, rate_bps, rate_type, tenor_months, min_amount, max_amount FROM loan_products WHERE active = 1 ORDER BY id',
  );

  // `outstanding` is worked out from the schedule on every call, so listing loans reads one
  // schedule per loan.
  const loanView = (loan: LoanRow) => {
    const schedule = loans.schedule(loan.id);
    return {
      id: loan.id,
      loan_no: loan.loan_no,
      status: loan.status,
      product_id: loan.product_id,
      product_name: loan.product_name,
      principal: loan.principal,
      rate_bps: loan.rate_bps,
      rate_type: loan.rate_type,
      tenor_months: loan.tenor_months,
      start_date: loan.start_date,
      outstanding: outstanding(schedule),
      created_at: isoWib(loan.at),
    };
  };
  // Malformed ids such as "abc" or "0" get the same error text as a loan that is not found.
  const loanIdOf = (raw: string) => pathId(raw, notFound(LOAN_NOT_FOUND));

  app.get('/api/v1/member/loans', async (request) => ({ loans: loans.list(request.member.id).map(loanView) }));

  app.get<{ Params: { id: string } }>('/api/v1/member/loans/:id/schedule', async (request) => {
    // `schedule` takes a loan id alone, so this lookup with the member's id has to come first; it
    // ties the schedule to the member who asks.
    const loan = loans.get(request.member.id, loanIdOf(request.params.id));
    return { loan_id: loan.id, schedule: loans.schedule(loan.id) };
  });

  /** A payment needs an Idempotency-Key and is applied once for that key, like the other payments. */
  app.post<{ Params: { id: string } }>('/api/v1/member/loans/:id/payments', async (request, reply) => {
    const loanId = loanIdOf(request.params.id);
    const amount = amountSen(bodyObject(request.body), 'amount');
    const key = idempotencyKey(request.headers['idempotency-key']);
    const memberId = request.member.id;
    // The hash covers the loan and the amount, so the same key sent with another amount carries a
    // different hash.
    const hash = requestHash('loan-payment', { loanId, amount });
    // The payment is passed as a callback, which leaves it to `inSession` whether and when
    // `loans.pay` runs.
    const answer = ctx.payments.inSession({ memberId, tokenHash: request.tokenHash, key, hash }, () => ({
      statusCode: 200,
      body: loans.pay(memberId, loanId, amount, ctx.now()),
    }));
    // Status and body both come from the answer, not from this handler.
    reply.code(answer.statusCode);
    return answer.body;
  });

  app.get('/api/v1/member/loan-products', async () => ({ products: products.all() }));

  app.post('/api/v1/member/loans/apply', async (request, reply) => {
    const body = bodyObject(request.body);
    // A numeric id is accepted too: 7 becomes "7".
    const productId = identifier(body, 'product_id');
    const amount = amountSen(body, 'amount');
    const guarantor = optionalText(body, 'guarantor_member_no', { max: 64 });
    const member = request.member;
    const loan = loans.apply(
      { memberId: member.id, memberNo: member.member_no, productId, amount, guarantor },
      ctx.now(),
    );
    reply.code(201);
    return loanView(loan);
  });
}

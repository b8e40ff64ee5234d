/*
 * Registers the member routes for sending money to another member and for buying catalogue
 * products. Both POST routes take the same path: the body is read field by field, an idempotency
 * key is taken from the header, the request's meaning is hashed, and ctx.payments.withPin receives
 * all of it with a callback that does the actual work. The status and body it resolves to become
 * the reply. The GET routes only read: a recipient lookup, the product list and the member's own
 * purchases. Prepared statements are made once at registration and shared by later requests.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { idempotencyKey, requestHash } from '../domain/idempotency';
import { type PpobTxnRow, txnView } from '../domain/ppob';
import type { Party } from '../domain/transfers';
import { badRequest } from '../lib/errors';
import { amountSen, bodyObject, identifier, optionalText, text } from '../lib/validate';

export function paymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Only operator is typed, because it is the one column the code touches by name; the other
  // selected columns reach the client through the rest spread, so a column added here also appears
  // in the response.
  const products = db.prepare<[], { operator: string | null }>(
    'SELECT id, sku, name, category, nominal, sell_price, operator FROM ppob_products ORDER BY sort',
  );
  // The t.id tie-break keeps purchases with the same timestamp in a fixed order, newest id first.
  const ppobTxns = db.prepare<[number], PpobTxnRow>(
    `SELECT t.*, p.sku, p.name, p.category FROM ppob_txns t JOIN ppob_products p ON p.id = t.product_id
     WHERE t.member_id = ? ORDER BY t.at DESC, t.id DESC`,
  );

  app.get<{ Querystring: { member_no?: string } }>('/api/v1/member/transfers/lookup', async (request) => {
    const raw = request.query.member_no;
    // A query parameter given twice can arrive as an array, so anything that is not a string is
    // treated like a blank number and refused below.
    const memberNo = typeof raw === 'string' ? raw.trim() : '';
    if (memberNo === '') throw badRequest('Isi nomor anggota tujuan');
    const recipient = ctx.transfers.recipient(memberNo, request.member.id);
    // Two fields are picked by hand so that nothing else on the recipient record reaches the
    // member who is asking.
    return { member_no: recipient.member_no, full_name: recipient.full_name };
  });

  app.post('/api/v1/member/transfers', async (request, reply) => {
    const body = bodyObject(request.body);
    const recipientNo = identifier(body, 'recipient_member_no');
    const amount = amountSen(body, 'amount');
    const note = optionalText(body, 'note', { max: 140 });
    const pin = text(body, 'pin', { max: 64 });
    const key = idempotencyKey(request.headers['idempotency-key']);
    const member = request.member;

    // Upper-casing makes a retry that differs only in letter case, such as ab12 and AB12, hash the
    // same. The PIN is not part of the hash.
    const hash = requestHash('transfer', { recipientNo: recipientNo.toUpperCase(), amount, note });
    // The recipient is looked up inside the callback, so neither lookup nor transfer happens
    // unless withPin runs it. There is no await between the two steps.
    const answer = await ctx.payments.withPin({ member, tokenHash: request.tokenHash, pin, key, hash }, () => {
      const recipient = ctx.transfers.recipient(recipientNo, member.id);
      const sender: Party = { id: member.id, member_no: member.member_no, full_name: member.full_name };
      return { statusCode: 201, body: ctx.transfers.transfer(sender, recipient, amount, note, ctx.now()) };
    });
    // The status comes from the answer rather than a fixed 201, so whatever withPin resolves to is
    // passed on unchanged.
    reply.code(answer.statusCode);
    return answer.body;
  });

  // `operator` is given only for the products that have one.
  app.get('/api/v1/member/ppob/products', async () => ({
    products: products
      .all()
      .map(({ operator, ...product }) => (operator === null ? product : { ...product, operator })),
  }));

  /**
   * Every purchase is confirmed with the member's PIN (the transaction PIN, or the login PIN where none is set)
   * and is bought only for a customer number its product can be bought for (see customerNumbers.ts).
   */
  app.post('/api/v1/member/ppob/txns', async (request, reply) => {
    const body = bodyObject(request.body);
    const sku = identifier(body, 'product_sku');
    const customerNo = text(body, 'customer_no', { max: 32 });
    const pin = text(body, 'pin', { max: 64 });
    const key = idempotencyKey(request.headers['idempotency-key']);
    // A blank number is refused here, before the hash is made and before withPin is called.
    if (customerNo === '') throw badRequest('Nomor tujuan wajib diisi');
    const member = request.member;

    // Both fields are hashed as they were read, without the case folding used for transfers, so a
    // change of case in either gives different input.
    const hash = requestHash('ppob', { sku, customerNo });
    const answer = await ctx.payments.withPin({ member, tokenHash: request.tokenHash, pin, key, hash }, () => {
      const product = ctx.ppob.product(sku);
      return { statusCode: 201, body: ctx.ppob.purchase(member.id, product, customerNo, ctx.now()) };
    });
    reply.code(answer.statusCode);
    return answer.body;
  });

  app.get('/api/v1/member/ppob/txns', async (request) => ({ txns: ppobTxns.all(request.member.id).map(txnView) }));
}

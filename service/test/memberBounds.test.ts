/*
 * Checks the bounds on what a member can do with money and how much they can leave waiting. Each
 * group starts its own service and acts as one member, so balances and counts carry over only
 * within a group. Balances are read from the database before and after, which shows that a refused
 * request moved nothing. Amounts are in sen.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, test } from 'node:test';
import { totalBalance, useService, walletOf } from './helpers';

const TICKETS = '/api/v1/member/savings-tickets';

describe('pending withdrawals', () => {
  const api = useService();
  let budi: string;
  before(async () => {
    budi = await api.login('VORLA-0002');
  });

  test('hold their money back from transfers, purchases and loan payments', async () => {
    const wallet = walletOf(api.service, 'VORLA-0002');
    // Asks to withdraw all but 500_000 sen, so exactly Rp5.000 stays available whatever the
    // starting balance is.
    const ticket = await api.call('POST', TICKETS, {
      token: budi,
      body: { product_code: 'SUKARELA', kind: 'withdraw', amount: wallet - 500_000, note: '' },
    });
    assert.equal(ticket.status, 201);
    const savings = (await api.call('GET', '/api/v1/member/savings', { token: budi })).body.savings;
    const sukarela = savings.find((s: { product_code: string }) => s.product_code === 'SUKARELA');
    // A waiting ticket lowers `available` but not `balance`, as the money has not left the account
    // yet.
    assert.deepEqual([sukarela.balance, sukarela.available], [wallet, 500_000]);
    assert.ok(savings.every((s: { balance: number; available: number }) => s.available <= s.balance));

    // Turns sen into rupiah and puts a dot before each group of three digits, so 1234567 becomes
    // 1.234.567. The `\B` keeps a dot from landing in front of the first digit.
    const pendingRp = String((wallet - 500_000) / 100).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const held = `Saldo tersedia tidak cukup: Rp${pendingRp} sedang menunggu penarikan.`;
    // A fresh key for each request means that a debit refused once is judged anew and not treated
    // as a repeat.
    const send = (path: string, body: Record<string, unknown>) =>
      api.call('POST', path, { token: budi, headers: { 'idempotency-key': randomUUID() }, body });
    // The three kinds of debit are valid in everything but the amount. They are tried after a
    // transfer of 495_000 has left 5_000 sen available, so each asks for more than is free while
    // the full balance would cover it.
    const debits: [string, Record<string, unknown>][] = [
      ['/api/v1/member/transfers', { recipient_member_no: 'VORLA-0001', amount: 500_100, note: '', pin: '123456' }],
      ['/api/v1/member/ppob/txns', { product_sku: 'TSEL10', customer_no: '081234567890', pin: '123456' }],
      ['/api/v1/member/loans/3/payments', { amount: 500_100 }],
    ];
    // A transfer takes what is free down to Rp50; every debit above that is refused whole.
    assert.equal((await send(debits[0][0], { ...debits[0][1], amount: 495_000 })).status, 201);
    // Taken after the accepted transfer, so that the comparison below covers the refused debits
    // alone.
    const total = totalBalance(api.service);
    for (const [path, body] of debits) {
      const res = await send(path, body);
      assert.deepEqual([res.status, res.body], [400, { detail: held }], path);
    }
    assert.equal(totalBalance(api.service), total);
    // Only the accepted transfer has left the wallet. The next request sends the remaining 5_000,
    // which shows that available money can be spent down to exactly zero.
    assert.equal(walletOf(api.service, 'VORLA-0002'), wallet - 495_000);
    // What is left beside the pending withdrawal can still be spent.
    assert.equal((await send(debits[0][0], { ...debits[0][1], amount: 5_000 })).status, 201);
  });

  test('POKOK and WAJIB cannot be withdrawn at all', async () => {
    for (const code of ['POKOK', 'WAJIB']) {
      const res = await api.call('POST', TICKETS, {
        token: budi,
        body: { product_code: code, kind: 'withdraw', amount: 100, note: '' },
      });
      assert.equal(res.status, 400);
      // The pattern is tied to the end only, so the start of the sentence is free to differ
      // between the two products.
      assert.match(res.body.detail, /tidak bisa ditarik selama masih menjadi anggota$/);
    }
  });
});

describe('money requests', () => {
  const api = useService();

  test('need an Idempotency-Key: without one, or with a blank one, nothing moves', async () => {
    const siti = await api.login('VORLA-0001');
    // Both figures are needed: a transfer between members leaves the total as it was and would
    // show only in the wallet.
    const total = totalBalance(api.service);
    const wallet = walletOf(api.service, 'VORLA-0001');
    // Each request is complete apart from its key, so the missing or blank header is the only
    // thing left to refuse.
    const requests: [string, Record<string, unknown>][] = [
      ['/api/v1/member/transfers', { recipient_member_no: 'VORLA-0002', amount: 100, note: '', pin: '112233' }],
      ['/api/v1/member/ppob/txns', { product_sku: 'TSEL5', customer_no: '081234567890', pin: '112233' }],
      ['/api/v1/member/loans/2/payments', { amount: 100 }],
    ];
    for (const [path, body] of requests) {
      // Three requests with three forms of the header make nine attempts, and a key made of spaces
      // counts as no key.
      for (const headers of [{}, { 'idempotency-key': '' }, { 'idempotency-key': '   ' }] as Record<string, string>[]) {
        const res = await api.call('POST', path, { token: siti, headers, body });
        assert.deepEqual(
          [res.status, res.body.detail],
          [400, 'Header Idempotency-Key wajib diisi untuk transaksi ini, agar transaksi tidak tercatat dua kali.'],
          `${path} ${JSON.stringify(headers)}`,
        );
      }
    }
    assert.deepEqual([totalBalance(api.service), walletOf(api.service, 'VORLA-0001')], [total, wallet]);
  });
});

describe('what one member can add', () => {
  const api = useService();
  let dewi: string;
  before(async () => {
    dewi = await api.login('VORLA-0003');
  });

  test('one loan application per product waits for a decision at a time', async () => {
    const apply = (productId: number) =>
      api.call('POST', '/api/v1/member/loans/apply', {
        token: dewi,
        body: { product_id: productId, amount: 100_000_000, guarantor_member_no: '' },
      });
    assert.equal((await apply(1)).status, 201);
    // The two applications are sent together, and both must be refused because the first one is
    // still waiting.
    const again = await Promise.all([apply(1), apply(1)]);
    assert.deepEqual(
      again.map((a) => [a.status, a.body.detail]),
      again.map(() => [
        409,
        'Pengajuan pinjaman untuk produk ini masih menunggu persetujuan. Tunggu keputusannya sebelum mengajukan lagi.',
      ]),
    );
    assert.equal((await apply(4)).status, 201, 'another product is its own application');
    // The decision is written straight to the database. Only an undecided application blocks its
    // product, so a rejected one lets the member apply again.
    api.service.db.prepare("UPDATE loans SET status = 'rejected' WHERE member_id = 3 AND product_id = 1").run();
    assert.equal((await apply(1)).status, 201, 'a decided application makes way');
  });

  test('at most 10 tickets wait at once, and at most 20 goals are kept', async () => {
    const ticket = () =>
      api.call('POST', TICKETS, {
        token: dewi,
        body: { product_code: 'QURBAN', kind: 'deposit', amount: 100, note: '' },
      });
    const tickets = [];
    // The tickets are sent one after another so that the refused one is certain to be the
    // eleventh. Ten successes also mean that this member had no ticket waiting at the start.
    for (let i = 0; i < 11; i++) tickets.push(await ticket());
    assert.deepEqual(
      tickets.map((t) => t.status),
      [...Array(10).fill(201), 400],
    );
    assert.equal(
      tickets[10].body.detail,
      'Sudah ada 10 pengajuan setor/tarik yang masih diproses. Tunggu hingga diproses sebelum mengajukan lagi.',
    );

    const goal = () =>
      api.call('POST', '/api/v1/member/savings-goals', {
        token: dewi,
        body: { product_code: 'QURBAN', target: 100_000, due_date: '' },
      });
    // Goals the member already has count towards the 20, so the loop adds only the difference:
    // with 1 existing it makes 19.
    const existing = (await api.call('GET', '/api/v1/member/savings-goals', { token: dewi })).body.goals.length;
    const made = [];
    for (let i = existing; i < 20; i++) made.push((await goal()).status);
    assert.ok(made.every((s) => s === 201));
    // This would be goal 21, the first one past the limit.
    const over = await goal();
    assert.deepEqual(
      [over.status, over.body.detail],
      [400, 'Maksimal 20 target menabung. Hapus target yang sudah tidak dipakai untuk membuat yang baru.'],
    );
  });
});

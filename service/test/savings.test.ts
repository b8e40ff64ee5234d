/*
 * Tests statements, deposit and withdrawal tickets, and savings goals through the HTTP API, with
 * direct inserts only where past timestamps are needed. Amounts travel in hundredths of a rupiah,
 * while messages show whole rupiah. All tests share one service, so tickets and transfers from one
 * test remain for the next. The parallel withdrawals therefore use Budi, whose savings the other
 * tests leave alone.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useService } from './helpers';

const INSUFFICIENT = 'Saldo simpanan tidak cukup untuk penarikan ini';

describe('savings', () => {
  const api = useService();
  let siti: string;
  let dewi: string;
  before(async () => {
    [siti, dewi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0003')]);
  });

  test('a statement period is whole WIB days, from included and to excluded, oldest first', async () => {
    // Written straight to the table because the test needs movements at chosen past moments.
    // Member id 3 is Dewi, whose token reads them back.
    const insert = api.service.db.prepare(
      "INSERT INTO savings_txns (member_id, product_code, kind, amount, note, channel, at) VALUES (3, 'QURBAN', 'deposit', ?, ?, 'teller', ?)",
    );
    // The fixed offset keeps the result independent of the time zone of the machine running the
    // tests.
    const wib = (iso: string) => Date.parse(`${iso}+07:00`);
    // 'before' lies one second ahead of the period and 'after' exactly on its excluded end. 'last'
    // is inserted ahead of 'first', so a list in insertion order would fail.
    insert.run(1, 'before', wib('2025-06-30T23:59:59'));
    insert.run(3, 'last', wib('2025-07-31T23:59:59'));
    insert.run(2, 'first', wib('2025-07-01T00:00:00'));
    insert.run(4, 'after', wib('2025-08-01T00:00:00'));
    const res = await api.call('GET', '/api/v1/member/savings/txns?from=2025-07-01&to=2025-08-01', { token: dewi });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.txns.map((t: { note: string; created_at: string }) => [t.note, t.created_at]),
      [
        ['first', '2025-07-01T00:00:00+07:00'],
        ['last', '2025-07-31T23:59:59+07:00'],
      ],
    );
    const december = await api.call('GET', '/api/v1/member/savings/txns?from=2025-12-01&to=2026-01-01', {
      token: dewi,
    });
    // An empty list would satisfy the check on the next line, so movements must exist first.
    assert.ok(december.body.txns.length > 0, 'past months of the demo history have movements');
    assert.ok(december.body.txns.every((t: { created_at: string }) => t.created_at.startsWith('2025-12')));
  });

  test('a malformed period is refused', async () => {
    // In order: no end date, a month without its leading zero, a day that February does not have,
    // and an end before the start.
    for (const query of [
      'from=2025-07-01',
      'from=2025-7-1&to=2025-08-01',
      'from=2025-02-30&to=2025-03-01',
      'from=2025-08-01&to=2025-07-01',
    ]) {
      const res = await api.call('GET', `/api/v1/member/savings/txns?${query}`, { token: dewi });
      assert.equal(res.status, 400, query);
    }
  });

  test('a ticket is filed as pending and listed first; a withdrawal above the balance is refused', async () => {
    const file = (body: Record<string, unknown>) =>
      api.call('POST', '/api/v1/member/savings-tickets', { token: siti, body });
    // This ticket stays pending and takes Rp1.000.000 of the QURBAN balance, which the second
    // refusal below counts on.
    const ok = await file({
      product_code: 'QURBAN',
      kind: 'withdraw',
      amount: 100_000_000,
      note: ' untuk hewan qurban ',
    });
    assert.equal(ok.status, 201);
    const [latest] = (await api.call('GET', '/api/v1/member/savings-tickets', { token: siti })).body.tickets;
    assert.deepEqual(
      [latest.kind, latest.amount, latest.status, latest.note],
      ['withdraw', 100_000_000, 'pending', 'untuk hewan qurban'],
    );
    const cases: [Record<string, unknown>, string][] = [
      // The demo member's pending Rp2.000.000 withdrawal is counted against the Rp25.000.000 wallet.
      [
        { product_code: 'SUKARELA', kind: 'withdraw', amount: 2_300_000_100, note: '' },
        `${INSUFFICIENT}: Rp2.000.000 sudah diajukan dan masih diproses, sisa yang bisa ditarik Rp23.000.000`,
      ],
      [
        { product_code: 'QURBAN', kind: 'withdraw', amount: 900_000_000_000, note: '' },
        `${INSUFFICIENT}: Rp1.000.000 sudah diajukan dan masih diproses, sisa yang bisa ditarik Rp3.000.000`,
      ],
      [
        { product_code: 'POKOK', kind: 'withdraw', amount: 100, note: '' },
        'Simpanan Pokok tidak bisa ditarik selama masih menjadi anggota',
      ],
      [
        { product_code: 'WAJIB', kind: 'withdraw', amount: 100, note: '' },
        'Simpanan Wajib tidak bisa ditarik selama masih menjadi anggota',
      ],
      [
        { product_code: 'QURBAN', kind: 'deposit', amount: 10 ** 13 + 1, note: '' },
        'Nominal terlalu besar (maksimal Rp100.000.000.000)',
      ],
      [{ product_code: 'EMAS', kind: 'deposit', amount: 100, note: '' }, 'Produk simpanan tidak dikenal'],
      [{ product_code: 'SUKARELA', kind: 'transfer', amount: 100, note: '' }, 'Jenis pengajuan harus setor atau tarik'],
    ];
    for (const [body, detail] of cases) assert.deepEqual((await file(body)).body, { detail });
    // Tickets are listed per member: Dewi sees none of those Siti filed.
    assert.deepEqual((await api.call('GET', '/api/v1/member/savings-tickets', { token: dewi })).body, { tickets: [] });
  });

  test('withdrawal tickets still pending count against the balance, also when filed in parallel', async () => {
    const budi = await api.login('VORLA-0002');
    // Read from the service instead of written as a number, so that each request below asks for
    // exactly the whole balance.
    const qurban = (
      (await api.call('GET', '/api/v1/member/savings', { token: budi })).body.savings as {
        product_code: string;
        balance: number;
      }[]
    ).find((a) => a.product_code === 'QURBAN')!.balance;
    const file = (amount: number) =>
      api.call('POST', '/api/v1/member/savings-tickets', {
        token: budi,
        body: { product_code: 'QURBAN', kind: 'withdraw', amount, note: '' },
      });
    // Any one of these fits the balance, but two never do. If the pending sum were read and the
    // ticket stored without guarding against overlap, several could be accepted.
    const whole = await Promise.all(Array.from({ length: 30 }, () => file(qurban)));
    assert.equal(whole.filter((r) => r.status === 201).length, 1);
    const refused = whole.find((r) => r.status === 400)!;
    // The refusal must mention the pending amount, which shows that the accepted ticket caused it
    // and not the size of the request.
    assert.match(refused.body.detail, /^Saldo simpanan tidak cukup untuk penarikan ini: Rp[\d.]+ sudah diajukan/);
    // Deposits are not limited by pending withdrawals.
    const deposit = await api.call('POST', '/api/v1/member/savings-tickets', {
      token: budi,
      body: { product_code: 'QURBAN', kind: 'deposit', amount: 100, note: '' },
    });
    assert.equal(deposit.status, 201);
  });

  test('a goal counts only what its product gains after it is made, and ids are never given out again', async () => {
    const goals = async () => (await api.call('GET', '/api/v1/member/savings-goals', { token: dewi })).body.goals;
    const make = (target: number) =>
      api.call('POST', '/api/v1/member/savings-goals', {
        token: dewi,
        body: { product_code: 'SUKARELA', target, due_date: '' },
      });
    const created = await make(5_000_000);
    assert.equal(created.status, 201);
    const fresh = (await goals()).find((g: { id: number }) => g.id === created.body.id);
    // The goal's balance is its gain since creation, not the account's balance, so it starts at 0.
    // The empty due date comes back as null.
    assert.deepEqual([fresh.product, fresh.balance, fresh.progress, fresh.due_date], ['Simpanan Sukarela', 0, 0, null]);

    const transfer = await api.call('POST', '/api/v1/member/transfers', {
      token: siti,
      headers: { 'idempotency-key': 'tf-goal-progress-1' },
      body: { recipient_member_no: 'VORLA-0003', amount: 2_500_000, note: '', pin: '112233' },
    });
    assert.equal(transfer.status, 201);
    const moved = (await goals()).find((g: { id: number }) => g.id === created.body.id);
    // The transfer credits Dewi's SUKARELA savings, the goal's product: 2,500,000 of 5,000,000 is
    // 50 percent.
    assert.deepEqual([moved.balance, moved.progress], [2_500_000, 50]);

    // Another member's goal answers 404, just as a deleted one does below. The owner's delete then
    // succeeds, so this attempt removed nothing.
    const foreign = await api.call('DELETE', `/api/v1/member/savings-goals/${created.body.id}`, { token: siti });
    assert.deepEqual([foreign.status, foreign.body], [404, { detail: 'Target menabung tidak ditemukan' }]);
    const del = await api.call('DELETE', `/api/v1/member/savings-goals/${created.body.id}`, { token: dewi });
    assert.equal(del.status, 200);
    assert.equal(
      (await api.call('DELETE', `/api/v1/member/savings-goals/${created.body.id}`, { token: dewi })).status,
      404,
    );
    const next = await make(7_000_000);
    // The deleted goal was the newest. Numbering by the highest remaining id plus one would give
    // its id out again.
    assert.ok(next.body.id > created.body.id, `id ${next.body.id} after deleted ${created.body.id}`);
  });

  test('goal input is checked', async () => {
    // The refused dates are one in the past and one written day first. A zero target is a bad
    // value and answers 400, while a target sent as text has the wrong type and answers 422. The
    // accepted date is far ahead so that the case does not expire.
    const cases: [Record<string, unknown>, number][] = [
      [{ product_code: 'QURBAN', target: 100, due_date: '2020-01-01' }, 400],
      [{ product_code: 'QURBAN', target: 100, due_date: '05-03-2027' }, 400],
      [{ product_code: 'QURBAN', target: 0, due_date: '' }, 400],
      [{ product_code: 'QURBAN', target: '100', due_date: '' }, 422],
      [{ product_code: 'QURBAN', target: 100, due_date: '2099-03-05' }, 201],
    ];
    for (const [body, status] of cases) {
      assert.equal(
        (await api.call('POST', '/api/v1/member/savings-goals', { token: dewi, body })).status,
        status,
        JSON.stringify(body),
      );
    }
  });
});

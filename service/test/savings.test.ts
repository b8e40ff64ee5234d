import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useService } from './helpers';

describe('savings', () => {
  const api = useService();
  let siti: string;
  let dewi: string;
  before(async () => {
    [siti, dewi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0003')]);
  });

  test('a statement period is whole WIB days, from included and to excluded, oldest first', async () => {
    const insert = api.service.db.prepare(
      "INSERT INTO savings_txns (member_id, product_code, kind, amount, note, channel, at) VALUES (3, 'QURBAN', 'deposit', ?, ?, 'teller', ?)",
    );
    const wib = (iso: string) => Date.parse(`${iso}+07:00`);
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
    assert.ok(december.body.txns.length > 0, 'past months of the demo history have movements');
    assert.ok(december.body.txns.every((t: { created_at: string }) => t.created_at.startsWith('2025-12')));
  });

  test('a malformed period is refused', async () => {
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
      [
        { product_code: 'QURBAN', kind: 'withdraw', amount: 900_000_000_000, note: '' },
        'Saldo simpanan tidak cukup untuk penarikan ini',
      ],
      [{ product_code: 'EMAS', kind: 'deposit', amount: 100, note: '' }, 'Produk simpanan tidak dikenal'],
      [{ product_code: 'SUKARELA', kind: 'transfer', amount: 100, note: '' }, 'Jenis pengajuan harus setor atau tarik'],
    ];
    for (const [body, detail] of cases) assert.deepEqual((await file(body)).body, { detail });
    assert.deepEqual((await api.call('GET', '/api/v1/member/savings-tickets', { token: dewi })).body, { tickets: [] });
  });

  test('goals report progress from the chosen product balance; only the owner deletes one', async () => {
    const created = await api.call('POST', '/api/v1/member/savings-goals', {
      token: dewi,
      body: { product_code: 'SUKARELA', target: 5_200_000_000, due_date: '' },
    });
    assert.equal(created.status, 201);
    const goal = (await api.call('GET', '/api/v1/member/savings-goals', { token: dewi })).body.goals[0];
    assert.deepEqual(
      [goal.product, goal.balance, goal.progress, goal.due_date],
      ['Simpanan Sukarela', 2_600_000_000, 50, null],
    );

    const foreign = await api.call('DELETE', `/api/v1/member/savings-goals/${goal.id}`, { token: siti });
    assert.deepEqual([foreign.status, foreign.body], [404, { detail: 'Target menabung tidak ditemukan' }]);
    assert.equal((await api.call('DELETE', `/api/v1/member/savings-goals/${goal.id}`, { token: dewi })).status, 200);
    assert.equal((await api.call('DELETE', `/api/v1/member/savings-goals/${goal.id}`, { token: dewi })).status, 404);
  });

  test('goal input is checked', async () => {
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

/*
 * Sends member transfers through the service's API and checks each answer against balances read
 * directly from its database. The first suite sends transfers one after another, covering booking,
 * refusals and idempotency keys; the second sends them in parallel and checks that no balance goes
 * negative and no money appears or vanishes. Members sign in before a suite's tests run, and the
 * tests of a suite share the same wallets. For that reason balances are compared with values read
 * at the start of a test or step, not with fixed figures.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, test } from 'node:test';
import { totalBalance, useService, walletOf } from './helpers';

const TRANSFERS = '/api/v1/member/transfers';

describe('member transfers', () => {
  const api = useService();
  let siti: string;
  let budi: string;
  before(async () => {
    [siti, budi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0002')]);
  });

  // Without a key the call gets a fresh UUID, so it can't be mistaken for a repeat of an earlier
  // transfer. Tests about replays must pass their own key.
  const transfer = (token: string, body: Record<string, unknown>, key?: string) =>
    api.call('POST', TRANSFERS, { token, body, headers: { 'idempotency-key': key ?? randomUUID() } });

  test('a transfer debits the sender, credits the recipient and shows in both histories', async () => {
    // Inside this test the name hides the imported `before` hook. It holds the sender's wallet,
    // the recipient's wallet and the total, in that order.
    const before = [
      walletOf(api.service, 'VORLA-0001'),
      walletOf(api.service, 'VORLA-0002'),
      totalBalance(api.service),
    ];
    // The note goes out with spaces around it and is expected back as 'Arisan' in the activity
    // below, so this request also covers trimming.
    const res = await transfer(
      siti,
      { recipient_member_no: 'VORLA-0002', amount: 5_000_000, note: ' Arisan ', pin: '112233' },
      'tf-1',
    );
    assert.equal(res.status, 201);
    assert.equal(res.body.status, 'success');
    assert.equal(walletOf(api.service, 'VORLA-0001'), before[0] - 5_000_000);
    assert.equal(walletOf(api.service, 'VORLA-0002'), before[1] + 5_000_000);
    // The total must stay exactly the same: a transfer carries no fee and only moves money between
    // members.
    assert.equal(totalBalance(api.service), before[2]);

    // Taking the first element relies on the histories listing the newest entry first. In the
    // savings history the sender's side is a 'withdraw' with a negative amount and the recipient's
    // a 'deposit' with a positive one, while the activity list calls both sides 'transfer'.
    const [sitiTxn] = (await api.call('GET', '/api/v1/member/savings/txns', { token: siti })).body.txns;
    assert.deepEqual([sitiTxn.kind, sitiTxn.amount], ['withdraw', -5_000_000]);
    assert.match(sitiTxn.note, /Budi Santoso/);
    const [sitiItem] = (await api.call('GET', '/api/v1/member/activity', { token: siti })).body.activity;
    assert.deepEqual(
      [sitiItem.type, sitiItem.amount, sitiItem.note, sitiItem.status],
      ['transfer', -5_000_000, 'Arisan', 'success'],
    );
    const [budiItem] = (await api.call('GET', '/api/v1/member/activity', { token: budi })).body.activity;
    assert.deepEqual([budiItem.type, budiItem.amount], ['transfer', 5_000_000]);
    const [budiTxn] = (await api.call('GET', '/api/v1/member/savings/txns', { token: budi })).body.txns;
    assert.deepEqual([budiTxn.kind, budiTxn.amount], ['deposit', 5_000_000]);
  });

  test('refusals move no money', async () => {
    const total = totalBalance(api.service);
    const wallet = walletOf(api.service, 'VORLA-0001');
    // Each row is a body, the expected status and the exact message. `wallet + 1` is the smallest
    // amount that overdraws the account. The wrong-PIN message counts the tries left, so another
    // wrong PIN from Siti earlier in this suite would change "Sisa 4" and break that row.
    const cases: [Record<string, unknown>, number, string][] = [
      [
        { recipient_member_no: 'VORLA-0002', amount: wallet + 1, note: '', pin: '112233' },
        400,
        'Saldo Simpanan Sukarela tidak cukup',
      ],
      [
        { recipient_member_no: 'VORLA-0001', amount: 100, note: '', pin: '112233' },
        400,
        'Tidak bisa transfer ke nomor anggota sendiri',
      ],
      [
        { recipient_member_no: 'VORLA-0404', amount: 100, note: '', pin: '112233' },
        404,
        'Anggota tujuan tidak ditemukan',
      ],
      [
        { recipient_member_no: 'VORLA-0002', amount: 100, note: '', pin: '123456' },
        400,
        'PIN transaksi salah. Sisa 4 percobaan.',
      ],
      [{ recipient_member_no: 'VORLA-0002', amount: 0, note: '', pin: '112233' }, 400, 'Nominal harus lebih dari 0'],
      [{ recipient_member_no: 'VORLA-0002', amount: -500, note: '', pin: '112233' }, 400, 'Nominal harus lebih dari 0'],
    ];
    for (const [body, status, detail] of cases) {
      const res = await transfer(siti, body);
      assert.deepEqual([res.status, res.body], [status, { detail }], JSON.stringify(body));
    }
    assert.equal(totalBalance(api.service), total);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);

    // The number is put into the query string unescaped, so the plus sign is sent as typed. The
    // last row sends the parameter with no value, which must be answered as a missing number
    // (400), not as an unknown member (404).
    const lookups = [
      ['VORLA-0001', 400, 'Tidak bisa transfer ke nomor anggota sendiri'],
      ['VORLA+0404', 404, 'Anggota tujuan tidak ditemukan'],
      ['', 400, 'Isi nomor anggota tujuan'],
    ] as const;
    for (const [memberNo, status, detail] of lookups) {
      const res = await api.call('GET', `/api/v1/member/transfers/lookup?member_no=${memberNo}`, { token: siti });
      assert.deepEqual([res.status, res.body], [status, { detail }], memberNo);
    }
  });

  test('a repeated key replays the first answer without moving money again; a different body is refused', async () => {
    const body = { recipient_member_no: 'VORLA-0002', amount: 1_000_000, note: '', pin: '112233' };
    const first = await transfer(siti, body, 'tf-replay');
    // Read after the first transfer, so the comparisons below show whether the repeats took
    // anything more.
    const wallet = walletOf(api.service, 'VORLA-0001');
    const again = await transfer(siti, body, 'tf-replay');
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);

    // Same key, different amount: the stored answer doesn't fit this request, so it must be
    // refused with 409 instead of being replayed or booked.
    const changed = await transfer(siti, { ...body, amount: 2_000_000 }, 'tf-replay');
    assert.equal(changed.status, 409);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);

    // Keys belong to a member: Budi may use the same key text for his own transfer.
    const budiTransfer = await transfer(
      budi,
      { recipient_member_no: 'VORLA-0001', amount: 100, note: '', pin: '123456' },
      'tf-replay',
    );
    assert.equal(budiTransfer.status, 201);
  });

  // The second request changes the PIN under the same key and still gets 201. After a successful
  // transfer a changed body would get 409, so this shows that a refused attempt leaves nothing
  // stored under its key.
  test('a failed attempt does not burn its key', async () => {
    const body = { recipient_member_no: 'VORLA-0003', amount: 700, note: '', pin: '000000' };
    assert.equal((await transfer(budi, body, 'tf-retry')).status, 400);
    assert.equal((await transfer(budi, { ...body, pin: '123456' }, 'tf-retry')).status, 201);
  });
});

describe('money under concurrency', () => {
  const api = useService();
  let tokens: Record<string, string>;
  before(async () => {
    const members = ['VORLA-0001', 'VORLA-0002', 'VORLA-0003'];
    // Builds a map from member number to token. The parallel test takes its member list from the
    // keys, so the order given here decides who sends to whom there.
    tokens = Object.fromEntries(await Promise.all(members.map(async (m) => [m, await api.login(m)])));
    // Leave Dewi a small wallet (booked as a withdrawal) so parallel transfers run into the balance limit.
    const db = api.service.db;
    // Has to be read before the update, because the booked withdrawal is the difference to the new
    // balance: a wallet of 3,000,000 would give an entry of -2,000,000. That keeps the savings
    // history in step with the balance.
    const wallet = walletOf(api.service, 'VORLA-0003');
    db.prepare("UPDATE savings_accounts SET balance = 1000000 WHERE member_id = 3 AND product_code = 'SUKARELA'").run();
    db.prepare(
      "INSERT INTO savings_txns (member_id, product_code, kind, amount, note, channel, at) VALUES (3, 'SUKARELA', 'withdraw', ?, 'Tarik tunai', 'teller', ?)",
    ).run(1_000_000 - wallet, Date.now());
  });

  test('many parallel transfers: no negative balance, no lost money, every success booked once', async () => {
    const total = totalBalance(api.service);
    const pins: Record<string, string> = { 'VORLA-0001': '112233', 'VORLA-0002': '123456', 'VORLA-0003': '123456' };
    const members = Object.keys(tokens);
    // Every third request comes from Dewi, 20 of the 60; the others alternate between the first
    // two members. The recipient is the first member who isn't the sender, so Dewi and VORLA-0002
    // both pay VORLA-0001, who pays VORLA-0002. Adding `i` gives the other members' transfers
    // differing amounts.
    const requests = Array.from({ length: 60 }, (_, i) => {
      const from = i % 3 === 0 ? 'VORLA-0003' : members[i % 2];
      const to = members.find((m) => m !== from)!;
      const amount = from === 'VORLA-0003' ? 150_000 : 10_000 + i;
      return { from, to, amount, key: `tf-par-${i}` };
    });
    const dewiBefore = walletOf(api.service, 'VORLA-0003');
    const countTransfers = () =>
      (api.service.db.prepare('SELECT COUNT(*) AS n FROM transfers').get() as { n: number }).n;
    const transfersBefore = countTransfers();
    const answers = await Promise.all(
      requests.map((r) =>
        api.call('POST', TRANSFERS, {
          token: tokens[r.from],
          headers: { 'idempotency-key': r.key },
          body: { recipient_member_no: r.to, amount: r.amount, note: '', pin: pins[r.from] },
        }),
      ),
    );
    // Running out of balance is the only refusal allowed. A lock error, a server error or a PIN
    // refusal caused by the load would fail here.
    assert.ok(
      answers.every(
        (a) => a.status === 201 || (a.status === 400 && a.body.detail === 'Saldo Simpanan Sukarela tidak cukup'),
      ),
    );
    // `Promise.all` returns answers in request order, so the same index links a request to its
    // answer.
    const dewiSent = requests.filter((r, i) => r.from === 'VORLA-0003' && answers[i].status === 201).length;
    // Six transfers of 150,000 use 900,000 of Dewi's 1,000,000; a seventh would need 1,050,000.
    // Zero or all 20 going through would mean the limit was never really tested.
    assert.ok(dewiSent > 0 && dewiSent < 20, `Dewi's transfers stop at her balance (${dewiSent} went through)`);

    assert.equal(totalBalance(api.service), total, 'money is conserved');
    const negative = api.service.db.prepare('SELECT COUNT(*) AS n FROM savings_accounts WHERE balance < 0').get() as {
      n: number;
    };
    assert.equal(negative.n, 0);
    // With the routing above nobody pays Dewi, so this sum is 0. It keeps the balance equation
    // valid if the routing changes.
    const dewiIn = requests
      .filter((r, i) => r.to === 'VORLA-0003' && answers[i].status === 201)
      .reduce((s, r) => s + r.amount, 0);
    assert.equal(walletOf(api.service, 'VORLA-0003'), dewiBefore - dewiSent * 150_000 + dewiIn);
    // One new transfer row for each 201: more would mean double booking, fewer a success that was
    // never stored.
    assert.equal(countTransfers() - transfersBefore, answers.filter((a) => a.status === 201).length);
  });

  test('the same key retried in parallel debits once', async () => {
    const wallet = walletOf(api.service, 'VORLA-0001');
    const body = { recipient_member_no: 'VORLA-0002', amount: 333_300, note: 'sekali saja', pin: '112233' };
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        api.call('POST', TRANSFERS, { token: tokens['VORLA-0001'], headers: { 'idempotency-key': 'tf-same' }, body }),
      ),
    );
    assert.ok(answers.every((a) => a.status === 201));
    // All twelve answers must carry the same transfer id, so the late ones report the first
    // booking. The wallet then drops by 333,300 once, not by twelve times that.
    assert.equal(new Set(answers.map((a) => a.body.id)).size, 1);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet - 333_300);
  });
});

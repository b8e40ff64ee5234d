/*
 * Pins down what clients rely on in the HTTP answers: field names and types, date formats, the
 * demo data behind the screens, CORS headers and the statuses of refused requests. The first group
 * reads as one demo member, running a table of endpoints through a shared shape check and then
 * testing relations that types cannot express, such as balances against bookings. The second group
 * sends malformed or unusual requests as another member. Both groups sign in once in a `before`
 * hook, and many expectations depend on the seeded data, so changing the seed can break them.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { useService } from './helpers';

/**
 * Whole seconds and the fixed +07:00 offset are part of the format; a time ending in Z or with
 * milliseconds fails.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A word names the expected JSON type, and a RegExp stands for text that must match it, such as a
 * date or one of a few fixed values.
 */
type Shape = Record<string, 'string' | 'number' | 'boolean' | RegExp | 'string|null' | 'array'>;

/**
 * Checks the fields named in the shape and ignores extra ones, so an endpoint may gain fields
 * without failing here. A missing field is undefined and fails, whichever kind is expected. For
 * 'array' the elements are not examined.
 */
function assertShape(item: Record<string, unknown>, shape: Shape, where: string) {
  for (const [key, kind] of Object.entries(shape)) {
    const value = item[key];
    // `String` lets a value of another type reach the match and fail there with the field's name,
    // so a missing status is compared as 'undefined'.
    if (kind instanceof RegExp) assert.match(String(value), kind, `${where}.${key}`);
    else if (kind === 'string|null') assert.ok(value === null || typeof value === 'string', `${where}.${key}`);
    else if (kind === 'array') assert.ok(Array.isArray(value), `${where}.${key}`);
    else assert.equal(typeof value, kind, `${where}.${key} = ${JSON.stringify(value)}`);
    // Numbers must also be whole: 10.5 passes the `typeof` check but fails here.
    if (kind === 'number') assert.ok(Number.isInteger(value), `${where}.${key} is whole`);
  }
}

describe('response shapes of the reading endpoints', () => {
  const api = useService();
  // Filled in by the hook, after the tests have been declared, so it may be read inside test
  // bodies but not while the group is being set up.
  let token: string;
  before(async () => {
    token = await api.login('VORLA-0001');
  });

  // Path, the key that holds the list in the answer, and the shape of its items. The schedule path
  // names loan 2, so it relies on the ids given to the seeded loans.
  const lists: [path: string, key: string, shape: Shape][] = [
    [
      '/api/v1/member/activity',
      'activity',
      {
        type: /^(transfer|savings|ppob)$/,
        title: 'string',
        note: 'string',
        amount: 'number',
        created_at: ISO_DATE_TIME,
        status: 'string',
      },
    ],
    ['/api/v1/member/announcements', 'announcements', { title: 'string', body: 'string' }],
    ['/api/v1/member/savings', 'savings', { product_code: 'string', product_name: 'string', balance: 'number' }],
    [
      '/api/v1/member/savings/txns',
      'txns',
      {
        kind: /^(deposit|withdraw|shu)$/,
        amount: 'number',
        note: 'string',
        created_at: ISO_DATE_TIME,
        channel: 'string',
      },
    ],
    [
      '/api/v1/member/savings-tickets',
      'tickets',
      { kind: /^(deposit|withdraw)$/, amount: 'number', created_at: ISO_DATE_TIME, status: 'string' },
    ],
    [
      '/api/v1/member/savings-goals',
      'goals',
      {
        id: 'number',
        product: 'string',
        target: 'number',
        due_date: 'string|null',
        progress: 'number',
        balance: 'number',
      },
    ],
    [
      '/api/v1/member/loans',
      'loans',
      {
        id: 'number',
        loan_no: 'string',
        status: 'string',
        principal: 'number',
        rate_bps: 'number',
        rate_type: 'string',
        tenor_months: 'number',
      },
    ],
    [
      '/api/v1/member/loans/2/schedule',
      'schedule',
      {
        seq: 'number',
        due_date: ISO_DATE,
        principal_due: 'number',
        interest_due: 'number',
        principal_paid: 'number',
        interest_paid: 'number',
      },
    ],
    [
      '/api/v1/member/loan-products',
      'products',
      {
        id: 'number',
        name: 'string',
        rate_bps: 'number',
        tenor_months: 'number',
        min_amount: 'number',
        max_amount: 'number',
      },
    ],
    [
      '/api/v1/member/ppob/products',
      'products',
      { id: 'number', sku: 'string', name: 'string', category: 'string', nominal: 'number', sell_price: 'number' },
    ],
    [
      '/api/v1/member/ppob/txns',
      'txns',
      {
        status: /^(success|pending|failed)$/,
        provider_ref: 'string',
        provider_sku: 'string',
        customer_no: 'string',
        sell_price: 'number',
        created_at: ISO_DATE_TIME,
        error_msg: 'string',
      },
    ],
    [
      '/api/v1/member/rat/agendas',
      'agendas',
      { id: 'number', title: 'string', desc: 'string', status: /^(open|closed)$/, my_vote: 'string', options: 'array' },
    ],
  ];
  // One test per endpoint, so a failure names its path and the other endpoints are still checked.
  for (const [path, key, shape] of lists) {
    test(`${path} lists non-empty "${key}" with typed fields`, async () => {
      const res = await api.call('GET', path, { token });
      assert.equal(res.status, 200);
      // Without the length check an empty list would pass, since the loop below would have nothing
      // to look at.
      assert.ok(Array.isArray(res.body[key]) && res.body[key].length > 0, `${key} is a non-empty list`);
      for (const [i, item] of (res.body[key] as Record<string, unknown>[]).entries()) {
        assertShape(item, shape, `${key}[${i}]`);
      }
    });
  }

  test('member, score and recipient records', async () => {
    const me = await api.call('GET', '/api/v1/member/me', { token });
    assertShape(me.body, { full_name: 'string', member_no: 'string', join_date: ISO_DATE }, 'me');
    const score = await api.call('GET', '/api/v1/member/score', { token });
    assertShape(
      score.body,
      {
        label: 'string',
        score: 'number',
        plafon_max: 'number',
        months_member: 'number',
        loans_paid_off: 'number',
        arrears: 'number',
      },
      'score',
    );
    assert.ok(score.body.score >= 0 && score.body.score <= 100);
    const recipient = await api.call('GET', '/api/v1/member/transfers/lookup?member_no=vorla-0002', { token });
    // The number was asked for in lower case and comes back in its stored form. The deep
    // comparison also ensures that a lookup tells nothing about the recipient beyond number and
    // name.
    assert.deepEqual(recipient.body, { member_no: 'VORLA-0002', full_name: 'Budi Santoso' });
  });

  test('savings ledger: every balance equals the sum of its transactions, and the demo wallets are large', async () => {
    // Reads all members' accounts, not just the signed-in one's. The sum is plain, so money going
    // out has to be booked as a negative amount for the balance to agree. COALESCE turns the null
    // sum of an account without transactions into 0.
    const rows = api.service.db
      .prepare(
        `SELECT a.balance, COALESCE((SELECT SUM(t.amount) FROM savings_txns t
           WHERE t.member_id = a.member_id AND t.product_code = a.product_code), 0) AS booked
         FROM savings_accounts a`,
      )
      .all() as { balance: number; booked: number }[];
    for (const r of rows) assert.equal(r.balance, r.booked);
    const savings = (await api.call('GET', '/api/v1/member/savings', { token })).body.savings;
    // The order of the products is checked too, not just their presence.
    assert.deepEqual(
      savings.map((s: { product_code: string }) => s.product_code),
      ['POKOK', 'WAJIB', 'SUKARELA', 'QURBAN'],
    );
    assert.ok(savings.find((s: { product_code: string }) => s.product_code === 'SUKARELA').balance >= 2_000_000_000);
  });

  test('the history reaches back about fourteen months', async () => {
    const txns = (await api.call('GET', '/api/v1/member/savings/txns', { token })).body.txns;
    // The first seven characters are year and month, '2025-03' from '2025-03-14T09:00:00+07:00',
    // so the set counts distinct months. A month without movements does not count.
    const months = new Set(txns.map((t: { created_at: string }) => t.created_at.slice(0, 7)));
    assert.ok(months.size >= 14, `${months.size} months with movements`);
  });

  test('demo loans and agendas cover every state the screens show', async () => {
    const loans = (await api.call('GET', '/api/v1/member/loans', { token })).body.loans;
    // Sorting makes the check independent of the order in the answer. There must be exactly three
    // loans, one in each state.
    assert.deepEqual(loans.map((l: { status: string }) => l.status).sort(), ['active', 'approved', 'paid_off']);
    const schedule = (await api.call('GET', '/api/v1/member/loans/2/schedule', { token })).body.schedule;
    const paid = schedule.filter(
      (i: { principal_paid: number; principal_due: number }) => i.principal_paid === i.principal_due,
    );
    // At least one instalment has its principal fully paid and at least one does not, so the loan
    // is shown midway.
    assert.ok(paid.length > 0 && paid.length < schedule.length);

    const agendas = (await api.call('GET', '/api/v1/member/rat/agendas', { token })).body.agendas;
    // Taken by position: an open agenda without a vote, one the member has voted on, then a closed
    // one. Reordering the seed or the listing breaks the checks below.
    const [open, voted, closed] = agendas;
    assert.equal(open.my_vote, '');
    // The `votes` key must be absent, not 0, so that a client cannot take hidden counts for real
    // ones.
    assert.ok(
      open.options.every((o: object) => !('votes' in o)),
      'no counts before voting',
    );
    assert.equal(voted.my_vote, 'setuju');
    // `my_vote` holds the id of an option, not its label.
    assert.ok(voted.options.some((o: { id: string }) => o.id === voted.my_vote));
    assert.equal(closed.status, 'closed');
    assert.ok(
      closed.options.every(
        (o: { id: unknown; votes: unknown }) => typeof o.id === 'string' && typeof o.votes === 'number',
      ),
    );
  });
});

describe('transport and errors', () => {
  const api = useService();
  let token: string;
  before(async () => {
    token = await api.login('VORLA-0002');
  });

  test('CORS: preflights are answered and every answer allows any origin', async () => {
    // Sent without a token, as browsers send preflights. The `onRequest` hook answers OPTIONS
    // itself, so the request never gets as far as the sign-in check.
    const pre = await fetch(`${api.service.url}/api/v1/member/transfers`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    for (const h of ['Authorization', 'Content-Type', 'Idempotency-Key']) {
      assert.ok(pre.headers.get('access-control-allow-headers')?.includes(h));
    }
    for (const m of ['GET', 'POST', 'PUT', 'DELETE'])
      assert.ok(pre.headers.get('access-control-allow-methods')?.includes(m));
    // A 401 and a 404. Refusals need the header as well, because a browser would otherwise keep
    // the answer, and its `detail`, from the page.
    for (const res of [await api.call('GET', '/api/v1/member/me'), await api.call('GET', '/nowhere')]) {
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    }
  });

  test('bad requests get their status and an Indonesian text detail, never a list', async () => {
    // Registration accepts larger bodies than the general 16 KiB, so this text of 8,388,608
    // characters has to exceed that larger limit.
    const big = 'x'.repeat(8 * 1024 * 1024);
    // The statuses follow how far a request gets. Text that does not parse, or parses to something
    // other than an object, is a 400; an empty body is read as undefined and refused by the
    // handler. Plain text has no parser and gives 415. A readable object with a field of the wrong
    // type gives 422.
    const cases: [string, Parameters<typeof api.call>, number][] = [
      ['unknown route', ['GET', '/api/v1/member/nothing-here', { token }], 404],
      ['malformed JSON', ['POST', '/api/v1/member/transfers', { token, raw: '{"amount": 1,' }], 400],
      ['array body', ['POST', '/api/v1/member/transfers', { token, raw: '[1,2]' }], 400],
      ['empty body', ['POST', '/api/v1/member/savings-tickets', { token, raw: '' }], 400],
      [
        'text body',
        ['POST', '/api/v1/member/savings-goals', { token, raw: 'hello', headers: { 'content-type': 'text/plain' } }],
        415,
      ],
      ['amount as text', ['POST', '/api/v1/member/loans/3/payments', { token, body: { amount: '1000' } }], 422],
      ['fractional amount', ['POST', '/api/v1/member/loans/3/payments', { token, body: { amount: 10.5 } }], 422],
      ['oversized body', ['POST', '/api/v1/auth/member-register', { raw: JSON.stringify({ full_name: big }) }], 413],
    ];
    for (const [name, args, status] of cases) {
      const res = await api.call(...args);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.detail, 'string', name);
      assert.ok(res.body.detail.length > 0, name);
    }
  });

  test('a whole number sent as 150000.0 is accepted as 150000 sen', async () => {
    // Sent as raw text because `JSON.stringify` would write 150000.0 as 150000 and lose the case.
    // `JSON.parse` reads both as the same number, so the whole-number check accepts it.
    const res = await api.call('POST', '/api/v1/member/savings-tickets', {
      token,
      raw: '{"product_code":"SUKARELA","kind":"deposit","amount":150000.0,"note":""}',
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.amount, 150000);
  });

  test('a DELETE carrying the JSON content type without a body is read as no body', async () => {
    // Creates a goal first so that the DELETE has an existing id to work on.
    const created = await api.call('POST', '/api/v1/member/savings-goals', {
      token,
      body: { product_code: 'SUKARELA', target: 100_000_000, due_date: '' },
    });
    // Some clients put the JSON content type on every request. Fastify's default JSON parser
    // refuses an empty body, while the service's own parser turns it into undefined and lets the
    // handler run.
    const res = await fetch(`${api.service.url}/api/v1/member/savings-goals/${created.body.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.equal(res.status, 200);
  });
});

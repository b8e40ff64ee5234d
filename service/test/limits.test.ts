/*
 * Pushes the service to its limits on registrations, storage, amounts and request size, and checks
 * both the refusal and that refused work leaves nothing behind. Each registration limit gets a
 * service of its own with a small limit, while the other groups share one service per `describe`.
 * State is checked straight in the database where an HTTP answer cannot prove that nothing was
 * stored or lost. Malformed requests are written to a socket by `rawExchange`, since `fetch` would
 * not send them.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { before, describe, test } from 'node:test';
import { JPEG_HEADER, registration, startClient, totalBalance, useService } from './helpers';

const REGISTER = '/api/v1/auth/member-register';
const STORAGE_FULL = 'Layanan sedang penuh, coba lagi nanti.';

/**
 * Yields a JPEG header padded with zeros to exactly `bytes`, then encoded. Base64 adds a third, so
 * 200_000 bytes become 266_668 characters. `bytes` must be at least the header's 10, or
 * `Buffer.alloc` throws on a negative size.
 */
const photo = (bytes: number) =>
  Buffer.concat([JPEG_HEADER, Buffer.alloc(bytes - JPEG_HEADER.length)]).toString('base64');

describe('registration limits', () => {
  test('registrations from one address are limited over time, also when sent in parallel', async (t) => {
    const api = await startClient({ registrationsPerAddress: 3 });
    t.after(() => api.service.close());
    // All twelve are in flight together and each has its own phone number. A service that checked
    // the count first and recorded it only after reading the body would let more than three
    // through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        api.call('POST', REGISTER, { body: { ...registration(i), ktp_image: photo(200_000) } }),
      ),
    );
    // Parallel answers have no fixed order, so they are counted by status. As 3 + 9 makes 12, no
    // other status can have occurred.
    assert.deepEqual(
      [answers.filter((a) => a.status === 201).length, answers.filter((a) => a.status === 429).length],
      [3, 9],
    );
    assert.deepEqual(answers.find((a) => a.status === 429)!.body, {
      detail: 'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi nanti.',
    });
    // The status filter leaves out the members a fresh database starts with, so the count is that
    // of this test's registrations.
    const stored = api.service.db.prepare("SELECT COUNT(*) AS n FROM members WHERE status = 'pending'").get();
    assert.deepEqual(stored, { n: 3 }, 'refused registrations store nothing');
  });

  test('one phone number, however it is written, registers a limited number of times', async (t) => {
    const api = await startClient({ registrationsPerPhone: 4 });
    t.after(() => api.service.close());
    // Separators are refused outright and not stripped. This number differs from the one below, so
    // it cannot use up that number's allowance.
    const spaced = await api.call('POST', REGISTER, { body: registration(8, { phone: '+62 812-9999-0000' }) });
    assert.deepEqual([spaced.status, spaced.body.detail], [400, 'Nomor HP hanya boleh berisi angka, boleh diawali +']);
    // Five ways to write one number: with a leading 0, bare, and with 62, +62 or 0062 in front.
    // They must share one counter, so the limit of 4 is reached at the fifth spelling.
    const spellings = ['085699990000', '85699990000', '6285699990000', '+6285699990000', '006285699990000'];
    const statuses = [];
    for (const [i, phone] of spellings.entries()) {
      const res = await api.call('POST', REGISTER, { body: registration(i, { phone }) });
      statuses.push(res.status);
      // The address limit answers 429 as well, so the detail is checked to show that the phone
      // limit was the one that refused.
      if (res.status === 429) {
        assert.equal(res.body.detail, 'Nomor HP ini sudah terlalu sering dipakai mendaftar. Coba lagi besok.');
      }
    }
    assert.deepEqual(statuses, [201, 201, 201, 201, 429]);
    assert.equal((await api.call('POST', REGISTER, { body: registration(9) })).status, 201, 'other numbers go on');
  });

  test('registration closes while too many applications wait for verification', async (t) => {
    const api = await startClient({ pendingApplicationsMax: 2 });
    t.after(() => api.service.close());
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.call('POST', REGISTER, { body: registration(i) })).status);
    assert.deepEqual(statuses, [201, 201, 503]);
    // Taking the two applicants out of 'pending' reopens registration, so the limit concerns those
    // waiting now and not how many have ever registered.
    api.service.db.prepare("UPDATE members SET status = 'active' WHERE status = 'pending'").run();
    assert.equal((await api.call('POST', REGISTER, { body: registration(5) })).status, 201);
  });
});

describe('a full disk', () => {
  const api = useService({ registrationsPerAddress: 100 });
  let token: string;
  // The login happens before the database is capped, so the token does not depend on there being
  // room left.
  before(async () => {
    token = await api.login('VORLA-0001');
  });

  test('is answered 503 with its own detail, loses nothing, and every read stays right', async () => {
    const db = api.service.db;
    const total = totalBalance(api.service);
    // SQLite cannot grow a database past `max_page_count`. Setting it to the current size imitates
    // a full disk: writes needing new pages fail, while free space within existing pages stays
    // usable.
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    try {
      // The two photos come to about 3.7 million base64 characters, which is within the body size
      // registration takes, so the refusal is due to storage and not to size.
      const big = { ...registration(1), ktp_image: photo(1_400_000), selfie_image: photo(1_400_000) };
      const refused = await api.call('POST', REGISTER, { body: big });
      assert.deepEqual([refused.status, refused.body], [503, { detail: STORAGE_FULL }]);
      // The fresh database has three members, so the refused registration left no row.
      assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM members').get(), { n: 3 });

      const reads = await Promise.all(
        ['/api/v1/member/savings', '/api/v1/member/activity', '/api/v1/member/loans'].map((path) =>
          api.call('GET', path, { token }),
        ),
      );
      assert.deepEqual(
        reads.map((r) => r.status),
        [200, 200, 200],
      );
      // Payments either go through in the free space left or are refused whole.
      for (let i = 0; i < 40; i++) {
        const res = await api.call('POST', '/api/v1/member/transfers', {
          token,
          headers: { 'idempotency-key': `tf-full-${i}` },
          body: { recipient_member_no: 'VORLA-0002', amount: 100, note: 'x'.repeat(140), pin: '112233' },
        });
        // How many transfers still fit depends on the free space in the pages, so both outcomes
        // are allowed, but a failure must carry the storage detail.
        assert.ok(res.status === 201 || (res.status === 503 && res.body.detail === STORAGE_FULL), `${res.status}`);
      }
      // A transfer only moves money between members, so the sum would change if one side had been
      // written without the other.
      assert.equal(totalBalance(api.service), total);
      // Health is asked while the cap still holds, as it has to report that writes fail even
      // though reads work.
      const health = await api.call('GET', '/api/v1/health');
      assert.deepEqual([health.status, health.body], [503, { ok: false, detail: STORAGE_FULL }]);
    } finally {
      // The cap is lifted even when an assertion fails, and the registration after it shows that
      // the service recovers without a restart.
      db.pragma('max_page_count = 4294967294');
    }
    assert.equal((await api.call('POST', REGISTER, { body: registration(2) })).status, 201);
  });
});

describe('amounts and bodies', () => {
  const api = useService();
  let token: string;
  before(async () => {
    token = await api.login('VORLA-0001');
  });

  test('amounts above Rp100 miliar are refused everywhere; a loan at the ceiling has exact sums', async () => {
    const tooLarge = 'Nominal terlalu besar (maksimal Rp100.000.000.000)';
    // Amounts are in sen, so Rp100 miliar is 10 ** 13 and 10 ** 13 + 1 is the smallest amount
    // refused. The first case is the largest integer a JavaScript number holds safely.
    const cases: [string, string, Record<string, unknown>, Record<string, string>?][] = [
      ['POST', '/api/v1/member/loans/apply', { product_id: 5, amount: 9_007_199_254_740_991, guarantor_member_no: '' }],
      ['POST', '/api/v1/member/loans/apply', { product_id: 5, amount: 10 ** 13 + 1, guarantor_member_no: '' }],
      ['POST', '/api/v1/member/loans/2/payments', { amount: 10 ** 13 + 1 }],
      ['POST', '/api/v1/member/savings-goals', { product_code: 'QURBAN', target: 10 ** 14, due_date: '' }],
      [
        'POST',
        '/api/v1/member/transfers',
        { recipient_member_no: 'VORLA-0002', amount: 10 ** 13 + 1, note: '', pin: '112233' },
        { 'idempotency-key': 'tf-ceiling-1' },
      ],
    ];
    // Only the transfer brings headers. The loan payment has no Idempotency-Key and still gets the
    // amount's detail, so the amount is judged before the missing key.
    for (const [method, path, body, headers] of cases) {
      const res = await api.call(method, path, { token, body, headers });
      assert.deepEqual([res.status, res.body], [400, { detail: tooLarge }], `${path} ${JSON.stringify(body)}`);
    }

    const loan = await api.call('POST', '/api/v1/member/loans/apply', {
      token,
      body: { product_id: 5, amount: 10 ** 13, guarantor_member_no: '' },
    });
    assert.equal(loan.status, 201);
    const { schedule } = (await api.call('GET', `/api/v1/member/loans/${loan.body.id}/schedule`, { token })).body;
    // `BigInt` throws on a fraction, so the sums also prove that every instalment is a whole
    // number of sen.
    const principal = schedule.reduce((sum: bigint, i: { principal_due: number }) => sum + BigInt(i.principal_due), 0n);
    const interest = schedule.reduce((sum: bigint, i: { interest_due: number }) => sum + BigInt(i.interest_due), 0n);
    // 1.75 % a month of Rp100 miliar for 24 months.
    assert.deepEqual([principal, interest], [10n ** 13n, 24n * 175_000_000_000n]);
    // 10 ** 13 of principal and 4_200_000_000_000 of interest make 14_200_000_000_000 outstanding.
    assert.equal(BigInt(loan.body.outstanding), principal + interest);
  });

  test('only registration takes a large body; every other route refuses one above 16 KiB', async () => {
    // The credentials are valid and the padding alone brings the body to more than 17 KiB, so size
    // is the one reason to refuse it.
    const padded = { member_no: 'VORLA-0001', pin: '123456', pad: 'x'.repeat(17 * 1024) };
    const login = await api.call('POST', '/api/v1/auth/member-login', { body: padded });
    assert.deepEqual([login.status, login.body], [413, { detail: 'Ukuran data terlalu besar' }]);
    const ticket = await api.call('POST', '/api/v1/member/savings-tickets', {
      token,
      body: { product_code: 'QURBAN', kind: 'deposit', amount: 100, note: '', pad: 'x'.repeat(17 * 1024) },
    });
    assert.equal(ticket.status, 413);
    // The same login with 8 KiB of padding succeeds, which shows that the unknown `pad` field is
    // not what was refused above.
    const small = await api.call('POST', '/api/v1/auth/member-login', {
      body: { ...padded, pad: 'x'.repeat(8 * 1024) },
    });
    assert.equal(small.status, 200);
    // Each photo becomes 2_000_000 base64 characters, so about 4 MB is accepted here, while the 5
    // MiB body below is refused.
    const register = await api.call('POST', REGISTER, {
      body: { ...registration(3), ktp_image: photo(1_500_000), selfie_image: photo(1_500_000) },
    });
    assert.equal(register.status, 201);
    const over = await api.call('POST', REGISTER, { raw: `{"pad":"${'x'.repeat(5 * 1024 * 1024)}"}` });
    assert.deepEqual([over.status, over.body], [413, { detail: 'Ukuran data terlalu besar' }]);
  });
});

/** Sends raw bytes and reads the whole answer until the service closes the connection. */
function rawExchange(port: number, bytes: string): Promise<{ status: number; body: unknown; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // Chunks are kept as bytes and decoded once at the end, so a character split between two
    // chunks is not damaged.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // The service may reset the connection while bytes are still being written. The error is
    // ignored because the close event follows it and settles the promise with whatever arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, body = ''] = text.split('\r\n\r\n');
      // An answer without a status line gives 0. An empty answer does not get that far, as parsing
      // its empty body throws and rejects the promise.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      try {
        resolve({ status, head, body: JSON.parse(body) });
      } catch {
        reject(new Error(`not JSON: ${text.slice(0, 300)}`));
      }
    });
    // Node queues a write made before the socket is connected, so no connect callback is needed.
    socket.write(bytes);
  });
}

describe('refusals of the HTTP layer', () => {
  const api = useService();

  test('oversized headers, broken framing and bad URLs are answered as {detail} in Indonesian', async () => {
    const port = api.service.port;
    // The first three requests are broken as HTTP, and the exchange ends only because the service
    // closes the connection after refusing them. The last is sound HTTP with a bad percent escape
    // in its path, so it asks for `Connection: close` itself; otherwise the socket could stay open
    // and delay the result.
    const cases: [string, number, string][] = [
      [
        `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'Header permintaan terlalu besar',
      ],
      ['BREW /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'Permintaan tidak dapat dibaca'],
      [
        'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
        400,
        'Permintaan tidak dapat dibaca',
      ],
      [
        'GET /api/v1/member/loans/%zz/schedule HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        400,
        'Alamat permintaan tidak valid',
      ],
    ];
    for (const [bytes, status, detail] of cases) {
      const res = await rawExchange(port, bytes);
      assert.deepEqual([res.status, res.body], [status, { detail }], bytes.slice(0, 40));
      // Header names are case-insensitive in HTTP, hence the `i` flag.
      assert.match(res.head, /content-type: application\/json/i);
    }
  });
});

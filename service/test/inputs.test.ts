/*
 * Sends inputs at the edge of what the service accepts over real HTTP and pins the exact status
 * and Indonesian detail of each answer. Tests that depend on a limit or a time-out start their own
 * service and close it in `t.after`, so counters filled by one test cannot reach another. The text
 * and number tests share one service with raised limits. Requests that `fetch` would not send,
 * such as a body announced but withheld, go through `rawExchange`, which finishes only when the
 * service closes the connection.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { registration, startClient, useService } from './helpers';

const REGISTER = '/api/v1/auth/member-register';
const ADDRESS_LIMIT = 'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi nanti.';

/** Opens a raw connection, writes `head`, and resolves with everything the service answers until it closes. */
function rawExchange(port: number, head: string): Promise<{ text: string; ms: number }> {
  // The clock starts before the connection is made, so `ms` covers connecting, the service's wait
  // and the answer.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // The socket is not ended after the write, so from the service's side the rest of the request
    // could still arrive.
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    // A socket error comes before the close event, so the rejection settles the promise and the
    // later `resolve` has no effect.
    socket.on('error', reject);
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
  });
}

describe('registration inputs and limits', () => {
  test('a NIK is 16 digits and a phone digits with an optional leading +', async (t) => {
    // Seven registrations follow from one address; the limit of 100 keeps them clear of a 429, so
    // each answer is about the fields.
    const api = await startClient({ registrationsPerAddress: 100 });
    t.after(() => api.service.close());
    // Each case spoils one field of a valid registration, so the detail can only come from that
    // field. '32730101019000AB' has the right length of 16 but two letters, and '+1234567' is well
    // formed but has 7 digits where 9 are needed.
    const cases: [Record<string, unknown>, string][] = [
      [{ nik: '32730101019000AB' }, 'NIK harus 16 digit'],
      [{ nik: '3273 0101 0190 01' }, 'NIK harus 16 digit'],
      [{ phone: '0813-1111-2222' }, 'Nomor HP hanya boleh berisi angka, boleh diawali +'],
      [{ phone: '0813 1111 2222' }, 'Nomor HP hanya boleh berisi angka, boleh diawali +'],
      [{ phone: '081311112222+' }, 'Nomor HP hanya boleh berisi angka, boleh diawali +'],
      [{ phone: '+1234567' }, 'Nomor HP minimal 9 digit'],
    ];
    for (const [fields, detail] of cases) {
      const res = await api.call('POST', REGISTER, { body: registration(1, fields) });
      assert.deepEqual([res.status, res.body], [400, { detail }], JSON.stringify(fields));
    }
    const accepted = await api.call('POST', REGISTER, {
      body: registration(2, { nik: '3273010101900002', phone: '+6281311112222' }),
    });
    assert.equal(accepted.status, 201);
  });

  test('asking whether a NIK is registered counts against the address limit', async (t) => {
    // The budget of 3 is spent by one accepted registration and two 409 answers, so the third
    // probe is the first to get 429.
    const api = await startClient({ registrationsPerAddress: 3 });
    t.after(() => api.service.close());
    assert.equal(
      (await api.call('POST', REGISTER, { body: registration(1, { nik: '3273010101900001' }) })).status,
      201,
    );
    const probes = [];
    // The probes run one after another so that the order of answers is fixed, and each has its own
    // phone number, leaving the NIK as the only duplicate.
    for (let i = 2; i < 5; i++) {
      probes.push(await api.call('POST', REGISTER, { body: registration(i, { nik: '3273010101900001' }) }));
    }
    assert.deepEqual(
      probes.map((p) => [p.status, p.body.detail]),
      [
        [409, 'NIK ini sudah terdaftar'],
        [409, 'NIK ini sudah terdaftar'],
        [429, ADDRESS_LIMIT],
      ],
    );
  });

  test('an address past its limit is refused before its body is read', async (t) => {
    // With a limit of 1, the accepted registration below uses up the address, so the raw request
    // after it is already over.
    const api = await startClient({ registrationsPerAddress: 1 });
    t.after(() => api.service.close());
    assert.equal((await api.call('POST', REGISTER, { body: registration(1) })).status, 201);
    // Announces a 4 MB body and sends none of it: the refusal comes without waiting for it.
    const { text } = await rawExchange(
      api.service.port,
      `POST ${REGISTER} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 4000000\r\n\r\n`,
    );
    assert.match(text, /^HTTP\/1\.1 429 /);
    // The detail must be the very end of the stream: a complete answer was sent and the connection
    // then closed, though not one body byte had arrived.
    assert.ok(text.endsWith(JSON.stringify({ detail: ADDRESS_LIMIT })), text);
  });
});

describe('health', () => {
  test('answers 503 when a table members read cannot be read', async (t) => {
    const api = await startClient();
    t.after(() => api.service.close());
    assert.deepEqual((await api.call('GET', '/api/v1/health')).body, { ok: true });
    // The database belongs to this test's own service, so the renamed table need not be put back.
    api.service.db.exec('ALTER TABLE activity RENAME TO activity_lost');
    const res = await api.call('GET', '/api/v1/health');
    // Only the type of the detail is pinned, so its wording may change without breaking this test.
    assert.deepEqual([res.status, res.body.ok, typeof res.body.detail], [503, false, 'string']);
  });
});

describe('texts and numbers', () => {
  // The loop below posts `registration(3)` six times with the same phone number, so the phone
  // limit is raised along with the address limit. `api` is filled in a `before` hook and can be
  // read only inside hooks and tests.
  const api = useService({ registrationsPerAddress: 100, registrationsPerPhone: 100 });

  test('free texts refuse control characters, bidirectional overrides and lone surrogates', async () => {
    const token = await api.login('VORLA-0001');
    // The refusal names the offending key, which lets the same values be checked against both
    // `note` and `full_name`.
    const refusedIn = (key: string) =>
      `Kolom '${key}' berisi karakter yang tidak diizinkan (karakter kontrol atau tak terlihat)`;
    // Raw JSON, so that a lone surrogate reaches the service as JSON writes it.
    const values = ['"a\\u0000b"', '"a\\u0007b"', '"a\\u202eb"', '"a\\u2066b"', '"a\\ud800b"', '"a\\udc00"'];
    // Each value carries its own quotes and JSON escape and is spliced into the body as it stands.
    // The set covers two control characters, two bidirectional controls, a lone high surrogate and
    // a lone low one.
    for (const value of values) {
      const ticket = await api.call('POST', '/api/v1/member/savings-tickets', {
        token,
        raw: `{"product_code":"QURBAN","kind":"deposit","amount":100,"note":${value}}`,
      });
      assert.deepEqual([ticket.status, ticket.body.detail], [400, refusedIn('note')], value);
      const transfer = await api.call('POST', '/api/v1/member/transfers', {
        token,
        headers: { 'idempotency-key': randomUUID() },
        raw: `{"recipient_member_no":"VORLA-0002","amount":100,"pin":"112233","note":${value}}`,
      });
      assert.deepEqual([transfer.status, transfer.body.detail], [400, refusedIn('note')], value);
      // The name is swapped after serialising, so the escape is sent exactly as written in
      // `values`.
      const name = await api.call('POST', REGISTER, {
        raw: JSON.stringify(registration(3)).replace('"Pendaftar 3"', value),
      });
      assert.deepEqual([name.status, name.body.detail], [400, refusedIn('full_name')], value);
    }
    // Letters of every script, emoji (a surrogate pair) and, in an address, line breaks are text.
    const fine = await api.call('POST', REGISTER, {
      body: registration(4, { full_name: 'Ni Luh Putu 🌺 Ayu', address: 'Jl. Braga No. 1\nRT 05/RW 02' }),
    });
    assert.equal(fine.status, 201);
  });

  test('a number that is not whole is refused as such', async () => {
    const token = await api.login('VORLA-0002');
    const res = await api.call('POST', '/api/v1/member/loans/apply', {
      token,
      body: { product_id: 1.5, amount: 100_000_000, guarantor_member_no: '' },
    });
    // The wrong kind of number gives 422 with the field's name, unlike the 400 used for refused
    // texts.
    assert.deepEqual([res.status, res.body.detail], [422, "Kolom 'product_id' harus berupa bilangan bulat"]);
  });
});

describe('a stalled body', () => {
  test('is dropped with 408 after the request time-out', async (t) => {
    // A time-out of one second keeps the test short; the request announces 100 body bytes and
    // sends 12.
    const api = await startClient({ requestTimeoutMs: 1000 });
    t.after(() => api.service.close());
    const { text, ms } = await rawExchange(
      api.service.port,
      'POST /api/v1/auth/member-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"member_no"',
    );
    assert.match(text, /^HTTP\/1\.1 408 /);
    // The lower bound shows that the service did wait for the body, with 100 ms of slack for timer
    // precision; the upper one leaves room for a slow machine.
    assert.ok(ms >= 900 && ms < 5000, `${ms} ms`);
  });
});

/*
 * Tests how PIN checks behave when something else happens at the same time or goes wrong: a PIN
 * change or sign-out during a check, a full disk, and repeated wrong guesses. Each test starts its
 * own service, often with lowered limits, and closes it through `t.after`, so failures counted in
 * one can't lock members in another. The full-disk test fills the database on purpose and later
 * frees it. The lockout test sends requests from several loopback addresses to look like different
 * clients.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import type { DB } from '../src/db/open';
import { type Answer, startClient, walletOf } from './helpers';

const LOGIN = '/api/v1/auth/member-login';
const STORAGE_FULL = 'Layanan sedang penuh, coba lagi nanti.';

/** One request sent from a given local address of the loopback network, as a client elsewhere would. */
function callFrom(url: string, from: string, method: string, path: string, body?: unknown): Promise<Answer> {
  const target = new URL(url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Uses `node:http` because its options include `localAddress`, which `fetch` doesn't offer.
    // The system must accept the other loopback addresses as local; Linux does so without setup.
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        localAddress: from,
        method,
        path,
        headers: text ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } : {},
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          data += chunk;
        });
        // The headers are always returned empty, so tests can't check response headers through
        // this helper. An empty response gives an undefined body.
        res.on('end', () =>
          resolve({ status: res.statusCode!, body: data ? JSON.parse(data) : undefined, headers: new Headers() }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Fills every page the database may use, the attempt table's last page too, so that the next attempt that needs
 * to be recorded fails as on a full disk. The filling rows lie in the future, out of reach of pruning.
 */
function fillDisk(db: DB): () => void {
  db.exec('CREATE TABLE IF NOT EXISTS filler (x BLOB)');
  // The limit is set to the current page count, so the file can't grow any more. The filler table
  // has to exist before this, since creating it may need a page itself.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
  // The '~' prefix marks the rows added to the attempt table, so the restore step can delete them
  // without touching real attempts.
  const fillers = [
    db.prepare('INSERT INTO filler VALUES (randomblob(?))'),
    db.prepare("INSERT INTO login_attempts (member_key, at) VALUES ('~' || hex(randomblob(?)), 9e15)"),
  ];
  for (const insert of fillers) {
    // Large rows use up the space quickly, and smaller ones then fill the gaps that remain, down
    // to one random byte. Stopping at 2000 would leave room for a short attempt row, and a guess
    // could still be recorded.
    for (const size of [2000, 200, 20, 1]) {
      try {
        // The loop has no condition: it ends when an insert throws. The check below lets only
        // SQLITE_FULL count as the normal end.
        for (;;) insert.run(size);
      } catch (error) {
        assert.equal((error as { code?: string }).code, 'SQLITE_FULL');
      }
    }
  }
  // Dropping the table and deleting the marked rows makes room again, and 4294967294 is the
  // highest page limit SQLite accepts.
  return () => {
    db.exec("DROP TABLE filler; DELETE FROM login_attempts WHERE member_key LIKE '~%'");
    db.pragma('max_page_count = 4294967294');
  };
}

describe('a PIN change during a sign-in or payment', () => {
  test('a sign-in that waited behind guesses while the PIN changed gets no token', async (t) => {
    // The limit is well above the twelve guesses, so the late sign-in is refused because of the
    // changed PIN and not because of a lockout.
    const api = await startClient({ loginMaxFailures: 50 });
    t.after(() => api.service.close());
    const token = await api.login('VORLA-0003');
    // Guesses from this address queue up; the sign-in with the old PIN waits behind them.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      api.call('POST', LOGIN, { body: { member_no: 'VORLA-0003', pin: `90000${i}` } }),
    );
    // Deliberately not awaited: the old PIN is still valid when this is sent, and the change has
    // to finish while it waits. Awaiting it here would let it succeed before the change.
    const late = api.call('POST', LOGIN, { body: { member_no: 'VORLA-0003', pin: '123456' } });
    const change = await api.call('PUT', '/api/v1/member/pin', { token, body: { old_pin: '123456', new_pin: '2468' } });
    assert.equal(change.status, 200);
    await Promise.all(guesses);
    const answer = await late;
    assert.deepEqual([answer.status, answer.body.detail], [400, 'Nomor anggota atau PIN salah']);
    // The one row is the token from the sign-in at the start, so the late attempt left no session
    // behind.
    const tokens = api.service.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE member_id = 3').get();
    assert.deepEqual(tokens, { n: 1 }, 'only the token that made the change');
  });

  test('a payment whose PIN was checked is refused when the session ended before it was booked', async (t) => {
    const api = await startClient();
    t.after(() => api.service.close());
    const token = await api.login('VORLA-0001');
    const wallet = walletOf(api.service, 'VORLA-0001');
    // The payment's PIN check (scrypt) runs while the sign-out is answered.
    const paying = api.call('POST', '/api/v1/member/transfers', {
      token,
      headers: { 'idempotency-key': randomUUID() },
      body: { recipient_member_no: 'VORLA-0002', amount: 100, note: '', pin: '112233' },
    });
    // The short pause lets the payment get as far as its PIN check before the sign-out is sent.
    // Without it the sign-out might be handled first, and the payment would be turned away before
    // the point this test is about.
    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal((await api.call('DELETE', '/api/v1/auth/session', { token })).status, 204);
    const paid = await paying;
    // The PIN was right, so the 401 has to come from the session being looked at again after the
    // check.
    assert.equal(paid.status, 401);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);
  });
});

describe('a full disk', () => {
  test('no PIN is checked while its attempt cannot be recorded, so guesses are neither free nor timed', async (t) => {
    const api = await startClient({ loginMaxFailures: 3 });
    t.after(() => api.service.close());
    // Has to happen before the disk is filled, because a sign-in stores a token.
    const token = await api.login('VORLA-0002');
    const restore = fillDisk(api.service.db);
    try {
      const answers = [];
      // Five attempts against a limit of three, with the right PIN third and fifth. If PINs were
      // checked, the right one would give 200; if failures were counted, a 429 would appear.
      // Identical answers tell a guesser nothing.
      for (const pin of ['000000', '111111', '123456', '222222', '123456']) {
        answers.push(await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin } }));
      }
      assert.deepEqual(
        answers.map((a) => [a.status, a.body.detail]),
        answers.map(() => [503, STORAGE_FULL]),
        'the right PIN too: it was never checked',
      );
      // Payments follow the same rule: a wrong PIN here gets the storage message and not a PIN
      // refusal.
      const pay = await api.call('POST', '/api/v1/member/ppob/txns', {
        token,
        headers: { 'idempotency-key': randomUUID() },
        body: { product_sku: 'TSEL5', customer_no: '081234567890', pin: '000000' },
      });
      assert.deepEqual([pay.status, pay.body.detail], [503, STORAGE_FULL]);

      // Signing out still ends the token.
      assert.equal((await api.call('DELETE', '/api/v1/auth/session', { token })).status, 204);
      assert.equal((await api.call('GET', '/api/v1/member/me', { token })).status, 401);
    } finally {
      restore();
    }
    // Once there is room again, guesses count from where they were: none of the refused ones slipped through.
    const after = [];
    // The limit is three, and the failure that reaches it is answered with a lock. Had even one
    // refused guess been counted, the second attempt here would be locked out instead of getting
    // 400.
    for (const pin of ['000000', '111111', '123456']) {
      after.push((await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin } })).status);
    }
    assert.deepEqual(after, [400, 400, 200]);
  });
});

describe('lockouts', () => {
  test('a guesser locks only its own address; many addresses together get a short lock of the number', async (t) => {
    // Three failures lock an address and five lock the member number. The 7200 seconds are more
    // than the hour expected below, so the "60 menit" message shows the cap at work.
    const api = await startClient({
      host: '0.0.0.0',
      loginMaxFailures: 3,
      loginNumberMaxFailures: 5,
      loginNumberLockSeconds: 7200,
    });
    t.after(() => api.service.close());
    const url = `http://127.0.0.1:${api.service.port}`;
    const signIn = (from: string, pin: string) => callFrom(url, from, 'POST', LOGIN, { member_no: 'VORLA-0002', pin });

    const guesser = [];
    // The third wrong PIN is already answered with the lock, and the fourth attempt is refused
    // although its PIN is right.
    for (const pin of ['000001', '000002', '000003', '123456'])
      guesser.push((await signIn('127.0.0.2', pin)).body.detail);
    assert.deepEqual(guesser, [
      'Nomor anggota atau PIN salah. Sisa 2 percobaan.',
      'Nomor anggota atau PIN salah. Sisa 1 percobaan.',
      'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.',
      'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.',
    ]);
    assert.equal((await signIn('127.0.0.3', '123456')).status, 200, 'the member elsewhere still signs in');

    // Two more failures from another address reach the number's limit of five.
    assert.equal((await signIn('127.0.0.4', '000004')).status, 400);
    const locking = await signIn('127.0.0.4', '000005');
    assert.deepEqual(
      [locking.status, locking.body.detail],
      [429, 'Terlalu banyak percobaan masuk ke nomor anggota ini. Coba lagi dalam 60 menit.'],
      'a lock of the number never lasts more than an hour',
    );
    // This address has never failed, so only the lock on the number can stop it; the regular
    // expression tells that message from the address lock's.
    const member = await signIn('127.0.0.3', '123456');
    assert.deepEqual([member.status, /nomor anggota ini/.test(member.body.detail)], [429, true]);
    // Other member numbers are untouched.
    assert.equal(
      (await callFrom(url, '127.0.0.4', 'POST', LOGIN, { member_no: 'VORLA-0003', pin: '123456' })).status,
      200,
    );
  });

  test('lock rows of invented member numbers expire', async (t) => {
    // With a limit of one, a single wrong PIN creates the lock row, even for a number that belongs
    // to no member.
    const api = await startClient({ loginMaxFailures: 1, loginLockSeconds: 1 });
    t.after(() => api.service.close());
    const invented = await api.call('POST', LOGIN, { body: { member_no: 'VORLA-7777', pin: '000000' } });
    assert.equal(invented.status, 429);
    const db = api.service.db;
    // Matches by prefix because the key may hold more than the member number.
    const locks = () => db.prepare("SELECT member_key FROM login_locks WHERE member_key LIKE 'VORLA-7777%'").all();
    assert.equal(locks().length, 1);
    // A day after the lock ended, the next attempt of anyone clears it away.
    db.prepare('UPDATE login_locks SET until = ?').run(Date.now() - 24 * 3600 * 1000 - 1);
    // The end of the lock was just moved back by 24 hours and one millisecond, barely past the
    // limit. The sign-in is for another member, so the clean-up can't depend on the locked number
    // being used again.
    await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0001', pin: '123456' } });
    assert.deepEqual(locks(), []);
  });
});

/*
 * Exercises sign-in, bearer tokens and PIN changes over HTTP, comparing statuses and exact
 * Indonesian messages, and reads the database directly to see how tokens and PINs are stored. The
 * tests of a group share one `api`, and the sign-in tests that spend attempts use different member
 * numbers, so their counts do not mix. Order inside a test matters: a lock needs the failures
 * before it, and a changed PIN affects the requests after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { useService } from './helpers';

const LOGIN = '/api/v1/auth/member-login';

describe('sign-in', () => {
  // The lock and the token lifetime are cut to 1 and 2 seconds so the tests can wait them out with
  // short sleeps. Raising either value means lengthening the matching sleep.
  const api = useService({ loginMaxFailures: 3, loginWindowSeconds: 60, loginLockSeconds: 1, tokenTtlSeconds: 2 });

  test('a demo member signs in with trimmed values and gets a usable bearer token', async () => {
    const res = await api.call('POST', LOGIN, { body: { member_no: '  VORLA-0001 ', pin: ' 123456 ' } });
    assert.equal(res.status, 200);
    // 43 characters is what 32 bytes take in base64url without padding (256 bits / 6, rounded up).
    assert.match(res.body.access_token, /^[A-Za-z0-9_-]{43}$/);
    const me = await api.call('GET', '/api/v1/member/me', { token: res.body.access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.member_no, 'VORLA-0001');
  });

  test('only a hash of the token and of the PIN is stored', async () => {
    const token = await api.login('VORLA-0003');
    const row = api.service.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    // The login above comes first so that the table has a row to inspect. 64 hex digits are 256
    // bits.
    assert.ok(row.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    const member = api.service.db.prepare("SELECT pin_hash FROM members WHERE member_no = 'VORLA-0003'").get() as {
      pin_hash: string;
    };
    assert.match(member.pin_hash, /^scrypt\$/);
    assert.ok(!member.pin_hash.includes('123456'));
  });

  test('wrong or empty credentials are refused with 400, never 401', async () => {
    // An unknown number gets the same answer as a wrong PIN, so the reply does not reveal which
    // numbers exist. Both say 2 left because failures are counted per number: 3 allowed minus 1.
    // Blank text is a 400, while a missing field or a wrong type is a 422.
    const cases = [
      [{ member_no: 'VORLA-0001', pin: '000000' }, 400, 'Nomor anggota atau PIN salah. Sisa 2 percobaan.'],
      [{ member_no: 'VORLA-9999', pin: '123456' }, 400, 'Nomor anggota atau PIN salah. Sisa 2 percobaan.'],
      [{ member_no: '   ', pin: '123456' }, 400, 'Nomor anggota dan PIN wajib diisi'],
      [{ member_no: 'VORLA-0001' }, 422, "Kolom 'pin' wajib diisi"],
      [{ member_no: 'VORLA-0001', pin: 123456 }, 422, "Kolom 'pin' harus berupa teks"],
    ] as const;
    for (const [body, status, detail] of cases) {
      const res = await api.call('POST', LOGIN, { body });
      assert.equal(res.status, status, JSON.stringify(body));
      // The deep comparison also fails if a refusal carries any field besides `detail`.
      assert.deepEqual(res.body, { detail });
    }
  });

  test('repeated failures lock the member number, and the lock lifts after its time', async () => {
    const details = [];
    for (let i = 0; i < 3; i++) {
      details.push((await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin: '999999' } })).body.detail);
    }
    // The third failure reaches the limit of 3 and is itself answered with the lock message. The
    // 1-second lock is still announced as 1 minute.
    assert.deepEqual(details, [
      'Nomor anggota atau PIN salah. Sisa 2 percobaan.',
      'Nomor anggota atau PIN salah. Sisa 1 percobaan.',
      'Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.',
    ]);
    // The right PIN does not get past a lock, and writing the number in lower case does not
    // either.
    const locked = await api.call('POST', LOGIN, { body: { member_no: 'vorla-0002', pin: '123456' } });
    assert.equal(locked.status, 429);
    assert.match(locked.body.detail, /^Terlalu banyak percobaan masuk/);
    await sleep(1100);
    // The 60-second failure window is still running here, so this success shows that the old
    // failures do not renew the lock once it has run out.
    assert.equal((await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin: '123456' } })).status, 200);
  });

  test('parallel guesses cannot exceed the limit', async () => {
    // All eight PINs are wrong and are sent together. If requests could read the count before the
    // others had recorded their failures, more than two would get the 400 of an ordinary wrong
    // PIN.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        api.call('POST', LOGIN, { body: { member_no: 'VORLA-0003', pin: `00000${i}` } }),
      ),
    );
    assert.equal(guesses.filter((g) => g.status === 400).length, 2);
    assert.equal(guesses.filter((g) => g.status === 429).length, 6);
  });

  test('missing, malformed, unknown and expired tokens get 401 with a JSON detail', async () => {
    const token = await api.login('VORLA-0001');
    // In order: no header, a scheme without a token, a real token under the wrong scheme, and a
    // token that was never issued. All share one message, so the caller cannot tell the cases
    // apart.
    for (const authorization of [undefined, 'Bearer', `Basic ${token}`, 'Bearer xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx']) {
      const res = await api.call('GET', '/api/v1/member/savings', { headers: authorization ? { authorization } : {} });
      assert.equal(res.status, 401);
      assert.equal(res.body.detail, 'Sesi tidak valid. Silakan login ulang.');
    }
    // Outlasts the 2-second lifetime, so the token that was just issued has expired.
    await sleep(2100);
    assert.equal((await api.call('GET', '/api/v1/member/me', { token })).status, 401);
  });
});

describe('PIN settings', () => {
  const api = useService();

  test('changing the login PIN checks the current PIN, 4-12 digits and a PIN that differs', async () => {
    const token = await api.login('VORLA-0002');
    // The full-width digits have an allowed length, so they show that just ASCII 0-9 count as
    // digits. ' 123456 ' is compared after trimming, which makes it equal to the current PIN. The
    // wrong old PIN comes last: 4 left of the default 5 shows that the refusals before it used up
    // no attempt.
    const cases = [
      [{ old_pin: '', new_pin: '4321' }, 'Isi PIN lama dan PIN baru'],
      [{ old_pin: '123456', new_pin: '123' }, 'PIN baru harus 4-12 digit'],
      [{ old_pin: '123456', new_pin: '1234567890123' }, 'PIN baru harus 4-12 digit'],
      [{ old_pin: '123456', new_pin: 'abcd' }, 'PIN baru hanya boleh berisi angka'],
      [{ old_pin: '123456', new_pin: '12 34' }, 'PIN baru hanya boleh berisi angka'],
      [{ old_pin: '123456', new_pin: '１２３４' }, 'PIN baru hanya boleh berisi angka'],
      [{ old_pin: '123456', new_pin: ' 123456 ' }, 'PIN baru harus berbeda dari PIN saat ini'],
      [{ old_pin: '654321', new_pin: '4321' }, 'PIN saat ini salah. Sisa 4 percobaan.'],
    ];
    for (const [body, detail] of cases) {
      const res = await api.call('PUT', '/api/v1/member/pin', { token, body });
      assert.deepEqual([res.status, res.body], [400, { detail }]);
    }
    assert.equal(
      (await api.call('PUT', '/api/v1/member/pin', { token, body: { old_pin: '123456', new_pin: ' 4321 ' } })).status,
      200,
    );
    assert.equal((await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin: '123456' } })).status, 400);
    // The change was sent as ' 4321 ' and the login uses '4321', so the PIN is stored trimmed.
    assert.equal((await api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin: '4321' } })).status, 200);
  });

  test('setting the transaction PIN needs the login PIN; afterwards transfers need the new one', async () => {
    const token = await api.login('VORLA-0003');
    // Each call passes its own idempotency key, so a transfer is not mistaken for a repeat of an
    // earlier one.
    const transfer = (pin: string, key: string) =>
      api.call('POST', '/api/v1/member/transfers', {
        token,
        headers: { 'idempotency-key': key },
        body: { recipient_member_no: 'VORLA-0001', amount: 100, note: '', pin },
      });
    assert.equal((await transfer('123456', 'tf-a')).status, 201, 'login PIN works while no transaction PIN is set');

    for (const [body, detail] of [
      [{ pin: '', new_tx_pin: '' }, 'PIN login wajib diisi'],
      [{ pin: '123456', new_tx_pin: '12' }, 'PIN transaksi baru harus 4-12 digit'],
      [{ pin: '123456', new_tx_pin: '7788a9' }, 'PIN transaksi baru hanya boleh berisi angka'],
      [{ pin: '123456', new_tx_pin: '123456' }, 'PIN transaksi baru harus berbeda dari PIN login'],
      [{ pin: '000000', new_tx_pin: '778899' }, 'PIN login salah. Sisa 4 percobaan.'],
    ] as const) {
      const res = await api.call('PUT', '/api/v1/member/tx-pin', { token, body });
      assert.deepEqual([res.status, res.body], [400, { detail }]);
    }
    assert.equal(
      (await api.call('PUT', '/api/v1/member/tx-pin', { token, body: { pin: '123456', new_tx_pin: '778899' } })).status,
      200,
    );
    // The login PIN that paid for the first transfer stops working for transfers as soon as a
    // transaction PIN exists.
    assert.deepEqual((await transfer('123456', 'tf-b')).body, { detail: 'PIN transaksi salah. Sisa 4 percobaan.' });
    assert.equal((await transfer('778899', 'tf-c')).status, 201);

    const again = await api.call('PUT', '/api/v1/member/tx-pin', {
      token,
      body: { pin: '123456', new_tx_pin: '778899' },
    });
    assert.deepEqual(
      [again.status, again.body],
      [400, { detail: 'PIN transaksi baru harus berbeda dari PIN transaksi saat ini' }],
    );
    assert.equal((await transfer('778899', 'tf-d')).status, 201, 'the refused change left the PIN as it was');
    // The two PINs must differ whichever one is changed: the list above refuses a transaction PIN
    // equal to the login PIN, and this is the reverse.
    const same = await api.call('PUT', '/api/v1/member/pin', { token, body: { old_pin: '123456', new_pin: '778899' } });
    assert.deepEqual([same.status, same.body], [400, { detail: 'PIN baru harus berbeda dari PIN transaksi' }]);
  });
});

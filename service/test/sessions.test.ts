/*
 * Signs members in through `api` and checks which tokens still work after a sign-out or a PIN
 * change, then how repeated wrong PINs lock a member out. A token's state is judged from outside,
 * by the status of a profile read. The lock tests also go straight to the `login_locks` table, to
 * read when a lock ends and to move that moment into the past. Their steps run strictly in turn,
 * since each answer depends on the failures and locks left by the attempts before it.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, test } from 'node:test';
import { useService } from './helpers';

const LOGIN = '/api/v1/auth/member-login';
const SESSION = '/api/v1/auth/session';

describe('ending sessions', () => {
  const api = useService();
  // 200 means the token still opens a session, 401 that it has ended.
  const alive = async (token: string) => (await api.call('GET', '/api/v1/member/me', { token })).status;

  test('signing out ends that token only, answers 204, and needs a live token', async () => {
    const [phone, tablet] = [await api.login('VORLA-0003'), await api.login('VORLA-0003')];
    const out = await api.call('DELETE', SESSION, { token: phone });
    assert.deepEqual([out.status, out.body], [204, undefined]);
    assert.equal(await alive(phone), 401);
    assert.equal(await alive(tablet), 200);
    // A token already signed out and a missing token get the same 401, so a repeated sign-out does
    // not answer 204 again.
    for (const token of [phone, undefined]) {
      const again = await api.call('DELETE', SESSION, { token });
      assert.deepEqual([again.status, again.body], [401, { detail: 'Sesi tidak valid. Silakan login ulang.' }]);
    }
  });

  test('a PIN or transaction-PIN change ends every other session of the member, not the one used', async () => {
    // `pin` is the sign-in PIN that holds after the change: the new one for the first entry, the
    // old one for the second, where the transaction PIN alone changes.
    const changes = [
      {
        member: 'VORLA-0002',
        path: '/api/v1/member/pin',
        body: { old_pin: '123456', new_pin: '246810' },
        pin: '246810',
      },
      {
        member: 'VORLA-0001',
        path: '/api/v1/member/tx-pin',
        body: { pin: '123456', new_tx_pin: '778899' },
        pin: '123456',
      },
    ];
    const bystander = await api.login('VORLA-0003');
    for (const change of changes) {
      // The session making the change is opened before the others, so it cannot survive merely by
      // being the newest.
      const used = await api.login(change.member);
      const others = [await api.login(change.member), await api.login(change.member)];
      const res = await api.call('PUT', change.path, { token: used, body: change.body });
      assert.equal(res.status, 200, change.path);
      assert.equal(await alive(used), 200, `${change.path}: the changing session stays`);
      for (const other of others) assert.equal(await alive(other), 401, `${change.path}: other sessions end`);
      assert.equal(await alive(await api.login(change.member, change.pin)), 200);
    }
    assert.equal(await alive(bystander), 200, "another member's session is untouched");
  });

  test('a refused PIN change ends no session', async () => {
    const [used, other] = [await api.login('VORLA-0003'), await api.login('VORLA-0003')];
    const res = await api.call('PUT', '/api/v1/member/pin', {
      token: used,
      body: { old_pin: '000000', new_pin: '1357' },
    });
    // One failure is counted and 4 attempts remain. The answer is about the old PIN, although the
    // new one has just four digits.
    assert.deepEqual([res.status, res.body.detail], [400, 'PIN saat ini salah. Sisa 4 percobaan.']);
    assert.equal(await alive(other), 200);
  });
});

describe('PIN guessing', () => {
  // A 1 s first lock, capped at 4 s: the lock lengths below are read from the stored lock.
  const api = useService({ loginMaxFailures: 2, loginLockSeconds: 1, loginMaxLockSeconds: 4 });
  // `until` is in epoch milliseconds. Sign-in locks are stored under member number and address,
  // locks from inside a session under `pin:` and a number.
  const lock = (key: string) =>
    api.service.db.prepare('SELECT until, strikes FROM login_locks WHERE member_key = ?').get(key) as
      | { until: number; strikes: number }
      | undefined;
  /** Lets a lock run out without waiting for it. */
  const expire = (key: string) =>
    api.service.db.prepare('UPDATE login_locks SET until = ? WHERE member_key = ?').run(Date.now() - 1, key);
  const signIn = (pin: string) => api.call('POST', LOGIN, { body: { member_no: 'VORLA-0002', pin } });
  /** A purchase confirmed with `pin`, in the session of `token`. */
  const payer = (token: string) => (pin: string) =>
    api.call('POST', '/api/v1/member/ppob/txns', {
      token,
      headers: { 'idempotency-key': randomUUID() },
      body: { product_sku: 'TSEL50', customer_no: '081234567890', pin },
    });

  test('each further lockout lasts twice as long up to the cap, and a successful sign-in starts afresh', async () => {
    /** The lock's length in whole seconds, read between the moments before and after the locking attempt. */
    const lockOut = async () => {
      // With a limit of 2, the first failure leaves one attempt. In later rounds this also shows
      // that the failure count restarts once a lock has run out.
      assert.deepEqual((await signIn('999999')).body, { detail: 'Nomor anggota atau PIN salah. Sisa 1 percobaan.' });
      const before = Date.now();
      const locking = await signIn('999999');
      const after = Date.now();
      assert.equal(locking.status, 429, 'the failure that reaches the limit is answered with the lock');
      const locked = await signIn('123456');
      assert.equal(locked.status, 429, 'the right PIN too is refused while locked');
      assert.match(locked.body.detail, /^Terlalu banyak percobaan masuk\. Coba lagi dalam \d+ menit\.$/);
      // Read before `expire`, which overwrites `until` but leaves `strikes` as it is, so the next
      // lock can still grow.
      const { until, strikes } = lock('VORLA-0002@127.0.0.1')!;
      expire('VORLA-0002@127.0.0.1');
      // The lock starts while the locking attempt runs: its length fits between these two moments.
      const seconds = [1, 2, 4].find((s) => before + s * 1000 <= until && until <= after + s * 1000);
      // With before 10000, after 10040 and until 12010, 1 s would need 11000 to 11040, while 2 s
      // allows 12000 to 12040, giving 2. `seconds` is undefined if no length fits.
      return { seconds, strikes };
    };
    const lengths = [];
    // The rounds must follow one another, as each lock builds on the last: 1, 2, 4, then 8 cut to
    // the cap of 4.
    for (let i = 0; i < 4; i++) lengths.push(await lockOut());
    assert.deepEqual(
      lengths.map((l) => l.seconds),
      [1, 2, 4, 4],
    );
    assert.equal((await signIn('123456')).status, 200);
    assert.equal(lock('VORLA-0002@127.0.0.1'), undefined, 'a successful sign-in clears the lock count');
    // With the count cleared, the next lock is back at 1 s instead of the capped 4.
    assert.equal((await lockOut()).seconds, 1);
  });

  test('PINs given inside a session lengthen their own lock the same way', async () => {
    const token = await api.login('VORLA-0003');
    // `pay` sends a new idempotency key on every call, so a repeated PIN is a new purchase and not
    // a replay of an earlier answer.
    const pay = payer(token);
    const seconds = [];
    for (let round = 0; round < 2; round++) {
      assert.deepEqual((await pay('000000')).body, { detail: 'PIN transaksi salah. Sisa 1 percobaan.' });
      const before = Date.now();
      assert.equal((await pay('000000')).status, 429);
      const after = Date.now();
      const locked = await pay('123456');
      assert.equal(locked.status, 429);
      assert.match(locked.body.detail, /^Terlalu banyak PIN salah\./);
      // This key differs from the sign-in key, so the lock is separate from the one on signing in.
      const until = lock('pin:3')!.until;
      seconds.push([1, 2, 4].find((s) => before + s * 1000 <= until && until <= after + s * 1000));
      expire('pin:3');
    }
    assert.deepEqual(seconds, [1, 2]);
    assert.equal((await api.call('GET', '/api/v1/member/me', { token })).status, 200, 'the session itself stays');
  });

  test('a PIN confirmed moments ago, which skips the hashing, still clears the failures before it', async () => {
    const pay = payer(await api.login('VORLA-0001'));
    const answers = [];
    // The first right PIN is hashed and remembered; the second is not hashed again.
    for (const pin of ['000000', '112233', '000000', '112233', '000000']) {
      const res = await pay(pin);
      answers.push([res.status, res.body.detail]);
    }
    const [wrong, paid] = [
      [400, 'PIN transaksi salah. Sisa 1 percobaan.'],
      [201, undefined],
    ];
    // If a right PIN left the count alone, the second '000000' would be failure number 2 and
    // answer 429 instead of "Sisa 1".
    assert.deepEqual(answers, [wrong, paid, wrong, paid, wrong]);
    // The last wrong PIN is still counted here, yet a failure below the limit leaves no row in the
    // lock table.
    assert.equal(lock('pin:1'), undefined);
  });
});

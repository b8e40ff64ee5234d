/*
 * Checks the loan arithmetic on its own first, then the same rules through the HTTP endpoints. The
 * endpoint tests share one service and run in order, each building on what earlier ones left: loan
 * 2 is partly paid and then closed, and loan 3 is paid off before the ownership test reads it.
 * Expected debts are therefore worked out from the current schedule and not written down as
 * constants. Amounts are in sen, so 100 is one rupiah.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, test } from 'node:test';
import { allocatePayment, flatSchedule, outstanding } from '../src/domain/loanMath';
import { useService, walletOf } from './helpers';

describe('flat schedule and payment allocation', () => {
  test('the schedule adds up to the principal, the remainder on the last instalment', () => {
    // Rates are in hundredths of a percent a month, charged on the full principal: 1_000_000_000
    // at 150 gives 15_000_000 each month. Principal parts are rounded down and the last takes what
    // is missing: 100 over 8 months is seven times 12, then 100 - 84 = 16.
    const cases = [
      // principal, rate, tenor, expected principal parts, interest per month
      [1_000_000_000, 150, 12, [...Array(11).fill(83_333_333), 83_333_337], 15_000_000],
      [100, 0, 8, [...Array(7).fill(12), 16], 0],
      [100_000_000, 125, 7, [...Array(6).fill(14_285_714), 14_285_716], 1_250_000],
    ] as const;
    for (const [principal, rate, tenor, parts, interest] of cases) {
      const schedule = flatSchedule(principal, rate, tenor, { y: 2026, m: 1, d: 31 });
      assert.deepEqual(
        schedule.map((i) => i.principal_due),
        parts,
      );
      assert.ok(schedule.every((i) => i.interest_due === interest));
      // With nothing paid yet, the whole debt is open: in the first case 1_000_000_000 + 12 *
      // 15_000_000 = 1_180_000_000.
      assert.equal(outstanding(schedule), principal + interest * tenor);
    }
  });

  test('due dates fall monthly and clamp to short months', () => {
    // The first instalment is due one month after the start date. The three dates cross a year's
    // end and reach February, which has no 30th.
    const dates = flatSchedule(300, 0, 3, { y: 2026, m: 11, d: 30 }).map((i) => i.due_date);
    assert.deepEqual(dates, ['2026-12-30', '2027-01-30', '2027-02-28']);
  });

  test('a payment fills interest before principal and may span instalments', () => {
    const schedule = flatSchedule(300, 1000, 3, { y: 2026, m: 1, d: 1 }); // 100 principal + 30 interest each
    // Leaves the first instalment with its interest settled and 60 of its 100 principal open.
    schedule[0].interest_paid = 30;
    schedule[0].principal_paid = 40;
    // Of the 100 paid, 60 finishes instalment 1. The remaining 40 covers the 30 interest of
    // instalment 2 before 10 goes to its principal.
    assert.deepEqual(allocatePayment(schedule, 100), [
      { seq: 1, principal: 60, interest: 0 },
      { seq: 2, principal: 10, interest: 30 },
    ]);
    // The second call still finds 60 open on instalment 1, so `allocatePayment` only computes the
    // split and leaves the schedule unchanged.
    assert.deepEqual(allocatePayment(schedule, 20), [{ seq: 1, principal: 20, interest: 0 }]);
  });
});

describe('loan endpoints', () => {
  const api = useService();
  let siti: string;
  let budi: string;
  before(async () => {
    [siti, budi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0002')]);
  });
  // Reads the schedule afresh on each call, so tests can compare the state before and after a
  // payment.
  const schedule = async (token: string, id: number) =>
    (await api.call('GET', `/api/v1/member/loans/${id}/schedule`, { token })).body.schedule as {
      seq: number;
      principal_due: number;
      interest_due: number;
      principal_paid: number;
      interest_paid: number;
    }[];
  // A new key for each call makes every payment a request of its own; with a fixed key, a later
  // payment could be taken for a repeat of an earlier one.
  const pay = (token: string, id: number | string, amount: unknown) =>
    api.call('POST', `/api/v1/member/loans/${id}/payments`, {
      token,
      headers: { 'idempotency-key': randomUUID() },
      body: { amount },
    });

  test('a payment pays the earliest open instalment, interest first, from the wallet', async () => {
    const wallet = walletOf(api.service, 'VORLA-0001');
    const res = await pay(siti, 2, 20_000_000); // interest 15.000.000 + 5.000.000 principal of instalment 5
    assert.equal(res.status, 200);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet - 20_000_000);
    // The payment is expected on instalment 5 because that is the earliest one still open on this
    // loan.
    const fifth = (await schedule(siti, 2)).find((i) => i.seq === 5)!;
    assert.deepEqual([fifth.interest_paid, fifth.principal_paid], [15_000_000, 5_000_000]);
    // The newest activity comes first. A loan payment appears there as a withdrawal from savings,
    // with a negative amount.
    const [item] = (await api.call('GET', '/api/v1/member/activity', { token: siti })).body.activity;
    assert.deepEqual([item.type, item.title, item.amount], ['savings', 'withdraw', -20_000_000]);
  });

  test('overpaying is refused; paying the rest exactly closes the loan, which then takes no payment', async () => {
    // Adds up what is still open after the previous test's payment, principal and interest
    // together.
    const owed = (await schedule(siti, 2)).reduce(
      (s, i) => s + i.principal_due - i.principal_paid + i.interest_due - i.interest_paid,
      0,
    );
    const wallet = walletOf(api.service, 'VORLA-0001');
    // Rounds the debt up to a whole rupiah and adds one sen, which is the smallest amount refused.
    // A debt of 1_026 would give 1_100 + 1 = 1_101.
    const over = await pay(siti, 2, Math.ceil(owed / 100) * 100 + 1);
    assert.equal(over.status, 400);
    assert.match(over.body.detail, /^Nominal melebihi sisa pinjaman \(Rp/);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);

    const full = await pay(siti, 2, owed);
    assert.deepEqual([full.status, full.body.status, full.body.outstanding], [200, 'paid_off', 0]);
    const loans = (await api.call('GET', '/api/v1/member/loans', { token: siti })).body.loans;
    assert.equal(loans.find((l: { id: number }) => l.id === 2).status, 'paid_off');
    // Once the loan is closed even a small payment is a conflict with its state, so the status is
    // 409 and not 400.
    assert.equal((await pay(siti, 2, 100)).status, 409);
    assert.equal((await pay(siti, 4, 100)).status, 409, 'an approved loan is not paid yet');
  });

  test('a payment the wallet cannot cover is refused and leaves the schedule as it was', async () => {
    const db = api.service.db;
    const wallet = walletOf(api.service, 'VORLA-0002');
    // The balance is set directly in the database to fall short of the 6000 paid below. It is put
    // back in `finally` because later tests pay from the same wallet.
    db.prepare("UPDATE savings_accounts SET balance = 5000 WHERE member_id = 2 AND product_code = 'SUKARELA'").run();
    try {
      const before = await schedule(budi, 3);
      const res = await pay(budi, 3, 6000);
      assert.deepEqual([res.status, res.body], [400, { detail: 'Saldo Simpanan Sukarela tidak cukup' }]);
      // The whole schedule is compared, so even an instalment filled in part before the refusal
      // would show.
      assert.deepEqual(await schedule(budi, 3), before);
      assert.equal(walletOf(api.service, 'VORLA-0002'), 5000);
    } finally {
      db.prepare("UPDATE savings_accounts SET balance = ? WHERE member_id = 2 AND product_code = 'SUKARELA'").run(
        wallet,
      );
    }
  });

  test('a rest with sen in it is settled by the whole rupiah above it, and only the rest is taken', async () => {
    const owedOf = async () =>
      (await schedule(budi, 3)).reduce(
        (s, i) => s + i.principal_due - i.principal_paid + i.interest_due - i.interest_paid,
        0,
      );
    // Pays all but 26 sen, leaving a rest that no whole number of rupiah matches.
    assert.equal((await pay(budi, 3, (await owedOf()) - 26)).status, 200);
    assert.equal(await owedOf(), 26);
    const wallet = walletOf(api.service, 'VORLA-0002');
    // The rest of 26 is covered by one rupiah, which is 100 sen, so 101 already counts as
    // overpaying.
    assert.equal((await pay(budi, 3, 101)).status, 400, 'more than the covering rupiah');
    const last = await pay(budi, 3, 100);
    // The answer reports the 26 actually taken and not the 100 offered, and the wallet check below
    // confirms it.
    assert.deepEqual([last.status, last.body.amount, last.body.status], [200, 26, 'paid_off']);
    assert.equal(walletOf(api.service, 'VORLA-0002'), wallet - 26);
  });

  test("another member's loan is not found, whatever is asked", async () => {
    // Another member's loan, an id that does not exist and one that is not a number get the same
    // answer, so a caller cannot learn which loans exist.
    for (const res of [
      await api.call('GET', '/api/v1/member/loans/3/schedule', { token: siti }),
      await pay(siti, 3, 100),
      await api.call('GET', '/api/v1/member/loans/999/schedule', { token: siti }),
      await api.call('GET', '/api/v1/member/loans/abc/schedule', { token: siti }),
    ]) {
      assert.deepEqual([res.status, res.body], [404, { detail: 'Pinjaman tidak ditemukan' }]);
    }
    // The owner still reads the same loan, even though it is paid off by now, so the 404 above was
    // about who asked.
    assert.equal((await api.call('GET', '/api/v1/member/loans/3/schedule', { token: budi })).status, 200);
  });

  test('an application becomes a submitted loan within the product bounds', async () => {
    const apply = (body: Record<string, unknown>) =>
      api.call('POST', '/api/v1/member/loans/apply', { token: budi, body });
    // The refused amounts miss their bound by a single rupiah: 99_999_900 is Rp999.999 and
    // 1_000_000_100 is Rp10.000.001. The spaces around the accepted guarantor number are
    // tolerated. VORLA-0002 is the applicant, which makes that case a guarantee for oneself.
    const cases: [Record<string, unknown>, number, string?][] = [
      [{ product_id: 1, amount: 99_999_900, guarantor_member_no: '' }, 400, 'Minimal Rp1.000.000'],
      [{ product_id: 2, amount: 1_000_000_100, guarantor_member_no: '' }, 400, 'Maksimal Rp10.000.000'],
      [{ product_id: 4, amount: 100, guarantor_member_no: '' }, 201], // no lower bound
      [{ product_id: '5', amount: 900_000_000_000, guarantor_member_no: '' }, 201], // no upper bound, id as text
      [{ product_id: 1, amount: 100_000_000, guarantor_member_no: ' VORLA-0001 ' }, 201], // the minimum itself
      [
        { product_id: 1, amount: 100_000_000, guarantor_member_no: 'VORLA-0002' },
        400,
        'Penjamin tidak boleh diri sendiri',
      ],
      [{ product_id: 1, amount: 100_000_000, guarantor_member_no: 'VORLA-0404' }, 400, 'Penjamin harus anggota aktif'],
      [{ product_id: 99, amount: 100_000_000, guarantor_member_no: '' }, 400, 'Produk pinjaman tidak ditemukan'],
    ];
    for (const [body, status, detail] of cases) {
      const res = await apply(body);
      assert.equal(res.status, status, JSON.stringify(body));
      // A case without a detail is one that must be accepted, so the new loan's status is checked
      // instead.
      if (detail) assert.equal(res.body.detail, detail);
      else assert.equal(res.body.status, 'submitted');
    }
    const submitted = (await api.call('GET', '/api/v1/member/loans', { token: budi })).body.loans.filter(
      (l: { status: string }) => l.status === 'submitted',
    );
    // The three accepted cases use products 4, 5 and 1, so no application stands in the way of
    // another, and the refused ones added no loan.
    assert.equal(submitted.length, 3);
    assert.equal((await pay(budi, submitted[0].id, 100)).status, 409);
  });
});

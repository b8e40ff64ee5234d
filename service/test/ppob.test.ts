/*
 * Buys credit, electricity, bills and other products through the service's API and checks the
 * price taken, the outcome and the record kept. The first suite covers the purchase itself:
 * catalogue, outcomes, PIN, refusals and repeated keys. The second covers which customer numbers a
 * product accepts and how a phone number is matched to an operator, including a comparison with
 * the app's own detection code. Money is checked by the change in a wallet or in the total, so
 * tests can follow one another on the same accounts.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, test } from 'node:test';
import { detectOperator as appDetectOperator } from '../../app/src/util/operator';
import { detectOperator, OPERATORS } from '../src/domain/customerNumbers';
import { totalBalance, useService, walletOf } from './helpers';

const TXNS = '/api/v1/member/ppob/txns';
/**
 * Written out here instead of being read from the service, so a category that drops out of the
 * catalogue makes the test fail.
 */
const CATEGORIES = [
  'pulsa',
  'data',
  'pln',
  'emoney',
  'game',
  'pln_post',
  'bpjs',
  'pdam',
  'internet',
  'telkom',
  'pgn',
  'finance',
  'zakat',
  'donasi',
];

describe('PPOB purchases', () => {
  const api = useService();
  let siti: string;
  let budi: string;
  before(async () => {
    [siti, budi] = await Promise.all([api.login('VORLA-0001'), api.login('VORLA-0002')]);
  });

  // As with transfers, a call without a key gets a random one and counts as a new purchase.
  const buy = (token: string, body: Record<string, unknown>, key?: string) =>
    api.call('POST', TXNS, { token, body, headers: { 'idempotency-key': key ?? randomUUID() } });

  test('the catalogue offers several products in every category', async () => {
    const { products } = (await api.call('GET', '/api/v1/member/ppob/products', { token: siti })).body;
    for (const category of CATEGORIES) {
      assert.ok(products.filter((p: { category: string }) => p.category === category).length >= 2, category);
    }
    assert.equal(new Set(products.map((p: { id: number }) => p.id)).size, products.length);
  });

  test('the customer number decides the outcome: success, pending, or failed and refunded', async () => {
    // Each row gives the product, the customer number, the expected status, the form of the
    // provider reference and the net change of the wallet. A pending purchase is already paid in
    // full, so PLN50 takes 5,250,000 without a reference yet. A failed one nets to 0 because its
    // debit is refunded at once.
    const cases = [
      ['TSEL50', '081234567890', 'success', /^\d{16}$/, -5_150_000],
      ['PLN100', '32012345678', 'success', /^\d{20}$/, -10_250_000],
      ['PLN50', '32010000000', 'pending', /^$/, -5_250_000],
      ['TSEL25', '081299999999', 'failed', /^$/, 0],
    ] as const;
    for (const [sku, customerNo, status, ref, walletChange] of cases) {
      // Read again for each row, so each difference belongs to one purchase.
      const wallet = walletOf(api.service, 'VORLA-0001');
      const res = await buy(
        siti,
        { product_sku: sku, customer_no: customerNo, pin: '112233' },
        `by-${sku}-${customerNo}`,
      );
      assert.equal(res.status, 201);
      assert.equal(res.body.status, status, sku);
      assert.match(res.body.provider_ref, ref, sku);
      assert.equal(res.body.customer_no, customerNo);
      assert.equal(typeof res.body.provider_sku, 'string');
      // Compares two booleans: for 'failed' both must be false, so a message is required; for the
      // other statuses both must be true, so it has to be empty.
      assert.equal(res.body.error_msg === '', status !== 'failed', `error_msg only when failed (${sku})`);
      assert.equal(walletOf(api.service, 'VORLA-0001') - wallet, walletChange, sku);
    }
    // Newest first: the failed purchase was the last row above, so its refund is on top and the
    // purchase just below it. A row added after it would shift these two entries. The refund of
    // 2,650,000 is listed as 'savings', not 'ppob'.
    const [refund, failed] = (await api.call('GET', '/api/v1/member/activity', { token: siti })).body.activity;
    assert.deepEqual([failed.type, failed.status, failed.note], ['ppob', 'failed', '081299999999']);
    assert.deepEqual([refund.type, refund.amount], ['savings', 2_650_000]);
    // Looked up by customer number, which the activity list shows as the note, so its position
    // doesn't matter. Its `sn` has the same 20 digits as the electricity reference checked above.
    const pln = (await api.call('GET', '/api/v1/member/activity', { token: siti })).body.activity.find(
      (a: { note: string }) => a.note === '32012345678',
    );
    assert.match(pln.sn, /^\d{20}$/);
  });

  test('every purchase needs the PIN: without one nothing is bought; the login PIN serves members without a transaction PIN', async () => {
    const wallet = walletOf(api.service, 'VORLA-0002');
    // A missing PIN field is a malformed request and gets 422. An empty PIN, tested among the
    // refusals below, is a wrong PIN and gets 400.
    const bare = await buy(budi, { product_sku: 'GOPAY50', customer_no: '081398765432' });
    assert.deepEqual([bare.status, bare.body], [422, { detail: "Kolom 'pin' wajib diisi" }]);
    assert.equal(walletOf(api.service, 'VORLA-0002'), wallet);

    const res = await buy(budi, { product_sku: 'GOPAY50', customer_no: '081398765432', pin: '123456' }, 'by-gopay');
    assert.equal(res.status, 201);
    assert.equal(walletOf(api.service, 'VORLA-0002'), wallet - 5_100_000);
    const [latest] = (await api.call('GET', TXNS, { token: budi })).body.txns;
    assert.deepEqual(
      [latest.provider_sku, latest.customer_no, latest.status],
      ['VRL-GOPAY50', '081398765432', 'success'],
    );
  });

  test('refusals move no money', async () => {
    const total = totalBalance(api.service);
    // A number made up of spaces counts as missing. The empty PIN comes after a wrong one and its
    // message gives no number of tries left, unlike the row before it.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ product_sku: 'NOPE', customer_no: '081234567890', pin: '112233' }, 400, 'Produk tidak ditemukan'],
      [{ product_sku: 'TSEL10', customer_no: '   ', pin: '112233' }, 400, 'Nomor tujuan wajib diisi'],
      [
        { product_sku: 'TSEL10', customer_no: '081234567890', pin: '123456' },
        400,
        'PIN transaksi salah. Sisa 4 percobaan.',
      ],
      [{ product_sku: 'TSEL10', customer_no: '081234567890', pin: '' }, 400, 'PIN transaksi salah'],
    ];
    for (const [body, status, detail] of cases) {
      const res = await buy(siti, body);
      assert.deepEqual([res.status, res.body], [status, { detail }], JSON.stringify(body));
    }
    assert.equal(totalBalance(api.service), total);
    // Comes after the comparison of totals, since writing a balance directly changes the total.
    // The balance isn't put back, so Budi has 100 left from here on; the next test buys with
    // Siti's account.
    api.service.db
      .prepare("UPDATE savings_accounts SET balance = 100 WHERE member_id = 2 AND product_code = 'SUKARELA'")
      .run();
    const poor = await buy(budi, { product_sku: 'TSEL10', customer_no: '081398765432', pin: '123456' });
    assert.deepEqual([poor.status, poor.body.detail], [400, 'Saldo Simpanan Sukarela tidak cukup']);
    assert.equal(walletOf(api.service, 'VORLA-0002'), 100);
  });

  test('a repeated purchase key answers the first purchase and buys nothing more', async () => {
    const body = { product_sku: 'PLN20', customer_no: '32099887766', pin: '112233' };
    const first = await buy(siti, body, 'by-once');
    // Read between the two purchases, so an unchanged wallet afterwards means the repeat cost
    // nothing.
    const wallet = walletOf(api.service, 'VORLA-0001');
    const again = await buy(siti, body, 'by-once');
    assert.deepEqual(again.body, first.body);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);
    // The same key with another customer number is a different purchase, so it gets 409 instead of
    // the first answer.
    assert.equal((await buy(siti, { ...body, customer_no: '32011111111' }, 'by-once')).status, 409);
  });
});

describe('Customer numbers and operators', () => {
  const api = useService();
  let siti: string;
  before(async () => {
    siti = await api.login('VORLA-0001');
  });

  // The key is required here because the tests below depend on choosing it: a separate one for
  // each accepted number, a shared one for the refused ones.
  const buy = (sku: string, customerNo: string, key: string) =>
    api.call('POST', TXNS, {
      token: siti,
      body: { product_sku: sku, customer_no: customerNo, pin: '112233' },
      headers: { 'idempotency-key': key },
    });

  test('credit and data products name their operator; no other product has one', async () => {
    const { products } = (await api.call('GET', '/api/v1/member/ppob/products', { token: siti })).body;
    const phoneProducts = products.filter((p: { category: string }) => ['pulsa', 'data'].includes(p.category));
    for (const p of phoneProducts) {
      assert.ok(OPERATORS.includes(p.operator), `${p.sku} has operator ${p.operator}`);
      // The product name must contain the operator's name exactly as the service spells it, so
      // renaming an operator means changing product names too.
      assert.ok(p.name.includes(p.operator), `${p.name} is sold for ${p.operator}`);
    }
    // The other direction: each operator must be sold in both categories, or its customers would
    // find nothing that fits their number.
    for (const operator of OPERATORS) {
      for (const category of ['pulsa', 'data']) {
        assert.ok(
          phoneProducts.some(
            (p: { operator: string; category: string }) => p.operator === operator && p.category === category,
          ),
          `${operator} has ${category}`,
        );
      }
    }
    for (const p of products.filter((p: { category: string }) => !['pulsa', 'data'].includes(p.category))) {
      // The property must be missing altogether; sending `operator: null` would fail, although the
      // database stores null for such products.
      assert.equal(Object.hasOwn(p, 'operator'), false, p.sku);
    }
  });

  test('the service detects operators exactly as the app does', () => {
    const numbers = ['', '081', '+62 812-3456-7890', '81234567890', '620812345678', '0859 1234 5678'];
    // Adds two spellings for each of the hundred prefixes from 800 to 899: 812 gives 081212345678
    // and 628121234567. The short list above adds empty, cut-off and separated input.
    for (let prefix = 800; prefix <= 899; prefix++) numbers.push(`0${prefix}12345678`, `62${prefix}1234567`);
    // The app and the service each have their own detection code. A prefix added to one has to be
    // added to the other, or this comparison names the number on which they differ.
    for (const number of numbers) assert.equal(detectOperator(number), appDetectOperator(number), number);
  });

  test('numbers that fit the product are bought', async () => {
    // The phone rows cover the spellings 62, +62 and a bare 8 as well as the shortest and longest
    // accepted lengths, 10 digits (0881123456) and 13 (0896123456789). Electricity appears with
    // both 11 and 12 digits.
    const cases: [string, string][] = [
      ['TSEL10', '6281234567890'],
      ['TSEL10', '+6281234567890'],
      ['TSEL10', '81234567890'],
      ['ISAT5', '085712345678'],
      ['XL10', '087812345678'],
      ['TRI10', '0896123456789'],
      ['SMART10', '0881123456'],
      ['SMARTD10', '088812345678'],
      ['GOPAY20', '081234567890'],
      ['EMONEY50', '6032981234567890'],
      ['PLN20', '32012345678'],
      ['PLN20', '320123456789'],
      ['PLNPOST', '532112345678'],
      ['BPJSKES', '0001234567890'],
      ['BPJSTK', '12345678901'],
      ['PDAMJKT', '12345678'],
      ['INDIHOME', '122112345678'],
      ['TELKOMPSTN', '0215551234'],
      ['KARTUHALO', '081234567890'],
      ['PGN', '1234567890'],
      ['FIF', '123456789012'],
      ['ML86', '12345678'],
      ['ZAKATFITRAH', '081234567890'],
    ];
    for (const [sku, customerNo] of cases) {
      const res = await buy(sku, customerNo, `by-ok-${sku}-${customerNo}`);
      assert.equal(res.status, 201, `${sku} ${customerNo}: ${JSON.stringify(res.body)}`);
      // The number comes back as typed, not in a normal form: +6281234567890 keeps its plus sign
      // and country code.
      assert.equal(res.body.customer_no, customerNo);
    }
  });

  test('a number the product cannot be bought for is refused with the reason, and nothing is booked', async () => {
    const PHONE = 'Nomor HP harus 10-13 digit dan diawali 08, contoh 081234567890';
    const PLN = 'Nomor meter / ID pelanggan PLN harus 11 atau 12 digit angka';
    // Many rows sit just outside a limit: 081234567 has 9 digits and 08123456789012 has 14, where
    // 10 to 13 are allowed. 620812345678 keeps the zero after the country code, and 081012345678
    // has a valid length but a prefix no operator uses. For a number of the wrong operator the
    // message names both the product and the operator found.
    const cases: [string, string, string][] = [
      ['ISAT5', '081234567890', 'Pulsa Indosat 5.000 hanya untuk nomor Indosat; nomor ini nomor Telkomsel'],
      ['TSELD3', '085712345678', 'Telkomsel Data 3GB / 30 hari hanya untuk nomor Telkomsel; nomor ini nomor Indosat'],
      ['XLD8', '+6289612345678', 'XL Xtra Combo 8GB / 30 hari hanya untuk nomor XL; nomor ini nomor Tri'],
      ['TSEL10', '0812-3456-7890', 'Nomor HP hanya boleh berisi angka'],
      ['TSEL10', '081234567', PHONE],
      ['TSEL10', '08123456789012', PHONE],
      ['TSEL10', '620812345678', PHONE],
      ['TSEL10', '081012345678', 'Nomor HP tidak dikenali sebagai nomor seluler Indonesia'],
      ['GOPAY20', '12345678901', PHONE],
      ['ZAKATFITRAH', 'nomor saya', 'Nomor HP hanya boleh berisi angka'],
      ['EMONEY50', '081234567890', 'Nomor kartu Mandiri e-Money harus 16 digit angka'],
      ['PLN20', '5123456789', PLN],
      ['PLN20', '3201234567890', PLN],
      ['PLN20', '3201234567a', PLN],
      ['PLNPOST', '123', PLN],
      ['BPJSKES', '000123456789', 'Nomor kartu BPJS Kesehatan harus 13 digit angka'],
      ['BPJSTK', '0001234567890', 'Nomor KPJ BPJS Ketenagakerjaan harus 11 digit angka'],
      ['PDAMJKT', '12345', 'Nomor pelanggan PDAM harus 6-15 digit angka'],
      ['INDIHOME', '1221-1234', 'Nomor pelanggan internet harus 6-16 digit angka'],
      ['TELKOMPSTN', '081234567890', 'Nomor telepon rumah harus 9-12 digit angka diawali kode area, contoh 0215551234'],
      ['KARTUHALO', '085712345678', 'Kartu Halo hanya untuk nomor Telkomsel; nomor ini nomor Indosat'],
      ['PGN', '12345', 'Nomor pelanggan PGN harus 6-16 digit angka'],
      ['FIF', '1234567', 'Nomor kontrak harus 8-20 digit angka'],
      ['ML86', '1234', 'ID game harus 5-20 digit angka'],
    ];
    const total = totalBalance(api.service);
    const txns = (await api.call('GET', TXNS, { token: siti })).body.txns.length;
    for (const [sku, customerNo, detail] of cases) {
      // All rows share one key with different bodies. If a refusal were stored, the next row would
      // get 409 instead of its own reason.
      const res = await buy(sku, customerNo, 'by-refused');
      assert.deepEqual([res.status, res.body], [400, { detail }], `${sku} ${customerNo}`);
    }
    assert.equal(totalBalance(api.service), total);
    // The total alone wouldn't reveal a purchase that was booked and then refunded, since its net
    // effect is zero; the number of transactions would.
    assert.equal((await api.call('GET', TXNS, { token: siti })).body.txns.length, txns);
    // A refusal keeps nothing under its key, so the corrected purchase goes through with the same key.
    assert.equal((await buy('TSEL5', '081234567890', 'by-refused')).status, 201);
  });
});

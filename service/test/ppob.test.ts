import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { totalBalance, useService, walletOf } from './helpers';

const TXNS = '/api/v1/member/ppob/txns';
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

  const buy = (token: string, body: Record<string, unknown>, key?: string) =>
    api.call('POST', TXNS, { token, body, headers: key ? { 'idempotency-key': key } : {} });

  test('the catalogue offers several products in every category', async () => {
    const { products } = (await api.call('GET', '/api/v1/member/ppob/products', { token: siti })).body;
    for (const category of CATEGORIES) {
      assert.ok(products.filter((p: { category: string }) => p.category === category).length >= 2, category);
    }
    assert.equal(new Set(products.map((p: { id: number }) => p.id)).size, products.length);
  });

  test('the customer number decides the outcome: success, pending, or failed and refunded', async () => {
    const cases = [
      ['TSEL50', '081234567890', 'success', /^\d{16}$/, -5_150_000],
      ['PLN100', '32012345678', 'success', /^\d{20}$/, -10_250_000],
      ['PLN50', '32010000000', 'pending', /^$/, -5_250_000],
      ['TSEL25', '081299999999', 'failed', /^$/, 0],
    ] as const;
    for (const [sku, customerNo, status, ref, walletChange] of cases) {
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
      assert.equal(res.body.error_msg === '', status !== 'failed', `error_msg only when failed (${sku})`);
      assert.equal(walletOf(api.service, 'VORLA-0001') - wallet, walletChange, sku);
    }
    const [refund, failed] = (await api.call('GET', '/api/v1/member/activity', { token: siti })).body.activity;
    assert.deepEqual([failed.type, failed.status, failed.note], ['ppob', 'failed', '081299999999']);
    assert.deepEqual([refund.type, refund.amount], ['savings', 2_650_000]);
    const pln = (await api.call('GET', '/api/v1/member/activity', { token: siti })).body.activity.find(
      (a: { note: string }) => a.note === '32012345678',
    );
    assert.match(pln.sn, /^\d{20}$/);
  });

  test('the catalogue top-up without PIN and key is accepted and debits once', async () => {
    const wallet = walletOf(api.service, 'VORLA-0002');
    const res = await buy(budi, { product_sku: 'GOPAY50', customer_no: '081398765432' });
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
    const cases: [Record<string, unknown>, number, string][] = [
      [{ product_sku: 'NOPE', customer_no: '081234567890', pin: '112233' }, 400, 'Produk tidak ditemukan'],
      [{ product_sku: 'TSEL10', customer_no: '   ', pin: '112233' }, 400, 'Nomor tujuan wajib diisi'],
      [{ product_sku: 'TSEL10', customer_no: '081234567890', pin: '123456' }, 400, 'PIN transaksi salah'],
      [{ product_sku: 'TSEL10', customer_no: '081234567890', pin: '' }, 400, 'PIN transaksi salah'],
    ];
    for (const [body, status, detail] of cases) {
      const res = await buy(siti, body);
      assert.deepEqual([res.status, res.body], [status, { detail }], JSON.stringify(body));
    }
    assert.equal(totalBalance(api.service), total);
    api.service.db
      .prepare("UPDATE savings_accounts SET balance = 100 WHERE member_id = 2 AND product_code = 'SUKARELA'")
      .run();
    const poor = await buy(budi, { product_sku: 'TSEL10', customer_no: '081398765432' });
    assert.deepEqual([poor.status, poor.body.detail], [400, 'Saldo Simpanan Sukarela tidak cukup']);
    assert.equal(walletOf(api.service, 'VORLA-0002'), 100);
  });

  test('a repeated purchase key answers the first purchase and buys nothing more', async () => {
    const body = { product_sku: 'PLN20', customer_no: '32099887766', pin: '112233' };
    const first = await buy(siti, body, 'by-once');
    const wallet = walletOf(api.service, 'VORLA-0001');
    const again = await buy(siti, body, 'by-once');
    assert.deepEqual(again.body, first.body);
    assert.equal(walletOf(api.service, 'VORLA-0001'), wallet);
    assert.equal((await buy(siti, { ...body, customer_no: '32011111111' }, 'by-once')).status, 409);
  });
});

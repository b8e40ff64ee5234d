import type { JsonObject } from '../../util/json';
import { _categoryProducts, _chipLabel, _fieldLabel, _numberError, _statusView } from './buyLogic';

const topUp = { category: 'pulsa', isBill: false };

test.each<[string, JsonObject, { category: string; isBill: boolean }, string]>([
  ['a whole thousand', { nominal: 500000, name: 'A' }, topUp, '5rb'],
  ['a million rupiah stays in rb', { nominal: 100000000 }, topUp, '1000rb'],
  ['one decimal', { nominal: 150000 }, topUp, '1.5rb'],
  ['one decimal of 12.5rb', { nominal: 1250000 }, topUp, '12.5rb'],
  ['a trailing .0 dropped', { nominal: 104000 }, topUp, '1rb'],
  ['below a thousand', { nominal: 50000 }, topUp, '500'],
  ['999.5 rounds up to 1000', { nominal: 99950 }, topUp, '1000'],
  ['a real nominal', { nominal: 150000.0 }, topUp, '1.5rb'],
  ['no nominal: the name', { name: 'Paket Hemat' }, topUp, 'Paket Hemat'],
  ['zero nominal: the name', { nominal: 0, name: 'Paket Hemat' }, topUp, 'Paket Hemat'],
  ['neither nominal nor name', {}, topUp, '—'],
  ['a nominal given as text counts as none', { nominal: '500000', name: 'X' }, topUp, 'X'],
  ['a bill', { nominal: 500000, name: 'PLN' }, { category: 'pln_post', isBill: true }, 'Biaya Layanan'],
  ['data: the name', { nominal: 500000, name: 'Data 3GB' }, { category: 'data', isBill: false }, 'Data 3GB'],
  ['game: the name', { nominal: 500000, name: 'ML 86' }, { category: 'game', isBill: false }, 'ML 86'],
  ['zakat: the name', { nominal: 500000, name: 'Zakat' }, { category: 'zakat', isBill: false }, 'Zakat'],
  ['donasi without a name', { nominal: 500000 }, { category: 'donasi', isBill: false }, '—'],
  ['a numeric name on a named screen', { name: 86 }, { category: 'game', isBill: false }, '86'],
])('chip label: %s', (_name, product, params, label) => {
  expect(_chipLabel(product, params)).toBe(label);
});

test.each<[string, boolean, string | null]>([
  ['081', true, 'Nomor belum dikenali'],
  ['0812345', true, 'Nomor belum lengkap'],
  ['8123456', true, 'Nomor belum lengkap'],
  ['08123456', true, null],
  ['  08123456  ', true, null],
  ['0800123456', true, 'Nomor belum dikenali'],
  ['6281234567890', true, null],
  ['', true, 'Nomor belum dikenali'],
  ['123', false, 'Nomor belum lengkap'],
  [' 123 ', false, 'Nomor belum lengkap'],
  ['1234', false, null],
  ['AB-1', false, null],
])('number %j on a phone screen %s: %s', (number, isPhone, error) => {
  expect(_numberError(number, isPhone)).toBe(error);
});

test('the products of one category, matched lower-cased, cheapest first', () => {
  const products: JsonObject[] = [
    { id: 1, category: 'pulsa', sell_price: 3000 },
    { id: 2, category: 'PULSA', sell_price: 1000 },
    { id: 3, category: 'pulsa ', sell_price: 500 },
    { id: 4, category: 'data', sell_price: 100 },
    { id: 5, category: 'pulsa' },
    { id: 6, sell_price: 1 },
    { id: 7, category: 'pulsa', sell_price: 2000.5 },
  ];
  expect(_categoryProducts(products, 'pulsa').map((p) => p.id)).toEqual([5, 2, 7, 1]);
  expect(_categoryProducts(products, '').map((p) => p.id)).toEqual([6]);
});

test.each<[JsonObject, string]>([
  [{ status: 'success' }, 'Pembayaran Berhasil'],
  [{ status: 'pending' }, 'Sedang Diproses'],
  [{}, 'Sedang Diproses'],
  [{ status: 'failed' }, 'Pembayaran Gagal'],
  [{ status: 'SUCCESS' }, 'Pembayaran Gagal'],
  [{ status: null }, 'Sedang Diproses'],
])('status view of %j', (result, heading) => {
  expect(_statusView(result).heading).toBe(heading);
});

test('the field label falls back by the kind of number', () => {
  expect(_fieldLabel({ isPhone: true })).toBe('Nomor HP');
  expect(_fieldLabel({ isPhone: false })).toBe('ID Pelanggan / No. Meter');
  expect(_fieldLabel({ isPhone: false, fieldLabel: 'ID Game' })).toBe('ID Game');
});

/*
 * Checks the purchase screen's decisions as tables: chip labels and details, number errors,
 * product choice and order, outcome headings and input modes. Rows pass plain objects straight to
 * the functions of buyLogic, so no screen is rendered and no request is made. Most tables give the
 * expected result as the last column, and the first text often serves only as the test's title.
 * The tests share no changing state and can run in any order.
 */
import type { JsonObject } from '../../util/json';
import {
  _categoryProducts,
  _chipLabel,
  _chipTexts,
  _fieldLabel,
  _numberError,
  _numberInput,
  _operatorProducts,
  _statusView,
} from './buyLogic';

/**
 * A category outside the named ones with isBill false, so that _chipLabel gets as far as the
 * nominal.
 */
const topUp = { category: 'pulsa', isBill: false };

// The nominal is in hundredths of a rupiah: 150000 is 1500 rupiah, shown as '1.5rb'. 104000 is
// 1040 rupiah, which toFixed turns into '1.0' and the trimming into '1rb'. 99950 is 999.5 rupiah:
// the branch below a thousand is chosen before rounding, hence '1000' and not '1rb'. For the named
// categories the nominal is ignored even when the name is missing, which leaves the dash.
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

/**
 * Spelled out here instead of imported as PLN_NUMBER_RULE, so a change of the wording in buyLogic
 * makes these rows fail.
 */
const PLN_RULE = 'Nomor meter PLN 11 digit atau ID pelanggan 12 digit';

// On a phone screen the operator is checked before the length: '0800123456' is long enough but
// still not recognised. The length must exceed 7, so '0812345' fails and '08123456' passes.
// Elsewhere 4 characters are enough, counted after trimming: ' 123 ' has five raw characters but
// counts as three. The electricity rule wants 11 or 12 digits and nothing else, so the 11
// characters of '1234567890a' fail.
test.each<[string, boolean | string, string | null]>([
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
  // Electricity numbers say how many digits they need.
  ['5123', 'pln', PLN_RULE],
  ['12345678901', 'pln', null],
  [' 123456789012 ', 'pln_post', null],
  ['1234567890123', 'pln', PLN_RULE],
  ['1234567890a', 'pln', PLN_RULE],
])('number %j on a phone screen or category %s: %s', (number, screen, error) => {
  // A text in the second column is a category on a screen without phone numbers; a boolean is
  // isPhone itself. The category 'x' is in no list, so the false rows meet the general length
  // rule.
  const params = typeof screen === 'string' ? { category: screen, isPhone: false } : { category: 'x', isPhone: screen };
  expect(_numberError(number, params)).toBe(error);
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
  // The prices in this order are 0 (missing), 1000, 2000.5 and 3000. Product 3 is absent because
  // the category is lower-cased but not trimmed, so 'pulsa ' does not match.
  expect(_categoryProducts(products, 'pulsa').map((p) => p.id)).toEqual([5, 2, 7, 1]);
  // A missing category reads as the empty text, so such a product turns up only when that text is
  // asked for.
  expect(_categoryProducts(products, '').map((p) => p.id)).toEqual([6]);
});

// Missing and null statuses both fall back to pending. The comparison is case-sensitive, so
// 'SUCCESS' lands in the last branch, which takes every status other than the two known ones.
test.each<[JsonObject, string]>([
  [{ status: 'success' }, 'Pembayaran Berhasil'],
  [{ status: 'pending' }, 'Sedang Diproses'],
  [{}, 'Sedang Diproses'],
  [{ status: 'failed' }, 'Pembayaran Gagal'],
  [{ status: 'SUCCESS' }, 'Pembayaran Gagal'],
  [{ status: null }, 'Sedang Diproses'],
])('status view of %j', (result, heading) => {
  // Only the heading is compared; a changed icon, colour or line would pass unnoticed.
  expect(_statusView(result).heading).toBe(heading);
});

test('the field label falls back by the kind of number', () => {
  expect(_fieldLabel({ isPhone: true })).toBe('Nomor HP');
  expect(_fieldLabel({ isPhone: false })).toBe('ID Pelanggan / No. Meter');
  // A given label wins over the fallback of either kind of screen.
  expect(_fieldLabel({ isPhone: false, fieldLabel: 'ID Game' })).toBe('ID Game');
});

/**
 * Builds one expected chip; leaving out the detail stands for a chip whose label is unique.
 */
const face = (label: string, detail: string | null = null) => ({ label, detail });

// Details come in two steps. Chips sharing a label get the product's name, unless the name already
// is the label; chips whose label and detail still coincide then get the sku. So two '5rb' chips
// named 'Pulsa 5.000' end as 'Pulsa 5.000 • A5' and 'Pulsa 5.000 • B5', while two chips labelled
// 'Data 3GB' show the sku alone.
test.each<[string, JsonObject[], { category: string; isBill: boolean }, { label: string; detail: string | null }[]]>([
  [
    'distinct labels stay bare',
    [
      { nominal: 500000, name: 'Pulsa Telkomsel 5.000' },
      { nominal: 1000000, name: 'Pulsa Telkomsel 10.000' },
    ],
    topUp,
    [face('5rb'), face('10rb')],
  ],
  [
    'one face value of several operators: every look-alike names its product',
    [
      { nominal: 1000000, name: 'Pulsa Telkomsel 10.000' },
      { nominal: 1000000, name: 'Pulsa Indosat 10.000' },
      { nominal: 500000, name: 'Pulsa Telkomsel 5.000' },
    ],
    topUp,
    [face('10rb', 'Pulsa Telkomsel 10.000'), face('10rb', 'Pulsa Indosat 10.000'), face('5rb')],
  ],
  [
    'bill fees all read "Biaya Layanan": each names its bill',
    [
      { name: 'BPJS Kesehatan', sell_price: 250000 },
      { name: 'BPJS Ketenagakerjaan', sell_price: 350000 },
    ],
    { category: 'bpjs', isBill: true },
    [face('Biaya Layanan', 'BPJS Kesehatan'), face('Biaya Layanan', 'BPJS Ketenagakerjaan')],
  ],
  [
    'a lone bill fee stays bare',
    [{ name: 'PLN Pascabayar' }],
    { category: 'pln_post', isBill: true },
    [face('Biaya Layanan')],
  ],
  [
    'the same name twice: the sku tells them apart',
    [
      { nominal: 500000, name: 'Pulsa 5.000', sku: 'A5' },
      { nominal: 500000, name: 'Pulsa 5.000', sku: 'B5' },
    ],
    topUp,
    [face('5rb', 'Pulsa 5.000 • A5'), face('5rb', 'Pulsa 5.000 • B5')],
  ],
  [
    'named chips of the same name: the sku alone',
    [
      { name: 'Data 3GB', sku: 'TSELD3' },
      { name: 'Data 3GB', sku: 'XLD3' },
    ],
    { category: 'data', isBill: false },
    [face('Data 3GB', 'TSELD3'), face('Data 3GB', 'XLD3')],
  ],
])('chip texts: %s', (_name, products, params, texts) => {
  expect(_chipTexts(products, params)).toEqual(texts);
});

// Null and the empty list mean different things: null says the choice waits for a recognised
// number, the empty list says the operator is known but has no products. Operators are compared
// trimmed and lower-cased, so ' Telkomsel ' matches and ' ' counts as naming none.
test.each<[string, JsonObject[], string, number[] | null]>([
  ['no product names an operator: all', [{ id: 1 }, { id: 2 }], '', [1, 2]],
  ['no product names an operator, operator known: all', [{ id: 1 }, { id: 2 }], 'Telkomsel', [1, 2]],
  [
    "the number's operator only, in any case; products without one stay",
    [{ id: 1, operator: 'telkomsel' }, { id: 2, operator: 'Indosat' }, { id: 3 }, { id: 4, operator: ' Telkomsel ' }],
    'Telkomsel',
    [1, 3, 4],
  ],
  ['operators named, number unknown yet: none decided', [{ id: 1, operator: 'XL' }, { id: 2 }], '', null],
  ['an operator without products', [{ id: 1, operator: 'XL' }], 'Tri', []],
  [
    'an empty operator text names none',
    [
      { id: 1, operator: '' },
      { id: 2, operator: ' ' },
    ],
    'XL',
    [1, 2],
  ],
])('operator products: %s', (_name, products, operator, ids) => {
  const offered = _operatorProducts(products, operator);
  // Null is passed through as it is, so a row expecting null cannot be met by an empty list.
  expect(offered === null ? null : offered.map((p) => p.id)).toEqual(ids);
});

// The digits keyboard does not imply the electricity length rule: 'bpjs' types digits only, yet
// _numberError accepts it from 4 characters on.
test.each<[string, { category: string; isPhone: boolean }, string, boolean]>([
  ['a phone number', { category: 'pulsa', isPhone: true }, 'phone-pad', true],
  ['an electricity meter', { category: 'pln', isPhone: false }, 'number-pad', true],
  ['a postpaid electricity customer ID', { category: 'pln_post', isPhone: false }, 'number-pad', true],
  ['a BPJS card', { category: 'bpjs', isPhone: false }, 'number-pad', true],
  ['a game ID', { category: 'game', isPhone: false }, 'default', false],
  ['a contract number', { category: 'finance', isPhone: false }, 'default', false],
])('number input of %s', (_name, params, keyboard, digitsOnly) => {
  expect(_numberInput(params)).toEqual({ keyboard, digitsOnly });
});

import { colors } from '../components/palette';
import {
  digitsInGroups,
  fmtDate,
  fmtDateTime,
  fmtRupiah,
  MASKED_AMOUNT,
  signedRupiah,
  spokenLabel,
  spokenRupiah,
} from './format';

describe('fmtRupiah', () => {
  test.each([
    [125000000, 'Rp1.250.000'],
    [5000000, 'Rp50.000'],
    [100, 'Rp1'],
    [99, 'Rp0'],
    [null, 'Rp0'],
    [undefined, 'Rp0'],
    [0, 'Rp0'],
    [-150000, 'Rp-1.500'],
    [-99, 'Rp0'],
    [123456.9, 'Rp1.234'],
    [100000000000, 'Rp1.000.000.000'],
    [Number.NaN, 'Rp0'],
    [900719925474099100, 'Rp9.007.199.254.740.991'],
  ])('%p gives %s', (sen, text) => {
    expect(fmtRupiah(sen as number)).toBe(text);
  });
});

describe('fmtDate', () => {
  test.each([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T02:00:00+07:00', '04 Mar 2024'],
    ['2024-12-31T23:59:59Z', '31 Dec 2024'],
    ['2024-03-05 08:15:00', '05 Mar 2024'],
    ['2024-03-05T08:15:00.123456', '05 Mar 2024'],
    ['bukan tanggal', 'bukan tanggal'],
    ['2024-13-01', '2024-13-01'],
    ['', '—'],
    [null, '—'],
  ])('%p gives %s', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe(`fmtDateTime (TZ=${process.env.TZ ?? 'unset'})`, () => {
  const jakarta = process.env.TZ === 'Asia/Jakarta';
  test.each([
    ['2024-03-05T13:00:00Z', jakarta ? '05 Mar 2024 • 20:00' : '05 Mar 2024 • 13:00'],
    ['2024-03-05T23:30:00+07:00', jakarta ? '05 Mar 2024 • 23:30' : '05 Mar 2024 • 16:30'],
    ['2024-03-05 08:15:00', '05 Mar 2024 • 08:15'],
    ['2024-03-05T08:15', '05 Mar 2024 • 08:15'],
    ['2024-03-05', '05 Mar 2024 • 00:00'],
    ['kemarin', 'kemarin'],
    ['', '—'],
    [undefined, '—'],
  ])('%p gives %s', (text, shown) => {
    expect(fmtDateTime(text)).toBe(shown);
  });
});

test.each([
  [-150000, '-Rp1.500', colors.rose],
  [0, '+Rp0', colors.green],
  [-99, '-Rp0', colors.rose],
  [150, '+Rp1', colors.green],
])('signedRupiah(%p)', (amount, text, color) => {
  expect(signedRupiah(amount)).toEqual({ text, color });
});

describe('spokenRupiah', () => {
  test.each([
    ['-Rp10.500', 'minus Rp10.500'],
    ['+Rp1.500.000', 'plus Rp1.500.000'],
    ['Rp10.500', 'Rp10.500'],
    ['Rp-1.500', 'minus Rp1.500'],
    ['+Rp0', 'plus Rp0'],
    [MASKED_AMOUNT, 'Saldo disembunyikan'],
    ['Total simpanan: Rp ••••••', 'Total simpanan: Saldo disembunyikan'],
    ['Rp1.000 + Rp-200', 'Rp1.000 + minus Rp200'],
    ['Net (-Rp5.000)', 'Net (minus Rp5.000)'],
    ['Top-Rp5.000', 'Top-Rp5.000'],
    ['Top-Rp-5.000', 'Top-minus Rp5.000'],
    ['Rp • -Rp', 'Rp • -Rp'],
    ['Setoran sukarela', 'Setoran sukarela'],
  ])('%p reads %p', (shown, spoken) => {
    expect(spokenRupiah(shown)).toBe(spoken);
  });

  test('reads what signedRupiah shows', () => {
    expect(spokenRupiah(signedRupiah(-98333300).text)).toBe('minus Rp983.333');
  });
});

describe('spokenLabel', () => {
  test.each([
    [['25rb', 'Rp26.500'], '25rb Rp26.500'],
    [
      ['Setoran sukarela', '12 Mar 2024 • 10:00', '+Rp1.500.000', 'BERHASIL'],
      'Setoran sukarela 12 Mar 2024 • 10:00 plus Rp1.500.000 BERHASIL',
    ],
    [['Tarik tunai', ' ', '-Rp10.500'], 'Tarik tunai minus Rp10.500'],
    [['Tarik tunai', MASKED_AMOUNT], 'Tarik tunai Saldo disembunyikan'],
  ])('%p reads %p', (pieces, label) => {
    expect(spokenLabel(...pieces)).toBe(label);
  });
});

test.each([
  ['4353566620890370', '4353 5666 2089 0370'],
  ['12345678901234567890', '1234 5678 9012 3456 7890'],
  ['123456789', '1234 5678 9'],
  ['1234567', '1234567'],
  ['SN-4353566620890370', 'SN-4353566620890370'],
  ['', ''],
])('digitsInGroups(%j) is %j', (code, grouped) => {
  expect(digitsInGroups(code)).toBe(grouped);
});

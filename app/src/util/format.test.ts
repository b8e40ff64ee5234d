import { colors } from '../components/palette';
import { fmtDate, fmtDateTime, fmtRupiah, signedRupiah } from './format';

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

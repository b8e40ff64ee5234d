import { amountSenOf } from '../../util/json';
import { _sendLabel, _sendProblem } from './transferLogic';

test.each<[string, number, string]>([
  ['', 0, 'Kirim Transfer'],
  ['abc', 0, 'Kirim Transfer'],
  ['50000', 5000000, 'Kirim Rp50.000'],
  ['10.000', 1000000, 'Kirim Rp10.000'],
  ['10.000,50', 100005000, 'Kirim Rp1.000.050'],
  ['Rp 250.000', 25000000, 'Kirim Rp250.000'],
])('amount typed %j', (typed, sen, label) => {
  expect(amountSenOf(typed)).toBe(sen);
  expect(_sendLabel(amountSenOf(typed))).toBe(label);
});

test.each<[string, object | null, number, string, string | null]>([
  ['no recipient comes first', null, 0, '', 'Cari anggota tujuan dulu'],
  ['then the amount', { member_no: 'A' }, 0, '', 'Nominal tidak valid'],
  ['then the PIN', { member_no: 'A' }, 100, '  ', 'PIN wajib diisi untuk konfirmasi'],
  ['all there', { member_no: 'A' }, 100, '112233', null],
])('send check: %s', (_name, recipient, amountSen, pin, problem) => {
  expect(_sendProblem(recipient as never, amountSen, pin)).toBe(problem);
});

import { readAmount } from '../../util/amount';
import { _amountProblem, _sendLabel, transferForm } from './transferLogic';

test.each<[string, number | null, string, string | null]>([
  ['', null, 'Kirim Transfer', 'Nominal tidak valid'],
  ['0', 0, 'Kirim Transfer', 'Nominal tidak valid'],
  ['50.000', 5000000, 'Kirim Rp50.000', null],
  ['Rp 250.000', 25000000, 'Kirim Rp250.000', null],
  // Refused by the field itself: nothing to send and no amount on the button.
  ['50.000,00', null, 'Kirim Transfer', 'Nominal tidak valid'],
])('amount typed %j', (typed, sen, label, problem) => {
  const { sen: read } = readAmount(typed);
  expect(read).toBe(sen);
  expect(_sendLabel(read ?? 0)).toBe(label);
  expect(_amountProblem(read)).toBe(problem);
});

test('a transfer is told apart by recipient, amount and note', () => {
  const base = transferForm({ member_no: 'A' }, 100, 'x');
  expect(transferForm({ member_no: 'A', full_name: 'Siti' }, 100, 'x')).toBe(base);
  expect(transferForm({ member_no: 'B' }, 100, 'x')).not.toBe(base);
  expect(transferForm({ member_no: 'A' }, 200, 'x')).not.toBe(base);
  expect(transferForm({ member_no: 'A' }, 100, '')).not.toBe(base);
});

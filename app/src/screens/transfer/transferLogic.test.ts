/*
 * Checks the transfer screen's pure decisions: what a typed amount does to the send button and the
 * message under the field, when two transfers count as the same one, and whom the history offers
 * as recent recipients. Typed text passes through the real `readAmount` first, so the first table
 * covers the field's reading and the screen's decisions together. Amounts are in sen, a hundred to
 * the rupiah.
 */
import { readAmount } from '../../util/amount';
import { _amountProblem, _sendLabel, recentRecipients, transferForm } from './transferLogic';

test.each<[string, number | null, string, string | null]>([
  ['', null, 'Kirim Transfer', 'Nominal tidak valid'],
  ['0', 0, 'Kirim Transfer', 'Nominal tidak valid'],
  ['50.000', 5000000, 'Kirim Rp50.000', null],
  ['Rp 250.000', 25000000, 'Kirim Rp250.000', null],
  // Refused by the field itself: nothing to send and no amount on the button.
  ['50.000,00', null, 'Kirim Transfer', 'Nominal tidak valid'],
])('amount typed %j', (typed, sen, label, problem) => {
  const { sen: read } = readAmount(typed);
  // The dot groups thousands: '50.000' is fifty thousand rupiah, hence 5000000 sen.
  expect(read).toBe(sen);
  // An unreadable amount reaches the label as 0, which is below 1 and gives the bare 'Kirim
  // Transfer'; `_amountProblem` takes the null itself and answers the same for null and 0.
  expect(_sendLabel(read ?? 0)).toBe(label);
  expect(_amountProblem(read)).toBe(problem);
});

test('a transfer is told apart by recipient, amount and note', () => {
  const base = transferForm({ member_no: 'A' }, 100, 'x');
  // The form is a JSON string, here '["A",100,"x"]', so `toBe` compares its text. The name has no
  // place in it: the same transfer keeps its form when the recipient's record gains a name.
  expect(transferForm({ member_no: 'A', full_name: 'Siti' }, 100, 'x')).toBe(base);
  expect(transferForm({ member_no: 'B' }, 100, 'x')).not.toBe(base);
  expect(transferForm({ member_no: 'A' }, 200, 'x')).not.toBe(base);
  expect(transferForm({ member_no: 'A' }, 100, '')).not.toBe(base);
});

describe('recent recipients', () => {
  // A valid transfer out by default, marked as such by the negative amount; `extra` is spread last
  // so that a case can override the type or the amount.
  const out = (no: string | number, name: string, at: string, extra: object = {}) => ({
    type: 'transfer',
    amount: -100,
    created_at: at,
    recipient_name: name,
    recipient_member_no: no,
    ...extra,
  });
  // Name and number are joined into one text, so a single comparison covers the order, the name
  // chosen and the number as it is kept.
  const names = (activity: unknown, own: string | null = 'VORLA-0001') =>
    recentRecipients(activity, own).map((r) => `${r.name} ${r.memberNo}`);

  // In the case of seven transfers, N0 to N6 are dated 1 to 7 December; sorted newest first, the
  // list is full after N2, and N1 and N0 drop out.
  test.each<[string, unknown, string[]]>([
    ['nothing sent: none', [], []],
    ['not a list: none', 'teks', []],
    [
      'newest first, whatever order the service sends',
      [out('VORLA-0002', 'Budi', '2026-11-01T08:00:00+07:00'), out('VORLA-0003', 'Dewi', '2026-12-01T08:00:00+07:00')],
      ['Dewi VORLA-0003', 'Budi VORLA-0002'],
    ],
    [
      'each member once, under the name of the newest transfer; numbers compared without case and spaces',
      [
        out('VORLA-0002', 'Budi Santoso', '2026-12-02T08:00:00+07:00'),
        out('VORLA-0003', 'Dewi', '2026-12-01T09:00:00+07:00'),
        out(' vorla-0002 ', 'Budi', '2026-12-01T08:00:00+07:00'),
      ],
      ['Budi Santoso VORLA-0002', 'Dewi VORLA-0003'],
    ],
    [
      'at most five',
      Array.from({ length: 7 }, (_, i) => out(`A-${i}`, `N${i}`, `2026-12-0${i + 1}T08:00:00+07:00`)),
      ['N6 A-6', 'N5 A-5', 'N4 A-4', 'N3 A-3', 'N2 A-2'],
    ],
    [
      'only transfers out: money received, savings and purchases are no recipients',
      [
        out('VORLA-0002', 'Masuk', '2026-12-03T08:00:00+07:00', { amount: 100 }),
        out('VORLA-0003', 'Tabungan', '2026-12-03T08:00:00+07:00', { type: 'savings' }),
        out('VORLA-0004', 'Pulsa', '2026-12-03T08:00:00+07:00', { type: 'ppob' }),
        out('VORLA-0005', 'Nol', '2026-12-03T08:00:00+07:00', { amount: 0 }),
        out('VORLA-0006', 'Keluar', '2026-12-01T08:00:00+07:00'),
      ],
      ['Keluar VORLA-0006'],
    ],
    [
      'a transfer without a name or number, or with them empty or of another type, is left out',
      [
        { type: 'transfer', amount: -5, created_at: '2026-12-05T08:00:00+07:00', note: 'Transfer ke Budi' },
        out('VORLA-0002', '  ', '2026-12-04T08:00:00+07:00'),
        out('', 'Tanpa nomor', '2026-12-04T08:00:00+07:00'),
        out('VORLA-0003', null as unknown as string, '2026-12-04T08:00:00+07:00'),
        out({ no: 1 } as unknown as string, 'Objek', '2026-12-04T08:00:00+07:00'),
        out(123, ' Angka ', '2026-12-03T08:00:00+07:00'),
      ],
      ['Angka 123'],
    ],
    [
      "the member's own number is left out",
      [out('vorla-0001', 'Saya', '2026-12-02T08:00:00+07:00'), out('VORLA-0002', 'Budi', '2026-12-01T08:00:00+07:00')],
      ['Budi VORLA-0002'],
    ],
    [
      'an unreadable time keeps the service order, after the readable ones',
      [
        out('A', 'Tanpa waktu 1', ''),
        out('B', 'Lama', '2026-01-01T08:00:00+07:00'),
        out('C', 'Tanpa waktu 2', 'kemarin'),
        out('D', 'Baru', '2026-12-01T08:00:00+07:00'),
      ],
      ['Baru D', 'Lama B', 'Tanpa waktu 1 A', 'Tanpa waktu 2 C'],
    ],
  ])('%s', (_name, activity, expected) => {
    expect(names(activity)).toEqual(expected);
  });

  test('without a known own number nothing is left out for it', () => {
    // The same history with the default own number would give an empty list.
    expect(names([out('VORLA-0001', 'Saya', '2026-12-02T08:00:00+07:00')], null)).toEqual(['Saya VORLA-0001']);
  });
});

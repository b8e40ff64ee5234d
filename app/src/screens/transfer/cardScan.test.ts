/*
 * Checks the way from a scanned text to the transfer form's answer in two tables. The first pins
 * which texts `readMemberCard` takes as a member card and the number it draws from them; the
 * second pins what `_scanOutcome` makes of that reading beside the signed-in member's own number.
 */
import { readMemberCard } from '../../util/memberCard';
import { _scanOutcome, NOT_A_CARD, OWN_CARD } from './cardScan';

test.each<[string, string, string | null]>([
  ['the card as the app draws it', 'VORLA-ANGGOTA:VORLA-0002', 'VORLA-0002'],
  ['a number that is only digits', 'VORLA-ANGGOTA:123', '123'],
  ['spaces and a line end around the text', '  VORLA-ANGGOTA:VORLA-0002\r\n', 'VORLA-0002'],
  ['spaces around the number', 'VORLA-ANGGOTA:  VORLA-0002 ', 'VORLA-0002'],
  ['an inner space is kept, as when typed', 'VORLA-ANGGOTA:VORLA 0002', 'VORLA 0002'],
  ['a card drawn before its member loaded', 'VORLA-ANGGOTA:', null],
  ['a number of spaces only', 'VORLA-ANGGOTA:   ', null],
  ['a line break inside the number', 'VORLA-ANGGOTA:VORLA\n0002', null],
  ['a lower-case prefix', 'vorla-anggota:VORLA-0002', null],
  ['a space inside the prefix', 'VORLA-ANGGOTA :VORLA-0002', null],
  ['the prefix later in the text', 'x VORLA-ANGGOTA:VORLA-0002', null],
  ['a web address', 'https://example.com/VORLA-ANGGOTA:VORLA-0002', null],
  ['a payment code of another kind', '00020101021126570011ID.DANA.WWW', null],
  ['nothing', '', null],
])('%s: %j', (_case, text, memberNo) => {
  // A null in the table stands for `{ kind: 'other' }`: a prefix with nothing after it must read
  // as no card, not as a member whose number is ''.
  expect(readMemberCard(text)).toEqual(memberNo === null ? { kind: 'other' } : { kind: 'member', memberNo });
});

test.each<[string, string | null, object]>([
  ['VORLA-ANGGOTA:VORLA-0002', 'VORLA-0001', { recipientNo: 'VORLA-0002' }],
  ['VORLA-ANGGOTA:VORLA-0001', 'VORLA-0001', { say: OWN_CARD }],
  // Member numbers are one number whatever their case or the spaces around them.
  ['VORLA-ANGGOTA: vorla-0001 ', 'VORLA-0001', { say: OWN_CARD }],
  // Not known yet: the service refuses the own number at the lookup.
  ['VORLA-ANGGOTA:VORLA-0001', null, { recipientNo: 'VORLA-0001' }],
  ['HELLO', 'VORLA-0001', { say: NOT_A_CARD }],
])('%j read by member %j', (text, own, outcome) => {
  // The whole object is compared, so an outcome carrying both a recipient and a message would
  // fail.
  expect(_scanOutcome(text, own)).toEqual(outcome);
});

/*
 * Each table row feeds a raw agenda or option object to the pure voting functions and compares the
 * result literally, so a reworded text or a loosened comparison fails here. The first table runs
 * four functions on the same agenda because their answers must agree: the footer inviting a choice
 * goes only with an agenda that can be voted on.
 */
import type { JsonObject } from '../../util/json';
import { canVote, footerOf, isChosen, isClosed, myVoteOf, votesText, withSentVote } from './ratLogic';

// Closing needs the exact text, so 'CLOSED' stays open, and a numeric 7 becomes '7' and counts as
// a vote.
test.each<[string, JsonObject, boolean, string, boolean, string]>([
  ['open, not voted', { status: 'open', my_vote: '' }, false, '', true, 'Pilih salah satu — satu anggota satu suara.'],
  ['no status, no vote', {}, false, '', true, 'Pilih salah satu — satu anggota satu suara.'],
  [
    'other status text',
    { status: 'CLOSED', my_vote: null },
    false,
    '',
    true,
    'Pilih salah satu — satu anggota satu suara.',
  ],
  ['open, voted', { status: 'open', my_vote: 'setuju' }, false, 'setuju', false, 'Kamu sudah memilih. Terima kasih!'],
  ['numeric vote', { my_vote: 7 }, false, '7', false, 'Kamu sudah memilih. Terima kasih!'],
  ['closed, not voted', { status: 'closed' }, true, '', false, 'Voting ditutup — hasil final di atas.'],
  ['closed, voted', { status: 'closed', my_vote: 'a' }, true, 'a', false, 'Voting ditutup — hasil final di atas.'],
])('agenda %s', (_name, agenda, closed, vote, votable, footer) => {
  expect(isClosed(agenda)).toBe(closed);
  expect(myVoteOf(agenda)).toBe(vote);
  expect(canVote(agenda)).toBe(votable);
  expect(footerOf(agenda)).toBe(footer);
});

// The empty row keeps a member without a vote from matching an option whose id is empty.
test.each<[string, JsonObject, boolean]>([
  ['a', { id: 'a' }, true],
  ['a', { id: 'b' }, false],
  ['7', { id: 7 }, false],
  ['', { id: '' }, false],
  ['a', {}, false],
])('vote %p chooses %p: %p', (vote, option, chosen) => {
  expect(isChosen(vote, option)).toBe(chosen);
});

// Zero is a real count and prints '0 suara'; an empty text gives null.
test.each<[JsonObject, string | null]>([
  [{ votes: 12 }, '12 suara'],
  [{ votes: 0 }, '0 suara'],
  [{ votes: '5' }, '5 suara'],
  [{}, null],
  [{ votes: null }, null],
  [{ votes: '' }, null],
  [{ votes: true }, null],
])('count of %p', (option, text) => {
  expect(votesText(option)).toBe(text);
});

test.each<[string, JsonObject, string | undefined, string]>([
  ['nothing sent from this page', { my_vote: '' }, undefined, ''],
  ['a vote sent while the list still says none', { my_vote: '' }, 'b', 'b'],
  ['a vote sent, the list without the field', {}, 'b', 'b'],
  ["the service's own answer once it has one", { my_vote: 'a' }, 'b', 'a'],
])('the vote shown with %s', (_name, agenda, sent, vote) => {
  // In the last row the service's 'a' wins over the 'b' sent here.
  const shown = withSentVote(agenda, sent);
  expect(myVoteOf(shown)).toBe(vote);
  expect(canVote(shown)).toBe(vote === '');
});

import { type JsonObject, textOr } from '../../util/json';

export const RAT_EMPTY_TEXT = 'Belum ada agenda RAT — pengurus akan menerbitkan';

/** Only the text "closed" closes an agenda; any other status, or none, leaves it open. */
export function isClosed(agenda: JsonObject): boolean {
  return agenda.status === 'closed';
}

/** The member's vote as text; empty when they have not voted. */
export function myVoteOf(agenda: JsonObject): string {
  return textOr(agenda.my_vote, '');
}

/** Whether a tap on one of the agenda's options may cast a vote. */
export function canVote(agenda: JsonObject): boolean {
  return !isClosed(agenda) && myVoteOf(agenda) === '';
}

/**
 * The agenda as the page shows it once the member's vote on it was recorded here: until the service's
 * own answer says how the member voted, the option sent stands as their vote, so the agenda shows as
 * voted and takes no second vote while the meeting reloads.
 */
export function withSentVote(agenda: JsonObject, sentOptionId: string | undefined): JsonObject {
  if (sentOptionId === undefined || myVoteOf(agenda) !== '') return agenda;
  return { ...agenda, my_vote: sentOptionId };
}

/** The member's choice: their vote equals the option's id, compared as texts only (a numeric id never matches). */
export function isChosen(myVote: string, option: JsonObject): boolean {
  return myVote !== '' && typeof option.id === 'string' && option.id === myVote;
}

/** "12 suara" when the option carries a vote count, else nothing. */
export function votesText(option: JsonObject): string | null {
  const votes = option.votes;
  if (typeof votes === 'number' && Number.isFinite(votes)) return `${votes} suara`;
  if (typeof votes === 'string' && votes.trim() !== '') return `${votes.trim()} suara`;
  return null;
}

export function footerOf(agenda: JsonObject): string {
  if (isClosed(agenda)) return 'Voting ditutup — hasil final di atas.';
  if (myVoteOf(agenda) !== '') return 'Kamu sudah memilih. Terima kasih!';
  return 'Pilih salah satu — satu anggota satu suara.';
}

/** The question asked before a vote is sent. */
export function voteQuestion(option: string): string {
  return `Pilih ${option}? Suara tidak dapat diubah.`;
}

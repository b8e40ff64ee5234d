/** Decisions of the transfer screen, kept pure so they can be checked as tables. */
import { sameMemberNo } from '../../state/session';
import { fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';

/** Said beside the disabled send button while the amount field refuses what was typed. */

/** Label of the send button; it follows the amount as it is typed. */
export function _sendLabel(amountSen: number): string {
  return amountSen < 1 ? 'Kirim Transfer' : `Kirim ${fmtRupiah(amountSen)}`;
}

/** Why a readable amount cannot be sent (shown under the field), or null when it can. */
export function _amountProblem(amountSen: number | null): string | null {
  return amountSen === null || !(amountSen > 0) ? 'Nominal tidak valid' : null;
}

/** What tells one transfer from another for its idempotency key: recipient, amount and note, never the PIN. */
export function transferForm(recipient: JsonObject, amountSen: number, note: string): string {
  return JSON.stringify([textOr(recipient.member_no, ''), amountSen, note]);
}

/** A member the signed-in member sent money to lately, as the history names them. */
export interface RecentRecipient {
  name: string;
  memberNo: string;
}

/** How many recent recipients the transfer form offers. */
export const RECENT_MAX = 5;

/** An instant's milliseconds, or null when the text is no time the runtime can read. */
function timeOf(value: unknown): number | null {
  const ms = Date.parse(textOr(value, ''));
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The recipients of the member's own transfers out, newest first, each member once (under the name of the
 * newest transfer), at most five. An item counts only when it is a transfer out (`amount` below zero) that
 * names its recipient by both `recipient_name` and `recipient_member_no`: a service that does not send them
 * gives no entry. The member's own number is left out. Items whose time cannot be read keep the service's
 * order, after the others.
 */
export function recentRecipients(activity: unknown, ownNo: string | null): RecentRecipient[] {
  const sent = listOf(activity)
    .map((item, index) => ({ item, index, at: timeOf(item.created_at) }))
    .filter(({ item }) => item.type === 'transfer' && numOf(item.amount) < 0)
    .sort((a, b) => {
      if (a.at !== null && b.at !== null && a.at !== b.at) return b.at - a.at;
      if ((a.at === null) !== (b.at === null)) return a.at === null ? 1 : -1;
      return a.index - b.index;
    });
  const found: RecentRecipient[] = [];
  for (const { item } of sent) {
    if (found.length === RECENT_MAX) break;
    const name = recipientText(item.recipient_name);
    const memberNo = recipientText(item.recipient_member_no);
    if (name === '' || memberNo === '') continue;
    if (ownNo !== null && sameMemberNo(ownNo, memberNo)) continue;
    if (found.some((r) => sameMemberNo(r.memberNo, memberNo))) continue;
    found.push({ name, memberNo });
  }
  return found;
}

/** A recipient field as text: a text or a number (member numbers may come as either), trimmed; else empty. */
function recipientText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? textOr(value, '').trim() : '';
}

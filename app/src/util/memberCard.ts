/** The member card's QR code: this prefix, then the member number, nothing after it. */
export const MEMBER_CARD_PREFIX = 'VORLA-ANGGOTA:';

/** What a QR code read by the camera turned out to be. */
export type CardReading = { kind: 'member'; memberNo: string } | { kind: 'other' };

/** A line break, a tab or another control character (U+0000 to U+001F, U+007F). */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Reads the text of a QR code as a member card. Spaces and line ends around the text and around the
 * number are dropped, as a typed number is trimmed; the prefix must be the card's own, capitals and
 * all (no VORLA card writes another). A card without a number, or a number with a line break or
 * another control character in it, is no member card.
 */
export function readMemberCard(text: string): CardReading {
  const trimmed = text.trim();
  if (!trimmed.startsWith(MEMBER_CARD_PREFIX)) return { kind: 'other' };
  const memberNo = trimmed.slice(MEMBER_CARD_PREFIX.length).trim();
  if (memberNo === '' || hasControl(memberNo)) return { kind: 'other' };
  return { kind: 'member', memberNo };
}

/** What the transfer's card scanner does with a code read, and what it says when the camera cannot read. */
import type { CameraProblem } from '../../platform';
import { sameMemberNo } from '../../state/session';
import { readMemberCard } from '../../util/memberCard';

export const NOT_A_CARD = 'Kode QR ini bukan kartu anggota VORLA';
/** The service's own words for a transfer to oneself. */
export const OWN_CARD = 'Tidak bisa transfer ke nomor anggota sendiri';

/** Said in place of the camera's picture; the form stays open to a typed number. */
export const CAMERA_PROBLEM: Record<CameraProblem, string> = {
  denied: 'Izin kamera ditolak. Izinkan akses kamera di pengaturan untuk memindai, atau ketik nomor anggota tujuan.',
  unavailable: 'Kamera tidak ditemukan di perangkat ini. Ketik nomor anggota tujuan.',
  failed: 'Kamera tidak dapat dibuka. Coba lagi nanti, atau ketik nomor anggota tujuan.',
};

/** A code read: another member's card gives their number; anything else is said while scanning goes on. */
export type ScanOutcome = { recipientNo: string } | { say: string };

/** `ownNo` is the signed-in member's number, when it is known. */
export function _scanOutcome(text: string, ownNo: string | null): ScanOutcome {
  const card = readMemberCard(text);
  if (card.kind === 'other') return { say: NOT_A_CARD };
  if (ownNo !== null && sameMemberNo(card.memberNo, ownNo)) return { say: OWN_CARD };
  return { recipientNo: card.memberNo };
}

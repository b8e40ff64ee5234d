/*
 * Moves money between two members' wallets and keeps the written trace of each transfer. A caller
 * first resolves the typed member number into a `Party` with `recipient`, then hands both parties
 * to `transfer`, which makes two ledger postings, two history records and one row in `transfers`.
 * Those five writes belong together, so the surrounding transaction has to come from the caller.
 */
import type { Database, Statement } from 'better-sqlite3';
import { badRequest, notFound } from '../lib/errors';
import { isoWib } from '../lib/time';
import { type Ledger, WALLET } from './ledger';

export interface Party {
  id: number;
  member_no: string;
  full_name: string;
}

const RECIPIENT_NOT_FOUND = 'Anggota tujuan tidak ditemukan';
const OWN_NUMBER = 'Tidak bisa transfer ke nomor anggota sendiri';

/** Member-to-member transfers between wallets. */
export class TransferDesk {
  private readonly recipientByNo: Statement<[string], Party>;
  private readonly insertTransfer: Statement<[number, number, number, string, number]>;

  constructor(
    db: Database,
    private readonly ledger: Ledger,
  ) {
    this.recipientByNo = db.prepare(
      "SELECT id, member_no, full_name FROM members WHERE member_no = ? AND status = 'active'",
    );
    this.insertTransfer = db.prepare(
      'INSERT INTO transfers (sender_id, recipient_id, amount, note, at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** The active member a sender may transfer to under this member number: not found (404), or not the sender. */
  recipient(memberNo: string, senderId: number): Party {
    // The query also filters on status, so a member who exists but is not active gets the same 404
    // as an unknown number.
    const recipient = this.recipientByNo.get(memberNo);
    if (!recipient) throw notFound(RECIPIENT_NOT_FOUND);
    if (recipient.id === senderId) throw badRequest(OWN_NUMBER);
    return recipient;
  }

  /** Moves money from the sender's wallet to the recipient's; call inside a transaction. */
  transfer(sender: Party, recipient: Party, amount: number, note: string, at: number, channel = 'aplikasi') {
    // Repeated here because `transfer` accepts any two parties, not only one that came from
    // `recipient`.
    if (sender.id === recipient.id) throw badRequest(OWN_NUMBER);
    const outNote = `Transfer ke ${recipient.full_name} (${recipient.member_no})${note ? ` — ${note}` : ''}`;
    const inNote = `Transfer dari ${sender.full_name} (${sender.member_no})${note ? ` — ${note}` : ''}`;

    // `amount` is expected positive, since the signs are set here: 50000 posts -50000 to the
    // sender and 50000 to the recipient, so the pair sums to zero. If this posting throws, the
    // recipient's is never reached.
    this.ledger.post({
      memberId: sender.id,
      productCode: WALLET,
      amount: -amount,
      kind: 'withdraw',
      note: outNote,
      channel,
      at,
    });
    this.ledger.post({
      memberId: recipient.id,
      productCode: WALLET,
      amount,
      kind: 'deposit',
      note: inNote,
      channel,
      at,
    });
    // Both items of the transfer name its recipient: the sender's history shows to whom the money went.
    const named = { name: recipient.full_name, memberNo: recipient.member_no };
    this.ledger.record({
      memberId: sender.id,
      type: 'transfer',
      title: `Transfer ke ${recipient.full_name}`,
      note,
      amount: -amount,
      status: 'success',
      at,
      recipient: named,
    });
    this.ledger.record({
      memberId: recipient.id,
      type: 'transfer',
      title: `Transfer dari ${sender.full_name}`,
      note,
      amount,
      status: 'success',
      at,
      recipient: named,
    });
    // better-sqlite3 types the row id as number or bigint; the conversion matters because JSON
    // cannot serialise a bigint.
    const id = Number(this.insertTransfer.run(sender.id, recipient.id, amount, note, at).lastInsertRowid);
    return {
      id,
      status: 'success',
      amount,
      note,
      recipient_member_no: recipient.member_no,
      recipient_name: recipient.full_name,
      created_at: isoWib(at),
    };
  }
}

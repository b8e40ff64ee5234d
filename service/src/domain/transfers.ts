import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../lib/errors';
import { isoWib } from '../lib/time';
import { type Ledger, WALLET } from './ledger';

export interface Party {
  id: number;
  member_no: string;
  full_name: string;
}

/** Member-to-member transfers between wallets. */
export class TransferDesk {
  private readonly insertTransfer: Statement<[number, number, number, string, number]>;

  constructor(
    db: Database,
    private readonly ledger: Ledger,
  ) {
    this.insertTransfer = db.prepare(
      'INSERT INTO transfers (sender_id, recipient_id, amount, note, at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Moves money from the sender's wallet to the recipient's; call inside a transaction. */
  transfer(sender: Party, recipient: Party, amount: number, note: string, at: number, channel = 'aplikasi') {
    if (sender.id === recipient.id) throw badRequest('Tidak bisa transfer ke nomor anggota sendiri');
    const outNote = `Transfer ke ${recipient.full_name} (${recipient.member_no})${note ? ` — ${note}` : ''}`;
    const inNote = `Transfer dari ${sender.full_name} (${sender.member_no})${note ? ` — ${note}` : ''}`;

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
    this.ledger.record({
      memberId: sender.id,
      type: 'transfer',
      title: `Transfer ke ${recipient.full_name}`,
      note,
      amount: -amount,
      status: 'success',
      at,
    });
    this.ledger.record({
      memberId: recipient.id,
      type: 'transfer',
      title: `Transfer dari ${sender.full_name}`,
      note,
      amount,
      status: 'success',
      at,
    });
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

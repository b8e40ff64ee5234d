import type { Database, Statement } from 'better-sqlite3';
import { badRequest, conflict, notFound } from '../lib/errors';

export const AGENDA_NOT_FOUND = 'Agenda RAT tidak ditemukan';

/** Votes on the annual meeting's agendas: one per member and agenda, while the agenda is open. */
export class VoteDesk {
  private readonly agendaById: Statement<[number], { id: number; status: string }>;
  private readonly optionOf: Statement<[number, string], { id: string }>;
  private readonly existingVote: Statement<[number, number], { option_id: string }>;
  private readonly insertVote: Statement<[number, number, string, number]>;

  constructor(private readonly db: Database) {
    this.agendaById = db.prepare('SELECT id, status FROM rat_agendas WHERE id = ?');
    this.optionOf = db.prepare('SELECT id FROM rat_options WHERE agenda_id = ? AND id = ?');
    this.existingVote = db.prepare('SELECT option_id FROM rat_votes WHERE agenda_id = ? AND member_id = ?');
    this.insertVote = db.prepare('INSERT INTO rat_votes (agenda_id, member_id, option_id, at) VALUES (?, ?, ?, ?)');
  }

  cast(agendaId: number, memberId: number, optionId: string, at: number): void {
    this.db
      .transaction(() => {
        const agenda = this.agendaById.get(agendaId);
        if (!agenda) throw notFound(AGENDA_NOT_FOUND);
        if (agenda.status === 'closed') throw conflict('Voting agenda ini sudah ditutup');
        if (!this.optionOf.get(agendaId, optionId)) throw badRequest('Pilihan tidak tersedia untuk agenda ini');
        if (this.existingVote.get(agendaId, memberId)) throw conflict('Kamu sudah memberikan suara untuk agenda ini');
        this.insertVote.run(agendaId, memberId, optionId, at);
      })
      .immediate();
  }
}

/*
 * Shows members the agendas with their options and takes their votes. Both paths rest on
 * `rat_votes`: `cast` adds a row there, and `listAgendas` reads it back as the member's own choice
 * and as part of the totals. `cast` runs its checks and its insert in one transaction, while
 * listing only reads.
 */
import type { Database, Statement } from 'better-sqlite3';
import { badRequest, conflict, notFound } from '../lib/errors';

export const AGENDA_NOT_FOUND = 'Agenda RAT tidak ditemukan';

interface AgendaRow {
  id: number;
  title: string;
  desc: string;
  status: string;
  my_vote: string | null;
}

/** Votes on the annual meeting's agendas: one per member and agenda, while the agenda is open. */
export class VoteDesk {
  private readonly agendas: Statement<[number], AgendaRow>;
  private readonly options: Statement<[], { agenda_id: number; id: string; label: string; votes: number }>;
  private readonly agendaById: Statement<[number], { id: number; status: string }>;
  private readonly optionOf: Statement<[number, string], { id: string }>;
  private readonly existingVote: Statement<[number, number], { option_id: string }>;
  private readonly insertVote: Statement<[number, number, string, number]>;

  constructor(private readonly db: Database) {
    // The member filter sits in the join condition, not in a WHERE clause, so agendas the member
    // has not voted on still come back, with `my_vote` null.
    this.agendas = db.prepare(
      `SELECT a.id, a.title, a.description AS "desc", a.status, v.option_id AS my_vote
       FROM rat_agendas a LEFT JOIN rat_votes v ON v.agenda_id = a.id AND v.member_id = ?
       ORDER BY a.id`,
    );
    // A total adds the stored `hall_votes` to the rows cast here: 40 in the hall and 3 rows give
    // 43.
    this.options = db.prepare(
      `SELECT o.agenda_id, o.id, o.label,
         o.hall_votes + (SELECT COUNT(*) FROM rat_votes v WHERE v.agenda_id = o.agenda_id AND v.option_id = o.id) AS votes
       FROM rat_options o ORDER BY o.agenda_id, o.sort`,
    );
    this.agendaById = db.prepare('SELECT id, status FROM rat_agendas WHERE id = ?');
    this.optionOf = db.prepare('SELECT id FROM rat_options WHERE agenda_id = ? AND id = ?');
    this.existingVote = db.prepare('SELECT option_id FROM rat_votes WHERE agenda_id = ? AND member_id = ?');
    this.insertVote = db.prepare('INSERT INTO rat_votes (agenda_id, member_id, option_id, at) VALUES (?, ?, ?, ?)');
  }

  /**
   * Every agenda as the member sees it. Counts are shown once the member has voted or voting has closed, so
   * they never sway an open vote.
   */
  listAgendas(memberId: number) {
    // All options are read once and then filtered per agenda, which avoids a query for each agenda
    // and keeps their `sort` order.
    const all = this.options.all();
    return this.agendas.all(memberId).map((a) => {
      // When this is false the `votes` field is left out altogether rather than sent as zero.
      const showCounts = a.status === 'closed' || a.my_vote !== null;
      return {
        id: a.id,
        title: a.title,
        desc: a.desc,
        status: a.status,
        my_vote: a.my_vote ?? '',
        options: all
          .filter((o) => o.agenda_id === a.id)
          .map((o) => (showCounts ? { id: o.id, label: o.label, votes: o.votes } : { id: o.id, label: o.label })),
      };
    });
  }

  cast(agendaId: number, memberId: number, optionId: string, at: number): void {
    // `immediate` takes SQLite's write lock before the first read, so no other connection can
    // close the agenda or add a vote between the checks and the insert.
    this.db
      .transaction(() => {
        const agenda = this.agendaById.get(agendaId);
        if (!agenda) throw notFound(AGENDA_NOT_FOUND);
        if (agenda.status === 'closed') throw conflict('Voting agenda ini sudah ditutup');
        // Looked up by agenda and option together, so an option id that exists only under another
        // agenda is refused.
        if (!this.optionOf.get(agendaId, optionId)) throw badRequest('Pilihan tidak tersedia untuk agenda ini');
        if (this.existingVote.get(agendaId, memberId)) throw conflict('Kamu sudah memberikan suara untuk agenda ini');
        this.insertVote.run(agendaId, memberId, optionId, at);
      })
      .immediate();
  }
}

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { AGENDA_NOT_FOUND } from '../domain/votes';
import { notFound } from '../lib/errors';
import { bodyObject, identifier, pathId } from '../lib/validate';

export function ratRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const agendas = db.prepare<
    [number],
    { id: number; title: string; desc: string; status: string; my_vote: string | null }
  >(
    `SELECT a.id, a.title, a.description AS "desc", a.status, v.option_id AS my_vote
     FROM rat_agendas a LEFT JOIN rat_votes v ON v.agenda_id = a.id AND v.member_id = ?
     ORDER BY a.id`,
  );
  const options = db.prepare<[], { agenda_id: number; id: string; label: string; votes: number }>(
    `SELECT o.agenda_id, o.id, o.label,
       o.hall_votes + (SELECT COUNT(*) FROM rat_votes v WHERE v.agenda_id = o.agenda_id AND v.option_id = o.id) AS votes
     FROM rat_options o ORDER BY o.agenda_id, o.sort`,
  );

  /** Counts are shown once the member has voted or voting has closed, so they never sway an open vote. */
  app.get('/api/v1/member/rat/agendas', async (request) => {
    const all = options.all();
    return {
      agendas: agendas.all(request.member.id).map((a) => {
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
      }),
    };
  });

  app.post<{ Params: { id: string } }>('/api/v1/member/rat/agendas/:id/vote', async (request, reply) => {
    const agendaId = pathId(request.params.id, notFound(AGENDA_NOT_FOUND));
    const optionId = identifier(bodyObject(request.body), 'option_id');
    const memberId = request.member.id;
    ctx.votes.cast(agendaId, memberId, optionId, ctx.now());
    reply.code(201);
    return { ok: true, agenda_id: agendaId, option_id: optionId };
  });
}

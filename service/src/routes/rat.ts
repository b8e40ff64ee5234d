/*
 * Lists the meeting agendas as seen by the signed-in member and records that member's vote on one
 * of them. The rules of voting sit behind ctx.votes; these handlers check the shape of the input
 * and build the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { AGENDA_NOT_FOUND } from '../domain/votes';
import { notFound } from '../lib/errors';
import { bodyObject, identifier, pathId } from '../lib/validate';

export function ratRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/member/rat/agendas', async (request) => ({ agendas: ctx.votes.listAgendas(request.member.id) }));

  app.post<{ Params: { id: string } }>('/api/v1/member/rat/agendas/:id/vote', async (request, reply) => {
    // The not-found error is handed to pathId in advance, so an id it cannot accept is reported as
    // a missing agenda and not as a malformed request.
    const agendaId = pathId(request.params.id, notFound(AGENDA_NOT_FOUND));
    const optionId = identifier(bodyObject(request.body), 'option_id');
    const memberId = request.member.id;
    // The vote is cast before the status is set, so an error thrown by cast leaves the handler
    // without a 201.
    ctx.votes.cast(agendaId, memberId, optionId, ctx.now());
    reply.code(201);
    return { ok: true, agenda_id: agendaId, option_id: optionId };
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { authorise, fail, ok } from '../http';
import { profileRecord } from '../views';

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get<{ Params: { patientNumber: string } }>('/api/profile/:patientNumber', async (request, reply) => {
    const number = authorise(state, request, reply, request.params.patientNumber);
    if (number === null) return reply;
    const patient = state.records.patients.get(number);
    if (!patient) return fail(reply, 404, 'Utente não encontrado.');
    return ok(reply, { profile: profileRecord(patient) });
  });

  const faqs = async (request: FastifyRequest, reply: FastifyReply) => {
    if (authorise(state, request, reply) === null) return reply;
    return ok(reply, { faqs: state.records.faqs });
  };
  // The app asks with a doubled slash (its base address ends in one and the path starts with one);
  // the single-slash form is the same list for every other client.
  app.get('//api/faqs', faqs);
  app.get('/api/faqs', faqs);
}

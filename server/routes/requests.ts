/*
 * Serves one patient's requests, newest first, optionally narrowed by status and type. The handler
 * authorises, parses both filters and only then walks the shared records, so a malformed filter
 * costs no search.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { authorise, fail, ok } from '../http';
import { newestFirst, requestRecord } from '../views';

type Query = { requestStatus?: string; requestType?: string };

/** 0 and an absent filter both mean "all"; anything that is not a whole number is refused. */
function filterValue(text: string | undefined): number | null {
  if (text === undefined || text === '') return 0;
  // Only digits pass: '2' gives 2 and '007' gives 7, while '-1' and '1.5' give null, which the
  // route answers with 400.
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function requestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get<{ Params: { patientNumber: string }; Querystring: Query }>('/api/requests/user/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    // authorise returns null when it refuses, so nothing below runs without an authorised patient.
    if (patient === null) return reply;
    const status = filterValue(request.query.requestStatus);
    const type = filterValue(request.query.requestType);
    if (status === null || type === null) return fail(reply, 400, 'Filtro de pedidos inválido.');
    const requests = newestFirst(state.records.requests).filter(
      (r) => r.patient === patient && (status === 0 || r.status === status) && (type === 0 || r.typeId === type),
    );
    return ok(reply, { requests: requests.map((r) => requestRecord(state.records, r)) });
  });
}

/*
 * Serves a patient's notices as an unread count, an unread list and a full history, and marks
 * single ones as read. Each handler first asks authorise for the patient and stops on null,
 * leaving the refusal to that call. Marking sets a flag on the stored notice, which then drops out
 * of the count and the unread list but stays in the history.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { authorise, fail, ok } from '../http';
import { newestFirst, noticeRecord } from '../views';

type Params = { patientNumber: string };

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const noticesOf = (patient: string) => newestFirst(state.records.notices.filter((n) => n.patient === patient));

  app.get<{ Params: Params }>('/api/notifications/count/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    if (patient === null) return reply;
    // Uses the same filter as the unread list, so the number agrees with that list's length.
    return ok(reply, { count: noticesOf(patient).filter((n) => !n.read).length });
  });

  app.get<{ Params: Params }>('/api/notifications/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    if (patient === null) return reply;
    return ok(reply, {
      notifications: noticesOf(patient)
        .filter((n) => !n.read)
        .map(noticeRecord),
    });
  });

  app.get<{ Params: Params }>('/api/notifications/history/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    if (patient === null) return reply;
    return ok(reply, { notifications: noticesOf(patient).map(noticeRecord) });
  });

  // The address names only the notification, so the token decides whose it may be.
  app.get<{ Params: { notificationId: string } }>('/api/notifications/:notificationId/status', async (request, reply) => {
    const patient = authorise(state, request, reply);
    if (patient === null) return reply;
    const notice = state.records.notices.find((n) => n.patient === patient && String(n.id) === request.params.notificationId);
    if (!notice) return fail(reply, 404, 'Notificação não encontrada.');
    // Repeating the call changes nothing further and succeeds again.
    notice.read = true;
    return ok(reply, { message: 'Notificação lida.' });
  });
}

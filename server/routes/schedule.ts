/*
 * Registers a patient's schedule endpoints: the act lists, the day's check-in, cancellation
 * requests and attendance declarations. Handlers authorise first and then use the patient number
 * this returns, not the one in the URL. Check-ins, cancellation motives and declarations are
 * written onto the records in the shared state, so later calls see them. The current time comes
 * from state.now() throughout.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { hm, parseHm, sameDay, ymdhm } from '../dates';
import { authorise, fail, field, ok } from '../http';
import { isPresence } from '../model';
import { actsOf, canAskCancellation, eventRecord, type ScheduleList } from '../views';

type Params = { patientNumber: string };

const MAX_MOTIVE = 1000;
const MAX_COMPANION = 200;

export function scheduleRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // Each row pairs a URL with the list actsOf must select and the member name the reply puts it
  // under.
  const lists: [string, ScheduleList, string][] = [
    ['/api/schedule/today/:patientNumber', 'today', 'today_events'],
    ['/api/schedule/:patientNumber', 'future', 'future_events'],
    ['/api/schedule/history/:patientNumber', 'history', 'history_events'],
  ];
  for (const [url, list, member] of lists) {
    app.get<{ Params: Params }>(url, async (request, reply) => {
      const patient = authorise(state, request, reply, request.params.patientNumber);
      if (patient === null) return reply;
      // Read once, so that selecting the acts and building their records agree even if midnight
      // passes in between.
      const now = state.now();
      return ok(reply, { [member]: actsOf(state.records, patient, list, now).map((a) => eventRecord(a, now)) });
    });
  }

  app.get<{ Params: Params }>('/api/check-in/datetime/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    if (patient === null) return reply;
    const at = state.records.checkIns.get(patient);
    // An entry from yesterday stays in the map; this day comparison is what makes it lapse.
    if (!at || !sameDay(at, state.now())) return fail(reply, 400, 'Ainda não efetuou presença hoje.');
    return ok(reply, { datetime: ymdhm(at) });
  });

  // The check-in belongs to the patient and the day, not to one act: the position is tested on the phone.
  app.get<{ Params: Params }>('/api/check-in/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    if (patient === null) return reply;
    const now = state.now();
    const earlier = state.records.checkIns.get(patient);
    // Tested before the acts, so a repeated call reports the first time and leaves it unchanged.
    if (earlier && sameDay(earlier, now)) return fail(reply, 400, `Já tinha efetuado presença hoje, às ${hm(earlier)}.`);
    if (actsOf(state.records, patient, 'today', now).length === 0) return fail(reply, 404, 'Não tem atos marcados para hoje.');
    // Replaces an entry from an earlier day, and stores the same instant the message quotes.
    state.records.checkIns.set(patient, now);
    return ok(reply, { message: `Presença registada às ${hm(now)}. Aguarde a chamada na sala de espera indicada.` });
  });

  app.post<{ Params: { patientNumber: string; eventCode: string } }>(
    '/api/user/:patientNumber/event/:eventCode/cancel',
    async (request, reply) => {
      const patient = authorise(state, request, reply, request.params.patientNumber);
      if (patient === null) return reply;
      // Matching the patient as well as the code makes another patient's act answer 404.
      const act = state.records.acts.find((a) => a.patient === patient && String(a.code) === request.params.eventCode);
      if (!act) return fail(reply, 404, 'Ato não encontrado.');
      const motive = field(request.body, 'motive_description') ?? '';
      if (motive === '') return fail(reply, 400, 'Indique o motivo do pedido de anulação.');
      // Spreading counts code points, so an emoji whose length is 2 counts as one character.
      if ([...motive].length > MAX_MOTIVE) return fail(reply, 400, `O motivo não pode ter mais de ${MAX_MOTIVE} caracteres.`);
      // null marks an act without a request. Since an empty motive is refused above, a stored one
      // is never empty.
      if (act.cancellationMotive !== null) return fail(reply, 400, 'Já existe um pedido de anulação para este ato.');
      if (!canAskCancellation(act, state.now()))
        return fail(reply, 400, 'Este ato não pode ser anulado pela aplicação. Contacte o Valdora.');
      act.cancellationMotive = motive;
      return ok(reply, { message: 'Pedido de anulação registado. Aguarde resposta do Valdora.' }, 201);
    },
  );

  app.post<{ Params: { eventId: string; patientNumber: string } }>('/api/declaration/:eventId/:patientNumber', async (request, reply) => {
    const patient = authorise(state, request, reply, request.params.patientNumber);
    if (patient === null) return reply;
    // Matched on the act's id, whereas cancelling goes by its code.
    const act = state.records.acts.find((a) => a.patient === patient && String(a.id) === request.params.eventId);
    if (!act) return fail(reply, 404, 'Ato não encontrado.');
    if (!isPresence(act.state)) return fail(reply, 400, 'A sua presença neste ato não está registada.');
    const endTime = field(request.body, 'end_time') ?? '';
    const companionName = field(request.body, 'companion_name') ?? '';
    // The exit is compared as minutes since midnight: with an entry at 10:30, or 630, an exit at
    // 10:15 is 615 and is refused.
    const exit = parseHm(endTime);
    if (exit === null) return fail(reply, 400, 'Indique a hora de saída no formato HH:mm.');
    // A declaration states both times of the same day; leaving before arriving would certify nothing.
    if (exit < act.entry.getHours() * 60 + act.entry.getMinutes()) {
      return fail(reply, 400, 'A hora de saída tem de ser depois da hora de entrada.');
    }
    if ([...companionName].length > MAX_COMPANION) return fail(reply, 400, 'O nome do acompanhante é demasiado longo.');
    // A later post replaces the whole declaration. The companion's name may be empty, as it is
    // optional.
    act.declaration = { endTime, companionName, filledAt: state.now() };
    return ok(reply, { message: 'Declaração de presença gerada com sucesso.' }, 201);
  });
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { cookieValue, field, pageAccess, sendPage, SESSION_COOKIE } from '../http';
import { tooManyPage } from '../limits';
import { esc, messagePage, page } from '../html';
import { isPresence, type Patient } from '../model';
import { verifyPassword } from '../passwords';
import { declarationPdf, futureActsPdf, preparationsPdf, requestDocumentPdf } from '../pdf';
import { actsOf } from '../views';

/**
 * Read once at load, so a missing image stops the server from starting instead of failing a later
 * request.
 */
const SCAN = readFileSync(join(__dirname, '..', 'assets', 'ecografia.jpg'));

/**
 * The file name goes into a quoted header value unescaped, so callers must pass names without
 * quotes or line breaks.
 */
function sendPdf(reply: FastifyReply, fileName: string, pdf: Buffer): FastifyReply {
  return reply
    .code(200)
    .header('content-type', 'application/pdf')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'private, no-store')
    .send(pdf);
}

/**
 * The form has no action, so the browser posts back to the address it was opened from; that is why
 * each print route also needs a POST handler. The number field has no name and is not submitted:
 * the address alone decides the patient.
 */
function passwordPrompt(number: string, wrong: boolean): string {
  return page(
    'Documento do Valdora',
    `<div class="card">
<p>Para ver este documento confirme a sua identidade com a password da aplicação Curavelo.</p>
${wrong ? '<p class="error">Password incorreta.</p>' : ''}
<form method="post" enctype="multipart/form-data">
<label>Número do Valdora</label>
<input value="${esc(number)}" readonly>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Ver documento</button>
</form>
</div>`,
  );
}

export function documentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  /**
   * The app hands these addresses to the phone's URL opener, which sends no token. A request that
   * brings the patient's token (header, address or the sign-in's cookie, as in the browser build) gets
   * the document at once; any other is asked for the patient's password first, so that a patient
   * number alone never opens someone's medical documents.
   */
  async function patientFor(request: FastifyRequest, reply: FastifyReply, number: string): Promise<Patient | null> {
    const patient = state.records.patients.get(number);
    if (pageAccess(state, request, number).ok && patient) return patient;
    const password = request.method === 'POST' ? field(request.body, 'password') : undefined;
    if (password !== undefined) {
      const attempt = await ctx.guard.password(request, () => verifyPassword(password, patient?.passwordHash ?? null));
      if (attempt.limited) {
        tooManyPage(reply, 'Documento do Valdora', attempt.retryAfter);
        return null;
      }
      if (attempt.correct && patient) return patient;
    }
    sendPage(reply, 401, passwordPrompt(number, password !== undefined));
    return null;
  }

  type Future = { Params: { patientNumber: string } };
  const future = async (request: FastifyRequest<Future>, reply: FastifyReply) => {
    const patient = await patientFor(request, reply, request.params.patientNumber);
    if (!patient) return reply;
    const now = state.now();
    const acts = actsOf(state.records, patient.number, 'future', now);
    return sendPdf(reply, `Proximos_Atos_${patient.number}.pdf`, await futureActsPdf(patient, acts, now));
  };
  app.get<Future>('/api/print/future/:patientNumber', future);
  app.post<Future>('/api/print/future/:patientNumber', future);

  type OfAct = { Params: { eventId: string; patientNumber: string } };
  const ofAct = (kind: 'declaration' | 'preparations') => async (request: FastifyRequest<OfAct>, reply: FastifyReply) => {
    const patient = await patientFor(request, reply, request.params.patientNumber);
    if (!patient) return reply;
    const act = state.records.acts.find((a) => a.patient === patient.number && String(a.id) === request.params.eventId);
    if (!act) return sendPage(reply, 404, messagePage('Documento do Valdora', 'Ato não encontrado.'));
    const now = state.now();
    if (kind === 'declaration') {
      if (!isPresence(act.state) || act.declaration === null) {
        return sendPage(reply, 404, messagePage('Declaração de Presença', 'A declaração de presença deste ato ainda não foi preenchida.'));
      }
      return sendPdf(reply, `Declaracao_Presenca_${act.id}.pdf`, await declarationPdf(patient, act, now));
    }
    if (act.preparations === null) return sendPage(reply, 404, messagePage('Preparações', 'Este ato não tem preparações.'));
    return sendPdf(reply, `Preparacoes_${act.id}.pdf`, await preparationsPdf(patient, act, now));
  };
  for (const kind of ['declaration', 'preparations'] as const) {
    app.get<OfAct>(`/api/print/${kind}/:eventId/:patientNumber`, ofAct(kind));
    app.post<OfAct>(`/api/print/${kind}/:eventId/:patientNumber`, ofAct(kind));
  }

  // Linked from the request and support pages and opened outside the app, again without a token:
  // the key in the address is one that a page of the patient handed out minutes ago, to a session
  // still live. In the browser build the pages link the document's own key instead, which opens it
  // only together with the patient's session cookie.
  app.get<{ Params: { documentKey: string; fileName: string } }>('/api/documents/:documentKey/:fileName', async (request, reply) => {
    const granted = state.grantedDocument(request.params.documentKey);
    const own = granted === null ? state.records.documents.get(request.params.documentKey) : undefined;
    const document =
      granted !== null
        ? state.records.documents.get(granted)
        : own && state.tokenPatient(cookieValue(request, SESSION_COOKIE)) === own.patient
          ? own
          : undefined;
    const patient = document ? state.records.patients.get(document.patient) : undefined;
    if (!document || !patient || document.fileName !== request.params.fileName) {
      return sendPage(reply, 404, messagePage('Documento do Valdora', 'Documento não encontrado.'));
    }
    if (document.kind === 'jpg') {
      return reply.code(200).header('content-type', 'image/jpeg').header('cache-control', 'private, no-store').send(SCAN);
    }
    return sendPdf(reply, document.fileName, await requestDocumentPdf(patient, document, state.now()));
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { ymdhm } from '../dates';
import { esc, messagePage, PAGE_DENIED, page } from '../html';
import { TOO_MANY_ATTEMPTS } from '../limits';
import { cookieValue, field, pageAccess, sendPage, SESSION_COOKIE } from '../http';
import { type Document, newId, REQUEST_STATUS } from '../model';
import { fromOwnPage } from '../security';
import { requestTypeName } from '../views';

// Pages shown in the app's web views. Links and form actions are relative, so the pages keep working
// under whatever base address the hospital's server lives at. Links to further pages carry the token,
// since a web view sends the Bearer header only with its first load; form posts carry it in a hidden field.

const MAX_TEXT = 2000;
/** The support conversation keeps its latest messages; older ones leave the page. */
const SUPPORT_MESSAGES_KEPT = 200;
/** What one page of it shows: the latest messages, at most this many and about this many bytes. */
const SUPPORT_MESSAGES_SHOWN = 50;
const SUPPORT_PAGE_BYTES = 100_000;
/** Another web site, linked from the request page: the app hands it to the phone's browser. */
const HEALTH_PORTAL = 'https://www.sns.gov.pt/';
const TOO_MANY_PENDING = 'Tem demasiados pedidos pendentes. Aguarde a resposta do Valdora aos pedidos em curso.';
const TOO_MUCH_FEEDBACK = 'Já recebemos muitas opiniões suas. Obrigado.';
const DELIVERY = ['Email', 'Levantamento no balcão', 'Correio'];
const SERVICES = ['Consultas', 'Exames', 'Internamento', 'Urgência', 'Atendimento administrativo', 'Aplicação Curavelo'];

type ByPatient = { Params: { patientNumber: string } };

function tokenField(token: string): string {
  return `<input type="hidden" name="token" value="${esc(token)}">`;
}

function withToken(path: string, token: string): string {
  return `${path}?token=${encodeURIComponent(token)}`;
}

export function pageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  /**
   * The key that a page's link to a document carries. The phone's opener comes back without any token,
   * so its address holds a key of its own, which dies within minutes or with the session shown it. The
   * browser build's frames send the session cookie with every request: their links hold no such key,
   * and what the browser's history keeps opens nothing without that session. A frame is told by the
   * browser's own headers: a frame's load from this origin, or the header worker's copy of one (a
   * fetch of its own, without a destination); a phone's web view loads its pages as documents.
   */
  function documentHref(request: FastifyRequest, token: string, up: string, document: Document): string {
    const framed = fromOwnPage(request) && ['iframe', 'empty'].includes(String(request.headers['sec-fetch-dest']));
    const cookie = framed ? cookieValue(request, SESSION_COOKIE) : undefined;
    const key =
      cookie !== undefined && state.tokenPatient(cookie) === document.patient ? document.key : state.grantDocument(document.key, token);
    return `${up}documents/${encodeURIComponent(key)}/${encodeURIComponent(document.fileName)}${document.query}`;
  }

  /** The page's patient when the request may see it; otherwise the refusal page is sent. */
  function access(request: FastifyRequest, reply: FastifyReply, title: string, number: string) {
    const result = pageAccess(state, request, number);
    if (!result.ok) {
      sendPage(reply, result.status, messagePage(title, PAGE_DENIED[result.status]));
      return null;
    }
    return result;
  }

  app.get<{ Params: { requestId: string; patientNumber: string } }>('/api/requests/:requestId/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'Pedido', request.params.patientNumber);
    if (!who) return reply;
    const found = state.records.requests.find((r) => r.patient === who.patient && String(r.id) === request.params.requestId);
    if (!found) return sendPage(reply, 404, messagePage('Pedido', 'Pedido não encontrado.'));
    const history = found.history
      .map(
        (h) =>
          `<li><span class="label">${esc(ymdhm(h.at))}</span><br><strong>${esc(REQUEST_STATUS[h.status] ?? '')}</strong> ${esc(h.note)}</li>`,
      )
      .join('\n');
    const documents = found.documents
      .map((key) => state.records.documents.get(key))
      .filter((d) => d !== undefined)
      .map((d) => {
        const href = documentHref(request, who.token, '../../', d);
        return `<li><a href="${esc(href)}">${esc(d.title)}</a> <span class="muted">(${esc(d.fileName)})</span></li>`;
      })
      .join('\n');
    const details = found.details.map((d) => `<p><span class="label">${esc(d.label)}</span><br>${esc(d.value)}</p>`).join('\n');
    return sendPage(
      reply,
      200,
      page(
        `Pedido n.º ${found.id}`,
        `<div class="card">
<p><span class="label">Tipo de pedido</span><br><strong>${esc(requestTypeName(state.records, found.typeId))}</strong></p>
<p><span class="label">Data do pedido</span><br>${esc(ymdhm(found.createdAt))}</p>
<p><span class="label">Estado</span><br>${esc(REQUEST_STATUS[found.status] ?? '')}</p>
${details}
</div>
<h3>Histórico</h3>
<div class="card"><ul class="plain">${history}</ul></div>
<h3>Documentos</h3>
<div class="card">${documents ? `<ul class="plain">${documents}</ul>` : '<p class="muted">Este pedido ainda não tem documentos.</p>'}</div>
<p class="muted">Direitos e deveres do utente: <a href="${esc(HEALTH_PORTAL)}">Portal do SNS</a></p>`,
      ),
    );
  });

  app.get<ByPatient>('/api/request-types/list/:patientNumber', async (request, reply) => {
    const number = request.params.patientNumber;
    const who = access(request, reply, 'Novo Pedido', number);
    if (!who) return reply;
    const items = state.records.requestTypes
      .map((t) => {
        const href = withToken(`../${t.id}/form/${encodeURIComponent(number)}`, who.token);
        return `<li><a href="${esc(href)}"><strong>${esc(t.name)}</strong></a><br><span class="muted">${esc(t.description)}</span></li>`;
      })
      .join('\n');
    return sendPage(
      reply,
      200,
      page('Novo Pedido', `<p>Escolha o tipo de pedido:</p><div class="card"><ul class="plain">${items}</ul></div>`),
    );
  });

  type Form = { Params: { typeId: string; patientNumber: string } };

  function requestForm(typeId: number, number: string, token: string, values: { notes: string; delivery: string }, error = ''): string {
    const options = DELIVERY.map((d) => `<option${d === values.delivery ? ' selected' : ''}>${esc(d)}</option>`).join('');
    const type = state.records.requestTypes.find((t) => t.id === typeId);
    return page(
      type?.name ?? 'Novo Pedido',
      `<div class="card">
<p class="muted">${esc(type?.description ?? '')}</p>
${error ? `<p class="error">${esc(error)}</p>` : ''}
<form method="post" action="${esc(encodeURIComponent(number))}" enctype="multipart/form-data">
${tokenField(token)}
<label for="notes">Observações</label>
<textarea id="notes" name="observacoes" rows="5" maxlength="${MAX_TEXT}">${esc(values.notes)}</textarea>
<label for="delivery">Forma de entrega</label>
<select id="delivery" name="entrega">${options}</select>
<button type="submit">Submeter pedido</button>
</form>
</div>
<p><a href="${esc(withToken(`../../list/${encodeURIComponent(number)}`, token))}">Voltar aos tipos de pedido</a></p>`,
    );
  }

  function knownType(request: FastifyRequest<Form>): number | null {
    const id = Number(request.params.typeId);
    return state.records.requestTypes.some((t) => t.id === id) ? id : null;
  }

  app.get<Form>('/api/request-types/:typeId/form/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'Novo Pedido', request.params.patientNumber);
    if (!who) return reply;
    const typeId = knownType(request);
    if (typeId === null) return sendPage(reply, 404, messagePage('Novo Pedido', 'Tipo de pedido desconhecido.'));
    return sendPage(reply, 200, requestForm(typeId, who.patient, who.token, { notes: '', delivery: DELIVERY[0] }));
  });

  app.post<Form>('/api/request-types/:typeId/form/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'Novo Pedido', request.params.patientNumber);
    if (!who) return reply;
    const typeId = knownType(request);
    if (typeId === null) return sendPage(reply, 404, messagePage('Novo Pedido', 'Tipo de pedido desconhecido.'));
    const notes = field(request.body, 'observacoes') ?? '';
    const delivery = field(request.body, 'entrega') ?? '';
    if (!DELIVERY.includes(delivery) || [...notes].length > MAX_TEXT) {
      const error = DELIVERY.includes(delivery)
        ? `As observações não podem ter mais de ${MAX_TEXT} caracteres.`
        : 'Escolha a forma de entrega.';
      return sendPage(reply, 400, requestForm(typeId, who.patient, who.token, { notes, delivery }, error));
    }
    const pending = state.records.requests.filter((r) => r.patient === who.patient && r.status === 1).length;
    if (pending >= ctx.guard.limits.pendingRequestsPerPatient) {
      return sendPage(reply, 429, requestForm(typeId, who.patient, who.token, { notes, delivery }, TOO_MANY_PENDING));
    }
    const wait = ctx.guard.formPost('request', who.patient);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendPage(reply, 429, requestForm(typeId, who.patient, who.token, { notes, delivery }, TOO_MANY_ATTEMPTS));
    }
    const now = state.now();
    const id = newId(state.records);
    const typeName = requestTypeName(state.records, typeId);
    state.records.requests.push({
      id,
      patient: who.patient,
      typeId,
      createdAt: now,
      status: 1,
      details: [
        { label: 'Observações', value: notes.trim() === '' ? 'Sem observações.' : notes },
        { label: 'Forma de entrega', value: delivery },
      ],
      history: [{ at: now, status: 1, note: 'Pedido registado.' }],
      documents: [],
    });
    state.records.notices.push({
      id: newId(state.records),
      patient: who.patient,
      msg: `Recebemos o seu pedido de ${typeName}.`,
      createdAt: now,
      isSchedule: false,
      requestId: id,
      read: false,
    });
    const number = encodeURIComponent(who.patient);
    return sendPage(
      reply,
      201,
      page(
        'Pedido registado',
        `<div class="card"><p class="ok">O seu pedido de ${esc(typeName)} foi registado com o n.º ${id}.</p>
<p>Será notificado quando houver novidades.</p>
<p><a href="${esc(withToken(`../../../requests/${id}/${number}`, who.token))}">Ver o pedido</a></p>
<p><a href="${esc(withToken(`../../list/${number}`, who.token))}">Fazer outro pedido</a></p></div>`,
      ),
    );
  });

  /** The latest messages, newest last, as many as fit the page's limits. */
  function latestMessages(request: FastifyRequest, number: string, token: string): { html: string; cut: boolean } {
    const all = state.records.chats.get(number) ?? [];
    const drawn: string[] = [];
    let bytes = 0;
    for (let i = all.length - 1; i >= 0 && drawn.length < SUPPORT_MESSAGES_SHOWN; i -= 1) {
      const m = all[i];
      const document = m.documentKey ? state.records.documents.get(m.documentKey) : undefined;
      const link = document ? `<br><a href="${esc(documentHref(request, token, '../', document))}">${esc(document.title)}</a>` : '';
      const who = m.from === 'patient' ? 'Eu' : 'Apoio Valdora';
      const html = `<div class="msg ${m.from}"><time>${esc(who)} · ${esc(ymdhm(m.at))}</time>${esc(m.text)}${link}</div>`;
      bytes += Buffer.byteLength(html);
      if (bytes > SUPPORT_PAGE_BYTES && drawn.length > 0) break;
      drawn.push(html);
    }
    return { html: drawn.reverse().join('\n'), cut: drawn.length < all.length };
  }

  /**
   * The conversation and its form. A refused post gets the refusal and the form alone (the message
   * kept in its field): a flood of refused posts must not cost a page of the conversation each.
   */
  function chatPage(request: FastifyRequest, number: string, token: string, refusal?: { error: string; draft: string }): string {
    const action = esc(encodeURIComponent(number));
    let conversation = '';
    if (!refusal) {
      const { html, cut } = latestMessages(request, number, token);
      conversation = html
        ? `${cut ? '<p class="muted">As mensagens mais antigas não são mostradas.</p>\n' : ''}${html}`
        : '<p class="muted">Ainda não há mensagens. Escreva-nos a sua questão.</p>';
    }
    return page(
      'Apoio Online',
      `${conversation}
${refusal ? `<p class="error">${esc(refusal.error)}</p>` : ''}
<form method="post" action="${action}" enctype="multipart/form-data">
${tokenField(token)}
<label for="message">Mensagem</label>
<textarea id="message" name="mensagem" rows="3" maxlength="${MAX_TEXT}" required>${esc(refusal?.draft ?? '')}</textarea>
<button type="submit">Enviar</button>
</form>
<form method="post" action="${action}" enctype="multipart/form-data">${tokenField(token)}<button type="submit">Atualizar</button></form>`,
    );
  }

  app.get<ByPatient>('/api/chat/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'Apoio Online', request.params.patientNumber);
    if (!who) return reply;
    return sendPage(reply, 200, chatPage(request, who.patient, who.token));
  });

  app.post<ByPatient>('/api/chat/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'Apoio Online', request.params.patientNumber);
    if (!who) return reply;
    const text = field(request.body, 'mensagem');
    // Without a message the post only asks for the conversation again ("Atualizar").
    if (text === undefined) return sendPage(reply, 200, chatPage(request, who.patient, who.token));
    if (text.trim() === '' || [...text].length > MAX_TEXT) {
      return sendPage(
        reply,
        400,
        chatPage(request, who.patient, who.token, { error: 'Escreva uma mensagem (até 2000 caracteres).', draft: '' }),
      );
    }
    const wait = ctx.guard.supportPost(who.patient);
    if (wait > 0) {
      // The message stays in its field, to send again once the minute is over.
      reply.header('retry-after', String(wait));
      const error = 'Enviou muitas mensagens seguidas. Aguarde um minuto e envie de novo.';
      return sendPage(reply, 429, chatPage(request, who.patient, who.token, { error, draft: text }));
    }
    const now = state.now();
    const chat = state.records.chats.get(who.patient) ?? [];
    chat.push(
      { from: 'patient', text, at: now },
      { from: 'support', text: 'Obrigado pela sua mensagem. Um colaborador do Valdora responderá brevemente.', at: now },
    );
    chat.splice(0, Math.max(0, chat.length - SUPPORT_MESSAGES_KEPT));
    state.records.chats.set(who.patient, chat);
    return sendPage(reply, 200, chatPage(request, who.patient, who.token));
  });

  function feedbackForm(token: string, number: string, error = ''): string {
    const ratings = [1, 2, 3, 4, 5]
      .map(
        (n) =>
          `<label style="display:inline-block;margin-right:14px;font-weight:400"><input type="radio" name="avaliacao" value="${n}" style="width:auto"> ${n}</label>`,
      )
      .join('');
    const services = SERVICES.map((s) => `<option>${esc(s)}</option>`).join('');
    return page(
      'A sua opinião',
      `<div class="card">
${error ? `<p class="error">${esc(error)}</p>` : ''}
<form method="post" action="${esc(encodeURIComponent(number))}" enctype="multipart/form-data">
${tokenField(token)}
<label>Como avalia a sua experiência no Valdora? (1 a 5)</label>
<div>${ratings}</div>
<label for="service">Serviço</label>
<select id="service" name="servico">${services}</select>
<label for="comment">Comentário</label>
<textarea id="comment" name="comentario" rows="5" maxlength="${MAX_TEXT}"></textarea>
<button type="submit">Enviar opinião</button>
</form>
</div>`,
    );
  }

  app.get<ByPatient>('/api/ser-requests/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'A sua opinião', request.params.patientNumber);
    if (!who) return reply;
    return sendPage(reply, 200, feedbackForm(who.token, who.patient));
  });

  app.post<ByPatient>('/api/ser-requests/:patientNumber', async (request, reply) => {
    const who = access(request, reply, 'A sua opinião', request.params.patientNumber);
    if (!who) return reply;
    const rating = Number(field(request.body, 'avaliacao'));
    const service = field(request.body, 'servico') ?? '';
    const comment = field(request.body, 'comentario') ?? '';
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return sendPage(reply, 400, feedbackForm(who.token, who.patient, 'Escolha uma avaliação de 1 a 5.'));
    }
    if (!SERVICES.includes(service) || [...comment].length > MAX_TEXT) {
      return sendPage(reply, 400, feedbackForm(who.token, who.patient, 'Verifique o serviço e o comentário (até 2000 caracteres).'));
    }
    if (state.records.feedback.filter((f) => f.patient === who.patient).length >= ctx.guard.limits.feedbackPerPatient) {
      return sendPage(reply, 429, feedbackForm(who.token, who.patient, TOO_MUCH_FEEDBACK));
    }
    const wait = ctx.guard.formPost('feedback', who.patient);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendPage(reply, 429, feedbackForm(who.token, who.patient, TOO_MANY_ATTEMPTS));
    }
    state.records.feedback.push({ patient: who.patient, at: state.now(), rating, service, comment });
    return sendPage(reply, 201, messagePage('A sua opinião', 'Obrigado pela sua opinião. Ajuda-nos a melhorar o Valdora.'));
  });
}

import { ANA, closeAgents, postFrom, RUI, serverForFile } from './test/helpers';

const server = serverForFile();
let ana: string;
beforeEach(async () => {
  ana = await server.login();
});

interface Page {
  status: number;
  html: string;
  url: string;
}

/** A page the way a web view loads it: follows the address, keeps only what the page itself carries. */
async function load(path: string, init: RequestInit = {}): Promise<Page> {
  const response = await fetch(new URL(path, server.base), init);
  expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
  return { status: response.status, html: await response.text(), url: response.url };
}
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
const unescape = (s: string) =>
  s
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
function hrefs(page: Page): string[] {
  return [...page.html.matchAll(/href="([^"]+)"/g)].map((m) => new URL(unescape(m[1]), page.url).href);
}
/** Submits the page's form number `index` with its hidden fields plus `fields`, as a browser would. */
function submit(page: Page, fields: Record<string, string>, index = 0): Promise<Page> {
  const form = [...page.html.matchAll(/<form[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/g)][index];
  const body = new FormData();
  for (const hidden of form[2].matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    body.append(hidden[1], unescape(hidden[2]));
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return load(new URL(unescape(form[1]), page.url).href, { method: 'POST', body });
}

describe('who may see a page', () => {
  const pages = [`api/requests/5002/${ANA}`, `api/request-types/list/${ANA}`, `api/chat/${ANA}`, `api/ser-requests/${ANA}`];

  it.each(pages)('%s opens with the token in the header, the address or the cookie, and not otherwise', async (path) => {
    const rui = await server.login(RUI);
    const cases: [string, RequestInit, number][] = [
      [`${path}?token=${ana}`, bearer(ana), 200],
      [path, bearer(ana), 200],
      [`${path}?token=${encodeURIComponent(ana)}`, {}, 200],
      [path, { headers: { Cookie: `cvl_session=${ana}` } }, 200],
      [path, {}, 401],
      [`${path}?token=nope`, {}, 401],
      [path, { headers: { Cookie: 'cvl_session=%E0%A4%A' } }, 401],
      [path, bearer(rui), 403],
    ];
    for (const [address, init, status] of cases) {
      const page = await load(address, init);
      expect([address, init, page.status]).toEqual([address, init, status]);
      if (status === 401) expect(page.html).toContain('A sua sessão expirou');
    }
  });
});

describe('request detail page', () => {
  it('shows the request data, its history and its documents', async () => {
    const page = await load(`api/requests/5004/${ANA}?token=${ana}`, bearer(ana));
    expect(page.html).toContain('Cópia de Exames');
    expect(page.html).toContain('Devolvido');
    expect(page.html).toContain('Falta a assinatura do pedido.');
    expect(page.html).toContain('Este pedido ainda não tem documentos.');
    // Another web site, for the app's web views to hand to the phone's browser.
    expect(page.html).toContain('<a href="https://www.sns.gov.pt/">Portal do SNS</a>');
    expect(page.html).toContain('<meta name="viewport"');
  });

  it("answers 404 for a request that is not the patient's", async () => {
    expect((await load(`api/requests/424242/${ANA}?token=${ana}`)).status).toBe(404);
  });
});

describe('new request pages', () => {
  it('lead from the list of types to a form that creates a pending request, with a notification', async () => {
    const list = await load(`api/request-types/list/${ANA}?token=${ana}`, bearer(ana));
    const formLink = hrefs(list).find((h) => h.includes('/api/request-types/1/form/'));
    expect(formLink).toBeDefined();
    // The web view sends the header only with its first load: the link must carry the token itself.
    const form = await load(formLink as string);
    expect(form.status).toBe(200);
    expect(form.html).toContain('Relatório Clínico');

    const done = await submit(form, { observacoes: 'Para o seguro <urgente>', entrega: 'Email' });
    expect(done.status).toBe(201);
    const id = Number(/n\.º (\d+)/.exec(done.html)?.[1]);
    const rows = (await server.get(`api/requests/user/${ANA}?requestStatus=1&requestType=0`, ana)).body.requests;
    expect(rows[0]).toMatchObject({ id, request_type: 'Relatório Clínico', request_status: 'Pendente' });
    const notices = (await server.get(`api/notifications/${ANA}`, ana)).body.notifications;
    expect(notices[0]).toMatchObject({ is_schedule: 0, requests_id: id });

    const detail = await load(hrefs(done).find((h) => h.includes(`/api/requests/${id}/`)) as string);
    expect(detail.html).toContain('Para o seguro &lt;urgente&gt;');
  });

  it('refuses a form post without a valid delivery, and unknown types', async () => {
    const form = await load(`api/request-types/2/form/${ANA}?token=${ana}`);
    expect((await submit(form, { observacoes: '', entrega: 'Pombo-correio' })).status).toBe(400);
    expect((await load(`api/request-types/99/form/${ANA}?token=${ana}`)).status).toBe(404);
    expect((await server.get(`api/requests/user/${ANA}?requestStatus=1&requestType=2`, ana)).body.requests).toEqual([]);
  });
});

describe('online support page', () => {
  it('shows the conversation, sends a message and escapes what the patient typed', async () => {
    const page = await load(`api/chat/${ANA}`, bearer(ana));
    expect(page.html).toContain('Bem-vinda ao apoio online do Valdora.');
    expect(hrefs(page).some((h) => h.includes('/api/documents/') && h.endsWith('.pdf'))).toBe(true);

    const sent = await submit(page, { mensagem: '<script>alert("x")</script> Posso mudar a hora?' });
    expect(sent.status).toBe(200);
    expect(sent.html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Posso mudar a hora?');
    expect(sent.html).not.toContain('<script>alert');
    expect(sent.html).toContain('Obrigado pela sua mensagem.');

    // "Atualizar" posts only the token and sees the same conversation.
    const refreshed = await submit(sent, {}, 1);
    expect(refreshed.html).toContain('Posso mudar a hora?');
  });

  it('refuses an empty message and keeps the conversation as it was', async () => {
    const page = await load(`api/chat/${ANA}`, bearer(ana));
    const refused = await submit(page, { mensagem: '   ' });
    expect(refused.status).toBe(400);
    expect(refused.html).toContain('Escreva uma mensagem (até 2000 caracteres).');
    const again = await load(`api/chat/${ANA}`, bearer(ana));
    expect(again.html.match(/class="msg /g)?.length).toBe(page.html.match(/class="msg /g)?.length);
  });
});

describe('online support under a flood of messages', () => {
  const post = (mensagem: string) => postFrom('127.0.0.1', `${server.base}api/chat/${ANA}`, { token: ana, mensagem });
  const messages = (html: string) => html.match(/class="msg /g)?.length ?? 0;
  afterAll(closeAgents);

  it('keeps the latest messages after 1,000 posts, and draws the latest of those', async () => {
    let last = '';
    for (let i = 1; i <= 1000; i += 1) {
      // Ten a minute, as fast as a patient may post.
      server.clock.now = new Date(server.clock.now.getTime() + 6_000);
      const reply = await post(`Mensagem ${i} ${'x'.repeat(1980)}`);
      expect([i, reply.status]).toEqual([i, 200]);
      last = reply.text;
    }
    expect(messages(last)).toBe(50);
    expect(last).toContain('Mensagem 1000 ');
    expect(last).toContain('Mensagem 976 ');
    expect(last).not.toContain('Mensagem 975 ');
    expect(last).toContain('As mensagens mais antigas não são mostradas.');
    expect(last.length).toBeLessThan(50 * 2300);
  });

  it('draws only the latest messages, within a size limit, and answers a refused post with the refusal alone', async () => {
    for (let i = 1; i <= 200; i += 1) {
      server.clock.now = new Date(server.clock.now.getTime() + 6_000);
      expect((await post(`Mensagem ${i} ${'<'.repeat(1980)}`)).status).toBe(200);
    }
    const read = await load(`api/chat/${ANA}?token=${ana}`);
    expect(read.html).toContain('Mensagem 200 ');
    expect(read.html).not.toContain('Mensagem 1 ');
    expect(read.html.length).toBeLessThan(160_000);
    for (let i = 0; i < 10; i += 1) await post(`Mais ${i}`);
    const refused = await post('Uma a mais');
    expect(refused.status).toBe(429);
    expect(messages(refused.text)).toBe(0);
    expect(refused.text.length).toBeLessThan(8_000);
    expect(refused.text).toContain('required>Uma a mais</textarea>');
  });

  it('takes ten posts a minute from a patient and refuses more with 429, the message kept in its field', async () => {
    const replies = [];
    for (let i = 1; i <= 10; i += 1) replies.push(await post(`Mensagem ${i}`));
    expect(replies.map((r) => r.status)).toEqual(Array(10).fill(200));
    const refused = await post('A décima primeira');
    expect([refused.status, refused.headers['retry-after']]).toEqual([429, '60']);
    expect(refused.text).toContain('Enviou muitas mensagens seguidas. Aguarde um minuto e envie de novo.');
    expect(refused.text).toContain('required>A décima primeira</textarea>');
    // "Atualizar" is no message and is never refused.
    expect((await postFrom('127.0.0.1', `${server.base}api/chat/${ANA}`, { token: ana })).status).toBe(200);
    server.clock.now = new Date(server.clock.now.getTime() + 60_000);
    expect((await post('A décima primeira')).status).toBe(200);
  });
});

describe('feedback page', () => {
  it('takes a rating and a comment and thanks the patient', async () => {
    const page = await load(`api/ser-requests/${ANA}?token=${ana}`, bearer(ana));
    expect(page.html).toContain('name="avaliacao"');
    const done = await submit(page, { avaliacao: '5', servico: 'Consultas', comentario: 'Muito bom.' });
    expect(done.status).toBe(201);
    expect(done.html).toContain('Obrigado pela sua opinião.');
  });

  it.each([[{ servico: 'Consultas' }], [{ avaliacao: '6', servico: 'Consultas' }], [{ avaliacao: '4', servico: 'Outro' }]])(
    'refuses %j with the form again',
    async (fields) => {
      const page = await load(`api/ser-requests/${ANA}?token=${ana}`);
      const refused = await submit(page, fields);
      expect(refused.status).toBe(400);
      expect(refused.html).toContain('name="avaliacao"');
    },
  );
});

describe('feedback and new requests under a flood', () => {
  const forms: { what: string; path: string; fields: Record<string, string>; done: number }[] = [
    { what: 'feedback', path: `api/ser-requests/${ANA}`, fields: { avaliacao: '4', servico: 'Consultas', comentario: 'Bom.' }, done: 201 },
    { what: 'new requests', path: `api/request-types/1/form/${ANA}`, fields: { observacoes: 'Outra vez', entrega: 'Email' }, done: 201 },
  ];
  const send = (path: string, fields: Record<string, string>) => postFrom('127.0.0.1', `${server.base}${path}`, { token: ana, ...fields });
  afterAll(closeAgents);

  it.each(forms)('$what: ten an hour per patient, then the form again with 429 and when to retry', async ({ path, fields, done }) => {
    const statuses = [];
    for (let i = 0; i < 11; i += 1) statuses.push((await send(path, fields)).status);
    expect(statuses).toEqual([...Array(10).fill(done), 429]);
    const refused = await send(path, fields);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(refused.text).toContain('Demasiadas tentativas. Aguarde alguns minutos e tente de novo.');
    expect(refused.text).toMatch(/<form method="post"/);
    // Another patient is not held by it.
    const rui = await server.login(RUI);
    const other = await postFrom('127.0.0.1', `${server.base}${path.replace(ANA, RUI)}`, { token: rui, ...fields });
    expect(other.status).toBe(done);
  });

  it.each(forms)('$what: kept up to a cap per patient, then refused, however slowly they come', async ({ path, fields, done }) => {
    let last = 0;
    for (let i = 0; i < 120 && last !== 429; i += 1) {
      server.clock.now = new Date(server.clock.now.getTime() + 7 * 60_000);
      // The session is renewed as the app would, long before its two hours are over.
      if (i % 10 === 0) ana = await server.login();
      last = (await send(path, fields)).status;
      if (last !== 429) expect(last).toBe(done);
    }
    expect(last).toBe(429);
  });
});

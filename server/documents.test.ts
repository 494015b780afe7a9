/*
 * Fetches printed acts and request attachments over HTTP and judges them by status, content type
 * and bytes. A sign-in before each test leaves a token in `ana`, which the tests send as a header,
 * a cookie or part of the address. The first suite covers the print addresses, with and without
 * credentials. The second reads the links out of a request page and follows them without any
 * credentials.
 */
import { ANA, PASSWORD, pdfText, RUI, serverForFile } from './test/helpers';

const server = serverForFile();
let ana: string;
beforeEach(async () => {
  ana = await server.login();
});

/**
 * Keeps the body as bytes, so one helper serves PDF, JPEG and HTML replies. The path is joined
 * straight onto `server.base`, so it is written without a leading slash.
 */
async function open(path: string, init: RequestInit = {}) {
  const response = await fetch(server.base + path, init);
  return { status: response.status, type: response.headers.get('content-type') ?? '', data: Buffer.from(await response.arrayBuffer()) };
}
const withBearer = (token: string): RequestInit => ({ headers: { Authorization: `Bearer ${token}` } });

// Demo acts: 1001 today, filled; 1002 today, present, not filled, no preparations; 2002 coming, with preparations.
describe('printable documents', () => {
  // Rows are built while tests are being collected, before `beforeEach` has run, so they hold only
  // paths; the token is read inside the test body.
  it.each([
    ['the coming acts', `api/print/future/${ANA}`, ['Próximos Atos Agendados', 'Ana Sousa', 'Oftalmologia', 'Anulação pedida']],
    ['a declaration', `api/print/declaration/1001/${ANA}`, ['Declaração de Presença', 'Ana Sousa', 'Colheita de sangue']],
    ['the preparations', `api/print/preparations/2002/${ANA}`, ['Preparações', 'Jejum de 8 horas.', 'Análises clínicas']],
  ])('%s is a real PDF with the patient’s data', async (_name, path, texts) => {
    const reply = await open(path, withBearer(ana));
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/pdf');
    expect(reply.data.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, so binary content cannot upset the decoding, and
    // `trimEnd` allows a line break after the marker.
    expect(reply.data.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
    const text = pdfText(reply.data);
    for (const t of texts) expect(text).toContain(t);
  });

  // This fills act 1002, which the 404 table below expects unfilled, so the two tests rely on the
  // demo data not carrying over.
  it('prints the declaration as it was filled in', async () => {
    await server.post(
      `api/declaration/1002/${ANA}`,
      { end_time: '11:58', companion_name: 'Maria Sousa' },
      { Authorization: `Bearer ${ana}` },
    );
    const text = pdfText((await open(`api/print/declaration/1002/${ANA}`, withBearer(ana))).data);
    expect(text).toContain('11:58');
    expect(text).toContain('Maria Sousa');
  });

  it.each([
    ['an unfilled declaration', `api/print/declaration/1002/${ANA}`],
    ['a declaration of an act without presence', `api/print/declaration/2002/${ANA}`],
    ['preparations of an act without any', `api/print/preparations/1002/${ANA}`],
    ['an unknown act', `api/print/preparations/77/${ANA}`],
  ])('answers 404 with a page for %s', async (_name, path) => {
    const reply = await open(path, withBearer(ana));
    expect(reply.status).toBe(404);
    expect(reply.type).toMatch(/^text\/html/);
  });

  describe('opened by the phone without a token', () => {
    const path = `api/print/future/${ANA}`;

    it('asks for the password and gives the document for the right one only', async () => {
      const prompt = await open(path);
      expect(prompt.status).toBe(401);
      expect(prompt.data.toString()).toContain('name="password"');

      // No content type is set by hand: fetch derives it from the FormData, including the
      // multipart boundary the server needs.
      const post = (password: string) => {
        const form = new FormData();
        form.append('password', password);
        return open(path, { method: 'POST', body: form });
      };
      const wrong = await post('errada');
      expect([wrong.status, wrong.data.toString().includes('Password incorreta.')]).toEqual([401, true]);
      const right = await post(PASSWORD);
      expect([right.status, right.type]).toEqual([200, 'application/pdf']);
    });

    it('gives the document at once for the sign-in cookie or a token in the address, but not for another patient', async () => {
      const rui = await server.login(RUI);
      // A string is a suffix for the address, an object is the fetch options. Another patient's
      // live token gets the same 401 as no token, and `%zz` cannot be percent-decoded, so it must
      // count as no session instead of causing a server error.
      const cases: [RequestInit | string, number][] = [
        [{ headers: { Cookie: `cvl_session=${ana}` } }, 200],
        [`?token=${ana}`, 200],
        [{ headers: { Cookie: `cvl_session=${rui}` } }, 401],
        [{ headers: { Cookie: 'cvl_session=%zz' } }, 401],
        [withBearer(rui), 401],
        [`?token=${rui}`, 401],
      ];
      for (const [how, status] of cases) {
        const reply = typeof how === 'string' ? await open(path + how) : await open(path, how);
        expect(reply.status).toBe(status);
      }
    });
  });
});

describe('documents linked from the request page', () => {
  // The addresses come from raw HTML, where `&` is written as an entity, so it is turned back
  // before they are used.
  async function links(): Promise<string[]> {
    const html = await (await fetch(`${server.base}api/requests/5002/${ANA}?token=${ana}`)).text();
    // The documents only: the page also links another web site.
    return [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&')).filter((href) => href.includes('/documents/'));
  }

  it('link every extension form the web view must handle, and each address serves its document', async () => {
    const pageUrl = `${server.base}api/requests/5002/${ANA}`;
    const hrefs = await links();
    // Keeps what follows the last dot, query included: `a.pdf?versao=2` gives `pdf?versao=2`. Case
    // is preserved because `pdf`, `PDF` and `Pdf` are separate expectations.
    const tails = hrefs.map((h) => h.slice(h.lastIndexOf('.') + 1));
    expect(tails).toEqual(expect.arrayContaining(['pdf', 'PDF', 'jpg', 'Pdf', 'pdf?versao=2']));
    // Each link is resolved against the page's address as a browser would do, then the base is cut
    // off because `open` adds it again.
    for (const href of hrefs) {
      // Outside the app: no token, no cookie.
      const reply = await open(new URL(href, pageUrl).href.slice(server.base.length));
      expect(reply.status).toBe(200);
      if (href.includes('.jpg')) {
        expect([reply.type, reply.data[0], reply.data[1]]).toEqual(['image/jpeg', 0xff, 0xd8]);
      } else {
        expect([reply.type, reply.data.subarray(0, 5).toString()]).toEqual(['application/pdf', '%PDF-']);
      }
    }
  });

  it('serve nothing for a wrong key or file name', async () => {
    const href = (await links())[0];
    const absolute = new URL(href, `${server.base}api/requests/5002/${ANA}`).pathname;
    // A path like `/api/documents/k/n.pdf` splits into an empty string, `api`, `documents`, `k`
    // and `n.pdf`, hence the three skipped places.
    const [, , , key, name] = absolute.split('/');
    // The lowercase row needs a first link whose name has a capital letter; otherwise it would ask
    // for the real document.
    for (const path of [
      `api/documents/${key}/Outro.pdf`,
      `api/documents/${'0'.repeat(32)}/${name}`,
      `api/documents/${key}/${name.toLowerCase()}`,
    ]) {
      expect((await open(path)).status).toBe(404);
    }
  });
});

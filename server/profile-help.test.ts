/*
 * Checks over HTTP the replies behind the profile and help screens, and how the server copes with
 * unusual requests. Most assertions read the JSON envelope's statusCode and members, since that is
 * where the outcome is reported. Each test signs in for itself when it needs a token.
 */
import { ANA, RUI, serverForFile } from './test/helpers';

const server = serverForFile();

describe('profile', () => {
  it("gives the patient's demographic data under the members the app shows", async () => {
    const reply = await server.get(`api/profile/${ANA}`, await server.login());
    // The whole body is compared, so an added or renamed member fails the test; the fields given
    // as any String are checked for type only.
    expect(reply.body).toEqual({
      statusCode: 200,
      profile: {
        name: 'Ana Sousa',
        birth_date: expect.any(String),
        identification_number: expect.any(String),
        patient_number: ANA,
        address: expect.any(String),
        email: 'ana.sousa@example.pt',
      },
    });
  });

  it('has no profile member on a refusal, which the app takes as an expired session', async () => {
    // Two kinds of refusal: no token at all, and a valid token that belongs to another patient.
    for (const token of [undefined, await server.login(RUI)]) {
      const reply = await server.get(`api/profile/${ANA}`, token);
      expect(reply.body.profile).toBeUndefined();
    }
  });
});

describe('frequently asked questions', () => {
  it('answer at the doubled-slash address the app forms, and at the plain one', async () => {
    const token = await server.login(RUI);
    // The base already ends in a slash, so this leading one produces the doubled slash.
    const doubled = await server.get('/api/faqs', token);
    expect(doubled.body.statusCode).toBe(200);
    // The loop below would pass over an empty list without checking anything.
    expect(doubled.body.faqs.length).toBeGreaterThan(0);
    for (const faq of doubled.body.faqs) expect(faq).toEqual({ title: expect.any(String), content: expect.any(String) });
    expect((await server.get('api/faqs', token)).body).toEqual(doubled.body);
  });

  it('need a live token', async () => {
    expect((await server.get('/api/faqs')).body.statusCode).toBe(401);
    expect((await server.get('/api/faqs', 'nope')).body.statusCode).toBe(401);
  });
});

describe('requests the app may send unusually', () => {
  it('reads a data request with its JSON headers and no body', async () => {
    // A GET that announces JSON but carries no body must not be treated as malformed JSON.
    const response = await fetch(`${server.base}api/notifications/count/${ANA}`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${await server.login()}` },
    });
    expect((await response.json()).statusCode).toBe(200);
  });

  // Each body is one the server cannot read as a login form. The exact code is left open, but it
  // must be 400 or above and come with a message and nothing else.
  it.each([
    ['a form without a boundary', { 'content-type': 'multipart/form-data' }, 'username=100200'],
    ['a body in an unknown format', { 'content-type': 'text/csv' }, 'a,b'],
    ['a broken multipart body', { 'content-type': 'multipart/form-data; boundary=xyz' }, '--xyz\r\nbroken'],
  ])('answers %s with a JSON envelope', async (_case, headers, body) => {
    const response = await fetch(`${server.base}api/auth/login`, { method: 'POST', headers, body });
    const reply = await response.json();
    expect(reply).toEqual({ statusCode: expect.any(Number), message: expect.any(String) });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('answers an unknown API address with a JSON 404', async () => {
    const reply = await server.get('api/nothing/here');
    expect(reply.body).toEqual({ statusCode: 404, message: 'Endereço desconhecido.' });
  });
});

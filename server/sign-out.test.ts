// "Sair" in the browser build, and the document addresses that the pages hand out.
import { ANA, PASSWORD, serverForFile } from './test/helpers';

const server = serverForFile();

const OWN_PAGE = { 'sec-fetch-site': 'same-origin' };

/** A sign-in as the browser build makes it: with the cookie it holds, if any; the new cookie and token. */
async function browserLogin(cookie?: string): Promise<{ token: string; cookie: string }> {
  const reply = await server.post('api/auth/login', { username: ANA, password: PASSWORD }, cookie ? { Cookie: cookie } : {});
  return { token: reply.body.token, cookie: (reply.headers.get('set-cookie') ?? '').split(';')[0] };
}

const signOut = (cookie: string, headers: Record<string, string> = OWN_PAGE) =>
  fetch(`${server.base}api/auth/logout`, { method: 'POST', headers: { Cookie: cookie, ...headers } });

const page = (path: string, headers: Record<string, string>) => fetch(server.base + path, { headers });

describe('signing out of the browser build', () => {
  it('ends its cookie session and every token that browser was given, and no other session', async () => {
    const first = await browserLogin();
    // The lists' silent re-logins come with the cookie of the sign-in before.
    const relogin = await browserLogin(first.cookie);
    const phone = await server.login();

    const out = await signOut(relogin.cookie);
    expect(out.status).toBe(200);
    expect(await out.json()).toEqual({ statusCode: 200, message: expect.any(String) });
    expect(out.headers.get('set-cookie')).toMatch(/^cvl_session=; Path=\/api\/; HttpOnly; SameSite=Strict; Max-Age=0/);

    for (const path of [`api/chat/${ANA}`, `api/requests/5002/${ANA}`, `api/ser-requests/${ANA}`, `api/print/future/${ANA}`]) {
      expect([path, (await page(path, { Cookie: relogin.cookie })).status]).toEqual([path, 401]);
    }
    for (const token of [first.token, relogin.token]) expect((await server.get(`api/profile/${ANA}`, token)).status).toBe(401);
    expect((await server.get(`api/profile/${ANA}`, phone)).status).toBe(200);
  });

  it('is refused to a page of another site, and the session stays', async () => {
    const browser = await browserLogin();
    expect((await signOut(browser.cookie, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    expect((await page(`api/chat/${ANA}`, { Cookie: browser.cookie })).status).toBe(200);
  });

  it('answers a browser without a session all the same', async () => {
    const out = await signOut('cvl_session=desconhecido');
    expect((await out.json()).statusCode).toBe(200);
  });
});

describe('document addresses of the pages', () => {
  const later = (minutes: number) => {
    server.clock.now = new Date(server.clock.now.getTime() + minutes * 60_000);
  };

  it('as a phone loads the page, with the cookie of its sign-in, hold a key of their own', async () => {
    const browser = await browserLogin();
    const link = await documentLink({ Cookie: browser.cookie, 'sec-fetch-dest': 'document', 'sec-fetch-site': 'same-origin' });
    expect((await fetch(link)).status).toBe(200);
  });

  async function documentLink(headers: Record<string, string>): Promise<string> {
    const reply = await page(`api/requests/5002/${ANA}`, headers);
    const href = [...(await reply.text()).matchAll(/href="([^"]+)"/g)].map((m) => m[1]).find((h) => h.includes('/documents/'))!;
    return new URL(href.replace(/&amp;/g, '&'), `${server.base}api/requests/5002/${ANA}`).href;
  }

  it.each([
    ['ten minutes on', async () => later(11)],
    [
      'a password change',
      async () => {
        await server.post(`api/profile/${ANA}/change-password`, {
          'new_password,': 'Valdora#2027',
          'retype_password)': 'Valdora#2027',
          'old_password,)': PASSWORD,
        });
      },
    ],
    ['a sign-out of the browser that was shown it', async (cookie: string) => void (await signOut(cookie))],
  ])('open their document without a token until %s, and not after', async (_case, end) => {
    const browser = await browserLogin();
    const link = await documentLink({ Authorization: `Bearer ${browser.token}`, Cookie: browser.cookie });
    expect((await fetch(link)).status).toBe(200);
    later(9);
    expect((await fetch(link)).status).toBe(200);
    await end(browser.cookie);
    expect((await fetch(link)).status).toBe(404);
  });

  it.each([
    ['a frame', 'iframe'],
    ["the header worker's copy of a frame's load", 'empty'],
  ])(
    "in the browser build, loaded by %s, hold no key that opens the document without the patient's cookie session",
    async (_case, dest) => {
      const browser = await browserLogin();
      const link = await documentLink({ Cookie: browser.cookie, 'sec-fetch-dest': dest, 'sec-fetch-site': 'same-origin' });
      expect((await fetch(link)).status).toBe(404);
      const withCookie = await fetch(link, { headers: { Cookie: browser.cookie } });
      expect([withCookie.status, withCookie.headers.get('content-type')]).toEqual([200, 'application/pdf']);
      await signOut(browser.cookie);
      expect((await fetch(link, { headers: { Cookie: browser.cookie } })).status).toBe(404);
    },
  );
});

/*
 * Checks signing in over HTTP and what the resulting token opens: the reads of patient data, the
 * session cookie and the date of the last access. The tests share one server, which goes back to
 * its seed and to noon before each of them, so sessions and recorded sign-ins do not carry over.
 * Time moves only when a test sets the server's clock, which makes expiry and the access dates
 * exact. Tokens come from server.login(), which sends no firebase_token, or from a direct post
 * where the reply itself matters.
 */
import { ANA, CARLA, PASSWORD, RUI, serverForFile } from './test/helpers';

/**
 * One minute to live, the figure the expiry test counts up to with its steps of 59 and 1 seconds.
 */
const server = serverForFile({ tokenTtlMs: 60_000 });

describe('api/auth/login', () => {
  it('gives a token that opens the patient data reads', async () => {
    const login = await server.post('api/auth/login', { username: ANA, password: PASSWORD, firebase_token: '' });
    expect(login.body).toEqual({ statusCode: 200, token: expect.any(String) });
    // A floor, not the exact length: 32 random bytes in base64url come to 43 characters.
    expect(login.body.token.length).toBeGreaterThanOrEqual(32);
    const today = await server.get(`api/schedule/today/${ANA}`, login.body.token);
    expect(today.body.statusCode).toBe(200);
    expect(Array.isArray(today.body.today_events)).toBe(true);
  });

  it('gives a different token at every sign-in', async () => {
    // Two of the three sign-ins are for the same patient, so a token shared per patient would
    // leave a set of 2.
    const tokens = await Promise.all([server.login(), server.login(), server.login(RUI)]);
    expect(new Set(tokens).size).toBe(3);
  });

  it.each([
    ['a wrong password', ANA, 'valdora2026'],
    ['an unknown number', '999999', PASSWORD],
    ['a patient who never registered', CARLA, ''],
    ['empty fields', '', ''],
    ['the number with a blank', ` ${ANA}`, PASSWORD],
  ])('answers 401 to %s', async (_case, username, password) => {
    const reply = await server.post('api/auth/login', { username, password });
    expect(reply.status).toBe(401);
    // The same message for every row, so the reply does not tell an unknown number from a wrong
    // password.
    expect(reply.body).toEqual({ statusCode: 401, message: 'Número do Valdora ou password inválidos.' });
  });

  it('sets the session cookie that pages and documents accept', async () => {
    const login = await server.post('api/auth/login', { username: ANA, password: PASSWORD });
    const cookie = login.headers.get('set-cookie') ?? '';
    expect(cookie).toContain(`cvl_session=${login.body.token}`);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/api\//);
  });
});

describe('bearer check of the data reads', () => {
  const read = (token?: string) => server.get(`api/profile/${ANA}`, token);

  it('refuses a missing, malformed or unknown token with 401 and a live one of another patient with 403', async () => {
    const rui = await server.login(RUI);
    // The first two rows pass no token, so get adds no Authorization of its own; the second row
    // brings one with another scheme.
    const cases: [string | undefined, Record<string, string>, number][] = [
      [undefined, {}, 401],
      [undefined, { Authorization: 'Basic abc' }, 401],
      ['not-a-token', {}, 401],
      [rui, {}, 403],
    ];
    for (const [token, headers, status] of cases) {
      const reply = await server.get(`api/profile/${ANA}`, token, headers);
      expect([reply.status, reply.body.statusCode]).toEqual([status, status]);
      expect(typeof reply.body.message).toBe('string');
    }
  });

  it('lets a token expire after its time to live', async () => {
    const token = await server.login();
    expect((await read(token)).body.statusCode).toBe(200);
    server.clock.now = new Date(server.clock.now.getTime() + 59_000);
    expect((await read(token)).body.statusCode).toBe(200);
    // This makes 60 seconds in all. A session is over once expiresAt <= now, so the token dies at
    // exactly its time to live, not a moment after.
    server.clock.now = new Date(server.clock.now.getTime() + 1_000);
    expect((await read(token)).body.statusCode).toBe(401);
    // A new sign-in works again.
    expect((await read(await server.login())).body.statusCode).toBe(200);
  });
});

describe('last access', () => {
  it('is the sign-in before the latest one; silent re-logins (without firebase_token) do not count', async () => {
    // Every read signs in afresh the way the lists do, which must not move the date either.
    const lastAccess = async () => (await server.get(`api/auth/login/date/${ANA}`, await server.login())).body;
    // Unlike server.login(), this sends a firebase_token, which makes the sign-in count.
    const signIn = () => server.post('api/auth/login', { username: ANA, password: PASSWORD, firebase_token: 'device-1' });
    expect(await lastAccess()).toEqual({ statusCode: 200, datetime: '2026-03-13 18:42' });

    server.clock.now = new Date(2026, 2, 14, 12, 30);
    await signIn();
    // The 12:30 sign-in is now the latest one, so the date shown is still the one before it.
    expect((await lastAccess()).datetime).toBe('2026-03-13 18:42');

    server.clock.now = new Date(2026, 2, 14, 13, 5);
    expect((await lastAccess()).datetime).toBe('2026-03-13 18:42');
    await signIn();
    // The 13:05 sign-in pushes the 12:30 one into the place that is shown.
    expect((await lastAccess()).datetime).toBe('2026-03-14 12:30');
  });

  it('is empty for a patient who never signed in before', async () => {
    const reply = await server.get(`api/auth/login/date/${RUI}`, await server.login(RUI));
    expect(reply.body).toEqual({ statusCode: 200, datetime: '' });
  });
});

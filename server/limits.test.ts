import type { Limits } from './limits';
import { ANA, CARLA, closeAgents, PASSWORD, postFrom, RUI, serverForFile, startServer, type TestServer } from './test/helpers';

const TOO_MANY = { statusCode: 429, message: 'Demasiadas tentativas. Aguarde alguns minutos e tente de novo.' };
// A client guessing at a number must wait between its tries; not here, so that the tests can count
// tries in a row (the waits have a test of their own).
const QUICK: Partial<Limits> = { passwordDelayMs: 0, maxPasswordDelayMs: 0 };

const server = serverForFile({ limits: QUICK });

describe('e-mailed codes', () => {
  const flows = [
    {
      flow: 'recovery',
      number: ANA,
      start: () => server.post('api/recover', { patient_number: ANA, email: 'ana.sousa@example.pt' }),
      check: (code: string) => server.post(`api/recover/${ANA}/validate/forgot-token`, { confirmation_code: code }),
    },
    {
      flow: 'registration',
      number: CARLA,
      start: () => server.post('api/signup', { patient_number: CARLA, email: 'carla.dias@example.pt' }),
      check: (code: string) => server.post(`api/signup/${CARLA}/validate/confirmation-code`, { confirmation_code: code }),
    },
  ];

  it.each(flows)(
    'stop a guesser of the $flow code who starts the flow again and again, before the code is found',
    async ({ start, check }) => {
      const statuses: number[] = [];
      // Four wrong guesses per code, then a new code: the road that found the code before.
      for (let restart = 0; restart < 5 && !statuses.includes(429); restart += 1) {
        expect([201, 200]).toContain((await start()).status);
        for (let guess = 0; guess < 4; guess += 1) {
          const code = server.mails.at(-1)!.code;
          const wrong = String((Number(code) + 1 + guess) % 1_000_000).padStart(6, '0');
          statuses.push((await check(wrong)).status);
        }
      }
      expect(statuses.filter((s) => s !== 429)).toHaveLength(10);
      expect(statuses.at(-1)).toBe(429);
      // The right code of the latest mail no longer helps either.
      const right = await check(server.mails.at(-1)!.code);
      expect([right.status, right.body]).toEqual([429, TOO_MANY]);
      expect(right.headers.get('retry-after')).toMatch(/^\d+$/);
    },
  );

  it.each(flows)('count checks of the $flow code only while one is pending', async ({ number, start, check }) => {
    // Someone who knows only the number tries codes with nothing pending: the patient loses nothing.
    for (let i = 0; i < 15; i += 1) expect((await check('000000')).status).toBe(404);
    expect([201, 200]).toContain((await start()).status);
    const right = await check(server.mails.at(-1)!.code);
    expect([number, right.status]).toEqual([number, 200]);
  });

  it('are sent at most ten times an hour to one number', async () => {
    const replies = [];
    for (let i = 0; i < 12; i += 1) replies.push(await server.post('api/recover', { patient_number: ANA, email: 'ana.sousa@example.pt' }));
    expect(replies.map((r) => r.status)).toEqual([...Array(10).fill(200), 429, 429]);
    expect(replies[11].body).toEqual(TOO_MANY);
    expect(server.mails).toHaveLength(10);
  });
});

describe('password guessing', () => {
  const wrongLogin = (number = ANA) => server.post('api/auth/login', { username: number, password: 'Errada#2026' });

  it('refuses an address ten wrong passwords on a number, even the right one, and leaves other numbers alone', async () => {
    const wrong = [];
    for (let i = 0; i < 10; i += 1) wrong.push((await wrongLogin()).status);
    expect(wrong).toEqual(Array(10).fill(401));
    const right = await server.post('api/auth/login', { username: ANA, password: PASSWORD });
    expect([right.status, right.body]).toEqual([429, TOO_MANY]);
    expect(Number(right.headers.get('retry-after'))).toBe(15 * 60);
    expect(await server.login(RUI)).toEqual(expect.any(String));
  });

  it('takes nothing off the allowance for a right password', async () => {
    // Counted before the hash and given back after it: a patient signing in often never meets the limit.
    for (let i = 0; i < 15; i += 1) expect(await server.login()).toEqual(expect.any(String));
    const wrong = [];
    for (let i = 0; i < 11; i += 1) wrong.push((await wrongLogin()).status);
    expect(wrong).toEqual([...Array(10).fill(401), 429]);
  });

  it('counts the old password of the change and the print prompt with the sign-in', async () => {
    for (let i = 0; i < 5; i += 1) {
      const change = await server.post(`api/profile/${ANA}/change-password`, {
        'new_password,': 'Valdora#2027',
        'retype_password)': 'Valdora#2027',
        'old_password,)': 'Errada#2026',
      });
      expect(change.status).toBe(401);
      expect((await server.post(`api/print/future/${ANA}`, { password: 'Errada#2026' })).status).toBe(401);
    }
    const change = await server.post(`api/profile/${ANA}/change-password`, {
      'new_password,': 'Valdora#2027',
      'retype_password)': 'Valdora#2027',
      'old_password,)': PASSWORD,
    });
    expect([change.status, change.body]).toEqual([429, TOO_MANY]);
    const prompt = await server.post(`api/print/future/${ANA}`, { password: PASSWORD });
    expect(prompt.status).toBe(429);
    expect(prompt.headers.get('content-type')).toMatch(/^text\/html/);
    expect(prompt.text).toContain('Demasiadas tentativas. Aguarde alguns minutos e tente de novo.');
  });

  it('starts afresh after the development reset', async () => {
    for (let i = 0; i < 11; i += 1) await wrongLogin();
    expect((await wrongLogin()).status).toBe(429);
    await server.reset();
    expect(await server.login()).toEqual(expect.any(String));
  });

  it('takes as long for an unknown number as for a wrong password of a known one', async () => {
    const time = async (number: string) => {
      const started = performance.now();
      await wrongLogin(number);
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      known.push(await time(ANA));
      unknown.push(await time('999999'));
    }
    const median = (values: number[]) => values.sort((a, b) => a - b)[2];
    // Before, an unknown number answered in a few per cent of the time a hash takes.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

/** Sign-ins as they come from other machines: each from its own loopback address. */
describe('guesses from other addresses', () => {
  let own: TestServer;
  const start = async (limits: Partial<Limits> = {}, trustProxy?: string[]) => {
    own = await startServer({ limits: { ...QUICK, ...limits }, trustProxy });
  };
  afterEach(async () => {
    closeAgents();
    await own.close();
  });

  async function signIn(from: string, username: string, password: string, forwardedFor?: string) {
    const reply = await postFrom(
      from,
      `${own.base}api/auth/login`,
      { username, password },
      forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    );
    return { status: reply.status, retryAfter: reply.headers['retry-after'], ms: reply.ms };
  }

  it("let the real patient sign in from their own address after an attacker's 50 wrong guesses on their number", async () => {
    await start();
    const attacker = [];
    for (let i = 0; i < 50; i += 1) attacker.push(await signIn('127.0.0.9', ANA, `Errada#${i}`));
    expect(attacker.map((a) => a.status)).toEqual([...Array(10).fill(401), ...Array(40).fill(429)]);
    expect(attacker.at(-1)!.retryAfter).toBe('900');
    expect((await signIn('127.0.0.20', ANA, PASSWORD)).status).toBe(200);
    expect((await signIn('127.0.0.9', ANA, PASSWORD)).status).toBe(429);
  });

  it('once others got five wrong on a number, make a client that gets one wrong wait, longer each time, and nobody else', async () => {
    await start({ passwordDelayMs: 1_000, maxPasswordDelayMs: 2_000 });
    // Alone at a number (the patient mistyping), a client never waits: only its allowance counts.
    for (let i = 0; i < 5; i += 1) expect((await signIn('127.0.0.8', ANA, `Errada#${i}`)).status).toBe(401);
    const seen = [];
    for (const pause of [0, 0, 1_100, 0]) {
      await new Promise((done) => setTimeout(done, pause));
      const reply = await signIn('127.0.0.9', ANA, 'Errada#x');
      seen.push([reply.status, reply.retryAfter]);
    }
    // 1 s after its first wrong one, 2 s (the cap) after its second; a refused try is not counted.
    expect(seen).toEqual([
      [401, undefined],
      [429, '1'],
      [401, undefined],
      [429, '2'],
    ]);
    expect((await signIn('127.0.0.21', ANA, 'Errada#y')).status).toBe(401);
    expect((await signIn('127.0.0.22', ANA, PASSWORD)).status).toBe(200);
  });

  it.each([
    ['different numbers', (i: number) => String(200000 + i), 50],
    ['one number', () => ANA, 10],
  ])('answer a parallel burst of 100 guesses from one address on %s only as far as its allowance', async (_case, number, allowance) => {
    await start();
    const statuses = (await Promise.all(Array.from({ length: 100 }, (_, i) => signIn('127.0.0.9', number(i), 'Errada#2026')))).map(
      (r) => r.status,
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(allowance);
    expect(statuses.filter((s) => s === 429)).toHaveLength(100 - allowance);
  });

  describe('behind a proxy', () => {
    const PROXY = '127.0.0.10';
    /** An attacker spends the allowance of their address, then another patient signs in; the latter's status. */
    async function patientAfterAttacker(
      attacker: { from: string; forwardedFor?: string },
      patient: { from: string; forwardedFor?: string },
    ) {
      for (const number of ['100501', '100502', '100503']) {
        expect((await signIn(attacker.from, number, 'Errada#2026', attacker.forwardedFor)).status).toBe(401);
      }
      expect((await signIn(attacker.from, '100504', 'Errada#2026', attacker.forwardedFor)).status).toBe(429);
      return (await signIn(patient.from, RUI, PASSWORD, patient.forwardedFor)).status;
    }

    it.each([
      ['with TRUST_PROXY naming the proxy, two patients behind it are limited apart', [PROXY], 200],
      ['with a network holding the proxy', ['127.0.0.8/29'], 200],
      ['without TRUST_PROXY, everyone behind the proxy is one client', undefined, 429],
    ])('%s', async (_case, trusted, status) => {
      await start({ wrongPasswordsPerAddress: 3 }, trusted);
      expect(await patientAfterAttacker({ from: PROXY, forwardedFor: '203.0.113.9' }, { from: PROXY, forwardedFor: '198.51.100.20' })).toBe(
        status,
      );
    });

    it('ignores the forwarded address of a client that is not a trusted proxy', async () => {
      await start({ wrongPasswordsPerAddress: 3 }, [PROXY]);
      const spoofer = '127.0.0.9';
      for (const [i, number] of ['100501', '100502', '100503'].entries()) {
        expect((await signIn(spoofer, number, 'Errada#2026', `198.51.100.${i}`)).status).toBe(401);
      }
      expect((await signIn(spoofer, RUI, PASSWORD, '198.51.100.77')).status).toBe(429);
    });
  });
});

describe('limits per client address', () => {
  it('refuse wrong passwords over many numbers and too many credential requests', async () => {
    const own = await startServer({ limits: { wrongPasswordsPerAddress: 4, credentialRequestsPerAddress: 8 } });
    try {
      const statuses = [];
      for (const number of ['100200', '100300', '100400', '100500', '100600']) {
        statuses.push((await own.post('api/auth/login', { username: number, password: 'Errada#2026' })).status);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 429]);
      const more = [];
      for (let i = 0; i < 4; i += 1) more.push((await own.post('api/recover', { patient_number: RUI, email: 'x@example.pt' })).status);
      // Eight credential requests a minute: the ninth is refused before it is read.
      expect(more).toEqual([404, 404, 404, 429]);
      expect((await own.get(`api/profile/${ANA}`)).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

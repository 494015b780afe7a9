import { ANA, CARLA, PASSWORD, RUI, serverForFile, startServer } from './test/helpers';

const TOO_MANY = { statusCode: 429, message: 'Demasiadas tentativas. Aguarde alguns minutos e tente de novo.' };

const server = serverForFile();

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

  it.each(flows)('stop a guesser of the $flow code who starts the flow again and again, before the code is found', async ({ start, check }) => {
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

  it('refuses a number after ten wrong passwords, even with the right one, and leaves other numbers alone', async () => {
    const wrong = [];
    for (let i = 0; i < 10; i += 1) wrong.push((await wrongLogin()).status);
    expect(wrong).toEqual(Array(10).fill(401));
    const right = await server.post('api/auth/login', { username: ANA, password: PASSWORD });
    expect([right.status, right.body]).toEqual([429, TOO_MANY]);
    expect(await server.login(RUI)).toEqual(expect.any(String));
  });

  it('holds the count against a burst of parallel guesses', async () => {
    const statuses = (await Promise.all(Array.from({ length: 30 }, () => wrongLogin()))).map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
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

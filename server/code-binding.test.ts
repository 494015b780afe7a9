// Registration and recovery as two clients see them: the patient at their own address, and someone
// else who knows only the patient number, at another loopback address.
import { ANA, CARLA, closeAgents, postFrom, serverForFile } from './test/helpers';

const server = serverForFile();
afterAll(closeAgents);

const OWNER = '127.0.0.1';
const OTHER = '127.0.0.9';
const NOT_CONFIRMED = { statusCode: 401, message: 'Confirme primeiro o código enviado para o seu email.' };

const later = (minutes: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + minutes * 60_000);
};

const flows = [
  {
    flow: 'recovery',
    number: ANA,
    start: { path: 'api/recover', fields: { patient_number: ANA, email: 'ana.sousa@example.pt' } },
    check: `api/recover/${ANA}/validate/forgot-token`,
    choose: 'api/recover/choose-password/',
  },
  {
    flow: 'registration',
    number: CARLA,
    start: { path: 'api/signup', fields: { patient_number: CARLA, email: 'carla.dias@example.pt' } },
    check: `api/signup/${CARLA}/validate/confirmation-code`,
    choose: 'api/signup/choose-password',
  },
];

async function call(from: string, path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const reply = await postFrom(from, `${server.base}${path}`, fields, headers);
  const setCookie = reply.headers['set-cookie'] ?? [];
  return { status: reply.status, body: JSON.parse(reply.text), setCookie: Array.isArray(setCookie) ? setCookie : [setCookie] };
}

describe.each(flows)('$flow: a confirmed code', ({ number, start, check, choose }) => {
  const password = (value: string) => ({ patient_number: number, password: value, confirm_password: value });
  const confirm = async (headers: Record<string, string> = {}) => {
    await call(OWNER, start.path, start.fields);
    return call(OWNER, check, { confirmation_code: server.mails.at(-1)!.code }, headers);
  };

  it('chooses a password for the client that confirmed it only; the owner still chooses theirs after another address tried', async () => {
    expect((await confirm()).status).toBe(200);
    const taken = await call(OTHER, choose, password('Atacante#2026'));
    expect(taken.body).toEqual(NOT_CONFIRMED);
    expect((await call(OWNER, choose, password('Valdora#2027'))).body.statusCode).toBe(200);
    expect((await call(OTHER, 'api/auth/login', { username: number, password: 'Atacante#2026' })).status).toBe(401);
    expect((await call(OWNER, 'api/auth/login', { username: number, password: 'Valdora#2027' })).status).toBe(200);
  });

  it.each([
    [9, 200],
    [11, 401],
  ])('after %i minutes answers %i', async (minutes, status) => {
    await confirm();
    later(minutes);
    expect((await call(OWNER, choose, password('Valdora#2027'))).body.statusCode).toBe(status);
  });

  it('in a browser, belongs to the browser that confirmed it, not to others at its address', async () => {
    const confirmed = await confirm({ 'sec-fetch-site': 'same-origin' });
    const cookie = confirmed.setCookie.map((c: string) => c.split(';')[0]).find((c: string) => c.startsWith('cvl_confirm='));
    expect(cookie).toMatch(/^cvl_confirm=.{20,}$/);
    expect((await call(OWNER, choose, password('Atacante#2026'))).body).toEqual(NOT_CONFIRMED);
    expect((await call(OWNER, choose, password('Atacante#2026'), { cookie: 'cvl_confirm=outro' })).body).toEqual(NOT_CONFIRMED);
    const chosen = await call(OWNER, choose, password('Valdora#2027'), { cookie: cookie! });
    expect(chosen.body.statusCode).toBe(200);
    // Spent with the choice: the browser's copy no longer chooses anything.
    expect(chosen.setCookie.join('\n')).toMatch(/cvl_confirm=; .*Max-Age=0/);
    expect((await call(OWNER, choose, password('Outra#2026x'), { cookie: cookie! })).body).toEqual(NOT_CONFIRMED);
  });
});

describe.each(flows)("$flow: another address's code guesses", ({ number, start, check }) => {
  const guess = (from: string, code: string) => call(from, check, { confirmation_code: code });
  const wrongFor = (code: string, i = 0) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

  it("answer as if nothing were pending, never end the owner's attempt and never lock the owner out", async () => {
    const nothingPending = await guess(OTHER, '123456');
    expect(nothingPending.status).toBe(404);

    await call(OWNER, start.path, start.fields);
    let code = server.mails.at(-1)!.code;
    // The road of the report: five wrong codes, the owner asks again, five more.
    for (let i = 0; i < 5; i += 1) expect(await guess(OTHER, wrongFor(code, i))).toEqual(nothingPending);
    await call(OWNER, start.path, start.fields);
    code = server.mails.at(-1)!.code;
    for (let i = 0; i < 15; i += 1) expect(await guess(OTHER, wrongFor(code, i))).toEqual(nothingPending);
    // Not even the right code is taken from someone who did not ask for it.
    expect(await guess(OTHER, code)).toEqual(nothingPending);

    const owner = await guess(OWNER, code);
    expect([number, owner.status]).toEqual([number, 200]);
  });

  it("keep the owner's own allowance: five wrong codes of theirs end the attempt", async () => {
    await call(OWNER, start.path, start.fields);
    const code = server.mails.at(-1)!.code;
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await guess(OWNER, wrongFor(code, i))).status);
    expect(statuses.at(-1)).toBe(400);
    expect((await guess(OWNER, code)).status).toBe(404);
  });
});

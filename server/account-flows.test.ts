import { ANA, CARLA, PASSWORD, RUI, serverForFile } from './test/helpers';

const server = serverForFile();

const NEW_PASSWORD = 'Valdora#2026';
const later = (minutes: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + minutes * 60_000);
};

/** The code as the patient would read it in the e-mail, and as the development controls show it. */
async function mailedCode(number: string): Promise<string> {
  const codes = (await server.dev('GET __dev/codes')).body.codes;
  const mail = server.mails.at(-1);
  expect(mail?.patient).toBe(number);
  expect(codes[number].code).toBe(mail?.code);
  return codes[number].code;
}

const flows = {
  signup: {
    start: 'api/signup',
    startStatus: 201,
    check: (n: string) => `api/signup/${n}/validate/confirmation-code`,
    choose: 'api/signup/choose-password',
    patient: CARLA,
    email: 'carla.dias@example.pt',
  },
  recover: {
    start: 'api/recover',
    startStatus: 200,
    check: (n: string) => `api/recover/${n}/validate/forgot-token`,
    choose: 'api/recover/choose-password/',
    patient: ANA,
    email: 'ana.sousa@example.pt',
  },
};

describe.each(Object.entries(flows))('%s flow', (kind, flow) => {
  it('runs end to end: code by e-mail, code checked, password chosen, sign-in with it', async () => {
    const start = await server.post(flow.start, { patient_number: flow.patient, email: flow.email });
    expect(start.body).toEqual({ statusCode: flow.startStatus, message: expect.any(String) });
    const code = await mailedCode(flow.patient);
    expect(code).toMatch(/^\d{6}$/);
    expect(server.mails.at(-1)).toMatchObject({ kind, email: flow.email });

    expect((await server.post(flow.check(flow.patient), { confirmation_code: code })).body.statusCode).toBe(200);
    const chosen = await server.post(flow.choose, { patient_number: flow.patient, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD });
    expect(chosen.body.statusCode).toBe(200);

    expect((await server.post('api/auth/login', { username: flow.patient, password: NEW_PASSWORD })).body.statusCode).toBe(200);
    if (kind === 'recover') {
      expect((await server.post('api/auth/login', { username: flow.patient, password: PASSWORD })).body.statusCode).toBe(401);
    }
    // The confirmed code is spent: it cannot set a password a second time.
    const again = await server.post(flow.choose, {
      patient_number: flow.patient,
      password: 'Outra#2026x',
      confirm_password: 'Outra#2026x',
    });
    expect(again.body.statusCode).toBe(401);
  });

  it('accepts the e-mail address whatever its letter case', async () => {
    const start = await server.post(flow.start, { patient_number: flow.patient, email: flow.email.toUpperCase() });
    expect(start.body.statusCode).toBe(flow.startStatus);
  });

  it('refuses a start with a wrong or missing e-mail or number, with a message', async () => {
    const cases: [Record<string, string>, number][] = [
      [{ patient_number: flow.patient, email: 'outra@example.pt' }, 404],
      [{ patient_number: '999999', email: flow.email }, 404],
      [{ patient_number: flow.patient, email: '' }, 400],
      [{ patient_number: '', email: flow.email }, 400],
    ];
    for (const [fields, status] of cases) {
      const reply = await server.post(flow.start, fields);
      expect(reply.body.statusCode).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
    }
    expect(server.mails).toEqual([]);
  });

  it('will not let a password be chosen before the code is confirmed', async () => {
    const choose = () => server.post(flow.choose, { patient_number: flow.patient, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD });
    expect((await choose()).body.statusCode).toBe(401);
    await server.post(flow.start, { patient_number: flow.patient, email: flow.email });
    expect((await choose()).body.statusCode).toBe(401);
  });

  it('refuses a wrong code, and after five wrong codes the whole attempt', async () => {
    await server.post(flow.start, { patient_number: flow.patient, email: flow.email });
    const code = await mailedCode(flow.patient);
    const wrong = code === '000000' ? '111111' : '000000';
    const wrongStatus = kind === 'signup' ? 400 : 401;
    for (let i = 0; i < 4; i += 1) {
      const reply = await server.post(flow.check(flow.patient), { confirmation_code: wrong });
      expect(reply.body).toEqual({ statusCode: wrongStatus, message: 'Código de confirmação inválido.' });
    }
    expect((await server.post(flow.check(flow.patient), { confirmation_code: wrong })).body.statusCode).toBe(400);
    expect((await server.post(flow.check(flow.patient), { confirmation_code: code })).body.statusCode).toBe(404);
  });

  it('lets a code expire after 15 minutes, and a confirmation after 10', async () => {
    await server.post(flow.start, { patient_number: flow.patient, email: flow.email });
    later(16);
    expect((await server.post(flow.check(flow.patient), { confirmation_code: await mailedCode(flow.patient) })).body.statusCode).toBe(400);

    await server.post(flow.start, { patient_number: flow.patient, email: flow.email });
    expect((await server.post(flow.check(flow.patient), { confirmation_code: await mailedCode(flow.patient) })).body.statusCode).toBe(200);
    later(11);
    const chosen = await server.post(flow.choose, { patient_number: flow.patient, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD });
    expect(chosen.body.statusCode).toBe(401);
  });

  it('refuses passwords that differ or break the rule, and keeps the confirmation for a retry', async () => {
    await server.post(flow.start, { patient_number: flow.patient, email: flow.email });
    await server.post(flow.check(flow.patient), { confirmation_code: await mailedCode(flow.patient) });
    const bad: [string, string][] = [
      [NEW_PASSWORD, 'valdora#2026'],
      ['', ''],
      ['Curta#1', 'Curta#1'],
      ['semmaiuscula#1', 'semmaiuscula#1'],
      ['SEMMINUSCULA#1', 'SEMMINUSCULA#1'],
      ['SemNumero#abc', 'SemNumero#abc'],
      ['SemEspecial123', 'SemEspecial123'],
    ];
    for (const [password, confirm] of bad) {
      const reply = await server.post(flow.choose, { patient_number: flow.patient, password, confirm_password: confirm });
      expect([password, reply.body.statusCode]).toEqual([password, 400]);
    }
    const ok = await server.post(flow.choose, { patient_number: flow.patient, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD });
    expect(ok.body.statusCode).toBe(200);
  });
});

describe('which patients may register or recover', () => {
  it('refuses to register a number that already has a password, and to recover one that has none', async () => {
    const signup = await server.post('api/signup', { patient_number: RUI, email: 'rui.tavares@example.pt' });
    expect(signup.body.statusCode).toBe(409);
    const recover = await server.post('api/recover', { patient_number: CARLA, email: 'carla.dias@example.pt' });
    expect(recover.body.statusCode).toBe(400);
  });

  it('keeps the two flows apart: a registration code does not recover a password', async () => {
    await server.post('api/signup', { patient_number: CARLA, email: 'carla.dias@example.pt' });
    const code = await mailedCode(CARLA);
    expect((await server.post(`api/recover/${CARLA}/validate/forgot-token`, { confirmation_code: code })).body.statusCode).toBe(404);
  });

  it('answers the recovery password only at its address with the final slash', async () => {
    const fields = { patient_number: ANA, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD };
    expect((await server.post('api/recover/choose-password', fields)).body.statusCode).toBe(404);
    expect((await server.post('api/signup/choose-password/', fields)).body.statusCode).toBe(404);
  });
});

describe('password change from the profile', () => {
  const change = (fields: Record<string, string>) => server.post(`api/profile/${ANA}/change-password`, fields);
  const fields = (newPassword: string, retyped: string, old: string) => ({
    'new_password,': newPassword,
    'retype_password)': retyped,
    'old_password,)': old,
  });

  it('changes the password when the present one is given, without any token', async () => {
    const reply = await change(fields(NEW_PASSWORD, NEW_PASSWORD, PASSWORD));
    expect(reply.body).toEqual({ statusCode: 200, message: 'Password alterada com sucesso.' });
    expect((await server.post('api/auth/login', { username: ANA, password: NEW_PASSWORD })).body.statusCode).toBe(200);
    expect((await server.post('api/auth/login', { username: ANA, password: PASSWORD })).body.statusCode).toBe(401);
  });

  it.each([
    ['a wrong present password', fields(NEW_PASSWORD, NEW_PASSWORD, 'nada'), 401],
    ['no present password at all', { 'new_password,': NEW_PASSWORD, 'retype_password)': NEW_PASSWORD }, 401],
    ['field names without their punctuation', { new_password: NEW_PASSWORD, retype_password: NEW_PASSWORD, old_password: PASSWORD }, 401],
    ['two different new entries', fields(NEW_PASSWORD, 'Valdora#2027', PASSWORD), 400],
    ['a new password that breaks the rule', fields('valdora2026', 'valdora2026', PASSWORD), 404],
  ])('refuses %s and keeps the old password', async (_case, body, status) => {
    expect((await change(body)).body.statusCode).toBe(status);
    expect((await server.post('api/auth/login', { username: ANA, password: PASSWORD })).body.statusCode).toBe(200);
  });
});

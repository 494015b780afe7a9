import type { ScriptedReply } from '../platform/http/fake';
import { Keys } from '../session/keys';
import { createTestApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';

import { AccountRequestModel } from './AccountRequestModel';
import { CodeCheckModel } from './CodeCheckModel';
import { RECOVERY, REGISTRATION, type AccountFlow } from './flows';
import { PasswordChoiceModel } from './PasswordChoiceModel';

const ERRO_DE_LIGACAO = ['Erro de ligação', 'Por favor  verifique a sua conexão á internet.'];
const OCORREU_ERRO = ['Ocorreu um erro de ligação', ' Ocorreu um erro de ligação. Por favor verifique a sua conexão á internet'];
const FORMAT = [
  'Erro',
  'Por favor verifique se a password está no formato correcto. A password deve ter no mínimo 8 caracteres e pelo menos 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial',
];
const refused = (message: string): ScriptedReply => ({ body: { statusCode: 409, message } });

type Row = [string, ScriptedReply, string[][], boolean];

function fail(app: TestApp) {
  return { alerts: app.services.alerts.texts, moves: app.nav.moves };
}

describe.each<[string, AccountFlow, string, string, string, Row[]]>([
  [
    'registration request',
    REGISTRATION,
    'api/signup',
    'Efectuar Registo',
    'EmailConfirmation',
    [
      ['201 is the only success', { body: { statusCode: 201 } }, [], true],
      [
        '200 is a refusal with its message',
        { body: { statusCode: 200, message: 'Utente já registado' } },
        [['Registo', 'Utente já registado']],
        false,
      ],
      ['another code shows its message', refused('Dados inválidos'), [['Registo', 'Dados inválidos']], false],
      ['statusCode absent', { body: { message: 'x' } }, [ERRO_DE_LIGACAO], false],
      ['no reply', { drop: true }, [ERRO_DE_LIGACAO], false],
      ['not JSON', { text: '<html>' }, [ERRO_DE_LIGACAO], false],
    ],
  ],
  [
    'recovery request',
    RECOVERY,
    'api/recover',
    'Recuperar Password',
    'EmailConfirmationRecover',
    [
      ['200 is the only success', { body: { statusCode: 200 } }, [], true],
      [
        '201 is a refusal with its message',
        { body: { statusCode: 201, message: 'Email não corresponde' } },
        [['Registo', 'Email não corresponde']],
        false,
      ],
      ['statusCode absent', { body: {} }, [OCORREU_ERRO], false],
      ['no reply', { drop: true }, [OCORREU_ERRO], false],
      ['not JSON', { text: 'nope' }, [OCORREU_ERRO], false],
    ],
  ],
])('%s', (_flowName, flow, path, caption, next, rows) => {
  async function submit(reply: ScriptedReply | undefined, username: string, email: string) {
    const app = createTestApp();
    if (reply) app.services.server.route('POST', path, reply);
    const model = new AccountRequestModel(app.deps, undefined, flow);
    model.start();
    model._onChangeUsername(username);
    model._onChangeEmail(email);
    await model._submitForm();
    await flush();
    return { app, model };
  }

  test.each(rows)('%s', async (_name, reply, alerts, succeeds) => {
    const { app, model } = await submit(reply, ' 100200', 'Ana.Silva@Mail.PT ');
    expect(app.services.server.requests.map((r) => [r.url, r.headers, r.fields])).toEqual([
      [
        `https://hospital.test/${path}`,
        {},
        [
          ['patient_number', ' 100200'],
          ['email', 'ana.silva@mail.pt '],
        ],
      ],
    ]);
    expect(fail(app)).toEqual({ alerts, moves: succeeds ? [{ route: next }] : [] });
    expect(model.state).toMatchObject({ submitButtonMessage: caption, submitButtonDisabled: false });
    expect(await app.entry(Keys.USERNAME_SIGNUP)).toBe(succeeds ? ' 100200' : null);
    for (const shown of app.services.alerts.shown) {
      expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
      expect(shown.options).toEqual({ cancelable: false });
    }
  });

  test.each([
    ['number', '', 'a@b.pt'],
    ['e-mail', '100200', ''],
  ])('an empty %s is refused locally', async (_name, username, email) => {
    const { app, model } = await submit(undefined, username, email);
    expect(app.services.server.requests).toEqual([]);
    expect(app.services.alerts.texts).toEqual([
      [flow === REGISTRATION ? 'Número do Valdora ou Email inválidos' : 'Número do Valdora \n ou Email inválidos'],
    ]);
    expect(model.state).toMatchObject({ submitButtonMessage: caption, submitButtonDisabled: false });
  });
});

describe('request forms while their request runs', () => {
  test('"Aguarde...", disabled, fields frozen, one request', async () => {
    const app = createTestApp();
    app.services.server.route('POST', 'api/signup', { hold: true });
    const model = new AccountRequestModel(app.deps, undefined, REGISTRATION);
    model.start();
    model._onChangeUsername('100200');
    model._onChangeEmail('a@b.pt');
    const pending = model._submitForm();
    await flush();
    expect(model.state).toMatchObject({ submitButtonMessage: 'Aguarde...', submitButtonDisabled: true });
    model._onChangeUsername('9');
    model._onChangeEmail('x');
    void model._submitForm();
    app.services.server.release('api/signup', { body: { statusCode: 500, message: 'm' } });
    await pending;
    expect(model.state).toMatchObject({ username: '100200', email: 'a@b.pt', submitButtonMessage: 'Efectuar Registo' });
    expect(app.services.server.requests).toHaveLength(1);
  });
});

describe.each<[string, AccountFlow, string, string, Row[]]>([
  [
    'registration code check',
    REGISTRATION,
    'api/signup/100200/validate/confirmation-code',
    'PasswordConfirmation',
    [
      ['200 opens the password screen', { body: { statusCode: 200 } }, [], true],
      [
        '201 is a refusal with its message',
        { body: { statusCode: 201, message: 'Código expirado' } },
        [['Registo', 'Código expirado']],
        false,
      ],
      ['400 shows its message', { body: { statusCode: 400, message: 'Código errado' } }, [['Registo', 'Código errado']], false],
      ['statusCode absent', { body: {} }, [OCORREU_ERRO], false],
      ['no reply', { drop: true }, [OCORREU_ERRO], false],
      ['not JSON', { text: '' }, [OCORREU_ERRO], false],
    ],
  ],
  [
    'recovery code check',
    RECOVERY,
    'api/recover/100200/validate/forgot-token',
    'PasswordConfirmationRecover',
    [
      ['200 opens the password screen', { body: { statusCode: 200 } }, [], true],
      ['201 opens the password screen too', { body: { statusCode: 201 } }, [], true],
      ['401', { body: { statusCode: 401, message: 'not shown' } }, [['Código de confirmação inválido.']], false],
      ['400', { body: { statusCode: 400 } }, [['Código de confirmação inválido.']], false],
      ['404', { body: { statusCode: 404 } }, [['Código de confirmação inválido.']], false],
      ['500 shows its message', { body: { statusCode: 500, message: 'Serviço indisponível' } }, [['Serviço indisponível']], false],
      ['statusCode absent', { body: {} }, [OCORREU_ERRO], false],
      ['no reply', { drop: true }, [OCORREU_ERRO], false],
    ],
  ],
])('%s', (_flowName, flow, path, next, rows) => {
  async function submit(reply: ScriptedReply | undefined, code: string) {
    const app = createTestApp().seed({ [Keys.USERNAME_SIGNUP]: '100200' });
    if (reply) app.services.server.route('POST', path, reply);
    const model = new CodeCheckModel(app.deps, undefined, flow);
    model.start();
    await flush();
    model._onChangeCode(code);
    await model._submitForm();
    await flush();
    return { app, model };
  }

  test.each(rows)('%s', async (_name, reply, alerts, succeeds) => {
    const { app, model } = await submit(reply, '0042 ');
    expect(app.services.server.requests.map((r) => [r.url, r.headers, r.fields])).toEqual([
      [`https://hospital.test/${path}`, {}, [['confirmation_code', '0042 ']]],
    ]);
    expect(fail(app)).toEqual({ alerts, moves: succeeds ? [{ route: next }] : [] });
    // A success leaves the screen with its button still disabled.
    expect(model.state).toMatchObject(
      succeeds
        ? { submitButtonMessage: 'Aguarde...', submitButtonDisabled: true }
        : { submitButtonMessage: 'Confirmar', submitButtonDisabled: false },
    );
  });

  test('an empty code is refused locally', async () => {
    const { app, model } = await submit(undefined, '');
    expect(app.services.server.requests).toEqual([]);
    expect(app.services.alerts.texts).toEqual([['Código de confirmação inválido.']]);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Confirmar', submitButtonDisabled: false });
  });
});

describe.each<[string, AccountFlow, string, Row[]]>([
  [
    'registration password',
    REGISTRATION,
    'api/signup/choose-password',
    [
      ['200 opens Login', { body: { statusCode: 200 } }, [], true],
      [
        '201 is a refusal with its message',
        { body: { statusCode: 201, message: 'Password fraca' } },
        [['Registo', 'Password fraca']],
        false,
      ],
      ['400 shows its message', { body: { statusCode: 400, message: 'Formato inválido' } }, [['Registo', 'Formato inválido']], false],
      ['statusCode absent', { body: {} }, [ERRO_DE_LIGACAO], false],
      ['no reply', { drop: true }, [ERRO_DE_LIGACAO], false],
      ['not JSON', { text: 'x' }, [ERRO_DE_LIGACAO], false],
    ],
  ],
  [
    'recovery password',
    RECOVERY,
    'api/recover/choose-password/',
    [
      ['200 opens Login', { body: { statusCode: 200 } }, [], true],
      ['201 opens Login', { body: { statusCode: 201 } }, [], true],
      ['401', { body: { statusCode: 401, message: 'not shown' } }, [['Código de confirmação inválido.']], false],
      ['400', { body: { statusCode: 400, message: 'not shown' } }, [FORMAT], false],
      ['404', { body: { statusCode: 404 } }, [FORMAT], false],
      ['500 shows its message', { body: { statusCode: 500, message: 'Serviço indisponível' } }, [['Serviço indisponível']], false],
      ['statusCode absent', { body: {} }, [ERRO_DE_LIGACAO], false],
      ['no reply', { drop: true }, [ERRO_DE_LIGACAO], false],
    ],
  ],
])('%s', (_flowName, flow, path, rows) => {
  async function submit(reply: ScriptedReply | undefined, password: string, confirmation: string) {
    const app = createTestApp().seed({ [Keys.USERNAME_SIGNUP]: '100200' });
    if (reply) app.services.server.route('POST', path, reply);
    const model = new PasswordChoiceModel(app.deps, undefined, flow);
    model.start();
    await flush();
    model._onChangePassword(password);
    model._onChangePasswordConfirmation(confirmation);
    await model._submitForm();
    await flush();
    return { app, model };
  }

  test.each(rows)('%s', async (_name, reply, alerts, succeeds) => {
    const { app, model } = await submit(reply, ' Segredo#1', ' Segredo#1');
    expect(app.services.server.requests.map((r) => [r.url, r.headers, r.fields])).toEqual([
      [
        `https://hospital.test/${path}`,
        {},
        [
          ['patient_number', '100200'],
          ['password', ' Segredo#1'],
          ['confirm_password', ' Segredo#1'],
        ],
      ],
    ]);
    expect(fail(app)).toEqual({ alerts, moves: succeeds ? [{ route: 'Login' }] : [] });
    if (!succeeds) expect(model.state).toMatchObject({ submitButtonMessage: 'Continuar', submitButtonDisabled: false });
  });

  test.each([
    ['password empty', '', 'Segredo#1', 'Por favor introduza a password e a confirmação'],
    ['confirmation empty', 'Segredo#1', '', 'Por favor introduza a password e a confirmação'],
    ['entries differing in letter case only', 'Segredo#1', 'segredo#1', 'Por favor verifique a password e confirmação são iguais'],
    ['entries differing by a trailing blank', 'Segredo#1', 'Segredo#1 ', 'Por favor verifique a password e confirmação são iguais'],
  ])('refused locally: %s', async (_name, password, confirmation, text) => {
    const { app, model } = await submit(undefined, password, confirmation);
    expect(app.services.server.requests).toEqual([]);
    expect(app.services.alerts.texts).toEqual([[text]]);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Continuar', submitButtonDisabled: false });
  });
});

test('"Voltar" and "Cancelar" leave every step for Login', async () => {
  const app = createTestApp();
  for (const flow of [REGISTRATION, RECOVERY]) {
    new AccountRequestModel(app.deps, undefined, flow)._back();
    new CodeCheckModel(app.deps, undefined, flow)._back();
    new PasswordChoiceModel(app.deps, undefined, flow)._back();
  }
  expect(app.nav.moves).toEqual(Array(6).fill({ route: 'Login' }));
});

test('a patient number is put into the code path encoded, so it cannot change which path is asked', async () => {
  const app = createTestApp().seed({ [Keys.USERNAME_SIGNUP]: '../admin?x=1' });
  const model = new CodeCheckModel(app.deps, undefined, RECOVERY);
  model.start();
  await flush();
  model._onChangeCode('1');
  await model._submitForm();
  expect(app.services.server.requests[0].url).toBe('https://hospital.test/api/recover/..%2Fadmin%3Fx%3D1/validate/forgot-token');
});

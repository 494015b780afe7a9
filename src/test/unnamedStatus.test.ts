import { CodeCheckModel } from '../account/CodeCheckModel';
import { RECOVERY } from '../account/flows';
import { LoginModel } from '../account/LoginModel';
import { PasswordChoiceModel } from '../account/PasswordChoiceModel';
import { ProfileModel } from '../menu/ProfileModel';
import type { ScriptedReply } from '../platform/http/fake';
import { Keys } from '../session/keys';

import { createTestApp, type TestApp } from './app';
import { flush } from './flush';
import { CONNECTION_ALERT } from './literals';

// Replies that no screen has a rule of its own for: the patient presses and must learn something.

const SIGN_IN_CONNECTION = ['Ocorreu um erro de ligação', ' Por favor verifique a sua \n conexão á internet'];
const UNAVAILABLE = 'O serviço não está disponível de momento. Tente novamente mais tarde.';
const LINK_ERROR = ['Ocorreu um erro de ligação', ' Ocorreu um erro de ligação. Por favor verifique a sua conexão á internet'];

interface Screen {
  name: string;
  path: string;
  /** Opens the screen on `app`, fills its form and presses its button; gives the screen's model. */
  press(app: TestApp): Promise<{ state: object }>;
  /** The screen's own connection-failure alert. */
  connection: string[];
  /** The button once the reply was handled. */
  resting: Record<string, unknown>;
}

async function started<M extends { start(): void }>(app: TestApp, model: M): Promise<M> {
  model.start();
  await flush();
  return model;
}

const SCREENS: Screen[] = [
  {
    name: 'the sign-in button',
    path: 'api/auth/login',
    async press(app: TestApp) {
      const model = await started(app, new LoginModel(app.deps, undefined));
      model._onChangeUsername('100200');
      model._onChangePassword('Segredo#1');
      await model._submitForm();
      return model;
    },
    connection: SIGN_IN_CONNECTION,
    resting: { submitButtonMessage: 'Efectuar Login', submitButtonDisabled: false },
  },
  {
    name: 'the PIN face',
    path: 'api/auth/login',
    async press(app: TestApp) {
      app.seed({ [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1' });
      const model = await started(app, new LoginModel(app.deps, undefined));
      model._onChangeSecurityPin('4321');
      await model._submitSecurityPin();
      return model;
    },
    connection: SIGN_IN_CONNECTION,
    resting: { submitButtonSecurityPin: 'Iniciar Sessão', isUserHasPin: true, attempts: 3 },
  },
  {
    name: 'the recovery code check',
    path: 'api/recover/100200/validate/forgot-token',
    async press(app: TestApp) {
      app.seed({ [Keys.USERNAME_SIGNUP]: '100200' });
      const model = await started(app, new CodeCheckModel(app.deps, undefined, RECOVERY));
      model._onChangeCode('123456');
      await model._submitForm();
      return model;
    },
    connection: LINK_ERROR,
    resting: { submitButtonMessage: 'Confirmar', submitButtonDisabled: false },
  },
  {
    name: 'the recovery password choice',
    path: 'api/recover/choose-password/',
    async press(app: TestApp) {
      app.seed({ [Keys.USERNAME_SIGNUP]: '100200' });
      const model = await started(app, new PasswordChoiceModel(app.deps, undefined, RECOVERY));
      model._onChangePassword('Nova#2026x');
      model._onChangePasswordConfirmation('Nova#2026x');
      await model._submitForm();
      return model;
    },
    connection: CONNECTION_ALERT,
    resting: { submitButtonMessage: 'Continuar', submitButtonDisabled: false },
  },
  {
    name: "the profile's password change",
    path: 'api/profile/100200/change-password',
    async press(app: TestApp) {
      app.seed({ [Keys.USERNAME]: '100200', [Keys.TOKEN]: 'tk', [Keys.PASSWORD]: 'Valdora2026', [Keys.PIN]: '2468' });
      app.services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: {} } });
      const model = await started(app, new ProfileModel(app.deps));
      model._onChangePassword('Nova#2026x');
      model._onChangeConfirmation('Nova#2026x');
      await model._submitNewPassword();
      return model;
    },
    connection: CONNECTION_ALERT,
    resting: { submitButtonMessage: 'Alterar Password' },
  },
];

const tooMany = (headers?: Record<string, string>): ScriptedReply => ({
  body: { statusCode: 429, message: 'Demasiadas tentativas. Aguarde alguns minutos e tente de novo.' },
  status: 429,
  headers,
});

describe.each(SCREENS)('$name', (screen) => {
  test.each<[string, ScriptedReply, string[] | 'connection']>([
    [
      '429 with Retry-After in seconds: the wait in minutes, rounded up',
      tooMany({ 'Retry-After': '840' }),
      ['Demasiadas tentativas. Tente novamente dentro de 14 minutos.'],
    ],
    ['429 with a part minute', tooMany({ 'Retry-After': '61' }), ['Demasiadas tentativas. Tente novamente dentro de 2 minutos.']],
    ['429 with less than a minute', tooMany({ 'retry-after': '45' }), ['Demasiadas tentativas. Tente novamente dentro de 1 minutos.']],
    ['429 without Retry-After', tooMany(), ['Demasiadas tentativas. Tente novamente mais tarde.']],
    [
      '429 with a Retry-After that is a date',
      tooMany({ 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' }),
      ['Demasiadas tentativas. Tente novamente mais tarde.'],
    ],
    [
      '500 with a message: the message',
      { body: { statusCode: 500, message: 'Serviço em manutenção até às 14h.' }, status: 500 },
      ['Serviço em manutenção até às 14h.'],
    ],
    ['500 without a message: the service is down', { body: { statusCode: 500 }, status: 500 }, [UNAVAILABLE]],
    ['503 with an empty message: the service is down', { body: { statusCode: 503, message: ' ' }, status: 503 }, [UNAVAILABLE]],
    ['599, the last server fault', { body: { statusCode: 599 }, status: 599 }, [UNAVAILABLE]],
    // A server fault that says nothing is the server's; a status out of the 5xx range is not.
    ['409 without a message: the connection alert', { body: { statusCode: 409 }, status: 409 }, 'connection'],
    ['a 502 page that is not JSON: the connection alert', { text: '<html>502 Bad Gateway</html>', status: 502 }, 'connection'],
    ['a 500 without statusCode: the connection alert', { body: { error: 'Internal' }, status: 500 }, 'connection'],
    ['no reply: the connection alert', { drop: true }, 'connection'],
  ])('%s', async (_name, reply, expected) => {
    const app = createTestApp();
    app.services.server.route('POST', screen.path, reply);
    const model = await screen.press(app);
    await flush();
    expect(app.services.server.sent(screen.path)).toHaveLength(1);
    expect(app.services.alerts.texts).toEqual([expected === 'connection' ? screen.connection : expected]);
    expect(app.nav.moves).toEqual([]);
    expect(model.state).toMatchObject(screen.resting);
  });
});

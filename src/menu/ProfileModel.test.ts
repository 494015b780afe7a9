import type { ScriptedReply } from '../platform/http/fake';
import { Keys, type SessionKey } from '../session/keys';
import { createTestApp } from '../test/app';
import { flush } from '../test/flush';
import { COUNT, JSON_HEADERS } from '../test/literals';

import { ProfileModel } from './ProfileModel';

const PROFILE = 'api/profile/100200';
const CHANGE = 'api/profile/100200/change-password';
const ANA = {
  name: 'Ana Sousa',
  birth_date: '1980-04-12',
  identification_number: '12345678',
  patient_number: '100200',
  address: 'Rua das Flores, 1',
  email: 'ana.sousa@example.pt',
};

/** `without` leaves those entries absent. */
function signedIn(extra: Partial<Record<SessionKey, string>> = {}, without: SessionKey[] = []) {
  const entries: Partial<Record<SessionKey, string>> = {
    [Keys.USERNAME]: '100200',
    [Keys.TOKEN]: 'stored-token',
    [Keys.PASSWORD]: 'Valdora2026',
    [Keys.PIN]: '2468',
    [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1',
    [Keys.IGNORED_PIN]: '0',
    ...extra,
  };
  for (const key of without) delete entries[key];
  const app = createTestApp().seed(entries);
  app.services.server.route('GET', PROFILE, { body: { statusCode: 200, profile: ANA } });
  app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 2 } });
  return app;
}

async function open(app = signedIn()) {
  const model = new ProfileModel(app.deps);
  model.start();
  // Six store reads one after the other, then the replies.
  await flush();
  return model;
}

describe('profile start-up', () => {
  test('reads the store in order, then asks for the profile and the count with the stored token, neither waiting', async () => {
    const app = signedIn();
    const reads: string[] = [];
    const get = app.deps.store.get;
    app.deps.store.get = (key) => {
      reads.push(key);
      return get(key);
    };
    app.services.server.route('GET', PROFILE, { hold: true });
    const model = await open(app);
    expect(reads).toEqual([
      '@CVL:USERNAME',
      '@CVL:TOKEN',
      '@CVL:PIN',
      '@CVL:SHOULD_RECEIVE_NOTIFICATION',
      '@CVL:IGNORED_PIN',
      '@CVL:PASSWORD',
    ]);
    const json = JSON_HEADERS('stored-token');
    expect(app.services.server.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'https://hospital.test/api/profile/100200', json],
      ['GET', 'https://hospital.test/api/notifications/count/100200', json],
    ]);
    // The count arrived while the profile is still on its way.
    expect(model.state.notificationsCount).toBe(2);
    expect(app.services.badge.counts).toEqual([2]);
    app.services.server.release(PROFILE, { body: { statusCode: 200, profile: ANA } });
    await flush();
    expect(model.state.profile).toEqual(ANA);
    expect(model.state).toMatchObject({
      currentPIn: '2468',
      userIgnoredPin: '0',
      passwordStorage: 'Valdora2026',
      souldRecieveNotifications: true,
    });
    expect(app.services.alerts.shown).toEqual([]);
  });

  test('without a stored number nothing is asked', async () => {
    const app = createTestApp().seed({ [Keys.TOKEN]: 'stored-token', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1' });
    const model = await open(app);
    expect(app.services.server.requests).toEqual([]);
    expect(model.state.profile).toEqual({});
    expect(app.nav.moves).toEqual([]);
  });

  test.each<[string, string | null]>([
    ['"0"', '0'],
    ['absent', null],
  ])('a setting %s sends no count and leaves the icon number alone', async (_case, setting) => {
    const app =
      setting === null ? signedIn({}, [Keys.SHOULD_RECEIVE_NOTIFICATION]) : signedIn({ [Keys.SHOULD_RECEIVE_NOTIFICATION]: setting });
    const model = await open(app);
    expect(app.services.server.sent(COUNT)).toEqual([]);
    expect(app.services.badge.counts).toEqual([]);
    expect(model.state.notificationsCount).toBe(0);
  });

  test('a failing count shows nothing', async () => {
    const app = signedIn();
    app.services.server.route('GET', COUNT, { drop: true });
    const model = await open(app);
    expect(app.services.alerts.shown).toEqual([]);
    expect(model.state.profile).toEqual(ANA);
  });

  test.each<[string, ScriptedReply]>([
    ['no reply', { drop: true }],
    ['a reply that is not JSON', { text: '<html>502</html>' }],
    ['a reply without a profile record', { body: { statusCode: 401, message: 'Token expirado' } }],
    ['a profile that is not a record', { body: { statusCode: 200, profile: 'Ana' } }],
  ])('%s sends the patient to Login with the session alert', async (_case, reply) => {
    const app = signedIn();
    app.services.server.route('GET', PROFILE, reply);
    const model = await open(app);
    expect(app.nav.moves).toEqual([{ route: 'Login' }]);
    expect(app.services.alerts.shown).toEqual([{ title: 'A sua sessão expirou. \n Terá de efetuar login.' }]);
    expect(model.state.profile).toEqual({});
  });

  test('the offline notice follows the connection and its watch ends with the screen', async () => {
    const app = signedIn();
    const model = await open(app);
    app.services.connectivity.set(false);
    expect(model.state.isModalVisibleNoNetwork).toBe(true);
    app.services.connectivity.set(true);
    expect(model.state.isModalVisibleNoNetwork).toBe(false);
    model.stop();
    expect(app.services.connectivity.listeners.size).toBe(0);
  });
});

describe('PIN change', () => {
  test('stores the new PIN, which the next change then asks for', async () => {
    const app = signedIn();
    const model = await open(app);
    model._onChangeCurrentPin('2468');
    model._onChangeNewPin('13579');
    expect(model.state.securityPin).toBe('1357');
    model._submitNewPin();
    expect(await app.entry(Keys.PIN)).toBe('1357');
    expect(await app.entry(Keys.IGNORED_PIN)).toBe('0');
    // The fields keep what they hold, so the same press again fails on the old current PIN.
    model._onChangeNewPin('9753');
    model._submitNewPin();
    expect(app.services.alerts.texts).toEqual([['Pin alterado com sucesso'], ['Pin atual inválido']]);
    expect(await app.entry(Keys.PIN)).toBe('1357');
    expect(app.services.secure.entries.get(Keys.PIN)).toBe('1357');
    expect(app.services.keyValue.entries.has(Keys.PIN)).toBe(false);
    expect(app.services.server.sent(CHANGE)).toEqual([]);
  });

  test('a patient who skipped the PIN is not asked for one once, then is', async () => {
    const app = signedIn({ [Keys.IGNORED_PIN]: '1' }, [Keys.PIN]);
    const model = await open(app);
    model._onChangeNewPin('4321');
    model._submitNewPin();
    expect(model.state.userIgnoredPin).toBe('0');
    model._onChangeNewPin('8765');
    model._submitNewPin();
    model._onChangeCurrentPin('4321');
    model._submitNewPin();
    expect(app.services.alerts.texts).toEqual([['Pin alterado com sucesso'], ['Pin atual inválido'], ['Pin alterado com sucesso']]);
    expect(await app.entry(Keys.PIN)).toBe('8765');
  });

  test('a new PIN that is not four digits is refused and nothing is stored', async () => {
    const app = signedIn({ [Keys.IGNORED_PIN]: '1' });
    const model = await open(app);
    model._onChangeNewPin('12');
    model._submitNewPin();
    expect(app.services.alerts.texts).toEqual([['Pin inválido']]);
    expect(await app.entry(Keys.PIN)).toBe('2468');
    expect(await app.entry(Keys.IGNORED_PIN)).toBe('1');
    expect(model.state.userIgnoredPin).toBe('1');
  });
});

describe('password change', () => {
  async function typed(app = signedIn(), password = 'Nova#2026x', confirmation = password) {
    const model = await open(app);
    model._onChangePassword(password);
    model._onChangeConfirmation(confirmation);
    return model;
  }

  test('posts the three odd field names in order, with no token and no Accept', async () => {
    const app = signedIn();
    app.services.server.route('POST', CHANGE, { body: { statusCode: 200 } });
    const model = await typed(app, 'Nova#2026x', 'Nova#2026x');
    await model._submitNewPassword();
    const [request] = app.services.server.sent(CHANGE);
    expect(request.url).toBe('https://hospital.test/api/profile/100200/change-password');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({});
    expect(request.fields).toEqual([
      ['new_password,', 'Nova#2026x'],
      ['retype_password)', 'Nova#2026x'],
      ['old_password,)', 'Valdora2026'],
    ]);
  });

  test.each<[string, ScriptedReply, string | null]>([
    ['200', { body: { statusCode: 200 } }, 'Nova#2026x'],
    ['201', { body: { statusCode: 201 } }, 'Nova#2026x'],
    ['401', { body: { statusCode: 401 } }, null],
    ['400', { body: { statusCode: 400 } }, null],
    ['404', { body: { statusCode: 404 } }, null],
    ['no statusCode', { body: { message: 'ok' } }, null],
    ['no reply', { drop: true }, null],
  ])('a reply of %s: the stored password is replaced only after a success', async (_case, reply, replaced) => {
    const app = signedIn();
    app.services.server.route('POST', CHANGE, reply);
    const model = await typed(app);
    await model._submitNewPassword();
    expect(await app.entry(Keys.PASSWORD)).toBe(replaced ?? 'Valdora2026');
    expect(model.state.passwordStorage).toBe(replaced ?? 'Valdora2026');
    expect(model.state.submitButtonMessage).toBe('Alterar Password');
    expect(model.state.password).toBe('Nova#2026x');

    // A second change proves itself with the password now in force.
    await model._submitNewPassword();
    expect(app.services.server.sent(CHANGE)[1].fields?.[2]).toEqual(['old_password,)', replaced ?? 'Valdora2026']);
  });

  test('one request per change: presses while "Aguarde..." is shown send nothing', async () => {
    const app = signedIn();
    app.services.server.route('POST', CHANGE, { hold: true });
    const model = await typed(app);
    const first = model._submitNewPassword();
    expect(model.state.submitButtonMessage).toBe('Aguarde...');
    await model._submitNewPassword();
    await model._submitNewPassword();
    await flush();
    expect(app.services.server.sent(CHANGE)).toHaveLength(1);
    app.services.server.release(CHANGE, { body: { statusCode: 200 } });
    await first;
    expect(model.state.submitButtonMessage).toBe('Alterar Password');
    expect(app.services.alerts.texts).toEqual([['Password alterada com sucesso']]);
  });

  test('a change the server accepts after the screen closed is still stored, and shows nothing', async () => {
    const app = signedIn();
    app.services.server.route('POST', CHANGE, { hold: true });
    const model = await typed(app);
    const change = model._submitNewPassword();
    await flush();
    model.stop();
    app.services.server.release(CHANGE, { body: { statusCode: 200 } });
    await change;
    expect(await app.entry(Keys.PASSWORD)).toBe('Nova#2026x');
    expect(app.services.alerts.shown).toEqual([]);
  });

  test.each([
    ['', '', 'Por favor introduza a password e a confirmação'],
    ['Nova#2026x', 'Nova#2026y', 'Por favor verifique se a  password e confirmação são iguais'],
  ])('fields %j and %j are not sent', async (password, confirmation, alert) => {
    const app = signedIn();
    const model = await typed(app, password, confirmation);
    await model._submitNewPassword();
    expect(app.services.server.sent(CHANGE)).toEqual([]);
    expect(app.services.alerts.texts).toEqual([[alert]]);
    expect(model.state.submitButtonMessage).toBe('Alterar Password');
  });

  test('a failed change shows the titled connection alert that a tap outside does not close', async () => {
    const app = signedIn();
    app.services.server.route('POST', CHANGE, { text: 'Bad Gateway' });
    const model = await typed(app);
    await model._submitNewPassword();
    expect(app.services.alerts.shown).toEqual([
      {
        title: 'Erro de ligação',
        message: 'Por favor  verifique a sua conexão á internet.',
        buttons: [expect.objectContaining({ text: 'Fechar', style: 'cancel' })],
        options: { cancelable: false },
      },
    ]);
  });
});

test("the notification switch writes the setting and leaves the screen's own setting as read", async () => {
  const app = signedIn();
  const model = await open(app);
  model._receiveNotifications(false);
  expect(await app.entry(Keys.SHOULD_RECEIVE_NOTIFICATION)).toBe('0');
  expect(model.state).toMatchObject({ receiveNotificationsSwitch: false, souldRecieveNotifications: true, notificationsCount: 2 });
  model._receiveNotifications(true);
  expect(await app.entry(Keys.SHOULD_RECEIVE_NOTIFICATION)).toBe('1');
});

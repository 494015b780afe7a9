import type { BiometricResult } from '../platform/biometric/types';
import type { ScriptedReply } from '../platform/http/fake';
import { Keys, type SessionKey } from '../session/keys';
import { createTestApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';

import { LoginModel } from './LoginModel';

const LOGIN = 'https://hospital.test/api/auth/login';
const UNAVAILABLE = 'O serviço não está disponível de momento. Tente novamente mais tarde.';
const CONNECTION = ['Ocorreu um erro de ligação', ' Por favor verifique a sua \n conexão á internet'];

async function openLogin(entries: Partial<Record<SessionKey, string>> = {}, app: TestApp = createTestApp()) {
  app.seed(entries);
  // Seeding goes through the store's queue; let it land before the screen reads.
  await app.entry(Keys.PIN);
  const model = new LoginModel(app.deps, undefined);
  model.start();
  await flush();
  return { app, model };
}

async function entries(app: TestApp, keys: SessionKey[]) {
  const values: Record<string, string | null> = {};
  for (const key of keys) values[key] = await app.entry(key);
  return values;
}

describe('start-up', () => {
  test('reads the five entries one after another, in order', async () => {
    const app = createTestApp();
    const read = jest.spyOn(app.deps.store, 'read');
    new LoginModel(app.deps, undefined).start();
    await flush();
    expect(read.mock.calls.map(([key]) => key)).toEqual([
      '@CVL:PIN',
      '@CVL:USERNAME',
      '@CVL:PASSWORD',
      '@CVL:IGNORED_PIN',
      '@CVL:SHOULD_RECEIVE_NOTIFICATION',
    ]);
  });

  test.each<[string, Partial<Record<SessionKey, string>>, Partial<Record<string, unknown>>, Record<string, string | null>]>([
    [
      'first run: everything cleared, notifications on, credentials face',
      {},
      { isUserHasPin: false, securityPin: '', username: '', password: '', userIgnoredPin: null },
      {
        '@CVL:PIN': '',
        '@CVL:USERNAME': '',
        '@CVL:PASSWORD': '',
        '@CVL:TOKEN': '',
        '@CVL:EMAIL_CONFIRMATION_CODE': '',
        '@CVL:USERNAME_SIGNUP': '',
        '@CVL:SHOULD_RECEIVE_NOTIFICATION': '1',
        '@CVL:IGNORED_PIN': null,
      },
    ],
    [
      'a PIN of "" counts as none: credentials cleared, "0" notifications back to "1", IGNORED_PIN kept',
      {
        [Keys.PIN]: '',
        [Keys.USERNAME]: '100200',
        [Keys.PASSWORD]: 'Segredo#1',
        [Keys.TOKEN]: 'old',
        [Keys.USERNAME_SIGNUP]: '100200',
        [Keys.EMAIL_CONFIRMATION_CODE]: 'x',
        [Keys.SHOULD_RECEIVE_NOTIFICATION]: '0',
        [Keys.IGNORED_PIN]: '1',
      },
      { isUserHasPin: false, securityPin: '', username: '', password: '', userIgnoredPin: '1' },
      {
        '@CVL:PIN': '',
        '@CVL:USERNAME': '',
        '@CVL:PASSWORD': '',
        '@CVL:TOKEN': '',
        '@CVL:EMAIL_CONFIRMATION_CODE': '',
        '@CVL:USERNAME_SIGNUP': '',
        '@CVL:SHOULD_RECEIVE_NOTIFICATION': '1',
        '@CVL:IGNORED_PIN': '1',
      },
    ],
    [
      'four digits: PIN face with the stored number and password, nothing cleared',
      {
        [Keys.PIN]: '4321',
        [Keys.USERNAME]: '100200',
        [Keys.PASSWORD]: 'Segredo#1',
        [Keys.TOKEN]: 'old',
        [Keys.USERNAME_SIGNUP]: '77',
        [Keys.SHOULD_RECEIVE_NOTIFICATION]: '0',
        [Keys.IGNORED_PIN]: '0',
      },
      { isUserHasPin: true, securityPin: '4321', username: '100200', password: 'Segredo#1', userIgnoredPin: '0' },
      {
        '@CVL:PIN': '4321',
        '@CVL:USERNAME': '100200',
        '@CVL:PASSWORD': 'Segredo#1',
        '@CVL:TOKEN': 'old',
        '@CVL:EMAIL_CONFIRMATION_CODE': null,
        '@CVL:USERNAME_SIGNUP': '77',
        '@CVL:SHOULD_RECEIVE_NOTIFICATION': '0',
        '@CVL:IGNORED_PIN': '0',
      },
    ],
    [
      'PIN face with the notifications entry absent fills in "1"',
      { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'pw' },
      { isUserHasPin: true, userIgnoredPin: null },
      { '@CVL:PIN': '4321', '@CVL:TOKEN': null, '@CVL:SHOULD_RECEIVE_NOTIFICATION': '1', '@CVL:IGNORED_PIN': null },
    ],
  ])('%s', async (_name, seeded, state, expected) => {
    const { app, model } = await openLogin(seeded);
    expect(model.state).toMatchObject(state);
    expect(await entries(app, Object.keys(expected) as SessionKey[])).toEqual(expected);
    expect(app.services.server.requests).toEqual([]);
  });

  describe('a keychain that refuses reads (a locked iPhone, as expo-secure-store rejects then)', () => {
    const STORED = {
      [Keys.PIN]: '4321',
      [Keys.USERNAME]: '100200',
      [Keys.PASSWORD]: 'Segredo#1',
      [Keys.TOKEN]: 'old',
      [Keys.PIN_ATTEMPTS]: '2',
    };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function openLocked() {
      const app = createTestApp().seed(STORED);
      await app.entry(Keys.PIN);
      app.services.secure.locked = true;
      const set = jest.spyOn(app.deps.store, 'set');
      const model = new LoginModel(app.deps, undefined);
      model.start();
      await flush();
      return { app, model, set };
    }

    test('writes nothing, waits on the empty credentials face, and shows the PIN face once the store answers', async () => {
      const { app, model, set } = await openLocked();
      expect(set).not.toHaveBeenCalled();
      expect(model.state).toMatchObject({ isUserHasPin: false, username: '', password: '' });

      // Still locked at the next try: still nothing.
      jest.advanceTimersByTime(2000);
      await flush();
      expect(app.services.secure.refusedReads).toEqual(['@CVL:PIN', '@CVL:PIN']);
      expect(set).not.toHaveBeenCalled();

      app.services.secure.locked = false;
      jest.advanceTimersByTime(2000);
      await flush();
      expect(model.state).toMatchObject({
        isUserHasPin: true,
        securityPin: '4321',
        username: '100200',
        password: 'Segredo#1',
        attempts: 2,
      });
      expect(await entries(app, Object.keys(STORED) as SessionKey[])).toEqual(STORED);
      expect(set.mock.calls.map(([key]) => key)).toEqual(['@CVL:SHOULD_RECEIVE_NOTIFICATION']);
    });

    test('a press with empty fields meanwhile changes nothing; a sign-in with the form keeps its course; a closed screen asks no more', async () => {
      const first = await openLocked();
      await first.model._submitForm();
      first.app.services.secure.locked = false;
      jest.advanceTimersByTime(2000);
      await flush();
      expect(first.model.state.isUserHasPin).toBe(true);

      const { app, model } = await openLocked();
      app.services.secure.locked = false;
      app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'new' } });
      model._onChangeUsername('100300');
      model._onChangePassword('Outra#2');
      await model._submitForm();
      jest.advanceTimersByTime(2000);
      await flush();
      expect(model.state.isUserHasPin).toBe(false);
      expect(await app.entry(Keys.USERNAME)).toBe('100300');
      expect(await app.entry(Keys.PIN)).toBe('4321');

      const { app: other, model: closed } = await openLocked();
      closed.stop();
      jest.advanceTimersByTime(10_000);
      await flush();
      expect(other.services.secure.refusedReads).toEqual(['@CVL:PIN']);
    });
  });

  test('shows the credentials face, empty, until the reads are done', () => {
    const app = createTestApp().seed({ [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'pw' });
    const model = new LoginModel(app.deps, undefined);
    model.start();
    expect(model.state).toMatchObject({ isUserHasPin: false, username: '', password: '' });
  });

  test('registers the push intake when created and ends its message subscription when taken down', async () => {
    const { app, model } = await openLogin();
    expect(app.services.push.permissionRequests).toBe(1);
    expect(app.services.push.messageListeners.size).toBe(1);
    model.stop();
    expect(app.services.push.messageListeners.size).toBe(0);
  });

  test('the top tap areas open the two configured addresses', async () => {
    const { app, model } = await openLogin();
    model._openWebLink('hospitalSite');
    model._openWebLink('healthPortal');
    await flush();
    expect(app.services.opener.opened).toEqual(['https://site.test/', 'https://portal.test/']);
  });
});

describe('credentials sign-in', () => {
  async function signIn(reply: ScriptedReply | undefined, ignoredPin?: string) {
    const { app, model } = await openLogin(ignoredPin === undefined ? {} : { [Keys.IGNORED_PIN]: ignoredPin });
    if (reply) app.services.server.route('POST', 'api/auth/login', reply);
    model._onChangeUsername(' 100200');
    model._onChangePassword('Segredo#1 ');
    await model._submitForm();
    await flush();
    return { app, model };
  }

  test.each<[string, ScriptedReply, string | undefined, string[][], unknown[]]>([
    ['200 with IGNORED_PIN "1" opens Schedule', { body: { statusCode: 200, token: 'T-1' } }, '1', [], [{ route: 'Schedule' }]],
    ['200 with IGNORED_PIN absent opens Pin', { body: { statusCode: 200, token: 'T-1' } }, undefined, [], [{ route: 'Pin' }]],
    ['200 with IGNORED_PIN "0" opens Pin', { body: { statusCode: 200, token: 'T-1' } }, '0', [], [{ route: 'Pin' }]],
    [
      'an HTTP error status with statusCode 200 is a success',
      { body: { statusCode: 200, token: 'T-1' }, status: 500 },
      '1',
      [],
      [{ route: 'Schedule' }],
    ],
    ['401', { body: { statusCode: 401 } }, undefined, [['Número do Valdora ou Password inválidos']], []],
    ['500 without a message: the service is down', { body: { statusCode: 500 } }, undefined, [[UNAVAILABLE]], []],
    ['statusCode absent', { body: { token: 'T-1' } }, undefined, [CONNECTION], []],
    ['no reply', { drop: true }, undefined, [CONNECTION], []],
    ['not JSON', { text: '<html>502</html>', status: 502 }, undefined, [CONNECTION], []],
  ])('%s', async (_name, reply, ignoredPin, alerts, moves) => {
    const { app, model } = await signIn(reply, ignoredPin);
    expect(app.services.server.requests.map((r) => [r.url, r.headers, r.fields])).toEqual([
      [
        LOGIN,
        {},
        [
          ['username', ' 100200'],
          ['password', 'Segredo#1 '],
          ['firebase_token', ''],
        ],
      ],
    ]);
    expect(app.services.alerts.texts).toEqual(alerts);
    expect(app.nav.moves).toEqual(moves);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Efectuar Login', submitButtonDisabled: false, username: ' 100200' });
    const success = moves.length > 0;
    expect(await entries(app, [Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN])).toEqual(
      success
        ? { '@CVL:USERNAME': ' 100200', '@CVL:PASSWORD': 'Segredo#1 ', '@CVL:TOKEN': 'T-1' }
        : { '@CVL:USERNAME': '', '@CVL:PASSWORD': '', '@CVL:TOKEN': '' },
    );
    if (alerts[0] === CONNECTION) {
      expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
      expect(app.services.alerts.last?.options).toEqual({ cancelable: false });
    }
  });

  test.each([
    ['number', '', 'pw'],
    ['password', '100200', ''],
  ])('an empty %s is refused locally', async (_name, username, password) => {
    const { app, model } = await openLogin();
    model._onChangeUsername(username);
    model._onChangePassword(password);
    await model._submitForm();
    expect(app.services.alerts.texts).toEqual([['Número de Valdora ou Password inválidos']]);
    expect(app.services.server.requests).toEqual([]);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Efectuar Login', submitButtonDisabled: false });
  });

  test('while the request runs: "Aguarde...", disabled, fields frozen, no second request', async () => {
    const { app, model } = await openLogin();
    app.services.server.route('POST', 'api/auth/login', { hold: true });
    model._onChangeUsername('100200');
    model._onChangePassword('pw');
    const pending = model._submitForm();
    await flush();
    expect(model.state).toMatchObject({ submitButtonMessage: 'Aguarde...', submitButtonDisabled: true });
    model._onChangeUsername('999');
    model._onChangePassword('other');
    void model._submitForm();
    expect(model.state).toMatchObject({ username: '100200', password: 'pw' });
    app.services.server.release('api/auth/login', { body: { statusCode: 401 } });
    await pending;
    expect(app.services.server.requests).toHaveLength(1);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Efectuar Login', submitButtonDisabled: false });
  });

  test('"firebase_token" is "" before the push service hands a token over, and that token after', async () => {
    const { app, model } = await openLogin();
    app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 401 } });
    model._onChangeUsername('100200');
    model._onChangePassword('pw');
    await model._submitForm();
    app.services.push.deliverToken('fcm-abc');
    await flush();
    await model._submitForm();
    expect(app.services.server.requests.map((r) => r.fields?.[2])).toEqual([
      ['firebase_token', ''],
      ['firebase_token', 'fcm-abc'],
    ]);
  });
});

describe('a secure store that cannot write', () => {
  test.each<[string, Partial<Record<SessionKey, string>>, (model: LoginModel) => Promise<void>, Record<string, unknown>]>([
    [
      'credentials sign-in',
      {},
      async (model) => {
        model._onChangeUsername('100200');
        model._onChangePassword('Segredo#1');
        await model._submitForm();
      },
      { submitButtonMessage: 'Efectuar Login', submitButtonDisabled: false },
    ],
    [
      'PIN sign-in',
      { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1' },
      async (model) => {
        model._onChangeSecurityPin('4321');
        await model._submitSecurityPin();
      },
      { submitButtonSecurityPin: 'Iniciar Sessão', isUserHasPin: true },
    ],
  ])(
    '%s: a 200 whose secrets were not stored does not open the app; the connection alert says so',
    async (_name, seeds, press, resting) => {
      const { app, model } = await openLogin(seeds);
      app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-1' } });
      app.services.secure.setItem = async () => {
        throw new Error('no WebCrypto on this origin');
      };
      await press(model);
      await flush();
      expect(app.services.server.sent('api/auth/login')).toHaveLength(1);
      expect(app.nav.moves).toEqual([]);
      expect(app.services.alerts.texts).toEqual([CONNECTION]);
      expect(model.state).toMatchObject(resting);
    },
  );
});

describe('a server that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the sign-in gives up at 20 s with the connection alert and its button back; the next press gets through', async () => {
    const { app, model } = await openLogin();
    app.services.server.once('POST', 'api/auth/login', { hold: true });
    app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-9' } });
    model._onChangeUsername('100200');
    model._onChangePassword('Segredo#1');
    void model._submitForm();
    await jest.advanceTimersByTimeAsync(19_999);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Aguarde...', submitButtonDisabled: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(model.state).toMatchObject({ submitButtonMessage: 'Efectuar Login', submitButtonDisabled: false });
    expect(app.services.alerts.texts).toEqual([CONNECTION]);
    await model._submitForm();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.nav.moves).toEqual([{ route: 'Pin' }]);
    expect(app.services.server.sent('api/auth/login')).toHaveLength(2);
  });
});

describe('PIN sign-in', () => {
  const STORED = { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1', [Keys.TOKEN]: 'old' };

  async function pinFace() {
    const opened = await openLogin(STORED);
    opened.app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-2' } });
    return opened;
  }

  test('wrong presses: two invalids, the last warning, then back to an empty credentials face', async () => {
    const { app, model } = await pinFace();
    model._onChangeSecurityPin('1111');
    const seen: unknown[] = [];
    for (let press = 0; press < 4; press += 1) {
      await model._submitSecurityPin();
      seen.push([model.state.attempts, model.state.isUserHasPin, model.state.submitButtonSecurityPin]);
    }
    await flush();
    expect(app.services.alerts.texts).toEqual([
      ['Pin inválido'],
      ['Pin inválido'],
      ['Apenas dispõe de mais uma tentativa'],
      ['Será redirecionado para o login'],
    ]);
    expect(seen).toEqual([
      [2, true, 'Iniciar Sessão'],
      [1, true, 'Iniciar Sessão'],
      [0, true, 'Iniciar Sessão'],
      [3, false, 'Iniciar Sessão'],
    ]);
    expect(model.state).toMatchObject({ username: '', password: '' });
    expect(await entries(app, [Keys.PIN, Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN])).toEqual({
      '@CVL:PIN': '',
      '@CVL:USERNAME': '100200',
      '@CVL:PASSWORD': 'Segredo#1',
      '@CVL:TOKEN': 'old',
    });
    expect(app.services.server.requests).toEqual([]);
  });

  test.each<[string, number[], string[][]]>([
    [
      '2 presses, then 2 after a restart',
      [2, 2],
      [['Pin inválido'], ['Pin inválido'], ['Apenas dispõe de mais uma tentativa'], ['Será redirecionado para o login']],
    ],
    [
      '1 press per start over 4 starts',
      [1, 1, 1, 1],
      [['Pin inválido'], ['Pin inválido'], ['Apenas dispõe de mais uma tentativa'], ['Será redirecionado para o login']],
    ],
    [
      '3 presses, then 1 after a restart',
      [3, 1],
      [['Pin inválido'], ['Pin inválido'], ['Apenas dispõe de mais uma tentativa'], ['Será redirecionado para o login']],
    ],
  ])('wrong PINs across restarts end the cycle as one run would: %s', async (_name, pressesPerStart, alerts) => {
    const app = createTestApp();
    let seeds: Partial<Record<SessionKey, string>> = STORED;
    let last: LoginModel | undefined;
    for (const presses of pressesPerStart) {
      const { model } = await openLogin(seeds, app);
      seeds = {};
      model._onChangeSecurityPin('1111');
      for (let i = 0; i < presses; i += 1) await model._submitSecurityPin();
      model.stop();
      last = model;
    }
    expect(app.services.alerts.texts).toEqual(alerts);
    expect(last?.state.isUserHasPin).toBe(false);
    // The cycle ended with the PIN gone: the next start shows the credentials face.
    const { model } = await openLogin({}, app);
    expect(model.state.isUserHasPin).toBe(false);
    expect(app.services.server.requests).toEqual([]);
  });

  test('the counter is written to the secure store before each alert shows; an unlock resets it', async () => {
    const { app, model } = await pinFace();
    const atAlert: (string | null)[] = [];
    const inner = app.services.alerts.alert.bind(app.services.alerts);
    app.services.alerts.alert = (...args) => {
      atAlert.push(app.services.secure.entries.get(Keys.PIN_ATTEMPTS) ?? null);
      inner(...args);
    };
    model._onChangeSecurityPin('1111');
    await model._submitSecurityPin();
    expect(await app.services.keyValue.getItem(Keys.PIN_ATTEMPTS)).toBeNull();
    const { model: again } = await openLogin({}, app);
    expect(again.state.attempts).toBe(2);
    again._onChangeSecurityPin('4321');
    await again._submitSecurityPin();
    await flush();
    expect(atAlert).toEqual(['2']);
    expect(app.nav.moves).toEqual([{ route: 'Schedule' }]);
    expect(await app.entry(Keys.PIN_ATTEMPTS)).toBe('3');
  });

  test.each([
    [null, 3],
    ['', 3],
    ['x', 3],
    ['7', 3],
    ['-1', 3],
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ])('a stored counter %p starts the face at %p', async (stored, attempts) => {
    const { model } = await openLogin(stored === null ? STORED : { ...STORED, [Keys.PIN_ATTEMPTS]: stored });
    expect(model.state.attempts).toBe(attempts);
  });

  test.each([
    ['at 3', 0, true],
    ['at 2', 1, true],
    ['at 1 (only the last warning)', 2, false],
    ['at 0 (only the redirect)', 3, false],
  ])('the correct PIN %s', async (_name, wrongPresses, signsIn) => {
    const { app, model } = await pinFace();
    model._onChangeSecurityPin('9999');
    for (let i = 0; i < wrongPresses; i += 1) await model._submitSecurityPin();
    model._onChangeSecurityPin('4321');
    await model._submitSecurityPin();
    await flush();
    expect(app.services.server.requests).toHaveLength(signsIn ? 1 : 0);
    expect(app.nav.moves).toEqual(signsIn ? [{ route: 'Schedule' }] : []);
  });

  test('a match posts the stored credentials with the push token, stores the new token and opens Schedule', async () => {
    const { app, model } = await openLogin({ ...STORED, [Keys.IGNORED_PIN]: '0' });
    app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-2' } });
    app.services.push.deliverToken('fcm-xyz');
    await flush();
    model._onChangeSecurityPin('4321');
    await model._submitSecurityPin();
    await flush();
    expect(app.services.server.requests.map((r) => [r.url, r.fields])).toEqual([
      [
        LOGIN,
        [
          ['username', '100200'],
          ['password', 'Segredo#1'],
          ['firebase_token', 'fcm-xyz'],
        ],
      ],
    ]);
    expect(app.nav.moves).toEqual([{ route: 'Schedule' }]);
    expect(await entries(app, [Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN])).toEqual({
      '@CVL:USERNAME': '100200',
      '@CVL:PASSWORD': 'Segredo#1',
      '@CVL:TOKEN': 'T-2',
    });
  });

  test.each<[string, ScriptedReply, string[][]]>([
    ['401: refused stored credentials get the connection text', { body: { statusCode: 401 } }, [CONNECTION]],
    ['statusCode absent', { body: {} }, [CONNECTION]],
    ['no reply', { drop: true }, [CONNECTION]],
    ['not JSON', { text: 'oops' }, [CONNECTION]],
    ['500 without a message: the service is down', { body: { statusCode: 500 } }, [[UNAVAILABLE]]],
  ])('%s; the PIN face stays and the counter is unchanged', async (_name, reply, alerts) => {
    const { app, model } = await openLogin(STORED);
    app.services.server.route('POST', 'api/auth/login', reply);
    model._onChangeSecurityPin('4321');
    await model._submitSecurityPin();
    await flush();
    expect(app.services.alerts.texts).toEqual(alerts);
    expect(model.state).toMatchObject({ isUserHasPin: true, attempts: 3, submitButtonSecurityPin: 'Iniciar Sessão' });
    expect(app.nav.moves).toEqual([]);
    expect(await app.entry(Keys.TOKEN)).toBe('old');
  });

  test('"Aguarde..." while the login runs; the entry and the button take nothing more', async () => {
    const { app, model } = await openLogin(STORED);
    app.services.server.route('POST', 'api/auth/login', { hold: true });
    model._onChangeSecurityPin('4321');
    const pending = model._submitSecurityPin();
    await flush();
    expect(model.state).toMatchObject({ submitButtonSecurityPin: 'Aguarde...', securityPinRequesting: true });
    model._onChangeSecurityPin('432');
    void model._submitSecurityPin();
    expect(model.state).toMatchObject({ pinEntry: '4321', continueButton: true });
    app.services.server.release('api/auth/login', { body: { statusCode: 500 } });
    await pending;
    expect(app.services.server.requests).toHaveLength(1);
    expect(model.state).toMatchObject({ submitButtonSecurityPin: 'Iniciar Sessão', securityPinRequesting: false });
  });

  test('the entry: four digits show the button, any later change hides it', async () => {
    const { model } = await pinFace();
    const steps: [string, boolean, string][] = [];
    for (const text of ['4', '432', '4321', '432', '4329']) {
      model._onChangeSecurityPin(text);
      steps.push([model.state.pinEntry, model.state.continueButton, model.state.securityPinInput]);
    }
    expect(steps).toEqual([
      ['4', false, ''],
      ['432', false, ''],
      ['4321', true, '4321'],
      ['432', false, '4321'],
      ['4329', true, '4329'],
    ]);
  });
});

describe('biometric unlock', () => {
  const STORED = { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1', [Keys.TOKEN]: 'old' };

  /** A PIN face with the unlock turned on, on a phone whose check answers `result`. */
  function phone(result: BiometricResult) {
    const app = createTestApp();
    app.services.biometrics.available = true;
    app.services.biometrics.result = result;
    return openLogin({ ...STORED, [Keys.BIOMETRIC_UNLOCK]: '1' }, app);
  }

  async function seen(app: TestApp, model: LoginModel) {
    await flush();
    return {
      requests: app.services.server.requests.map((r) => [r.url, r.headers, r.fields]),
      alerts: app.services.alerts.texts,
      moves: app.nav.moves,
      entries: await entries(app, [Keys.PIN, Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN]),
      face: {
        isUserHasPin: model.state.isUserHasPin,
        attempts: model.state.attempts,
        submitButtonSecurityPin: model.state.submitButtonSecurityPin,
        securityPinRequesting: model.state.securityPinRequesting,
      },
    };
  }

  test.each<[string, ScriptedReply, string[][], unknown[], string, string]>([
    [
      '200: stores the new token and opens Schedule',
      { body: { statusCode: 200, token: 'T-2' } },
      [],
      [{ route: 'Schedule' }],
      'T-2',
      'Aguarde...',
    ],
    ['401: the connection text, the PIN face stays', { body: { statusCode: 401 } }, [CONNECTION], [], 'old', 'Iniciar Sessão'],
    ['no reply: the connection text, the PIN face stays', { drop: true }, [CONNECTION], [], 'old', 'Iniciar Sessão'],
  ])('a success signs in exactly as the right PIN does; %s', async (_name, reply, alerts, moves, token, button) => {
    const byPin = await openLogin(STORED);
    byPin.app.services.server.route('POST', 'api/auth/login', reply);
    byPin.model._onChangeSecurityPin('4321');
    await byPin.model._submitSecurityPin();
    const pinSeen = await seen(byPin.app, byPin.model);

    const app = createTestApp();
    app.services.biometrics.available = true;
    app.services.server.route('POST', 'api/auth/login', reply);
    const byFace = await openLogin({ ...STORED, [Keys.BIOMETRIC_UNLOCK]: '1' }, app);
    const faceSeen = await seen(byFace.app, byFace.model);

    expect(app.services.biometrics.prompts).toEqual(['Desbloquear o Curavelo']);
    expect(faceSeen).toEqual(pinSeen);
    expect(faceSeen).toMatchObject({
      requests: [
        [
          LOGIN,
          {},
          [
            ['username', '100200'],
            ['password', 'Segredo#1'],
            ['firebase_token', ''],
          ],
        ],
      ],
      alerts,
      moves,
      entries: { '@CVL:PIN': '4321', '@CVL:USERNAME': '100200', '@CVL:PASSWORD': 'Segredo#1', '@CVL:TOKEN': token },
      face: { isUserHasPin: true, attempts: 3, submitButtonSecurityPin: button, securityPinRequesting: false },
    });
  });

  test('a biometric sign-in after wrong PINs of an earlier run starts the PIN attempts afresh', async () => {
    const app = createTestApp();
    app.services.biometrics.available = true;
    app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-2' } });
    await openLogin({ ...STORED, [Keys.BIOMETRIC_UNLOCK]: '1', [Keys.PIN_ATTEMPTS]: '1' }, app);
    await flush();
    expect(app.nav.moves).toEqual([{ route: 'Schedule' }]);
    expect(await app.entry(Keys.PIN_ATTEMPTS)).toBe('3');
  });

  test.each<BiometricResult>(['cancel', 'failure'])(
    'a %s leaves the PIN face as it is: no request, no alert, no attempt counted',
    async (result) => {
      const { app, model } = await phone(result);
      expect(app.services.biometrics.prompts).toEqual(['Desbloquear o Curavelo']);
      expect(await seen(app, model)).toEqual({
        requests: [],
        alerts: [],
        moves: [],
        entries: { '@CVL:PIN': '4321', '@CVL:USERNAME': '100200', '@CVL:PASSWORD': 'Segredo#1', '@CVL:TOKEN': 'old' },
        face: { isUserHasPin: true, attempts: 3, submitButtonSecurityPin: 'Iniciar Sessão', securityPinRequesting: false },
      });
      // The PIN still works as before, with its three attempts whole.
      model._onChangeSecurityPin('1111');
      await model._submitSecurityPin();
      expect([model.state.attempts, app.services.alerts.texts]).toEqual([2, [['Pin inválido']]]);
      expect(app.services.biometrics.prompts).toHaveLength(1);
    },
  );

  test.each<[string, Partial<Record<SessionKey, string>>, string | undefined, boolean]>([
    ['the setting is "0"', STORED, '0', true],
    ['the setting was never written', STORED, undefined, true],
    ['the phone has no enrolled biometrics', STORED, '1', false],
    ['no PIN is stored (credentials face)', { [Keys.PIN]: '', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1' }, '1', true],
  ])('not asked when %s', async (_name, stored, setting, available) => {
    const app = createTestApp();
    app.services.biometrics.available = available;
    const { model } = await openLogin(setting === undefined ? stored : { ...stored, [Keys.BIOMETRIC_UNLOCK]: setting }, app);
    await flush();
    expect(app.services.biometrics.prompts).toEqual([]);
    expect(app.services.server.requests).toEqual([]);
    expect(model.state.attempts).toBe(3);
  });

  test('a check that answers after the right PIN already signs in, or after the screen closed, sends nothing more', async () => {
    for (const late of ['pin', 'closed'] as const) {
      const app = createTestApp();
      app.services.biometrics.available = true;
      let answer: (result: BiometricResult) => void = () => {};
      app.services.biometrics.authenticate = () => new Promise((resolve) => (answer = resolve));
      app.services.server.route('POST', 'api/auth/login', { hold: true });
      const { model } = await openLogin({ ...STORED, [Keys.BIOMETRIC_UNLOCK]: '1' }, app);
      if (late === 'pin') {
        model._onChangeSecurityPin('4321');
        void model._submitSecurityPin();
        await flush();
      } else {
        model.stop();
      }
      answer('success');
      await flush();
      expect([late, app.services.server.requests.length]).toEqual([late, late === 'pin' ? 1 : 0]);
    }
  });
});

describe('PIN reset', () => {
  test('"Confirmar" clears PIN, number, password and token, keeps IGNORED_PIN, and opens Login', async () => {
    const { app, model } = await openLogin({
      [Keys.PIN]: '4321',
      [Keys.USERNAME]: '100200',
      [Keys.PASSWORD]: 'pw',
      [Keys.TOKEN]: 'old',
      [Keys.IGNORED_PIN]: '0',
    });
    model._resetPin();
    const shown = app.services.alerts.last!;
    expect([shown.title, shown.message]).toEqual([
      'Esqueceu-se do Pin',
      'Ao redefinir o seu Pin apagará os seus dados e será redirecionado para a página de login.',
    ]);
    expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Confirmar', undefined],
      ['Voltar', 'cancel'],
    ]);
    expect(shown.options).toEqual({ cancelable: false });

    app.services.alerts.press('Confirmar');
    expect(app.nav.moves).toEqual([{ route: 'Login' }]);
    expect(await entries(app, [Keys.PIN, Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN, Keys.IGNORED_PIN])).toEqual({
      '@CVL:PIN': '',
      '@CVL:USERNAME': '',
      '@CVL:PASSWORD': '',
      '@CVL:TOKEN': '',
      '@CVL:IGNORED_PIN': '0',
    });
  });

  test('"Voltar" changes nothing', async () => {
    const { app, model } = await openLogin({ [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'pw' });
    model._resetPin();
    app.services.alerts.press('Voltar');
    await flush();
    expect(app.nav.moves).toEqual([]);
    expect(await app.entry(Keys.PIN)).toBe('4321');
  });
});

test('the links open SignUp, ForgotPassword and Walkthrough', async () => {
  const { app, model } = await openLogin();
  model._openSignUp();
  model._openForgotPassword();
  model._openWalkthrough();
  expect(app.nav.moves).toEqual([{ route: 'SignUp' }, { route: 'ForgotPassword' }, { route: 'Walkthrough' }]);
});

describe("the run's signed-in flag", () => {
  test.each<[string, 'password' | 'pin', ScriptedReply, boolean]>([
    ['a password sign-in that succeeds', 'password', { body: { statusCode: 200, token: 'T-1' } }, true],
    ['a refused password sign-in', 'password', { body: { statusCode: 401 } }, false],
    ['a PIN unlock that succeeds', 'pin', { body: { statusCode: 200, token: 'T-2' } }, true],
    ['a PIN unlock without a reply', 'pin', { drop: true }, false],
  ])('%s', async (_name, face, reply, signedIn) => {
    const { app, model } = await openLogin(face === 'pin' ? { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'pw' } : {});
    app.services.server.route('POST', 'api/auth/login', reply);
    if (face === 'pin') {
      model._onChangeSecurityPin('4321');
      await model._submitSecurityPin();
    } else {
      model._onChangeUsername('100200');
      model._onChangePassword('pw');
      await model._submitForm();
    }
    expect(app.deps.run.signedIn).toBe(signedIn);
  });
});

describe('a successful login, as its reply arrives', () => {
  // The button's change draws the screen at once; the session's writes (and the schedule's reads
  // queued behind them) must already be on their way by then.
  test.each<[string, Partial<Record<SessionKey, string>>, (model: LoginModel) => Promise<void>]>([
    [
      'credentials face',
      { [Keys.IGNORED_PIN]: '1' },
      async (model) => {
        model._onChangeUsername('100200');
        model._onChangePassword('Segredo#1');
        await model._submitForm();
      },
    ],
    [
      'PIN face',
      { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1', [Keys.TOKEN]: 'old' },
      async (model) => {
        model._onChangeSecurityPin('4321');
        await model._submitSecurityPin();
      },
    ],
  ])('%s: the three writes are issued, in order, before the view hears of the button', async (_name, stored, press) => {
    const { app, model } = await openLogin(stored);
    app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-3' } });
    const set = jest.spyOn(app.deps.store, 'set');
    const session = new Set<SessionKey>([Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN]);
    const issuedAtEachChange: SessionKey[][] = [];
    model.subscribe(() => issuedAtEachChange.push(set.mock.calls.map(([key]) => key).filter((key) => session.has(key))));
    await press(model);
    await flush();
    // The typing's and the press's changes come before any write; the reply's, the last, after all three.
    expect(issuedAtEachChange.length).toBeGreaterThan(1);
    expect(issuedAtEachChange.slice(0, -1).flat()).toEqual([]);
    expect(issuedAtEachChange.at(-1)).toEqual([Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN]);
    expect(app.nav.moves).toEqual([{ route: 'Schedule' }]);
    expect(await entries(app, [...session])).toEqual({ '@CVL:USERNAME': '100200', '@CVL:PASSWORD': 'Segredo#1', '@CVL:TOKEN': 'T-3' });
  });
});

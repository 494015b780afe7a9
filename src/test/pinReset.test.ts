import { LoginModel } from '../account/LoginModel';
import { PinModel } from '../account/PinModel';
import { ProfileModel } from '../menu/ProfileModel';
import { Keys } from '../session/keys';

import { createTestApp, type TestApp } from './app';
import { flush } from './flush';

// The phone's biometric check stands in for the PIN the patient turned it on for, and for no other.

const STORED = { [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Segredo#1', [Keys.TOKEN]: 'old' };

async function openLogin(app: TestApp) {
  const model = new LoginModel(app.deps, undefined);
  model.start();
  await flush();
  return model;
}

const endings: [string, (app: TestApp, login: LoginModel) => Promise<void>][] = [
  [
    'a confirmed PIN reset',
    async (app, login) => {
      login._resetPin();
      app.services.alerts.press('Confirmar');
    },
  ],
  [
    'PIN attempts used up',
    async (_app, login) => {
      login._onChangeSecurityPin('1111');
      for (let press = 0; press < 4; press += 1) await login._submitSecurityPin();
    },
  ],
];

test.each(endings)('after %s, a new PIN opens only by its digits, and the profile shows the unlock off', async (_name, endPin) => {
  const app = createTestApp().seed({ ...STORED, [Keys.BIOMETRIC_UNLOCK]: '1' });
  app.services.biometrics.available = true;
  // The old PIN's face asks once; the patient dismisses the check and forgot the PIN.
  app.services.biometrics.result = 'cancel';
  const before = await openLogin(app);
  expect(app.services.biometrics.prompts).toHaveLength(1);
  await endPin(app, before);
  before.stop();
  await flush();
  expect(await app.entry(Keys.PIN)).toBe('');

  // The patient signs in with the number and password and chooses a new PIN.
  app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T-1' } });
  const credentials = await openLogin(app);
  credentials._onChangeUsername('100200');
  credentials._onChangePassword('Segredo#1');
  await credentials._submitForm();
  credentials.stop();
  new PinModel(app.deps, undefined)._onChangePin('9876');
  await flush();
  expect(app.nav.moves.at(-1)).toEqual({ route: 'Pin' });

  app.services.biometrics.result = 'success';
  const next = await openLogin(app);
  expect(next.state).toMatchObject({ isUserHasPin: true, securityPin: '9876' });
  expect(app.services.biometrics.prompts).toHaveLength(1);
  expect(app.services.server.sent('api/auth/login')).toHaveLength(1);

  app.services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: {} } });
  const profile = new ProfileModel(app.deps);
  profile.start();
  await flush();
  expect(profile.state).toMatchObject({ biometricsAvailable: true, biometricUnlock: false });
  // Turned on again, the next start asks the phone.
  profile._setBiometricUnlock(true);
  profile.stop();
  next.stop();
  await openLogin(app);
  expect(app.services.biometrics.prompts).toHaveLength(2);
});

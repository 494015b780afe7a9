import { act, screen } from '@testing-library/react-native';

import { LoginModel } from '../account/LoginModel';
import { ProfileModel } from '../menu/ProfileModel';
import { SideMenuModel } from '../menu/SideMenuModel';
import { Keys } from '../session/keys';
import { createTestApp, renderWithApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';

import { followReminderTaps, lockOnReturn } from './appLife';
import { PrivacyCover } from './PrivacyCover';

const REMINDER = { id: '10:2h', at: new Date('2030-01-02T08:00:00Z'), title: 'Curavelo', body: 'Lembrete: tem um ato hoje às 10:00.' };

function phone(entries: Partial<Record<string, string>> = {}): TestApp {
  const app = createTestApp().seed({ [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 's3cret', [Keys.TOKEN]: 't', ...entries });
  app.services.reminders.offered = true;
  app.services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: {} } });
  app.services.server.route('GET', 'api/notifications/count/100200', { body: { statusCode: 200, count: 0 } });
  return app;
}

describe('act reminders end with the patient', () => {
  test('"Sair" and a PIN reset remove every reminder', async () => {
    const app = phone({ [Keys.PIN]: '1234' });
    app.deps.reminders.know('future', [REMINDER]);
    await flush();
    expect(app.services.reminders.scheduled).toHaveLength(1);
    new SideMenuModel(app.deps)._signOut();
    expect(app.services.reminders.scheduled).toEqual([]);

    app.deps.reminders.know('future', [REMINDER]);
    await flush();
    const login = new LoginModel(app.deps, {});
    login.start();
    await flush();
    login._resetPin();
    app.services.alerts.press('Confirmar');
    expect(app.services.reminders.scheduled).toEqual([]);
    login.stop();
  });

  test.each([
    ['no choice yet, the phone allows notifications', undefined, true, true],
    ['no choice yet, the phone refuses them', undefined, false, false],
    ['turned off', '0', true, false],
  ])('the profile shows its switch on phones: %s', async (_case, setting, permitted, shown) => {
    const app = phone(setting === undefined ? {} : { [Keys.ACT_REMINDERS]: setting });
    app.services.reminders.permitted = permitted;
    const model = new ProfileModel(app.deps);
    model.start();
    await flush();
    expect([model.state.remindersOffered, model.state.actReminders]).toEqual([true, shown]);
    model._setActReminders(!shown);
    await flush();
    expect(await app.entry(Keys.ACT_REMINDERS)).toBe(shown ? '0' : '1');
    model.stop();
  });

  test('the browser build offers no switch', async () => {
    const app = phone();
    app.services.reminders.offered = false;
    const model = new ProfileModel(app.deps);
    model.start();
    await flush();
    expect(model.state.remindersOffered).toBe(false);
    model.stop();
  });
});

describe('a tap on a reminder', () => {
  test.each([
    ['signed in', true, { route: 'Schedule', params: { activeTab: 1 } }],
    ['not signed in', false, { reset: 'Login' }],
  ])('%s', (_case, signedIn, move) => {
    const app = phone();
    app.deps.run.signedIn = signedIn;
    const end = followReminderTaps(app.deps);
    app.services.reminders.tap();
    expect(app.nav.moves).toEqual([move]);
    end();
    app.services.reminders.tap();
    expect(app.nav.moves).toHaveLength(1);
  });
});

describe('lock on return', () => {
  const MINUTE = 60_000;

  async function away(app: TestApp, ms: number) {
    let now = new Date('2030-01-02T08:00:00Z').getTime();
    app.services.timers.now = () => new Date(now);
    const end = lockOnReturn(app.deps);
    app.services.visibility.set(false);
    now += ms;
    app.services.visibility.set(true);
    await flush();
    end();
  }

  test.each([
    ['5 minutes away with a PIN', { [Keys.PIN]: '1234' }, 5 * MINUTE, true, false],
    ['4 minutes away with a PIN', { [Keys.PIN]: '1234' }, 4 * MINUTE, false, false],
    ['an hour away without a PIN', {}, 60 * MINUTE, false, false],
    ['an hour away after a PIN reset', { [Keys.PIN]: '' }, 60 * MINUTE, false, false],
    // Fails closed: an unreadable entry may hold a PIN.
    ['an hour away, the keychain refusing reads', { [Keys.PIN]: '1234' }, 60 * MINUTE, true, true],
    ['an hour away without a PIN, the keychain refusing reads', {}, 60 * MINUTE, true, true],
  ])('%s', async (_case, entries, ms, locks, keychainLocked) => {
    const app = phone(entries);
    await app.entry(Keys.PIN);
    app.services.secure.locked = keychainLocked;
    app.deps.run.signedIn = true;
    await away(app, ms);
    expect(app.nav.moves).toEqual(locks ? [{ reset: 'Login' }] : []);
    // Locked, a push message must not lead past the PIN face.
    expect(app.deps.run.signedIn).toBe(!locks);
  });

  test('the build setting sets the time', async () => {
    const app = phone({ [Keys.PIN]: '1234' });
    app.deps.settings = { ...app.deps.settings, lockAfterMs: 2 * MINUTE };
    app.deps.run.signedIn = true;
    await away(app, 2 * MINUTE);
    expect(app.nav.moves).toEqual([{ reset: 'Login' }]);
  });

  test('nothing to lock for a patient who is not signed in', async () => {
    const app = phone({ [Keys.PIN]: '1234' });
    await away(app, 60 * MINUTE);
    expect(app.nav.moves).toEqual([]);
  });
});

test('the cover hides the screen while the app is not active, and goes when it is active again', async () => {
  const app = createTestApp();
  await renderWithApp(<PrivacyCover />, app);
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
  await act(async () => app.services.visibility.setActive(false));
  expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
  await act(async () => app.services.visibility.setActive(true));
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
});

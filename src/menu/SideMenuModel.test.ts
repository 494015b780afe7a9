import { Keys } from '../session/keys';
import { createTestApp } from '../test/app';
import { flush } from '../test/flush';
import { JSON_HEADERS } from '../test/literals';

import { SideMenuModel } from './SideMenuModel';

const LAST_ACCESS = 'api/auth/login/date/100200';

function started(seed: Partial<Record<string, string>> = { [Keys.USERNAME]: '100200', [Keys.TOKEN]: 'stored-token' }) {
  const app = createTestApp().seed(seed);
  const model = new SideMenuModel(app.deps);
  return { app, model };
}

describe('side menu: last access', () => {
  test('asks once with the stored token and keeps the date verbatim', async () => {
    const { app, model } = started();
    app.services.server.route('GET', LAST_ACCESS, { body: { statusCode: 200, datetime: '2026-12-23 18:42' } });
    model.start();
    await flush();
    expect(app.services.server.requests).toEqual([
      {
        method: 'GET',
        url: 'https://hospital.test/api/auth/login/date/100200',
        path: LAST_ACCESS,
        headers: JSON_HEADERS('stored-token'),
        fields: undefined,
      },
    ]);
    expect(model.state).toEqual({ username: '100200', lastLogin: '2026-12-23 18:42' });
    expect(app.services.alerts.shown).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['401', { statusCode: 401, datetime: 'x' }, ''],
    ['a bare JSON null', null, ''],
    ['a bare JSON text', '2026-12-23 18:42', ''],
    ['200 with an empty date', { statusCode: 200, datetime: '' }, ''],
    ['200 with a null date', { statusCode: 200, datetime: null }, ''],
    ['200 without a date', { statusCode: 200 }, ''],
  ])('a reply of %s leaves the line hidden and shows nothing', async (_case, body, lastLogin) => {
    const { app, model } = started();
    app.services.server.route('GET', LAST_ACCESS, { body });
    model.start();
    await flush();
    expect(model.state.lastLogin).toBe(lastLogin);
    expect(app.services.alerts.shown).toEqual([]);
  });

  test.each([
    ['no reply', { drop: true as const }],
    ['a reply that is not JSON', { text: '<html>busy</html>' }],
  ])('%s shows the one-text alert', async (_case, reply) => {
    const { app, model } = started();
    app.services.server.route('GET', LAST_ACCESS, reply);
    model.start();
    await flush();
    expect(app.services.alerts.shown).toEqual([{ title: 'Não foi possível contactar o servidor.' }]);
    expect(model.state.lastLogin).toBe('');
  });

  test('without a stored number nothing is asked', async () => {
    const { app, model } = started({ [Keys.TOKEN]: 'stored-token' });
    model.start();
    await flush();
    expect(app.services.server.requests).toEqual([]);
    expect(model.state).toEqual({ username: '', lastLogin: '' });
  });

  test('a reply that arrives after the drawer is gone changes nothing', async () => {
    const { app, model } = started();
    app.services.server.route('GET', LAST_ACCESS, { hold: true });
    model.start();
    await flush();
    model.stop();
    app.services.server.release(LAST_ACCESS, { drop: true });
    await flush();
    expect(app.services.alerts.shown).toEqual([]);
  });
});

describe('side menu: actions', () => {
  test('links open their routes; "Sair" ends the signed-in state and resets to Login, clearing nothing', async () => {
    const seed = { [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Valdora2026', [Keys.TOKEN]: 't', [Keys.PIN]: '2468' };
    const { app, model } = started(seed);
    model._open('Faqs');
    app.deps.run.signedIn = true;
    model._signOut();
    expect(app.nav.moves).toEqual([{ route: 'Faqs' }, { reset: 'Login' }]);
    expect(app.deps.run.signedIn).toBe(false);
    expect(app.services.session.ended).toBe(1);
    for (const [key, value] of Object.entries(seed)) expect(await app.entry(key as keyof typeof seed)).toBe(value);
  });

  test('call hands the contact number to the dialler; e-mail opens only what the opener says it can', async () => {
    const { app, model } = started();
    model._onPressCall();
    await model._onPressEmail();
    const mail = 'mailto:apoio@hospital.test?Subject=VALDORA%20%7C%20Curavelo%20App%20%7C%20Contacto';
    expect(app.services.opener.asked).toEqual([mail]);
    expect(app.services.opener.opened).toEqual(['tel:+351210000000', mail]);

    app.services.opener.unopenable.add(mail);
    await model._onPressEmail();
    expect(app.services.opener.opened).toHaveLength(2);
    app.services.opener.canOpenURL = () => Promise.reject(new Error('no mail program'));
    await expect(model._onPressEmail()).resolves.toBeUndefined();
    expect(app.services.alerts.shown).toEqual([]);
  });
});

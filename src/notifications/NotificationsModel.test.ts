import type { ScriptedReply } from '../platform/http/fake';
import { Keys, type SessionKey } from '../session/keys';
import { type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { COUNT, JSON_HEADERS, LOGIN } from '../test/literals';
import { createPatient } from '../test/patients';

import type { NotificationListModel } from './NotificationListModel';
import { NotificationsModel } from './NotificationsModel';

const NEW = 'api/notifications/100200';
const ALL = 'api/notifications/history/100200';
const LIST_ALERT = ['Ocorreu um erro.\n Por favor verifique a sua conexão á internet.'];

const ROWS = [
  { id: 4001, msg: 'O seu pedido foi concluído.', created_at: '2026-12-24 08:40', is_schedule: 0, requests_id: 5002 },
  { id: 4002, msg: 'Tem uma nova marcação.', created_at: '2026-12-23 10:40', is_schedule: 1, requests_id: null },
];

/** A patient with stored credentials; every login gets the next numbered token. */
function patient(entries: Partial<Record<SessionKey, string>> = {}): TestApp {
  const app = createPatient({
    holds: [Keys.PASSWORD, Keys.TOKEN, Keys.SHOULD_RECEIVE_NOTIFICATION],
    entries,
    count: 3,
  });
  let logins = 0;
  app.services.server.route('POST', LOGIN, () => ({ body: { statusCode: 200, token: `fresh-${(logins += 1)}` } }));
  app.services.server.route('GET', NEW, { body: { statusCode: 200, notifications: ROWS.slice(0, 1) } });
  app.services.server.route('GET', ALL, { body: { statusCode: 200, notifications: ROWS } });
  return app;
}

async function open(app: TestApp) {
  const model = new NotificationsModel(app.deps);
  model.start();
  await flush();
  return model;
}

describe('opening the screen', () => {
  test('three silent logins in the order screen, " Novas", " Todas"; each list and the count use their own token', async () => {
    const app = patient();
    const model = await open(app);
    const { server } = app.services;

    const logins = server.sent(LOGIN);
    expect(logins.map((r) => r.fields)).toEqual([
      [
        ['username', '100200'],
        ['password', 's3cret'],
      ],
      [
        ['username', '100200'],
        ['password', 's3cret'],
      ],
      [
        ['username', '100200'],
        ['password', 's3cret'],
      ],
    ]);
    expect(server.requests.filter((r) => r.path !== LOGIN).map((r) => [r.url, r.headers])).toEqual(
      expect.arrayContaining([
        [`https://hospital.test/${COUNT}`, JSON_HEADERS('fresh-1')],
        [`https://hospital.test/${NEW}`, JSON_HEADERS('fresh-2')],
        [`https://hospital.test/${ALL}`, JSON_HEADERS('fresh-3')],
      ]),
    );
    expect(server.requests).toHaveLength(6);
    expect(model.state.notificationsCount).toBe(3);
    expect(app.services.badge.counts).toEqual([3]);
    expect(model.newList.state).toMatchObject({
      username: '100200',
      jwtToken: 'fresh-2',
      isLoading: false,
      numberOfEvents: 1,
      notifications: ROWS.slice(0, 1),
    });
    expect(model.allList.state).toMatchObject({ jwtToken: 'fresh-3', isLoading: false, numberOfEvents: 2, notifications: ROWS });
    // The fresh tokens stay with the screen.
    expect(await app.entry(Keys.TOKEN)).toBe('stored-token');
    expect(app.services.alerts.shown).toEqual([]);
  });

  test.each<[string, string | undefined]>([
    ['"0"', '0'],
    ['absent', undefined],
  ])('receive-notifications %s: no count request, badge 0, icon untouched', async (_name, setting) => {
    const app = patient(setting === undefined ? {} : { [Keys.SHOULD_RECEIVE_NOTIFICATION]: setting });
    await flush();
    if (setting === undefined) app.services.keyValue.entries.delete(Keys.SHOULD_RECEIVE_NOTIFICATION);
    const model = await open(app);
    expect(app.services.server.sent(COUNT)).toEqual([]);
    expect(model.state.notificationsCount).toBe(0);
    expect(app.services.badge.counts).toEqual([]);
    expect(model.newList.state.numberOfEvents).toBe(1);
  });

  test.each<[string, ScriptedReply | 'no password']>([
    ['no stored password', 'no password'],
    ['a refused login', { body: { statusCode: 401 } }],
    ['a login without reply', { drop: true }],
    ['a login reply that is not JSON', { text: '<html>' }],
  ])('%s: no count, no message; the lists keep their indicator, or a failed login leaves them empty to pull', async (_name, login) => {
    const app = patient();
    if (login === 'no password') {
      await flush();
      app.services.secure.entries.delete(Keys.PASSWORD);
    } else {
      app.services.server.route('POST', LOGIN, login);
    }
    const model = await open(app);
    expect(app.services.server.requests.filter((r) => r.path !== LOGIN)).toEqual([]);
    expect(app.services.server.sent(LOGIN)).toHaveLength(login === 'no password' ? 0 : 3);
    const lists = [model.newList.state, model.allList.state];
    expect(lists.map((s) => [s.isLoading, s.loadFailed])).toEqual(
      login === 'no password'
        ? [
            [true, false],
            [true, false],
          ]
        : [
            [false, true],
            [false, true],
          ],
    );
    expect(app.services.alerts.shown).toEqual([]);
  });

  test('a list whose login failed signs in again on a pull, then loads', async () => {
    const app = patient();
    app.services.server.once('POST', LOGIN, { body: { statusCode: 200, token: 'screen' } });
    app.services.server.once('POST', LOGIN, { body: { statusCode: 429 }, status: 429 });
    const model = await open(app);
    expect(model.newList.state).toMatchObject({ isLoading: false, loadFailed: true });
    model.newList._onRefresh();
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(4);
    expect(model.newList.state).toMatchObject({ isLoading: false, loadFailed: false, numberOfEvents: 1, refreshing: false });
  });

  test('a count that fails shows its titled alert; a 401 count shows nothing; the badge keeps its value', async () => {
    const failing = patient();
    failing.services.server.route('GET', COUNT, { text: 'Bad gateway' });
    const model = await open(failing);
    expect(failing.services.alerts.texts).toEqual([
      ['Ocorreu um erro de ligação', ' Ocorreu um erro de ligação. Por favor verifique a sua conexão á internet'],
    ]);
    expect(failing.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
    expect(failing.services.alerts.last?.options).toEqual({ cancelable: false });
    expect(model.state.notificationsCount).toBe(0);

    const refused = patient();
    refused.services.server.route('GET', COUNT, { body: { statusCode: 401 } });
    expect((await open(refused)).state.notificationsCount).toBe(0);
    expect(refused.services.alerts.shown).toEqual([]);
    expect(refused.services.badge.counts).toEqual([]);
  });

  test('the offline notice of the screen and of each list follow the connection; closing ends every watch', async () => {
    const app = patient();
    const model = await open(app);
    const { connectivity } = app.services;
    expect(connectivity.listeners.size).toBe(3);
    connectivity.set(false);
    expect([model.state, model.newList.state, model.allList.state].map((s) => s.isModalVisibleNoNetwork)).toEqual([true, true, true]);
    connectivity.set(true);
    expect(model.state.isModalVisibleNoNetwork).toBe(false);
    model.stop();
    expect(connectivity.listeners.size).toBe(0);
    expect([model.newList.stopped, model.allList.stopped]).toEqual([true, true]);
  });
});

describe('loading and pulling a list', () => {
  test.each<[string, ScriptedReply]>([
    ['no reply', { drop: true }],
    ['not JSON', { text: 'Service Unavailable', status: 503 }],
    ['no notifications array', { body: { statusCode: 200, notifications: 'none' } }],
  ])(
    '%s: the one-text alert; a first load leaves the empty list that a pull reloads, a later pull keeps the rows',
    async (_name, reply) => {
      const app = patient();
      app.services.server.once('GET', NEW, reply);
      const model = await open(app);
      expect(app.services.alerts.shown.map((a) => [a.title, a.message, a.buttons])).toEqual([[...LIST_ALERT, undefined, undefined]]);
      expect(model.newList.state).toMatchObject({ isLoading: false, loadFailed: true, numberOfEvents: -1 });
      expect(model.allList.state.isLoading).toBe(false);
      model.newList._onRefresh();
      await flush();
      expect(model.newList.state).toMatchObject({ loadFailed: false, numberOfEvents: 1, notifications: ROWS.slice(0, 1) });
      expect(app.services.server.sent(LOGIN)).toHaveLength(3);

      app.services.server.once('GET', ALL, reply);
      model.allList._onRefresh();
      expect(model.allList.state.refreshing).toBe(true);
      await flush();
      expect(app.services.alerts.texts).toEqual([LIST_ALERT, LIST_ALERT]);
      expect(model.allList.state).toMatchObject({ refreshing: false, numberOfEvents: 2, notifications: ROWS });

      app.services.server.route('GET', ALL, { body: { notifications: [] } });
      model.allList._onRefresh();
      await flush();
      expect(model.allList.state).toMatchObject({ refreshing: false, numberOfEvents: 0, notifications: [] });
    },
  );

  test('a pull reloads with the token held since opening, without a new login', async () => {
    const app = patient();
    app.services.server.route('GET', NEW, { body: { notifications: [] } });
    const model = await open(app);
    expect(model.newList.state.numberOfEvents).toBe(0);
    app.services.server.route('GET', NEW, { body: { notifications: ROWS } });
    model.newList._onRefresh();
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(3);
    expect(app.services.server.sent(NEW).map((r) => r.headers.Authorization)).toEqual(['Bearer fresh-2', 'Bearer fresh-2']);
    expect(model.newList.state).toMatchObject({ numberOfEvents: 2, refreshing: false });
  });
});

describe('opening a notification', () => {
  const tabs: [string, (m: NotificationsModel) => NotificationListModel, string][] = [
    [' Novas', (m) => m.newList, 'fresh-2'],
    [' Todas', (m) => m.allList, 'fresh-3'],
  ];

  test.each(tabs)('from%s: the mark-read call with only the list token, then the request or the coming acts', async (_tab, list, token) => {
    const app = patient();
    app.services.server.route('GET', 'api/notifications/4001/status', { body: { statusCode: 200 } });
    // Any JSON reply will do, a refusal included.
    app.services.server.route('GET', 'api/notifications/4002/status', {
      body: { statusCode: 404, message: 'Notificação não encontrada.' },
    });
    const model = await open(app);
    await list(model)._markNotificationAsreadAndOpen(ROWS[0]);
    await list(model)._markNotificationAsreadAndOpen(ROWS[1]);
    const [mark] = app.services.server.sent('api/notifications/4001/status');
    expect(mark).toMatchObject({
      method: 'GET',
      url: 'https://hospital.test/api/notifications/4001/status',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(Object.keys(mark.headers)).toEqual(['Authorization']);
    expect(mark.fields).toBeUndefined();
    expect(app.nav.moves).toEqual([
      { route: 'Request', params: { itemId: { itemId: 5002 }, cameFromNotificationsNew: true, cameFromNotificationsAll: false } },
      { route: 'Schedule', params: { activeTab: 1 } },
    ]);
  });

  test.each<[string]>([['null'], ['true'], ['0'], ['"lida"'], ['[]'], ['{}']])(
    'a JSON reply %s moves on, like any other JSON',
    async (text) => {
      const app = patient();
      const model = await open(app);
      app.services.server.once('GET', 'api/notifications/4002/status', { text });
      app.services.server.once('GET', 'api/notifications/4001/status', { text, status: 500 });
      await model.newList._markNotificationAsreadAndOpen(ROWS[1]);
      await model.allList._markNotificationAsreadAndOpen(ROWS[0]);
      expect(app.nav.moves).toEqual([
        { route: 'Schedule', params: { activeTab: 1 } },
        { route: 'Request', params: { itemId: { itemId: 5002 }, cameFromNotificationsNew: true, cameFromNotificationsAll: false } },
      ]);
      expect(app.services.alerts.shown).toEqual([]);
    },
  );

  test.each<[string, ScriptedReply]>([
    ['no reply', { drop: true }],
    ['not JSON', { text: '<html>500</html>', status: 500 }],
  ])('%s: nothing happens, and the row can be tapped again', async (_name, reply) => {
    const app = patient();
    const model = await open(app);
    app.services.server.once('GET', 'api/notifications/4001/status', reply);
    await model.newList._markNotificationAsreadAndOpen(ROWS[0]);
    expect(app.nav.moves).toEqual([]);
    expect(app.services.alerts.shown).toEqual([]);
    app.services.server.route('GET', 'api/notifications/4001/status', { body: { statusCode: 200 } });
    await model.newList._markNotificationAsreadAndOpen(ROWS[0]);
    expect(app.nav.moves).toHaveLength(1);
  });

  test('an identifier is encoded into the path; a second tap while the first is on its way sends nothing', async () => {
    const app = patient();
    const model = await open(app);
    const odd = { ...ROWS[0], id: '../7 a?b' };
    app.services.server.route('GET', 'api/notifications/..%2F7%20a%3Fb/status', { hold: true });
    void model.newList._markNotificationAsreadAndOpen(odd);
    void model.newList._markNotificationAsreadAndOpen(odd);
    void model.newList._markNotificationAsreadAndOpen(ROWS[1]);
    await flush();
    expect(app.services.server.requests.filter((r) => r.path.endsWith('/status')).map((r) => r.path)).toEqual([
      'api/notifications/..%2F7%20a%3Fb/status',
    ]);
    app.services.server.release('api/notifications/..%2F7%20a%3Fb/status', { body: {} });
    await flush();
    expect(app.nav.moves).toHaveLength(1);
  });

  test('an answer that arrives after the screen closed moves nothing', async () => {
    const app = patient();
    const model = await open(app);
    app.services.server.route('GET', 'api/notifications/4001/status', { hold: true });
    model.allList.run(model.allList._markNotificationAsreadAndOpen(ROWS[0]));
    await flush();
    model.stop();
    app.services.server.release('api/notifications/4001/status', { body: { statusCode: 200 } });
    await flush();
    expect(app.nav.moves).toEqual([]);
  });
});

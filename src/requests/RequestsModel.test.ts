import { Keys } from '../session/keys';
import { createTestApp } from '../test/app';
import { flush } from '../test/flush';
import { COUNT, JSON_HEADERS, LOGIN } from '../test/literals';
import { createPatient } from '../test/patients';

import { RequestsModel } from './RequestsModel';

const LIST = 'api/requests/user/100200';
const ROWS = [
  { id: 5004, created_at: '2026-12-21 10:00', request_type: 'Cópia de Exames', request_status: 'Devolvido' },
  { id: '5005', created_at: '2026-12-12 09:30', request_type: 'Segunda Via de Fatura', request_status: 'Recusado' },
];

function signedIn(entries: Partial<Record<(typeof Keys)[keyof typeof Keys], string>> = {}) {
  return createPatient({
    holds: [Keys.TOKEN, Keys.SHOULD_RECEIVE_NOTIFICATION],
    entries: { [Keys.PASSWORD]: 'Valdora2026', ...entries },
    login: 'fresh-token',
    count: 2,
  });
}

describe('requests list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('signs in afresh, loads the filter handed back with the fresh token, and every load passes through loading', async () => {
    const app = signedIn();
    const { server } = app.services;
    server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    server.route('GET', `${LIST}?requestStatus=6&requestType=0`, { body: { statusCode: 200, requests: ROWS.slice(0, 1) } });
    server.route('GET', `${LIST}?requestStatus=8&requestType=0`, { hold: true });
    const model = new RequestsModel(app.deps, { filter: 'Devolvidos' });
    const seen: [boolean, number][] = [];
    model.subscribe(() => seen.push([model.state.isLoading, model.state.numberOfEvents]));
    model.start();
    await flush();

    expect(server.requests.map((r) => r.path)).toEqual([LOGIN, `${LIST}?requestStatus=6&requestType=0`, COUNT]);
    expect(server.sent(LOGIN)[0].fields).toEqual([
      ['username', '100200'],
      ['password', 'Valdora2026'],
    ]);
    expect(server.sent(`${LIST}?requestStatus=6&requestType=0`)[0].headers).toEqual(JSON_HEADERS('fresh-token'));
    expect(model.state).toMatchObject({
      filter: 'Devolvidos',
      isLoading: false,
      numberOfEvents: 1,
      username: '100200',
      jwtToken: 'fresh-token',
    });
    // The fresh token is held by the screen only.
    expect(await app.entry(Keys.TOKEN)).toBe('stored-token');

    seen.length = 0;
    model.onChangeText('Recusados');
    expect(model.state).toMatchObject({ filter: 'Recusados', isLoading: true, numberOfEvents: 0 });
    await flush();
    expect(server.sent(`${LIST}?requestStatus=8&requestType=0`)[0].url).toBe(
      'https://hospital.test/api/requests/user/100200?requestStatus=8&requestType=0',
    );
    server.release(`${LIST}?requestStatus=8&requestType=0`, { body: { statusCode: 200, requests: [] } });
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, numberOfEvents: 0, requests: [] });

    model.onChangeText('Todos');
    await flush();
    expect(server.sent(LIST)).toHaveLength(1);
    model._onRefresh();
    expect(model.state).toMatchObject({ refreshing: true, isLoading: true });
    await flush();
    expect(model.state).toMatchObject({ refreshing: false, isLoading: false, numberOfEvents: 2, requests: ROWS });
    expect(server.sent(LOGIN)).toHaveLength(1);
    expect(seen.filter(([loading]) => loading).length).toBeGreaterThanOrEqual(3);
    model.stop();
  });

  test.each([
    ['no reply', { drop: true as const }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a reply without requests', { body: { statusCode: 200 } }],
    ['requests that are not a list', { body: { statusCode: 200, requests: 'none' } }],
  ])('%s: no message, the empty list that a pull reloads with the held token', async (_case, reply) => {
    const app = signedIn();
    app.services.server.once('GET', LIST, reply);
    app.services.server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    const model = new RequestsModel(app.deps, {});
    model.start();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: true, refreshing: false, filter: 'Todos' });
    expect(app.services.alerts.shown).toEqual([]);
    model._onRefresh();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false, numberOfEvents: 2, refreshing: false });
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);
    model.stop();
  });

  test.each([
    ['no stored password: the activity indicator stays', { noPassword: true }, [] as string[]],
    ['a refused login: the empty list to pull', { login: { body: { statusCode: 401 } } }, [LOGIN]],
    ['no login reply: the empty list to pull', { login: { drop: true as const } }, [LOGIN]],
  ])('%s; nothing else is asked', async (_case, setup, paths) => {
    const app = createTestApp().seed({ [Keys.USERNAME]: '100200', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1' });
    if (!('noPassword' in setup)) app.seed({ [Keys.PASSWORD]: 'Valdora2026' });
    if ('login' in setup) app.services.server.once('POST', LOGIN, setup.login);
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    jest.advanceTimersByTime(9000);
    await flush();
    expect(app.services.server.requests.map((r) => r.path)).toEqual(paths);
    expect(model.state).toMatchObject({ isLoading: paths.length === 0, loadFailed: paths.length > 0 });
    expect(app.services.alerts.shown).toEqual([]);
    model.stop();
  });

  test('after a failed login a pull signs in again, then loads and starts the count', async () => {
    const app = signedIn();
    const { server } = app.services;
    server.once('POST', LOGIN, { body: { statusCode: 500 } });
    server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    expect(server.requests.map((r) => r.path)).toEqual([LOGIN]);
    model._onRefresh();
    await flush();
    expect(server.requests.map((r) => r.path)).toEqual([LOGIN, LOGIN, LIST, COUNT]);
    expect(model.state).toMatchObject({
      isLoading: false,
      loadFailed: false,
      numberOfEvents: 2,
      refreshing: false,
      jwtToken: 'fresh-token',
    });
    model.stop();
  });

  test('a reply to an older filter does not replace the rows of the newer one', async () => {
    const app = signedIn();
    const { server } = app.services;
    server.route('GET', LIST, { hold: true });
    server.route('GET', `${LIST}?requestStatus=1&requestType=0`, { body: { statusCode: 200, requests: ROWS.slice(1) } });
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    model.onChangeText('Pendentes');
    await flush();
    server.release(LIST, { body: { statusCode: 200, requests: ROWS } });
    await flush();
    expect(model.state).toMatchObject({ filter: 'Pendentes', numberOfEvents: 1, requests: ROWS.slice(1) });
    model.stop();
  });

  test('the count repeats every 3000 ms with the held values, alerts on each failure, and ends at close', async () => {
    const app = signedIn();
    const { server, alerts, badge } = app.services;
    server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    expect(server.sent(COUNT)).toHaveLength(1);
    expect(server.sent(COUNT)[0].headers.Authorization).toBe('Bearer fresh-token');
    expect(model.state.notificationsCount).toBe(2);
    expect(badge.counts).toEqual([2]);

    jest.advanceTimersByTime(2999);
    await flush();
    expect(server.sent(COUNT)).toHaveLength(1);
    server.route('GET', COUNT, { drop: true });
    jest.advanceTimersByTime(1);
    await flush();
    jest.advanceTimersByTime(3000);
    await flush();
    expect(server.sent(COUNT)).toHaveLength(3);
    expect(server.sent(COUNT).every((r) => r.headers.Authorization === 'Bearer fresh-token')).toBe(true);
    expect(alerts.texts).toEqual([
      ['Ocorreu um erro. \n Por favor verifique a sua conexão á internet.'],
      ['Ocorreu um erro. \n Por favor verifique a sua conexão á internet.'],
    ]);
    expect(alerts.last?.buttons).toBeUndefined();
    expect(model.state.notificationsCount).toBe(2);
    // The list is not affected, and no repeat logs in again.
    expect(model.state.numberOfEvents).toBe(2);
    expect(server.sent(LOGIN)).toHaveLength(1);

    model.stop();
    const sent = server.requests.length;
    jest.advanceTimersByTime(30000);
    await flush();
    expect(server.requests).toHaveLength(sent);
  });

  test('the count sends nothing while the app is hidden, and one at once when it is shown again', async () => {
    const app = signedIn();
    const { server, visibility } = app.services;
    server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    expect(server.sent(COUNT)).toHaveLength(1);
    visibility.set(false);
    jest.advanceTimersByTime(40000);
    await flush();
    expect(server.sent(COUNT)).toHaveLength(1);
    visibility.set(true);
    await flush();
    expect(server.sent(COUNT)).toHaveLength(2);
    jest.advanceTimersByTime(3000);
    await flush();
    expect(server.sent(COUNT)).toHaveLength(3);
    model.stop();
  });

  test('setting "0": no count request, also on the repeats, and the badge stays hidden', async () => {
    const app = signedIn({ [Keys.SHOULD_RECEIVE_NOTIFICATION]: '0' });
    app.services.server.route('GET', LIST, { body: { statusCode: 200, requests: [] } });
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    jest.advanceTimersByTime(9000);
    await flush();
    expect(app.services.server.sent(COUNT)).toEqual([]);
    expect(model.state.notificationsCount).toBe(0);
    expect(app.services.badge.counts).toEqual([]);
    model.stop();
  });

  test('no reply changes a closed screen', async () => {
    const app = signedIn();
    const { server } = app.services;
    server.route('GET', LIST, { hold: true });
    server.route('GET', COUNT, { hold: true });
    const model = new RequestsModel(app.deps, undefined);
    model.start();
    await flush();
    model.stop();
    server.release(LIST, { body: { statusCode: 200, requests: ROWS } });
    server.release(COUNT, { drop: true });
    await flush();
    expect(model.state).toMatchObject({ isLoading: true, numberOfEvents: 0, requests: [], notificationsCount: 0 });
    expect(app.services.alerts.shown).toEqual([]);
  });

  test('a row opens its request with the filter in force; the floating button opens the new request', async () => {
    const app = signedIn();
    app.services.server.route('GET', `${LIST}?requestStatus=8&requestType=0`, { body: { statusCode: 200, requests: ROWS.slice(1) } });
    const model = new RequestsModel(app.deps, { filter: 'Recusados' });
    model.start();
    await flush();
    model._openRequest(model.state.requests[0]);
    model._openNewRequest();
    expect(app.nav.moves).toEqual([
      {
        route: 'Request',
        params: { itemId: { itemId: '5005' }, filter: 'Recusados', cameFromNotificationsNew: false, cameFromNotificationsAll: false },
      },
      { route: 'RequestNew' },
    ]);
    model.stop();
  });
});

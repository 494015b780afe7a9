import type { AppDeps } from '../core/context';
import { Keys } from '../session/keys';
import { createTestApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { CONNECTION_ALERT, JSON_HEADERS, LOGIN } from '../test/literals';
import { createPatient } from '../test/patients';

import type { EventListModel, EventListState } from './EventListModel';
import { event } from './fixtures';
import { FutureListModel } from './FutureListModel';
import { HistoryListModel } from './HistoryListModel';
import { TodayListModel } from './TodayListModel';

interface ListCase {
  name: string;
  create: (deps: AppDeps) => EventListModel<EventListState>;
  path: string;
  member: string;
  route: string;
  tab: number;
}

const LISTS: ListCase[] = [
  {
    name: 'today',
    create: (d) => new TodayListModel(d),
    path: 'api/schedule/today/100200',
    member: 'today_events',
    route: 'EventToday',
    tab: 0,
  },
  { name: 'future', create: (d) => new FutureListModel(d), path: 'api/schedule/100200', member: 'future_events', route: 'Event', tab: 1 },
  {
    name: 'history',
    create: (d) => new HistoryListModel(d),
    path: 'api/schedule/history/100200',
    member: 'history_events',
    route: 'Event',
    tab: 2,
  },
];

function patient(): TestApp {
  return createPatient({ holds: [Keys.PASSWORD, Keys.TOKEN], login: 'fresh-token', checkInStatus: 400 });
}

describe.each(LISTS)('$name list', (list) => {
  test('signs in silently, then loads its member with the fresh token; a tap opens the detail', async () => {
    const app = patient();
    const rows = [event({ id: 1, code: 11 }), event({ id: 2, code: 12 })];
    app.services.server.route('GET', list.path, { body: { [list.member]: rows } });
    const model = list.create(app.deps);
    model.start();
    await flush();

    const [login] = app.services.server.sent(LOGIN);
    expect(login).toMatchObject({ method: 'POST', url: 'https://hospital.test/api/auth/login', headers: {} });
    expect(login.fields).toEqual([
      ['username', '100200'],
      ['password', 's3cret'],
    ]);
    const [load] = app.services.server.sent(list.path);
    expect(load.url).toBe(`https://hospital.test/${list.path}`);
    expect(load.headers).toEqual(JSON_HEADERS('fresh-token'));
    expect(model.state).toMatchObject({
      username: '100200',
      jwtToken: 'fresh-token',
      isLoading: false,
      numberOfEvents: 2,
      refreshing: false,
    });
    expect(model.state.events.map((e) => e.id)).toEqual([1, 2]);

    model._openEvent(model.state.events[1]);
    expect(app.nav.moves).toEqual([{ route: list.route, params: { item: { item: model.state.events[1] }, activeTab: list.tab } }]);
    model.stop();
  });

  test('an empty array: loaded, no rows', async () => {
    const app = patient();
    app.services.server.route('GET', list.path, { body: { statusCode: 200, [list.member]: [] } });
    const model = list.create(app.deps);
    model.start();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, numberOfEvents: 0, events: [] });
    expect(app.services.alerts.shown).toEqual([]);
    model.stop();
  });

  test('entries that are not objects are left out, the rest keep their order', async () => {
    const app = patient();
    app.services.server.route('GET', list.path, { body: { [list.member]: [null, event({ id: 4 }), 'x', 7, event({ id: 5 })] } });
    const model = list.create(app.deps);
    model.start();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, numberOfEvents: 2 });
    expect(model.state.events.map((e) => e.id)).toEqual([4, 5]);
    expect(app.services.alerts.shown).toEqual([]);
    model.stop();
  });

  test.each([
    ['absent password: stays on its activity indicator', { [Keys.USERNAME]: '100200' }, false],
    ['absent patient number: stays on its activity indicator', { [Keys.PASSWORD]: 's3cret' }, false],
    ['empty number and password: the refused login leaves the empty list to pull', { [Keys.USERNAME]: '', [Keys.PASSWORD]: '' }, true],
  ])('%s', async (_name, entries, sendsLogin) => {
    const app = createTestApp().seed(entries);
    app.services.server.route('POST', LOGIN, { body: { statusCode: 401 } });
    const model = list.create(app.deps);
    model.start();
    await flush();
    expect(app.services.server.requests.map((r) => [r.path, r.fields])).toEqual(
      sendsLogin
        ? [
            [
              LOGIN,
              [
                ['username', ''],
                ['password', ''],
              ],
            ],
          ]
        : [],
    );
    expect(model.state).toMatchObject({ isLoading: !sendsLogin, loadFailed: sendsLogin, numberOfEvents: -1 });
    expect(app.services.alerts.shown).toEqual([]);
    expect(app.nav.moves).toEqual([]);
    model.stop();
  });

  test.each([
    ['a refused login', { body: { statusCode: 401, message: 'no' } }, false],
    ['a login without token', { body: { statusCode: 200 } }, false],
    ['no reply', { drop: true as const }, true],
    ['a reply that is not JSON', { text: 'Bad Gateway', status: 502 }, true],
    // JSON without members is a reply without `statusCode`, which the re-login ignores.
    ['a bare JSON null', { body: null }, false],
    ['a bare JSON number', { body: 200 }, false],
  ])('%s: no list request, no alert; the empty list left in place signs in again on a pull', async (_name, reply, unreachable) => {
    const app = patient();
    app.services.server.once('POST', LOGIN, reply);
    app.services.server.route('GET', list.path, { body: { [list.member]: [event({ id: 8 })] } });
    const model = list.create(app.deps);
    model.start();
    await flush();
    expect(app.services.server.requests.map((r) => r.path)).toEqual([LOGIN]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: true, numberOfEvents: -1, refreshing: false });
    expect(app.services.alerts.shown).toEqual([]);
    // Only the past acts send the patient back to sign in, and only when the server could not be read.
    expect(app.nav.moves).toEqual(unreachable && list.name === 'history' ? [{ route: 'Login' }] : []);

    model._onRefresh();
    expect(model.state.refreshing).toBe(true);
    await flush();
    expect(app.services.server.requests.map((r) => r.path).filter((path) => path === LOGIN || path === list.path)).toEqual([
      LOGIN,
      LOGIN,
      list.path,
    ]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false, numberOfEvents: 1, refreshing: false });
    model.stop();
  });

  test('a failed first load: the alert, then the empty list that a pull reloads; a failed reload keeps the rows', async () => {
    const app = patient();
    app.services.server.once('GET', list.path, { body: { statusCode: 500, message: 'falhou' } });
    const model = list.create(app.deps);
    model.start();
    await flush();
    expect(app.services.alerts.texts).toEqual([CONNECTION_ALERT]);
    expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
    expect(app.services.alerts.last?.options).toEqual({ cancelable: false });
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: true, numberOfEvents: -1, refreshing: false });

    // A second failure (too many attempts) leaves the same empty list; the third pull loads.
    app.services.server.once('GET', list.path, { body: { statusCode: 429 }, status: 429 });
    model._onRefresh();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: true, refreshing: false });
    app.services.server.once('GET', list.path, { body: { [list.member]: [event({ id: 7 })] } });
    model._onRefresh();
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false, numberOfEvents: 1 });
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);

    app.services.server.once('GET', list.path, { body: { statusCode: 200, [list.member]: 'none' } });
    model._onRefresh();
    expect(model.state.refreshing).toBe(true);
    await flush();
    expect(app.services.alerts.texts).toEqual([CONNECTION_ALERT, CONNECTION_ALERT, CONNECTION_ALERT]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false, numberOfEvents: 1, refreshing: false });
    expect(model.state.events.map((e) => e.id)).toEqual([7]);
    model.stop();
  });

  test('pull-to-refresh reloads with the token it holds, without a new login', async () => {
    const app = patient();
    app.services.server.once('GET', list.path, { body: { [list.member]: [event({ id: 1 })] } });
    app.services.server.once('GET', list.path, { body: { [list.member]: [event({ id: 2 }), event({ id: 3 })] } });
    const model = list.create(app.deps);
    model.start();
    await flush();
    app.services.server.route('POST', LOGIN, { body: { statusCode: 200, token: 'another-token' } });
    model._onRefresh();
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);
    expect(app.services.server.sent(list.path).map((r) => r.headers.Authorization)).toEqual(['Bearer fresh-token', 'Bearer fresh-token']);
    expect(model.state.events.map((e) => e.id)).toEqual([2, 3]);
    expect(model.state.numberOfEvents).toBe(2);
    model.stop();
  });
});

describe('future list', () => {
  test('the print button hands the document address to the opener, without a token', async () => {
    const app = patient();
    app.services.server.route('GET', 'api/schedule/100200', { body: { future_events: [event()] } });
    const model = new FutureListModel(app.deps);
    model.start();
    await flush();
    model._print();
    expect(app.services.opener.opened).toEqual(['https://hospital.test/api/print/future/100200']);
    model.stop();
  });

  test('acts announced by a push message: marked, one notice, the entry cleared on "Fechar"', async () => {
    const app = patient().seed({ [Keys.NEW_EVENTS]: '[21, "23"]' });
    const rows = [event({ code: '21' }), event({ code: 22 }), event({ code: 23 })];
    app.services.server.route('GET', 'api/schedule/100200', { body: { future_events: rows } });
    const model = new FutureListModel(app.deps);
    model.start();
    await flush();
    expect(model.state.diffNewsEvents).toBe('[21, "23"]');
    expect(model.state.events.map((e) => e.is_new_event === true)).toEqual([true, false, true]);
    expect(model.state.showNotificationPopup).toBe(true);

    model._closeNewEventsNotice();
    expect(model.state.showNotificationPopup).toBe(false);
    expect(await app.entry(Keys.NEW_EVENTS)).toBe('');

    model._onRefresh();
    await flush();
    expect(model.state.showNotificationPopup).toBe(false);
    model.stop();
  });

  test.each([
    ['no stored code matches', '[99]'],
    ['the entry does not parse', '21,23'],
    ['the entry is empty', ''],
  ])('%s: no marks and no notice', async (_name, entry) => {
    const app = patient().seed({ [Keys.NEW_EVENTS]: entry });
    app.services.server.route('GET', 'api/schedule/100200', { body: { future_events: [event({ code: 21 })] } });
    const model = new FutureListModel(app.deps);
    model.start();
    await flush();
    expect(model.state.events[0].is_new_event).toBeUndefined();
    expect(model.state.showNotificationPopup).toBe(false);
    expect(await app.entry(Keys.NEW_EVENTS)).toBe(entry);
    model.stop();
  });
});

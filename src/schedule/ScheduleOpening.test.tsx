import { act, fireEvent, screen } from '@testing-library/react-native';

import { Keys } from '../session/keys';
import { sendReloginAhead } from '../session/relogin';
import { AHEAD_LIMIT_MS } from '../session/requestCache';
import { createTestApp, renderWithApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { COUNT, LOGIN } from '../test/literals';

import { event } from './fixtures';
import { ScheduleScreen } from './ScheduleScreen';

const TODAY = 'api/schedule/today/100200';
const CHECK_IN_WINDOW = 'api/check-in/datetime/100200';

/**
 * Right after a sign-in: its writes issued (not awaited), every re-login held until the test answers
 * it, the lists answering at once.
 */
function justSignedIn(): TestApp {
  const app = createTestApp();
  const { server } = app.services;
  server.route('POST', LOGIN, { hold: true });
  server.route('GET', COUNT, { body: { statusCode: 200, count: 0 } });
  server.route('GET', CHECK_IN_WINDOW, { body: { statusCode: 400 } });
  server.route('GET', TODAY, { body: { today_events: [event({ id: 7 })] } });
  server.route('GET', 'api/schedule/100200', { body: { future_events: [] } });
  server.route('GET', 'api/schedule/history/100200', { body: { history_events: [] } });
  // What the sign-in screen's start-up wrote, then the sign-in's own writes.
  void app.deps.store.set(Keys.SHOULD_RECEIVE_NOTIFICATION, '1');
  void app.deps.store.set(Keys.USERNAME, '100200');
  void app.deps.store.set(Keys.PASSWORD, 's3cret');
  void app.deps.store.set(Keys.TOKEN, 'login-token');
  return app;
}

const paths = (app: TestApp) => app.services.server.requests.map((r) => r.path);

function openSchedule(app: TestApp, params?: { activeTab: 1 }) {
  return renderWithApp(<ScheduleScreen params={params} />, app);
}

/** The move to the schedule as it goes through: the first list's re-login goes ahead. */
const moveToSchedule = (app: TestApp) => sendReloginAhead(app.deps.store, app.deps.client, app.deps.requests);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the schedule opened after a sign-in', () => {
  test("the move sends today's re-login ahead with what the sign-in wrote; the list takes it over, the order of requests holds", async () => {
    const app = justSignedIn();
    const { server, position } = app.services;
    const underway = jest.fn();
    void moveToSchedule(app).then(underway);
    await flush();
    expect(underway).toHaveBeenCalled();
    expect(paths(app)).toEqual([LOGIN]);
    expect(server.requests[0].fields).toEqual([
      ['username', '100200'],
      ['password', 's3cret'],
    ]);

    const view = await openSchedule(app);
    await flush();
    // No second re-login: the list waits for the reply of the one sent ahead.
    expect(paths(app)).toEqual([LOGIN, COUNT]);
    expect(position.activeWatches).toHaveLength(1);

    await act(async () => server.release(LOGIN, { body: { statusCode: 200, token: 'fresh' } }));
    await flush();
    expect(screen.getAllByTestId('today-row')).toHaveLength(1);
    // The two other pages come once today's rows are in, each with its own re-login.
    expect(paths(app)).toEqual([LOGIN, COUNT, CHECK_IN_WINDOW, TODAY, LOGIN, LOGIN]);
    expect(server.sent(TODAY)[0].headers.Authorization).toBe('Bearer fresh');
    await act(async () => {
      server.release(LOGIN, { body: { statusCode: 200, token: 'fresh-2' } });
      server.release(LOGIN, { body: { statusCode: 200, token: 'fresh-3' } });
    });
    await flush();
    expect(paths(app).slice(6).sort()).toEqual(['api/schedule/100200', 'api/schedule/history/100200']);

    await view.unmount();
    expect(position.activeWatches).toEqual([]);
  });

  test.each([
    ['it waited longer than its limit', () => jest.advanceTimersByTime(AHEAD_LIMIT_MS + 1)],
    ['the stored password changed since', (app: TestApp) => void app.deps.store.set(Keys.PASSWORD, 'n3w')],
    ['the stored number changed since', (app: TestApp) => void app.deps.store.set(Keys.USERNAME, '100300')],
  ])('a re-login sent ahead is not taken when %s: the list signs in again by itself', async (_case, meanwhile) => {
    const app = justSignedIn();
    void moveToSchedule(app);
    await flush();
    meanwhile(app);
    const view = await openSchedule(app);
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(2);
    await view.unmount();
  });

  test('nothing stored, nothing sent ahead', async () => {
    const app = createTestApp();
    await moveToSchedule(app);
    await flush();
    expect(paths(app)).toEqual([]);
  });

  test('opened on " Próximos", the future list takes the re-login sent ahead, after reading its one entry more', async () => {
    const app = justSignedIn();
    void moveToSchedule(app);
    await flush();
    const view = await openSchedule(app, { activeTab: 1 });
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);
    expect(app.services.position.activeWatches).toEqual([]);
    await act(async () => app.services.server.release(LOGIN, { body: { statusCode: 200, token: 'fresh' } }));
    await flush();
    expect(app.services.server.sent('api/schedule/100200')[0].headers.Authorization).toBe('Bearer fresh');
    await view.unmount();
  });

  test('a page shown while the first one still waits is created at once; the third still waits', async () => {
    const app = justSignedIn();
    const view = await openSchedule(app);
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(2);
    expect(screen.getByTestId('history-list-loading')).toBeOnTheScreen();
    await view.unmount();
  });
});

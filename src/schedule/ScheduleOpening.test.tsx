import { act, fireEvent, screen, render } from '@testing-library/react-native';

import { OpeningContext, UNCLAIMED_LIMIT_MS } from '../core/earlyStart';
import { Keys } from '../session/keys';
import { createTestApp, type TestApp } from '../test/app';
import { AppProvider } from '../core/context';
import { flush } from '../test/flush';
import { COUNT, LOGIN } from '../test/literals';

import { event } from './fixtures';
import { beginSchedule } from './listModel';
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

// Not under StrictMode: the model begun ahead is taken over once, on the first mount only.
function openSchedule(app: TestApp, opening: number) {
  return render(
    <AppProvider deps={app.deps}>
      <OpeningContext value={opening}>
        <ScheduleScreen params={undefined} />
      </OpeningContext>
    </AppProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the schedule opened after a sign-in', () => {
  test('its today list begins before the screen: it reads what the sign-in wrote, the screen takes it over, the order of requests holds', async () => {
    const app = justSignedIn();
    const { server, position } = app.services;
    const underway = jest.fn();
    void beginSchedule(app.deps, 1, undefined).then(underway);
    await flush();
    expect(underway).toHaveBeenCalled();
    expect(paths(app)).toEqual([LOGIN]);
    expect(server.requests[0].fields).toEqual([
      ['username', '100200'],
      ['password', 's3cret'],
    ]);
    expect(position.activeWatches).toHaveLength(1);

    const view = await openSchedule(app, 1);
    await flush();
    // No second re-login, no second watch: the page runs the list begun for it.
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
    ['another move comes first', (app: TestApp) => app.deps.early.drop()],
    ['no screen takes it in time', () => jest.advanceTimersByTime(UNCLAIMED_LIMIT_MS)],
  ])('a list begun for a schedule that does not open stops when %s: its watch ends, its reply changes nothing', async (_case, next) => {
    const app = justSignedIn();
    void beginSchedule(app.deps, 1, undefined);
    await flush();
    expect(paths(app)).toEqual([LOGIN]);
    await act(async () => next(app));
    expect(app.services.position.activeWatches).toEqual([]);
    await act(async () => app.services.server.release(LOGIN, { body: { statusCode: 200, token: 'fresh' } }));
    await flush();
    expect(paths(app)).toEqual([LOGIN]);
  });

  test('a screen of another opening does not take the list begun for this one', async () => {
    const app = justSignedIn();
    void beginSchedule(app.deps, 1, undefined);
    const view = await openSchedule(app, 2);
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(2);
    await view.unmount();
  });

  test('opened on " Próximos", the future list is the one begun', async () => {
    const app = justSignedIn();
    void beginSchedule(app.deps, 1, { activeTab: 1 });
    await flush();
    // The future list reads one entry more, and starts no position watch.
    expect(paths(app)).toEqual([LOGIN]);
    expect(app.services.position.activeWatches).toEqual([]);
  });

  test('a page shown while the first one still waits is created at once; the third still waits', async () => {
    const app = justSignedIn();
    const view = await openSchedule(app, 1);
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    await flush();
    expect(app.services.server.sent(LOGIN)).toHaveLength(2);
    expect(screen.getByTestId('history-list-loading')).toBeOnTheScreen();
    await view.unmount();
  });
});

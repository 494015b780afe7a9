import { Keys } from '../session/keys';
import { createTestApp } from '../test/app';
import { flush } from '../test/flush';
import { CONNECTION_ALERT, COUNT, JSON_HEADERS } from '../test/literals';
import { createPatient } from '../test/patients';

import { ScheduleModel } from './ScheduleModel';

/** `null` leaves the preference absent. */
function signedIn(preference: string | null = '1') {
  const entries = preference === null ? {} : { [Keys.SHOULD_RECEIVE_NOTIFICATION]: preference };
  return createPatient({ holds: [Keys.TOKEN], entries });
}

describe('schedule screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks for the count at once with the stored token, then every 18 s, and sets the icon number', async () => {
    const app = signedIn();
    app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 3 } });
    const model = new ScheduleModel(app.deps, undefined);
    model.start();
    await flush();
    expect(app.services.server.requests).toEqual([
      {
        method: 'GET',
        url: 'https://hospital.test/api/notifications/count/100200',
        path: COUNT,
        headers: JSON_HEADERS('stored-token'),
        fields: undefined,
      },
    ]);
    expect(model.state.notificationsCount).toBe(3);
    expect(app.services.badge.counts).toEqual([3]);

    app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 0 } });
    jest.advanceTimersByTime(17999);
    await flush();
    expect(app.services.server.sent(COUNT)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(app.services.server.sent(COUNT)).toHaveLength(2);
    expect(model.state.notificationsCount).toBe(0);
    expect(app.services.badge.counts).toEqual([3, 0]);
    // The stored token is used on every tick: no re-login on this screen.
    expect(app.services.server.requests.map((r) => r.path)).toEqual([COUNT, COUNT]);
    model.stop();
  });

  test('in the background the 18-second count sends nothing; back on screen one count goes out at once', async () => {
    const app = signedIn();
    app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 2 } });
    const model = new ScheduleModel(app.deps, undefined);
    model.start();
    await flush();
    app.services.visibility.set(false);
    await jest.advanceTimersByTimeAsync(40000);
    expect(app.services.server.sent(COUNT)).toHaveLength(1);
    app.services.visibility.set(true);
    await flush();
    expect(app.services.server.sent(COUNT)).toHaveLength(2);
    model.stop();
    expect(app.services.visibility.listeners.size).toBe(0);
  });

  test('every failing tick shows the alert again; other status codes change nothing; take-down stops the ticks', async () => {
    const app = signedIn();
    app.services.server.once('GET', COUNT, { body: { statusCode: 200, count: 5 } });
    app.services.server.route('GET', COUNT, { drop: true });
    const model = new ScheduleModel(app.deps, undefined);
    model.start();
    await flush();
    expect(app.services.alerts.shown).toEqual([]);

    for (let tick = 1; tick <= 2; tick += 1) {
      jest.advanceTimersByTime(18000);
      await flush();
    }
    expect(app.services.alerts.texts).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
    expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
    expect(app.services.alerts.last?.options).toEqual({ cancelable: false });

    app.services.server.route('GET', COUNT, { text: '<html>busy</html>' });
    jest.advanceTimersByTime(18000);
    await flush();
    app.services.server.route('GET', COUNT, { body: { statusCode: 401, count: 9 } });
    jest.advanceTimersByTime(18000);
    await flush();
    expect(app.services.alerts.texts).toHaveLength(3);
    expect(model.state.notificationsCount).toBe(5);

    model.stop();
    const sent = app.services.server.requests.length;
    jest.advanceTimersByTime(5 * 18000);
    await flush();
    expect(app.services.server.requests).toHaveLength(sent);
    expect(app.services.connectivity.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a late reply after take-down shows nothing', async () => {
    const app = signedIn();
    app.services.server.route('GET', COUNT, { hold: true });
    const model = new ScheduleModel(app.deps, undefined);
    model.start();
    await flush();
    model.stop();
    app.services.server.release(COUNT, { drop: true });
    await flush();
    expect(app.services.alerts.shown).toEqual([]);
  });

  test.each([
    ['absent', null],
    ['"0"', '0'],
    ['"true"', 'true'],
  ])('notifications preference %s: no request ever, the badge stays hidden', async (_name, preference) => {
    const app = signedIn(preference);
    const model = new ScheduleModel(app.deps, undefined);
    model.start();
    await flush();
    jest.advanceTimersByTime(3 * 18000);
    await flush();
    expect(app.services.server.requests).toEqual([]);
    expect(app.services.badge.counts).toEqual([]);
    expect(model.state.notificationsCount).toBe(0);
    model.stop();
  });

  test('without a stored patient number nothing is sent, not even on the ticks', async () => {
    const app = createTestApp().seed({ [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1', [Keys.TOKEN]: 'stored-token' });
    const model = new ScheduleModel(app.deps, undefined);
    model.start();
    await flush();
    jest.advanceTimersByTime(2 * 18000);
    await flush();
    expect(app.services.server.requests).toEqual([]);
    expect(model.state).toMatchObject({ username: '', jwtToken: undefined, souldRecieveNotifications: '1' });
    model.stop();
  });

  test('the offline notice follows the connection', async () => {
    const app = signedIn('0');
    const model = new ScheduleModel(app.deps, { activeTab: 1 });
    model.start();
    expect(model.state.isModalVisibleNoNetwork).toBe(false);
    app.services.connectivity.set(false);
    expect(model.state.isModalVisibleNoNetwork).toBe(true);
    app.services.connectivity.set(true);
    expect(model.state.isModalVisibleNoNetwork).toBe(false);
    expect(model.state.activeTab).toBe(1);
    model.stop();
  });
});

import { distinctAlerts } from '../platform/alerts/distinct';
import type { ScriptedReply } from '../platform/http/fake';
import { createTestApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { CONNECTION_ALERT, JSON_HEADERS } from '../test/literals';

import type { AppDeps } from './context';
import { readCount } from './countApi';
import { COUNT_VARIANTS, fetchNotificationCount, type CountVariant } from './notificationCount';
import { SignedInModel } from './SignedInModel';

type VariantName = keyof typeof COUNT_VARIANTS;
const COUNT_PATH = 'api/notifications/count/100200';

function contextOf(app: TestApp, alive = () => true) {
  const { client, services } = app.deps;
  return { client, alerts: services.alerts, badge: services.badge, alive };
}

async function runCount(variant: VariantName, setting: string | null, reply?: ScriptedReply) {
  const app = createTestApp();
  if (reply) app.services.server.route('GET', COUNT_PATH, reply);
  const applied: number[] = [];
  await fetchNotificationCount(
    contextOf(app),
    COUNT_VARIANTS[variant],
    { username: '100200', token: 'tok-1', souldRecieveNotifications: setting },
    (count) => applied.push(count),
  );
  await flush();
  return {
    sent: app.services.server.sent(COUNT_PATH).length,
    applied,
    icon: app.services.badge.counts,
    alerts: app.services.alerts.texts,
  };
}

describe('the notification count', () => {
  it('asks with the held patient number and token and the JSON headers', async () => {
    const app = createTestApp();
    app.services.server.route('GET', COUNT_PATH, { body: { statusCode: 200, count: 2 } });
    await fetchNotificationCount(
      contextOf(app),
      COUNT_VARIANTS.Schedule,
      { username: '100200', token: 'tok-1', souldRecieveNotifications: '1' },
      () => undefined,
    );
    expect(app.services.server.requests).toEqual([
      {
        method: 'GET',
        url: 'https://hospital.test/api/notifications/count/100200',
        path: COUNT_PATH,
        headers: JSON_HEADERS('tok-1'),
        fields: undefined,
      },
    ]);
  });

  it.each<[string, VariantName, string | null, ScriptedReply | undefined, { sent: number; applied: number[]; icon: number[] }]>([
    [
      'setting "0": nothing sent, 0 shown, icon untouched',
      'Schedule',
      '0',
      { body: { statusCode: 200, count: 5 } },
      { sent: 0, applied: [0], icon: [] },
    ],
    ['setting absent counts as off', 'Profile', null, { body: { statusCode: 200, count: 5 } }, { sent: 0, applied: [0], icon: [] }],
    ['setting "" is not "1"', 'Feedback', '', { body: { statusCode: 200, count: 5 } }, { sent: 0, applied: [0], icon: [] }],
    [
      'setting "1": the count and the icon number',
      'Schedule',
      '1',
      { body: { statusCode: 200, count: 5 } },
      { sent: 1, applied: [5], icon: [5] },
    ],
    [
      'count 0: badge hidden, icon number 0',
      'Requests',
      '1',
      { body: { statusCode: 200, count: 0 } },
      { sent: 1, applied: [0], icon: [0] },
    ],
    [
      'support ignores the setting and leaves the icon',
      'Support',
      '0',
      { body: { statusCode: 200, count: 4 } },
      { sent: 1, applied: [4], icon: [] },
    ],
    ['401 leaves both unchanged', 'Schedule', '1', { body: { statusCode: 401, count: 9 } }, { sent: 1, applied: [], icon: [] }],
    [
      'the HTTP status is not consulted',
      'Faqs',
      '1',
      { body: { statusCode: 200, count: 3 }, status: 500 },
      { sent: 1, applied: [3], icon: [3] },
    ],
    [
      'a 200 without a usable count changes nothing',
      'Schedule',
      '1',
      { body: { statusCode: 200, count: 'três' } },
      { sent: 1, applied: [], icon: [] },
    ],
  ])('%s', async (_case, variant, setting, reply, expected) => {
    const outcome = await runCount(variant, setting, reply);
    expect(outcome).toEqual({ ...expected, alerts: [] });
  });

  it.each<[VariantName, string[][]]>([
    ['Schedule', [CONNECTION_ALERT]],
    ['Notifications', [['Ocorreu um erro de ligação', ' Ocorreu um erro de ligação. Por favor verifique a sua conexão á internet']]],
    ['Requests', [['Ocorreu um erro. \n Por favor verifique a sua conexão á internet.']]],
    ['RequestNew', []],
    ['Profile', []],
    ['Faqs', [['Por favor verifique \n a sua conexão á internet']]],
    ['Support', []],
    ['Feedback', []],
  ])('%s: no reply and a reply that is not JSON show the same alert and keep the badge', async (variant, alerts) => {
    for (const reply of [{ drop: true as const }, { text: '<html>erro</html>' }]) {
      const outcome = await runCount(variant, '1', reply);
      expect(outcome).toEqual({ sent: 1, applied: [], icon: [], alerts });
    }
  });

  it.each<[VariantName]>([['Schedule'], ['Notifications'], ['Requests'], ['Faqs']])(
    '%s: a JSON reply without statusCode 200 (null, a bare value, an object without it) shows nothing and keeps the badge',
    async (variant) => {
      for (const text of ['null', 'true', '3', '"3"', '[]', '{"count":4}']) {
        const outcome = await runCount(variant, '1', { text });
        expect({ text, ...outcome }).toEqual({ text, sent: 1, applied: [], icon: [], alerts: [] });
      }
    },
  );

  it('titled failure alerts have the single cancel button "Fechar" and cannot be dismissed otherwise', async () => {
    const app = createTestApp();
    await fetchNotificationCount(
      contextOf(app),
      COUNT_VARIANTS.Schedule,
      { username: '100200', token: 't', souldRecieveNotifications: '1' },
      () => undefined,
    );
    expect(app.services.alerts.last?.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([{ text: 'Fechar', style: 'cancel' }]);
    expect(app.services.alerts.last?.options).toEqual({ cancelable: false });
  });

  it('a reply that lands after the screen closed changes nothing and shows nothing', async () => {
    for (const reply of [{ body: { statusCode: 200, count: 3 } }, { drop: true as const }]) {
      const app = createTestApp();
      app.services.server.route('GET', COUNT_PATH, { hold: true });
      let open = true;
      const applied: number[] = [];
      const running = fetchNotificationCount(
        contextOf(app, () => open),
        COUNT_VARIANTS.Schedule,
        { username: '100200', token: 't', souldRecieveNotifications: '1' },
        (n) => applied.push(n),
      );
      await flush();
      open = false;
      app.services.server.release(COUNT_PATH, reply);
      await running;
      expect({ applied, icon: app.services.badge.counts, alerts: app.services.alerts.shown }).toEqual({
        applied: [],
        icon: [],
        alerts: [],
      });
    }
  });

  it.each<[unknown, number | undefined]>([
    [0, 0],
    [7, 7],
    ['12', 12],
    [-1, undefined],
    [2.5, undefined],
    [null, undefined],
    ['', undefined],
    [undefined, undefined],
    [true, undefined],
  ])('reads the count %p as %p', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });
});

interface CountingState {
  username: string;
  jwtToken: string;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  isModalVisibleNoNetwork: boolean;
}

/** A signed-in screen that holds its patient from the start and only runs the count. */
class CountingModel extends SignedInModel<CountingState> {
  constructor(
    deps: AppDeps,
    protected readonly countVariant: CountVariant,
  ) {
    super(deps, {
      username: '100200',
      jwtToken: 'tok-1',
      souldRecieveNotifications: '1',
      notificationsCount: 0,
      isModalVisibleNoNetwork: false,
    });
  }

  protected onStart(): void {
    this.holdPatient(this.state.username, this.state.jwtToken);
    this.startCount();
  }
}

describe('the repeated count', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const authorizations = (app: TestApp, path: string) => app.services.server.sent(path).map((r) => r.headers.Authorization);

  it('runs at once, then every 18 s with the values held at that moment, and stops at close', async () => {
    const app = createTestApp();
    app.services.server.route('GET', COUNT_PATH, { body: { statusCode: 200, count: 1 } });
    app.services.server.route('GET', 'api/notifications/count/300400', { body: { statusCode: 200, count: 6 } });
    const model = new CountingModel(app.deps, COUNT_VARIANTS.Schedule);
    model.start();
    await flush();
    expect(authorizations(app, COUNT_PATH)).toEqual(['Bearer tok-1']);
    expect(model.state.notificationsCount).toBe(1);

    model.setState({ username: '300400', jwtToken: 'tok-2' });
    jest.advanceTimersByTime(17999);
    await flush();
    expect(app.services.server.sent('api/notifications/count/300400')).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(authorizations(app, 'api/notifications/count/300400')).toEqual(['Bearer tok-2']);
    expect(model.state.notificationsCount).toBe(6);

    model.setState({ souldRecieveNotifications: '0' });
    jest.advanceTimersByTime(18000);
    await flush();
    expect(app.services.server.requests).toHaveLength(2);
    expect(model.state.notificationsCount).toBe(0);

    model.stop();
    model.setState({ souldRecieveNotifications: '1' });
    jest.advanceTimersByTime(180000);
    await flush();
    expect(app.services.server.requests).toHaveLength(2);
  });

  it('shows the failure alert again on every failing repetition', async () => {
    const app = createTestApp();
    const model = new CountingModel(app.deps, COUNT_VARIANTS.Requests);
    model.start();
    await flush();
    jest.advanceTimersByTime(3000);
    await flush();
    model.stop();
    expect(app.services.alerts.texts).toEqual([
      ['Ocorreu um erro. \n Por favor verifique a sua conexão á internet.'],
      ['Ocorreu um erro. \n Por favor verifique a sua conexão á internet.'],
    ]);
  });

  it("with the app's alerts, three failing repetitions leave one alert on screen; closed, the next failure shows it again", async () => {
    const app = createTestApp();
    const fake = app.services.alerts;
    const deps = { ...app.deps, services: { ...app.services, alerts: distinctAlerts(fake) } };
    const model = new CountingModel(deps, COUNT_VARIANTS.Schedule);
    model.start();
    await flush();
    await jest.advanceTimersByTimeAsync(36000);
    expect(app.services.server.sent(COUNT_PATH)).toHaveLength(3);
    expect(fake.texts).toEqual([CONNECTION_ALERT]);
    fake.press('Fechar');
    await jest.advanceTimersByTimeAsync(18000);
    expect(fake.texts).toHaveLength(2);
    model.stop();
  });

  it('variants that do not repeat run once', async () => {
    const app = createTestApp();
    app.services.server.route('GET', COUNT_PATH, { body: { statusCode: 200, count: 1 } });
    const model = new CountingModel(app.deps, COUNT_VARIANTS.Profile);
    model.start();
    jest.advanceTimersByTime(600000);
    await flush();
    model.stop();
    expect(app.services.server.requests).toHaveLength(1);
  });

  it.each<[VariantName, number]>([
    ['Schedule', 18000],
    ['Requests', 3000],
  ])('%s: sends nothing while hidden, one count at once when shown, then repeats; closing ends the watch', async (variant, every) => {
    const app = createTestApp();
    app.services.server.route('GET', COUNT_PATH, { body: { statusCode: 200, count: 1 } });
    const model = new CountingModel(app.deps, COUNT_VARIANTS[variant]);
    const sent = () => app.services.server.sent(COUNT_PATH).length;
    model.start();
    await flush();
    expect(sent()).toBe(1);

    app.services.visibility.set(false);
    await jest.advanceTimersByTimeAsync(40000);
    expect(sent()).toBe(1);

    app.services.visibility.set(true);
    await flush();
    expect(sent()).toBe(2);
    const phase = 40000 % every;
    await jest.advanceTimersByTimeAsync(every - phase);
    expect(sent()).toBe(3);

    model.stop();
    expect(app.services.visibility.listeners.size).toBe(0);
    app.services.visibility.set(false);
    app.services.visibility.set(true);
    await jest.advanceTimersByTimeAsync(every * 3);
    expect(sent()).toBe(3);
  });
});

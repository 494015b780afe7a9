import { Keys } from '../session/keys';
import { testSettings, type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { CONNECTION_ALERT, JSON_HEADERS, LOGIN } from '../test/literals';
import { createPatient } from '../test/patients';

import { event } from './fixtures';
import { checkInDisplay } from './rules';
import { TodayListModel } from './TodayListModel';

const STATUS = 'api/check-in/datetime/100200';
const TODAY = 'api/schedule/today/100200';
const CHECK_IN = 'api/check-in/100200';

const HOSPITAL = { latitude: 38.7436, longitude: -9.1602 };
const INSIDE = { latitude: 38.7442, longitude: -9.1605 };
const ON_THE_RADIUS = { latitude: 38.743954340780313, longitude: -9.15853116379329 };

const CONFIRM = ['Efetuar Presença?', 'Não será possivel anular a presença depois de efetuada.'];
const OUTSIDE = [
  'Presença',
  ' Apenas pode efetuar presença dentro do edifício do Valdora. Verifique se tem os serviços de localização ativos.',
];
const NO_LOCATION = [
  'Localização',
  'Não foi possivel determinar a sua localização. Verifique se tem os serviços de localização ativos para esta aplicação.',
];

function patient(): TestApp {
  const app = createPatient({ holds: [Keys.PASSWORD], login: 'fresh-token' });
  app.deps.settings = { ...testSettings, hospital: HOSPITAL };
  return app;
}

async function openToday(app: TestApp): Promise<TodayListModel> {
  const model = new TodayListModel(app.deps);
  model.start();
  await flush();
  return model;
}

const display = (model: TodayListModel) => checkInDisplay(model.state);

describe('today list: position watch', () => {
  test('runs from creation to take-down with its options; fixes and errors set the two flags', async () => {
    const app = patient();
    // The sign-in is held back: the watch must not wait for it.
    app.services.server.route('POST', LOGIN, { hold: true });
    const model = new TodayListModel(app.deps);
    model.start();
    const { position } = app.services;
    expect(position.activeWatches.map((w) => w.options)).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }]);
    expect(model.state).toMatchObject({ candDoCheckIN: false, hasGpsActive: true });

    position.deliverFix(INSIDE.latitude, INSIDE.longitude);
    expect(model.state).toMatchObject({ candDoCheckIN: true, hasGpsActive: true });
    position.deliverError();
    expect(model.state).toMatchObject({ candDoCheckIN: true, hasGpsActive: false });
    position.deliverFix(ON_THE_RADIUS.latitude, ON_THE_RADIUS.longitude);
    expect(model.state).toMatchObject({ candDoCheckIN: false, hasGpsActive: true });

    model.stop();
    expect(position.activeWatches).toEqual([]);
  });

  test('stops while the app is hidden and starts again when it is back', async () => {
    const app = patient();
    const model = await openToday(app);
    const { position, visibility } = app.services;
    visibility.set(false);
    expect(position.activeWatches).toEqual([]);
    visibility.set(true);
    expect(position.activeWatches.map((w) => w.options)).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }]);
    expect(position.watches).toHaveLength(2);
    model.stop();
    visibility.set(false);
    visibility.set(true);
    expect(position.activeWatches).toEqual([]);
  });
});

describe('today list: check-in status', () => {
  test('the status request goes out before the list request, both with the fresh token, without waiting', async () => {
    const app = patient();
    app.services.server.route('GET', STATUS, { hold: true });
    app.services.server.route('GET', TODAY, { hold: true });
    const model = await openToday(app);
    expect(app.services.server.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://hospital.test/api/auth/login', undefined],
      ['https://hospital.test/api/check-in/datetime/100200', 'Bearer fresh-token'],
      ['https://hospital.test/api/schedule/today/100200', 'Bearer fresh-token'],
    ]);
    model.stop();
  });

  const presence = [event({ state: 'X', begin_time: '08:00' }), event({ state: 'P', begin_time: '09:30' })];
  const noPresence = [event({ state: 'X' })];
  test.each([
    ['400 with a "P" record', { statusCode: 400 }, presence, 'done'],
    ['400 without a presence state', { statusCode: 400 }, noPresence, 'outside'],
    ['200 whatever the records', { statusCode: 200, datetime: '08:01' }, noPresence, 'done'],
    ['another status code', { statusCode: 500 }, noPresence, 'outside'],
    ['a bare JSON null (no status code)', null, noPresence, 'outside'],
    ['a bare JSON number (no status code)', 200, presence, 'done'],
  ])('%s, in either order of the replies, without an alert', async (_name, status, records, shown) => {
    for (const statusFirst of [true, false]) {
      const app = patient();
      app.services.server.route('GET', STATUS, { hold: true });
      app.services.server.route('GET', TODAY, { hold: true });
      const model = await openToday(app);
      const answers = [
        () => app.services.server.release(STATUS, { body: status }),
        () => app.services.server.release(TODAY, { body: { today_events: records } }),
      ];
      for (const answer of statusFirst ? answers : answers.reverse()) {
        answer();
        await flush();
      }
      expect([statusFirst, display(model)]).toEqual([statusFirst, shown]);
      expect(app.services.alerts.texts).toEqual([]);
      model.stop();
    }
  });

  test('a status request without a reply shows the connection alert and keeps the status', async () => {
    const app = patient();
    app.services.server.route('GET', STATUS, { drop: true });
    app.services.server.route('GET', TODAY, { body: { today_events: [event({ state: 'EF', begin_time: '07:45' })] } });
    const model = await openToday(app);
    expect(app.services.alerts.texts).toEqual([CONNECTION_ALERT]);
    expect(model.state).toMatchObject({ hasDoneCheckIN: true, checkInDate: '07:45' });
    model.stop();
  });

  test('pull-to-refresh repeats the status request with the held token', async () => {
    const app = patient();
    app.services.server.route('GET', STATUS, { body: { statusCode: 400 } });
    app.services.server.route('GET', TODAY, { body: { today_events: [event()] } });
    const model = await openToday(app);
    app.services.server.route('GET', STATUS, { body: { statusCode: 200, datetime: '10:02' } });
    model._onRefresh();
    expect(display(model)).toBe('hidden');
    await flush();
    expect(app.services.server.sent(STATUS).map((r) => r.headers.Authorization)).toEqual(['Bearer fresh-token', 'Bearer fresh-token']);
    expect(app.services.server.sent(LOGIN)).toHaveLength(1);
    expect(model.state).toMatchObject({ hasDoneCheckIN: true, checkInDate: '10:02', refreshing: false });
    model.stop();
  });
});

describe('today list: check-in flow', () => {
  async function ready(fix?: { latitude: number; longitude: number }) {
    const app = patient();
    app.services.server.route('GET', STATUS, { body: { statusCode: 400 } });
    app.services.server.route('GET', TODAY, { body: { today_events: [event({ state: 'X' })] } });
    const model = await openToday(app);
    if (fix) app.services.position.deliverFix(fix.latitude, fix.longitude);
    return { app, model };
  }

  test('inside the radius: confirmation, check-in, the server message, then the status turns done', async () => {
    const { app, model } = await ready(INSIDE);
    expect(display(model)).toBe('inside');
    app.services.server.route('GET', CHECK_IN, { body: { statusCode: 200, message: 'Presença registada às 10:02.' } });
    app.services.server.route('GET', STATUS, { body: { statusCode: 200, datetime: '10:02' } });

    model._onPressCheckIn();
    expect(app.services.alerts.texts).toEqual([CONFIRM]);
    expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['OK', undefined],
    ]);
    expect(app.services.alerts.last?.options).toEqual({ cancelable: false });
    app.services.alerts.press('OK');
    await flush();

    const [checkIn] = app.services.server.sent(CHECK_IN);
    expect(checkIn).toMatchObject({
      method: 'GET',
      url: 'https://hospital.test/api/check-in/100200',
      headers: JSON_HEADERS('fresh-token'),
    });
    expect(app.services.server.sent(STATUS)).toHaveLength(2);
    expect(app.services.alerts.texts.slice(1)).toEqual([['Presença', 'Presença registada às 10:02.']]);
    expect(app.services.alerts.last?.buttons?.map((b) => b.text)).toEqual(['Fechar']);
    expect(display(model)).toBe('done');
    model.stop();
  });

  test('busy from "OK" until the reply: a second "OK" or button press sends nothing more; after its reply the button works again', async () => {
    const { app, model } = await ready(INSIDE);
    app.services.server.route('GET', CHECK_IN, { hold: true });
    model._onPressCheckIn();
    const first = app.services.alerts.last;
    model._onPressCheckIn();
    expect(model.state.checkingIn).toBe(false);
    first?.buttons?.find((b) => b.text === 'OK')?.onPress?.();
    expect(model.state.checkingIn).toBe(true);
    await flush();
    // The second confirmation was open too; its "OK" and a later button press change nothing.
    app.services.alerts.press('OK');
    model._onPressCheckIn();
    await flush();
    expect(app.services.server.sent(CHECK_IN)).toHaveLength(1);
    expect(app.services.alerts.texts).toEqual([CONFIRM, CONFIRM]);

    app.services.server.release(CHECK_IN, { body: { statusCode: 400, message: 'Já efetuou presença.' } });
    await flush();
    expect(model.state.checkingIn).toBe(false);
    model._onPressCheckIn();
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.server.sent(CHECK_IN)).toHaveLength(2);
    model.stop();
  });

  test('a list stopped while its check-in is on its way starts again idle', async () => {
    const { app, model } = await ready(INSIDE);
    app.services.server.route('GET', CHECK_IN, { hold: true });
    model._onPressCheckIn();
    app.services.alerts.press('OK');
    await flush();
    expect(model.state.checkingIn).toBe(true);
    model.stop();
    model.start();
    await flush();
    expect(model.state.checkingIn).toBe(false);
    model.stop();
  });

  test('"Cancelar" sends nothing', async () => {
    const { app, model } = await ready(INSIDE);
    model._onPressCheckIn();
    app.services.alerts.press('Cancelar');
    await flush();
    expect(app.services.server.sent(CHECK_IN)).toEqual([]);
    expect(app.services.alerts.texts).toEqual([CONFIRM]);
    model.stop();
  });

  test.each([
    ['no fix yet', undefined],
    ['a fix exactly on the radius', ON_THE_RADIUS],
  ])('%s: the radius refusal after "OK", nothing sent', async (_name, fix) => {
    const { app, model } = await ready(fix);
    expect(display(model)).toBe('outside');
    model._onPressCheckIn();
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.alerts.texts).toEqual([CONFIRM, OUTSIDE]);
    expect(app.services.alerts.last?.buttons?.map((b) => b.text)).toEqual(['Fechar']);
    expect(app.services.server.sent(CHECK_IN)).toEqual([]);
    model.stop();
  });

  test('"OK" pressed after the list was taken down sends nothing and shows nothing', async () => {
    const { app, model } = await ready(INSIDE);
    model._onPressCheckIn();
    model.stop();
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.server.sent(CHECK_IN)).toEqual([]);
    expect(app.services.alerts.texts).toEqual([CONFIRM]);
  });

  test('the radius is judged by the latest fix when "OK" is pressed', async () => {
    const { app, model } = await ready(INSIDE);
    model._onPressCheckIn();
    app.services.position.deliverFix(HOSPITAL.latitude + 0.01, HOSPITAL.longitude);
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.alerts.texts).toEqual([CONFIRM, OUTSIDE]);
    model.stop();
  });

  test('an approximate fix (precise location off) centred inside: no check-in and no outside alert, but the precision one', async () => {
    const { app, model } = await ready();
    app.services.position.deliverFix(INSIDE.latitude, INSIDE.longitude, 3000);
    expect(display(model)).toBe('outside');
    model._onPressCheckIn();
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.alerts.texts).toEqual([
      CONFIRM,
      ['Localização', 'Não foi possível determinar a sua localização com precisão. Ative a localização exata para efetuar presença.'],
    ]);
    expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
    expect(app.services.server.sent(CHECK_IN)).toEqual([]);

    // Precise location turned on: the next fix decides again.
    app.services.server.route('GET', CHECK_IN, { body: { statusCode: 400, message: 'Fora de horas.' } });
    app.services.position.deliverFix(INSIDE.latitude, INSIDE.longitude, 12);
    model._onPressCheckIn();
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.server.sent(CHECK_IN)).toHaveLength(1);
    model.stop();
  });

  test('a position error: the location alert and no confirmation; a later fix lets the flow through', async () => {
    const { app, model } = await ready(INSIDE);
    app.services.position.deliverError(1, 'denied');
    model._onPressCheckIn();
    expect(app.services.alerts.texts).toEqual([NO_LOCATION]);
    expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
    app.services.position.deliverFix(INSIDE.latitude, INSIDE.longitude);
    model._onPressCheckIn();
    expect(app.services.alerts.texts).toEqual([NO_LOCATION, CONFIRM]);
    model.stop();
  });

  test.each([
    ['a 404 refusal', { body: { statusCode: 404, message: 'Não tem marcações hoje.' } }, [['Presença', 'Não tem marcações hoje.']]],
    ['a 400 refusal', { body: { statusCode: 400, message: 'Fora de horas.' } }, [['Presença', 'Fora de horas.']]],
    ['another status code', { body: { statusCode: 500, message: 'x' } }, []],
    ['no status code', { body: { message: 'x' } }, []],
    ['a bare JSON null', { body: null }, []],
    ['a bare JSON text', { body: 'Presença registada' }, []],
    ['no reply', { drop: true as const }, [CONNECTION_ALERT]],
    ['a reply that is not JSON', { text: 'oops' }, [CONNECTION_ALERT]],
  ])('%s: what the patient reads, and the button stays', async (_name, reply, alerts) => {
    const { app, model } = await ready(INSIDE);
    app.services.server.route('GET', CHECK_IN, reply);
    model._onPressCheckIn();
    app.services.alerts.press('OK');
    await flush();
    expect(app.services.alerts.texts.slice(1)).toEqual(alerts);
    expect(app.services.server.sent(STATUS)).toHaveLength(1);
    expect(display(model)).toBe('inside');
    model.stop();
  });
});

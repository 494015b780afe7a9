import type { ScriptedReply } from '../../platform/http/fake';
import { Keys, type SessionKey } from '../../session/keys';
import { createTestApp, type TestApp } from '../../test/app';
import { flush } from '../../test/flush';
import type { EventRecord } from '../types';

import type { EventDetailModel } from './EventDetailModel';
import { EventModel } from './EventModel';
import { EventTodayModel } from './EventTodayModel';

const CANCEL_PATH = 'api/user/100200/event/C-77/cancel';
const DECLARATION_PATH = 'api/declaration/3001/100200';
const FAILED = 'Ocorreu um erro. Não foi possível submeter o seu pedido.';

function act(over: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 3001,
    code: 'C-77',
    state: 'P',
    begin_date: '2026-03-10 09:00',
    begin_time: '09:00',
    end_date: '2026-03-10 09:10:00',
    cabinet_short_description: 'G12',
    local: 'Piso 1',
    service_description: 'Cardiologia',
    event_type_description: 'Consulta',
    has_preparations: true,
    preparations: '<p>Jejum</p>',
    is_filled: false,
    canceled: false,
    ...over,
  };
}

type Kind = 'Event' | 'EventToday';

const PATIENT: Partial<Record<SessionKey, string>> = { [Keys.USERNAME]: '100200', [Keys.TOKEN]: 'tok-1' };

function open(kind: Kind, record: EventRecord, activeTab = kind === 'Event' ? 1 : 0, seed = PATIENT) {
  const app: TestApp = createTestApp().seed(seed);
  const params = { item: { item: record }, activeTab, scrollPosition: 120 };
  const model: EventDetailModel = kind === 'Event' ? new EventModel(app.deps, params) : new EventTodayModel(app.deps, params);
  model.start();
  return { app, model };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 10, 14, 0, 10));
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test.each([
    ['future act with a stored patient', 'Event', act({ state: 'M', has_preparations: false }), 1, true],
    ['history act without presence nor preparations', 'Event', act({ state: 'M', has_preparations: false }), 2, false],
    ["today's act in a presence state", 'EventToday', act({ has_preparations: false }), 0, true],
    ["today's act without presence nor preparations", 'EventToday', act({ state: 'M', has_preparations: false }), 0, false],
  ] as const)('%s', async (_name, kind, record, tab, shown) => {
    const { model } = open(kind, record, tab);
    await flush();
    expect(model.state).toMatchObject({ username: '100200', jwtToken: 'tok-1', showOptions: shown });
  });

  test('without a stored patient number nothing is kept and no menu button shows', async () => {
    const { model } = open('Event', act(), 1, { [Keys.TOKEN]: 'tok-1' });
    await flush();
    expect(model.state).toMatchObject({ username: '', jwtToken: '', showOptions: false });
  });

  test('the exit time starts as the time the screen was created; filled comes from the record', () => {
    const { model } = open('Event', act({ is_filled: true }));
    expect(model.state).toMatchObject({ end_time: '14:00', companion_name: '', item_is_filled: true, showAfterCancelButton: true });
  });

  test('back goes to the tab it came from; the logo to the schedule as it opens', () => {
    const { app, model } = open('Event', act(), 2);
    model._goBack();
    model._goToSchedule();
    expect(app.nav.moves).toEqual([{ route: 'Schedule', params: { scrollPosition: 120, activeTab: 2 } }, { route: 'Schedule' }]);
  });
});

describe('the menu button', () => {
  // The button shows only when pressing it unfolds into something.
  test.each<[string, Kind, Partial<EventRecord>, number, boolean]>([
    ['a coming act to cancel', 'Event', { state: 'M', has_preparations: false }, 1, true],
    [
      'a coming act already cancelled, no preparations, no presence',
      'Event',
      { state: 'M', has_preparations: false, canceled: true },
      1,
      false,
    ],
    ['a coming act already cancelled, with preparations', 'Event', { state: 'M', canceled: true }, 1, true],
    ['a past act with preparations but no presence', 'Event', { state: 'M' }, 2, false],
    ['a past act in a presence state', 'Event', { has_preparations: false }, 2, true],
    ["today's act in a presence state", 'EventToday', { has_preparations: false }, 0, true],
  ])('%s', async (_name, kind, over, tab, shown) => {
    const { model } = open(kind, act(over), tab);
    await flush();
    expect(model.menuShown()).toBe(shown);
  });
});

describe('cancellation request', () => {
  async function future(reply: ScriptedReply) {
    const opened = open('Event', act({ state: 'M', has_preparations: false }));
    opened.app.services.server.route('POST', CANCEL_PATH, reply);
    await flush();
    return { ...opened, model: opened.model as EventModel };
  }

  test('an empty motive is refused; a single space is sent as typed, with the stored token', async () => {
    const { app, model } = await future({ body: { statusCode: 200 } });
    model._openCancelForm();
    await model._submitCancelEvent();
    expect(app.services.alerts.texts).toEqual([['Introduza o motivo']]);
    expect(app.services.server.requests).toEqual([]);
    expect(model.state.isModalCancelEventVisible).toBe(true);

    model._setMotive(' ');
    await model._submitCancelEvent();
    const [sent] = app.services.server.requests;
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://hospital.test/api/user/100200/event/C-77/cancel',
      headers: { Authorization: 'Bearer tok-1' },
      fields: [['motive_description', ' ']],
    });
  });

  test('a second "Submeter" while the closed form is still leaving sends nothing more', async () => {
    const { app, model } = await future({ hold: true });
    model._openCancelForm();
    model._setMotive('Não posso ir');
    void model._submitCancelEvent();
    void model._submitCancelEvent();
    await flush();
    expect(app.services.server.sent(CANCEL_PATH)).toHaveLength(1);
    expect(app.services.alerts.shown).toEqual([]);
  });

  test('busy from "Submeter" while the request is on its way, with the menu button away', async () => {
    const { app, model } = await future({ hold: true });
    expect([model.state.busy, model.menuShown()]).toEqual([false, true]);
    model._openCancelForm();
    model._setMotive('Não posso ir');
    void model._submitCancelEvent();
    await flush();
    expect([model.state.busy, model.menuShown()]).toEqual([true, false]);
    app.services.server.release(CANCEL_PATH, { body: { statusCode: 200 } });
    await flush();
    jest.advanceTimersByTime(2000);
    expect(model.state.busy).toBe(false);
  });

  test('a screen stopped while busy starts again idle, and the old reply changes nothing', async () => {
    const { app, model } = await future({ hold: true });
    model._openCancelForm();
    model._setMotive('Não posso ir');
    void model._submitCancelEvent().catch(() => undefined);
    await flush();
    model.stop();
    model.start();
    await flush();
    expect(model.state.busy).toBe(false);
    app.services.server.release(CANCEL_PATH, { body: { statusCode: 200 } });
    await flush();
    jest.advanceTimersByTime(5000);
    expect([model.state.busy, app.services.alerts.shown]).toEqual([false, []]);
  });

  test('reopening the form clears the motive; "Cancelar" closes both forms', async () => {
    const { model } = await future({ body: { statusCode: 200 } });
    model._openCancelForm();
    model._setMotive('Não posso ir');
    model._closeModals();
    model._openCancelForm();
    expect(model.state).toMatchObject({ motive: '', isModalCancelEventVisible: true });
    model._closeModals();
    expect(model.state).toMatchObject({ isModalCancelEventVisible: false, isModalSubmitDeclarationEventVisible: false });
  });

  test.each<[string, ScriptedReply, string[][]]>([
    ['200', { body: { statusCode: 200 } }, [['Pedido', 'Pedido submetido com sucesso. Por favor aguarde resposta do Valdora']]],
    [
      '201',
      { body: { statusCode: 201 }, status: 500 },
      [['Pedido', 'Pedido submetido com sucesso. Por favor aguarde resposta do Valdora']],
    ],
    ['400', { body: { statusCode: 400 } }, [[FAILED]]],
    ['404', { body: { statusCode: 404 } }, [[FAILED]]],
    ['500', { body: { statusCode: 500 } }, []],
    ['no statusCode', { body: { message: 'ok' } }, []],
    ['no reply', { drop: true }, []],
    ['not JSON', { text: '<html>erro</html>' }, []],
  ])('reply %s: its alert 2000 ms later, busy until then, and no second cancellation on offer', async (_name, reply, alerts) => {
    const { app, model } = await future(reply);
    model._openCancelForm();
    model._setMotive('Não posso ir');
    await model._submitCancelEvent();
    expect(model.state).toMatchObject({ isModalCancelEventVisible: false, showAfterCancelButton: false });
    expect(model.menuItems()).toEqual([]);
    // A result still to show keeps the screen busy; a reply that shows nothing ends it at once.
    expect(model.state.busy).toBe(alerts.length > 0);

    jest.advanceTimersByTime(1999);
    expect(app.services.alerts.texts).toEqual([]);
    expect(model.state.busy).toBe(alerts.length > 0);
    jest.advanceTimersByTime(1);
    expect(app.services.alerts.texts).toEqual(alerts);
    expect(model.state.busy).toBe(false);
    expect(model.menuShown()).toBe(false);
    if (alerts.length && alerts[0].length === 2) {
      expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([['Fechar', 'cancel']]);
      expect(app.services.alerts.last?.options).toEqual({ cancelable: false });
    }
  });
});

describe.each<Kind>(['Event', 'EventToday'])('declaration on %s', (kind) => {
  async function screen(reply: ScriptedReply, record = act()) {
    const opened = open(kind, record);
    opened.app.services.server.route('POST', DECLARATION_PATH, reply);
    await flush();
    opened.model._openDeclarationForm();
    return opened;
  }

  test('sends the exit time and the companion, in that order, with the stored token; the form keeps its values', async () => {
    const { app, model } = await screen({ hold: true });
    model._openDeclarationForm();
    model._showDateTimePicker();
    model._hideDateTimePicker();
    expect(model.state.end_time).toBe('14:00');
    model._showDateTimePicker();
    model._handleTimePicked('13:45');
    model._setCompanionName('Ana Sá ');
    model._closeModals();
    model._openDeclarationForm();
    expect(model.state).toMatchObject({ end_time: '13:45', companion_name: 'Ana Sá ', isDateTimePickerVisible: false });

    void model._submitDeclaration();
    await flush();
    expect(model.state).toMatchObject({ isModalSubmitDeclarationEventVisible: false, item_is_filled: true });
    expect(model.menuItems()).toContain('printDeclaration');
    expect(app.services.server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://hospital.test/api/declaration/3001/100200',
        headers: { Authorization: 'Bearer tok-1' },
        fields: [
          ['end_time', '13:45'],
          ['companion_name', 'Ana Sá '],
        ],
      }),
    ]);
  });

  test('without touching the exit time the creation time is sent', async () => {
    const { app, model } = await screen({ body: { statusCode: 200 } });
    jest.setSystemTime(new Date(2026, 2, 10, 14, 7));
    await model._submitDeclaration();
    expect(app.services.server.requests[0].fields).toEqual([
      ['end_time', '14:00'],
      ['companion_name', ''],
    ]);
  });

  test('success: busy until, 2000 ms later, the offer to print; "Sim" opens the document without a token', async () => {
    const { app, model } = await screen({ hold: true });
    void model._submitDeclaration();
    await flush();
    expect([model.state.busy, model.menuShown()]).toEqual([true, false]);
    app.services.server.release(DECLARATION_PATH, { body: { statusCode: 201 } });
    await flush();
    jest.advanceTimersByTime(1999);
    expect(app.services.alerts.shown).toEqual([]);
    expect(model.state.busy).toBe(true);
    jest.advanceTimersByTime(1);
    expect([model.state.busy, model.menuShown()]).toEqual([false, true]);
    expect(app.services.alerts.texts).toEqual([['A declaração de presença foi gerada com sucesso', 'Deseja imprimir a declaração?']]);
    expect(app.services.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Sim', undefined],
      ['Cancelar', 'cancel'],
    ]);
    expect(app.services.alerts.last?.options).toEqual({ cancelable: false });
    app.services.alerts.press('Sim');
    expect(app.services.opener.opened).toEqual(['https://hospital.test/api/print/declaration/3001/100200']);
    expect(model.state.item_is_filled).toBe(true);
  });

  test.each<[string, ScriptedReply, number, boolean]>([
    ['400', { body: { statusCode: 400 } }, 2000, false],
    ['404', { body: { statusCode: 404 } }, 2000, false],
    ['no reply', { drop: true }, 0, false],
    ['not JSON', { text: 'Bad Gateway', status: 502 }, 0, false],
    // Only a declaration the server made can be printed.
    ['500', { body: { statusCode: 500 } }, -1, false],
    ['500 with a message', { body: { statusCode: 500, message: 'Erro interno' } }, -1, false],
    ['another status (409)', { body: { statusCode: 409 } }, -1, false],
    ['no statusCode', { body: { message: 'ok' } }, -1, false],
    ['a bare JSON true (no statusCode)', { body: true }, -1, false],
  ])(
    'reply %s: the failure alert (after its delay), busy until it shows, and whether the declaration still counts as filled',
    async (_name, reply, delay, stillFilled) => {
      const { app, model } = await screen(reply);
      await model._submitDeclaration();
      expect(model.state.item_is_filled).toBe(stillFilled);
      expect(model.menuItems()).toContain(stillFilled ? 'printDeclaration' : 'fillDeclaration');
      expect(model.state.busy).toBe(delay > 0);
      if (delay > 0) {
        jest.advanceTimersByTime(delay - 1);
        expect(app.services.alerts.texts).toEqual([]);
        expect(model.menuShown()).toBe(false);
        jest.advanceTimersByTime(1);
      }
      jest.advanceTimersByTime(delay < 0 ? 5000 : 0);
      expect(app.services.alerts.texts).toEqual(delay < 0 ? [] : [[FAILED]]);
      expect([model.state.busy, model.menuShown()]).toEqual([false, true]);
    },
  );

  test('a second "Submeter" while the closed form is still leaving declares nothing more', async () => {
    const { app, model } = await screen({ hold: true });
    void model._submitDeclaration();
    void model._submitDeclaration();
    await flush();
    expect(app.services.server.sent(DECLARATION_PATH)).toHaveLength(1);
    expect(app.services.alerts.shown).toEqual([]);
  });

  test('an alert whose screen is gone is not shown', async () => {
    const { app, model } = await screen({ body: { statusCode: 200 } });
    await model._submitDeclaration();
    model.stop();
    jest.advanceTimersByTime(5000);
    expect(app.services.alerts.shown).toEqual([]);
  });

  test('printing hands over the document addresses, encoded and without a token', async () => {
    const { app, model } = open(kind, act({ id: 'A/7' }), kind === 'Event' ? 1 : 0, { [Keys.USERNAME]: '100 200', [Keys.TOKEN]: 'tok-1' });
    await flush();
    model._printDeclaration();
    model._printPreparations();
    expect(app.services.opener.opened).toEqual([
      'https://hospital.test/api/print/declaration/A%2F7/100%20200',
      'https://hospital.test/api/print/preparations/A%2F7/100%20200',
    ]);
  });

  test('links in the preparations open only web, phone and mail addresses', async () => {
    const { app, model } = await screen({ hold: true });
    model._openLink('javascript:alert(document.cookie)');
    model._openLink('https://www.valdora.pt/preparacoes');
    expect(app.services.opener.opened).toEqual(['https://www.valdora.pt/preparacoes']);
  });
});

describe('exit time against entry and clock', () => {
  const entryAt1030 = act({ end_date: '2026-03-10 10:30:00' });

  test.each<[string, Kind, EventRecord, string, string | null]>([
    ['Event, entry today 10:30, exit 10:15', 'Event', entryAt1030, '10:15', 'A hora de saída tem de ser depois da hora de entrada'],
    ['Event, entry today 10:30, exit 10:30', 'Event', entryAt1030, '10:30', null],
    ['Event, entry another day, exit 00:01', 'Event', act({ end_date: '2026-03-02 10:30:00' }), '00:01', null],
    ['Event, later than now is fine', 'Event', entryAt1030, '23:00', null],
    ['EventToday, entry 10:30, exit 10:15', 'EventToday', entryAt1030, '10:15', 'A hora de saída tem de ser superior da hora de entrada'],
    ['EventToday, one minute after now', 'EventToday', entryAt1030, '14:01', 'A hora de saída não pode ser superior á hora atual'],
    ['EventToday, now', 'EventToday', entryAt1030, '14:00', null],
  ])('%s', async (_name, kind, record, exit, alert) => {
    const { app, model } = open(kind, record);
    app.services.server.route('POST', DECLARATION_PATH, { body: { statusCode: 200 } });
    await flush();
    model._openDeclarationForm();
    model._handleTimePicked(exit);
    await model._submitDeclaration();
    if (alert === null) {
      expect(app.services.server.sent(DECLARATION_PATH)).toHaveLength(1);
      expect(app.services.alerts.texts).toEqual([]);
    } else {
      expect(app.services.alerts.texts).toEqual([[alert]]);
      expect(app.services.server.requests).toEqual([]);
      expect(model.state).toMatchObject({ isModalSubmitDeclarationEventVisible: true, item_is_filled: false });
    }
  });
});

describe('adding a coming act to the calendar', () => {
  test('offered on coming acts only, until the patient asks to cancel; the entry carries the act', async () => {
    const coming = open('Event', act({ begin_date: '2026-04-02 10:15' }), 1);
    const past = open('Event', act(), 2);
    await flush();
    expect(past.model instanceof EventModel && past.model.calendarEntry()).toBeNull();
    const model = coming.model as EventModel;
    await model._addToCalendar();
    expect(coming.app.services.calendar.added.map((e) => [e.title, e.location, e.start.toISOString()])).toEqual([
      ['Consulta - Cardiologia', 'Hospital Valdora, Piso 1', '2026-04-02T09:15:00.000Z'],
    ]);
    expect(coming.app.services.alerts.shown).toEqual([]);
    model._openCancelForm();
    model._setMotive('x');
    coming.app.services.server.route('POST', CANCEL_PATH, { body: { statusCode: 201 } });
    void model._submitCancelEvent();
    expect(model.calendarEntry()).toBeNull();
  });

  test('a calendar that fails says so; a cancelled system screen says nothing', async () => {
    const { app, model } = open('Event', act({ begin_date: '2026-04-02 10:15' }), 1);
    await flush();
    app.services.calendar.result = 'canceled';
    await (model as EventModel)._addToCalendar();
    expect(app.services.alerts.shown).toEqual([]);
    app.services.calendar.result = 'failed';
    await (model as EventModel)._addToCalendar();
    expect(app.services.alerts.shown.map((a) => a.title)).toEqual(['Não foi possível adicionar o ato ao calendário.']);
  });
});

import { Keys } from '../session/keys';
import { type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { createPatient } from '../test/patients';

import { event } from './fixtures';
import { FutureListModel } from './FutureListModel';
import { HistoryListModel } from './HistoryListModel';
import { actReminders } from './reminders';
import { TodayListModel } from './TodayListModel';

// Summer time: Lisbon is UTC+1, so this is 09:00 on 1 July in Lisbon.
const NOW = new Date('2026-07-01T08:00:00Z');

describe('act reminders of a list', () => {
  test('two per act still to come, in Lisbon time, with texts that name no act', () => {
    const reminders = actReminders(
      [
        event({ code: 1, begin_date: '2026-07-02 10:30' }), // tomorrow: both
        event({ code: 2, begin_date: '2026-07-01 15:00' }), // today at 15:00: the 24-hour one is past
        event({ code: 3, begin_date: '2026-07-02 01:00' }), // 01:00: the 2-hour one comes the evening before, the 24-hour one is past
        event({ code: 4, begin_date: '2026-07-03 10:00', canceled: true }),
        event({ code: 5, begin_date: '2026-07-01 10:30' }), // in 90 minutes: both past
        event({ code: 6, begin_date: 'amanhã de manhã' }),
      ],
      NOW,
    );
    expect(reminders.map(({ id, at, title, body }) => [id, at.toISOString(), title, body])).toEqual([
      ['1:24h', '2026-07-01T09:30:00.000Z', 'Curavelo', 'Lembrete: tem um ato amanhã às 10:30.'],
      ['1:2h', '2026-07-02T07:30:00.000Z', 'Curavelo', 'Lembrete: tem um ato hoje às 10:30.'],
      ['2:2h', '2026-07-01T12:00:00.000Z', 'Curavelo', 'Lembrete: tem um ato hoje às 15:00.'],
      ['3:2h', '2026-07-01T22:00:00.000Z', 'Curavelo', 'Lembrete: tem um ato amanhã às 01:00.'],
    ]);
  });

  test('winter time is UTC itself', () => {
    const [first] = actReminders([event({ code: 9, begin_date: '2026-12-30 08:05' })], new Date('2026-12-25T12:00:00Z'));
    expect([first.at.toISOString(), first.body]).toEqual(['2026-12-29T08:05:00.000Z', 'Lembrete: tem um ato amanhã às 08:05.']);
  });
});

const TODAY = 'api/schedule/today/100200';
const FUTURE = 'api/schedule/100200';
const HISTORY = 'api/schedule/history/100200';

function patient(entries: Partial<Record<string, string>> = {}): TestApp {
  const app = createPatient({
    holds: [Keys.PASSWORD],
    entries: { [Keys.PIN]: '1234', ...entries },
    login: 'fresh-token',
    checkInStatus: 400,
  });
  app.services.reminders.offered = true;
  app.services.timers.now = () => NOW;
  const { server } = app.services;
  server.route('GET', TODAY, { body: { today_events: [event({ code: 10, begin_date: '2026-07-01 14:00' })] } });
  server.route('GET', FUTURE, {
    body: { future_events: [event({ code: 20, begin_date: '2026-07-05 09:00' }), event({ code: 21, begin_date: '2026-07-06 09:00' })] },
  });
  server.route('GET', HISTORY, { body: { history_events: [event({ code: 30, begin_date: '2026-08-01 09:00' })] } });
  return app;
}

async function openLists(app: TestApp) {
  const lists = [new TodayListModel(app.deps), new FutureListModel(app.deps), new HistoryListModel(app.deps)];
  lists.forEach((list) => list.start());
  await flush();
  return lists;
}

const ids = (app: TestApp) => app.services.reminders.scheduled.map((r) => r.id).sort();

describe('the lists keep the phone reminders up to date', () => {
  test('today and coming acts are scheduled, history ones never; a reload with a cancelled act drops its reminders', async () => {
    const app = patient();
    const [, future] = await openLists(app);
    expect(ids(app)).toEqual(['10:2h', '20:24h', '20:2h', '21:24h', '21:2h']);

    app.services.server.route('GET', FUTURE, {
      body: {
        future_events: [
          event({ code: 20, begin_date: '2026-07-05 09:00' }),
          event({ code: 21, begin_date: '2026-07-06 09:00', canceled: true }),
        ],
      },
    });
    future._onRefresh();
    await flush();
    expect(ids(app)).toEqual(['10:2h', '20:24h', '20:2h']);
  });

  test.each([
    ['the patient turned them off', '0', true, []],
    ['the phone does not allow notifications', undefined, false, []],
    ['the patient turned them on though the phone once refused', '1', false, ['10:2h']],
  ])('none while %s', async (_case, setting, permitted, expected) => {
    const app = patient(setting === undefined ? {} : { [Keys.ACT_REMINDERS]: setting });
    app.services.reminders.permitted = permitted;
    app.services.server.route('GET', FUTURE, { body: { future_events: [] } });
    await openLists(app);
    expect(ids(app)).toEqual(expected);
  });

  test('the browser build schedules nothing and reads no setting for it', async () => {
    const app = patient();
    app.services.reminders.offered = false;
    await openLists(app);
    expect(app.services.reminders.calls).toEqual([]);
    expect(await app.entry(Keys.ACT_REMINDERS)).toBeNull();
  });

  test('switching off removes them all and stores the choice; on again schedules what the lists know', async () => {
    const app = patient();
    await openLists(app);
    app.deps.reminders.setOn(false);
    await flush();
    expect(app.services.reminders.scheduled).toEqual([]);
    expect(await app.entry(Keys.ACT_REMINDERS)).toBe('0');
    app.deps.reminders.setOn(true);
    await flush();
    expect(ids(app)).toHaveLength(5);
    expect(await app.entry(Keys.ACT_REMINDERS)).toBe('1');
  });

  test('a removal wins over a replacement already under way', async () => {
    const app = patient();
    app.deps.reminders.know('today', actReminders([event({ code: 10, begin_date: '2026-07-01 14:00' })], NOW));
    app.deps.reminders.forget();
    await flush();
    expect(app.services.reminders.scheduled).toEqual([]);
  });
});
